import { memo, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { asStr, type JsonObject } from '../../../core/api_client';
import { fmtUtcDateTime } from '../../../core/format';
import { metrics, palette } from '../../../core/theme';
import { categoryLabel } from '../../../core/visitor_types';
import { AppText, EmptyView, type RefreshElement, RowTile, StatusChip } from '../../../widgets/common';

import { idKey } from './gate_data';
import { listProps } from './list_parts';

type WaitingItem =
  | { kind: 'pending'; row: JsonObject; key: string }
  | { kind: 'heading'; key: string }
  | { kind: 'answered'; row: JsonObject; key: string };

/** The requests waiting for a flat's answer, then the ones answered lately. */
export function WaitingList({
  waiting,
  answered,
  refreshControl,
}: {
  waiting: JsonObject[];
  answered: JsonObject[];
  refreshControl: RefreshElement;
}) {
  const items = useMemo<WaitingItem[]>(() => {
    const list: WaitingItem[] = waiting.map((row, i) => ({ kind: 'pending', row, key: `p ${idKey(row, i)}` }));
    if (answered.length > 0) {
      list.push({ kind: 'heading', key: 'heading' });
      answered.forEach((row, i) => list.push({ kind: 'answered', row, key: `a ${idKey(row, i)}` }));
    }
    return list;
  }, [waiting, answered]);

  if (items.length === 0) {
    return (
      <EmptyView
        icon="hourglass-empty"
        title="No pending requests"
        message="Requests you send to a flat wait here until the resident answers."
      />
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderWaiting}
      refreshControl={refreshControl}
      {...listProps}
    />
  );
}

const renderWaiting: ListRenderItem<WaitingItem> = ({ item }) => {
  if (item.kind === 'heading') {
    return (
      <AppText style={styles.heading} accessibilityRole="header">
        Recently answered
      </AppText>
    );
  }
  return <RequestTile request={item.row} answered={item.kind === 'answered'} />;
};

const RequestTile = memo(function RequestTile({ request, answered }: { request: JsonObject; answered: boolean }) {
  const title = `FLAT ${asStr(request.flat_number)}  ·  ${asStr(request.visitor_name)}`;
  const label = categoryLabel(asStr(request.category));
  if (!answered) {
    return (
      <RowTile
        icon="hourglass-top"
        color={palette.amber}
        title={title}
        subtitle={`${label} · raised ${fmtUtcDateTime(asStr(request.created_at))}\nWaiting for the resident`}
        trailing={<StatusChip status="pending" />}
      />
    );
  }
  const status = asStr(request.approval_status);
  const rejected = status === 'rejected';
  const reason = asStr(request.rejection_reason);
  return (
    <RowTile
      icon={rejected ? 'cancel' : 'check-circle'}
      color={rejected ? palette.dangerRed : palette.brandGreen}
      title={title}
      subtitle={rejected && reason !== '' ? `${label}\nRejected: ${reason}` : label}
      trailing={<StatusChip status={status} />}
    />
  );
});

const styles = StyleSheet.create({
  heading: {
    paddingHorizontal: metrics.cardMarginHorizontal,
    paddingTop: 16,
    paddingBottom: 4,
    fontSize: 17,
    fontWeight: metrics.extraBold,
    color: palette.ink,
  },
});
