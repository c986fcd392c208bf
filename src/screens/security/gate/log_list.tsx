/*
 * Draws the gate's log: one tile for each entry, with the time in, the time out once there is one,
 * the guard's name and the length of the stay. Rows are shown in the order they arrive, with no
 * sorting here. The list passes each tile its entry and the shared minute, and the tile derives
 * the rest without state of its own. With no rows the empty segment is drawn instead.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { GateEntry } from '../../../core/api/gate';
import { durationText } from '../../../core/format';
import { metrics, palette } from '../../../core/theme';
import { AppText, FlatTag, IconBubble, type RefreshElement, StatusChip, Surface } from '../../../widgets/common';

import { byPosition, cardMargin, cardStyles, listProps, whatLine } from './list_parts';
import { EmptySegment } from './no_match';
import { gateTime } from './time_ago';

/** The latest movements in and out, in the portal's order. */
export const LogList = memo(function LogList({
  rows,
  refreshControl,
  search,
  minute,
}: {
  rows: readonly GateEntry[];
  refreshControl: RefreshElement;
  search: string;
  minute: number;
}) {
  const { t } = useTranslation('gate');
  // Only a new minute makes a new render function, so the times are worked out again as the minute
  // moves on while other renders leave the memoised tiles alone.
  const renderLog = useCallback<ListRenderItem<GateEntry>>(
    ({ item }) => <LogTile entry={item} minute={minute} />,
    [minute],
  );
  // Comes after the hooks, so their order is the same whether or not there are rows.
  if (rows.length === 0) {
    return <EmptySegment search={search} icon="history" title={t('emptyLogTitle')} message={t('emptyLogMessage')} />;
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={byPosition}
      renderItem={renderLog}
      refreshControl={refreshControl}
      // Its rows are text only, so the keyboard needs the list itself to scroll it on the web.
      tabIndex={0}
      role="region"
      aria-label={t('logName')}
      {...listProps}
    />
  );
});

/**
 * Tiles are keyed by position, so one tile may be handed a different entry later; it copes because
 * everything it shows comes from its props.
 */
const LogTile = memo(function LogTile({ entry, minute }: { entry: GateEntry; minute: number }) {
  const { t } = useTranslation('gate');
  const society = entry.entryType === 'society_staff';
  const exitedAt = entry.exitedAt;
  // An empty exit time means the person is still inside. This one flag picks the icon, its colour,
  // the second time and the status chip, so they cannot disagree within a tile.
  const out = exitedAt !== '';
  // An entry with an empty guard name leaves out the guard's line altogether.
  const guard = entry.securityName;
  return (
    <Surface margin={cardMargin} padding={14}>
      <View style={cardStyles.cardRow} testID={`log ${entry.id}`}>
        <IconBubble icon={out ? 'logout' : 'login'} size={44} color={out ? palette.muted : palette.brandGreen} />
        <View style={cardStyles.cardText}>
          <AppText style={styles.logName} numberOfLines={2}>
            {entry.visitorName}
          </AppText>
          {society ? null : <FlatTag flatNumber={entry.flatNumber} />}
          <AppText style={cardStyles.line}>{whatLine(entry)}</AppText>
          <View style={styles.times}>
            <MaterialIcons name="login" size={14} color={palette.brandGreen} />
            <AppText style={cardStyles.line}>{gateTime(entry.enteredAt, minute).text}</AppText>
            {out ? (
              <>
                <MaterialIcons name="logout" size={14} color={palette.dangerRed} />
                <AppText style={cardStyles.line}>{gateTime(exitedAt, minute).text}</AppText>
              </>
            ) : null}
          </View>
          {guard ? <AppText style={cardStyles.line}>{t('byGuard', { guard })}</AppText> : null}
        </View>
        <View style={cardStyles.cardEnd}>
          <StatusChip status={out ? 'exited' : 'inside'} />
          <AppText style={cardStyles.line}>{durationText(entry.minutesInside)}</AppText>
        </View>
      </View>
    </Surface>
  );
});

/**
 * The times may wrap, so on a narrow screen the time out moves to a second row instead of being
 * squeezed.
 */
const styles = StyleSheet.create({
  logName: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  times: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
});
