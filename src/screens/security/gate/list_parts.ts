import { StyleSheet } from 'react-native';

import type { ExpectedPass, FlatRequest, GateEntry } from '../../../core/api/gate';
import { i18n } from '../../../core/i18n';
import { metrics, palette } from '../../../core/theme';
import { categoryLabel } from '../../../core/visitor_types';

/**
 * Cells are keyed by their place in the list, not by the row they show: a key that changes the matches
 * draws the cards on show again with other rows rather than unmounting them and mounting new ones.
 * Cards hold no state of a row's own for it (what is under way is the screen's, by the row's id).
 */
export const byPosition = (_row: unknown, index: number): string => String(index);

/** The space around each of the console's cards. */
export const cardMargin = { horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical };

/** What the console's cards can ask of the screen. */
export interface GateActions {
  allowVisitor: (pass: ExpectedPass) => Promise<void>;
  reject: (pass: ExpectedPass) => Promise<void>;
  markOut: (entry: GateEntry) => Promise<void>;
  /** Rings the flat a waiting request was sent to. */
  callFlat: (request: FlatRequest) => Promise<void>;
}

// A narrow window keeps a few screens of cards mounted, so a keystroke that changes the matches has
// little to unmount however long the lists are.
export const listProps = {
  contentContainerStyle: { paddingBottom: 24 },
  keyboardShouldPersistTaps: 'handled',
  windowSize: 3,
  initialNumToRender: 5,
  maxToRenderPerBatch: 5,
} as const;

/** The type, category and vehicle line shared by inside cards and log rows; in the language on show. */
export function whatLine(entry: GateEntry): string {
  const vehicle = entry.vehicleNumber;
  const what = `${categoryLabel(entry.category)}${vehicle ? ` · ${vehicle}` : ''}`;
  return entry.entryType === 'society_staff' ? i18n.t('gate:societyStaffLine', { what }) : what;
}

/** The layout the expected, inside and log cards share. */
export const cardStyles = StyleSheet.create({
  cardRow: { flexDirection: 'row', gap: 14 },
  cardText: { flex: 1, gap: 3 },
  cardEnd: { alignItems: 'flex-end', gap: 8 },
  line: { fontSize: 13, color: palette.muted },
});
