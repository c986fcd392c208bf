import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { asInt, asStr, type JsonObject } from '../../../core/api_client';
import { durationText } from '../../../core/format';
import { metrics, palette } from '../../../core/theme';
import { AppText, FlatTag, IconBubble, type RefreshElement, StatusChip, Surface } from '../../../widgets/common';

import { idKey } from './gate_data';
import { cardStyles, listProps, whatLine } from './list_parts';
import { EmptySegment } from './no_match';
import { gateTime } from './time_ago';

/** The latest movements in and out, in the portal's order. */
export const LogList = memo(function LogList({
  rows,
  refreshControl,
  search,
  minute,
}: {
  rows: JsonObject[];
  refreshControl: RefreshElement;
  search: string;
  minute: number;
}) {
  const { t } = useTranslation('gate');
  const renderLog = useCallback<ListRenderItem<JsonObject>>(
    ({ item }) => <LogTile entry={item} minute={minute} />,
    [minute],
  );
  if (rows.length === 0) {
    return <EmptySegment search={search} icon="history" title={t('emptyLogTitle')} message={t('emptyLogMessage')} />;
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={idKey}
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

const LogTile = memo(function LogTile({ entry, minute }: { entry: JsonObject; minute: number }) {
  const { t } = useTranslation('gate');
  const society = asStr(entry.entry_type) === 'society_staff';
  const exitedAt = asStr(entry.exited_at);
  const out = exitedAt !== '';
  const guard = asStr(entry.security_name);
  return (
    <Surface margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }} padding={14}>
      <View style={cardStyles.cardRow} testID={`log ${asStr(entry.id)}`}>
        <IconBubble icon={out ? 'logout' : 'login'} size={44} color={out ? palette.muted : palette.brandGreen} />
        <View style={cardStyles.cardText}>
          <AppText style={styles.logName} numberOfLines={2}>
            {asStr(entry.visitor_name)}
          </AppText>
          {society ? null : (
            <View style={cardStyles.tag}>
              <FlatTag flatNumber={asStr(entry.flat_number)} />
            </View>
          )}
          <AppText style={cardStyles.line}>{whatLine(entry)}</AppText>
          <View style={styles.times}>
            <MaterialIcons name="login" size={14} color={palette.brandGreen} />
            <AppText style={cardStyles.line}>{gateTime(asStr(entry.entered_at), minute).text}</AppText>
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
          <AppText style={cardStyles.line}>{durationText(asInt(entry.minutes_inside))}</AppText>
        </View>
      </View>
    </Surface>
  );
});

const styles = StyleSheet.create({
  logName: { fontSize: 15, fontWeight: metrics.extraBold, color: palette.ink },
  times: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
});
