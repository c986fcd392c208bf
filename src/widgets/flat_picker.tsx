import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { type Flat, keptFlats, loadFlats } from '../core/api/gate';
import { formatPattern } from '../core/format';
import { i18n } from '../core/i18n';
import type { JsonObject } from '../core/json';
import { lookupKey, lookupMatches } from '../core/lookup';
import { metrics, palette, withOpacity } from '../core/theme';

import { AppText, errorText, Icon, materialIcon, type ScreenContext, showSnack, TextField, useScreen } from './common';
import { QUIET_LIMIT_MS } from './common/async_view';

/** The chosen flat as the portal listed it, for forms that send its id. */
export type FlatRecord = JsonObject;

const FIRST_OFFERED = 8;
const MOST_MATCHES = 12;
// Long enough for a tap on a suggestion to land before the list closes (the web blurs first).
const CLOSE_AFTER_BLUR_MS = 250;

/** How a flat reads in the list and in the field once picked: "A-101 · Priya Nair". */
export function flatLabel(flat: Flat): string {
  return flat.ownerName ? `${flat.flatNumber} · ${flat.ownerName}` : flat.flatNumber;
}

/**
 * The flats offered for what was typed: the first few when nothing is, else matches by number or owner,
 * whatever the case, spaces and hyphens ("a101" finds A-101, "101" finds A-101 and B-101).
 */
export function flatSuggestions(flats: readonly Flat[], text: string): readonly Flat[] {
  if (lookupKey(text) === '') return flats.slice(0, FIRST_OFFERED);
  return flats
    .filter((flat) => lookupMatches(text, flat.flatNumber) || lookupMatches(text, flat.ownerName))
    .slice(0, MOST_MATCHES);
}

export interface FlatPickerProps {
  /** The picked flat; undefined until one is chosen, and again after any typing. */
  value: FlatRecord | undefined;
  onChange(flat: FlatRecord | undefined): void;
}

/**
 * A field that picks one flat by typing its number or its owner's name. It
 * loads the flat list itself once; a failed load can be retried from the field.
 */
export function FlatPicker({ value, onChange }: FlatPickerProps) {
  const { t } = useTranslation('scan', { i18n });
  const ctx = useScreen();
  const { flats, failure, keptAt, reload } = useFlatList(ctx);
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);

  const suggestions = useMemo(() => (open && flats ? flatSuggestions(flats, text) : []), [open, flats, text]);
  // Said only for a list that is there: an empty or missing list has said so in the field already.
  const noMatch = open && !value && flats !== undefined && flats.length > 0 && suggestions.length === 0;

  const type = (next: string) => {
    setText(next);
    setOpen(true);
    if (value) onChange(undefined);
  };
  const pick = (flat: Flat) => {
    clearTimeout(closing.current);
    setText(flatLabel(flat));
    setOpen(false);
    onChange(flat.record);
  };

  let right;
  if (value) {
    right = (
      <TextInput.Icon
        icon={materialIcon('check-circle')}
        color={palette.brandGreen}
        accessibilityLabel={t('flatPicked')}
      />
    );
  } else if (failure !== undefined || keptAt !== undefined) {
    right = (
      <TextInput.Icon
        icon={materialIcon('refresh')}
        color={palette.deepGreen}
        onPress={reload}
        accessibilityLabel={t('flatsReload')}
      />
    );
  }

  return (
    <View>
      <TextField
        label={t('flatField')}
        icon="home"
        placeholder={failure !== undefined ? t('flatsFailed') : flats ? t('flatsHint') : t('flatsLoading')}
        value={text}
        onChangeText={type}
        onFocus={() => {
          clearTimeout(closing.current);
          setOpen(true);
        }}
        onBlur={() => {
          closing.current = setTimeout(() => setOpen(false), CLOSE_AFTER_BLUR_MS);
        }}
        autoCorrect={false}
        autoCapitalize="none"
        right={right}
        error={failure}
      />
      {keptAt ? (
        <View style={styles.kept} accessible accessibilityLiveRegion="polite" aria-live="polite">
          <Icon name="cloud-off" size={18} color={palette.muted} />
          <AppText style={styles.keptText}>{t('flatsKept', { time: formatPattern(keptAt, 'h:mm a') })}</AppText>
        </View>
      ) : null}
      {noMatch ? (
        <AppText style={styles.noMatch} accessibilityLiveRegion="polite" aria-live="polite">
          {t('noFlatMatch', { query: text.trim() })}
        </AppText>
      ) : null}
      {suggestions.length > 0 ? <Suggestions flats={suggestions} onPick={pick} /> : null}
    </View>
  );
}

/** The flat list, loaded once; a failed load can be tried again. */
function useFlatList(ctx: ScreenContext) {
  // Undefined until the list has come back; the list this sign-in loaded last stands in until then, so a
  // form opened while the portal cannot be reached can still be filled.
  const [flats, setFlats] = useState<readonly Flat[] | undefined>(() => keptFlats()?.flats);
  const [failure, setFailure] = useState<string | undefined>();
  // When the list on show is the kept one because the latest load failed: the time it was loaded.
  const [keptAt, setKeptAt] = useState<Date | undefined>();

  // State changes only in the answer's callbacks: the first load runs from an effect.
  const load = useCallback(() => {
    const standIn = keptFlats();
    // With a list on show already, nobody waits for this one: it gives up as soon as a quiet reload does.
    const options = standIn ? { timeoutMs: QUIET_LIMIT_MS } : {};
    loadFlats(options).then(
      (fresh) => {
        if (!ctx.mounted) return;
        setFlats(fresh);
        setKeptAt(undefined);
      },
      (error: unknown) => {
        if (!ctx.mounted) return;
        if (standIn) setKeptAt(standIn.at);
        else setFailure(errorText(error));
        showSnack(ctx, errorText(error), { error: true });
      },
    );
  }, [ctx]);

  useEffect(load, [load]);

  const reload = useCallback(() => {
    setFailure(undefined);
    load();
  }, [load]);

  return { flats, failure, keptAt, reload };
}

function Suggestions({ flats, onPick }: { flats: readonly Flat[]; onPick: (flat: Flat) => void }) {
  const { t } = useTranslation('scan', { i18n });
  return (
    <View style={styles.list} accessibilityLabel={t('flatSuggestions')}>
      {flats.map((flat, index) => (
        <Pressable
          key={`${flat.id}-${index}`}
          accessibilityRole="button"
          onPress={() => onPick(flat)}
          android_ripple={{ color: withOpacity(palette.deepGreen, 0.1) }}
          style={styles.row}
        >
          <AppText style={styles.rowText} numberOfLines={1}>
            {flatLabel(flat)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    marginTop: -8,
    marginBottom: 14,
    backgroundColor: 'white',
    borderRadius: metrics.fieldRadius,
    borderWidth: metrics.dividerWidth,
    borderColor: palette.line,
    overflow: 'hidden',
  },
  row: {
    paddingHorizontal: metrics.fieldPadding,
    paddingVertical: 12,
    borderBottomWidth: metrics.dividerWidth,
    borderBottomColor: palette.line,
  },
  rowText: { fontSize: metrics.listTitleSize, color: palette.ink, fontWeight: metrics.semiBold },
  kept: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: -8, marginBottom: 14 },
  keptText: { flex: 1, fontSize: 13, color: palette.muted },
  noMatch: {
    marginTop: -8,
    marginBottom: 14,
    paddingHorizontal: metrics.fieldPadding,
    fontSize: 14,
    color: palette.muted,
  },
});
