import { memo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { Movement } from '../../../core/api/access';
import { fmtUtcDateTime, titleCase } from '../../../core/format';
import { palette } from '../../../core/theme';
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
  if (rows.length === 0) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        <EmptyView
          icon="history"
          title="No visits yet"
          message="Every entry and exit of your guests and staff shows here."
        />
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

const renderLog: ListRenderItem<Movement> = ({ item }) => <LogTile entry={item} />;

/** Category and vehicle, then when the person came in and, once out, when they left. */
function logLine(entry: Movement): string {
  return (
    titleCase(entry.category) +
    (entry.vehicleNumber ? ` · ${entry.vehicleNumber}` : '') +
    `\nIn ${fmtUtcDateTime(entry.enteredAt)}` +
    (entry.exitedAt ? `\nOut ${fmtUtcDateTime(entry.exitedAt)}` : '')
  );
}

const LogTile = memo(function LogTile({ entry }: { entry: Movement }) {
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
