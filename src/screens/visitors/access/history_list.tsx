/*
 * Lists the flat's movements, one tile per entry, or a notice when there are none. Rows are drawn
 * in the order given, and an empty exitedAt is what marks a person as still inside, deciding the
 * colour and status chip as well as whether a leaving time is written.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { Movement } from '../../../core/api/access';
import { fmtUtcDateTime } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { palette } from '../../../core/theme';
import { categoryLabel } from '../../../core/visitor_types';
import { EmptyView, type RefreshElement, RowTile, StatusChip } from '../../../widgets/common';

import { idKey } from './shared';

/** The movement log, in the portal's order. */
export function HistoryList({
  rows,
  refreshControl,
  bottom,
}: {
  rows: readonly Movement[];
  refreshControl: RefreshElement;
  bottom: number;
}) {
  const { t } = useTranslation('visitors');
  if (rows.length === 0) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        <EmptyView icon="history" title={t('noVisitsTitle')} message={t('noVisitsMessage')} />
      </View>
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => idKey(row.idText, i)}
      renderItem={renderLog}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: bottom }}
    />
  );
}

/**
 * Defined outside the component, so FlatList gets the same function on every render and the
 * memoised tiles are skipped while their entry object is unchanged.
 */
const renderLog: ListRenderItem<Movement> = ({ item }) => <LogTile entry={item} />;

/** Category and vehicle, then when the person came in and, once out, when they left. */
function logLine(entry: Movement): string {
  // The parts are joined with nothing between them, so any separator has to come from the texts
  // themselves. The vehicle and leaving parts drop out when their field is empty.
  return (
    categoryLabel(entry.category) +
    (entry.vehicleNumber ? i18n.t('visitors:logVehicle', { vehicle: entry.vehicleNumber }) : '') +
    i18n.t('visitors:logIn', { time: fmtUtcDateTime(entry.enteredAt) }) +
    (entry.exitedAt ? i18n.t('visitors:logOut', { time: fmtUtcDateTime(entry.exitedAt) }) : '')
  );
}

const LogTile = memo(function LogTile({ entry }: { entry: Movement }) {
  // Drawn again when the language changes: its line is read in the language on show.
  useTranslation('visitors');
  // The same test as the count of people inside in the figures; the two must agree, or the number
  // would not match the chips.
  const out = entry.exitedAt !== '';
  return (
    <RowTile
      icon={entry.isStaff ? 'cleaning-services' : 'person'}
      color={out ? palette.muted : palette.brandGreen}
      title={entry.visitorName}
      subtitle={logLine(entry)}
      trailing={<StatusChip status={out ? 'exited' : 'inside'} />}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
