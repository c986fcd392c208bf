import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { PettyCashEntryRow, PettyCashHome, PettyCashScope } from '../../../core/api/petty_cash';
import { metrics } from '../../../core/theme';
import { EmptyView, type RefreshElement, type Segment, Segments } from '../../../widgets/common';

import { EntryTile } from './entry_tile';
import { SummaryCard } from './summary_card';

const emptyMessages: Record<PettyCashScope, [string, string]> = {
  awaiting: ['Nothing to approve', 'Entries recorded by others will wait here for your approval.'],
  mine: ['No entries', 'Tap Record to add an expense, receipt or cash top-up.'],
  receipts: ['No entries', 'Money received from flats appears here with its receipt number.'],
  all: ['No entries', 'No petty cash entries yet.'],
};

function empty(scope: PettyCashScope, mayCreate: boolean): [string, string] {
  if (scope === 'mine' && !mayCreate) return ['No entries', 'You have not recorded any entries.'];
  return emptyMessages[scope];
}

interface BodyProps {
  data: PettyCashHome;
  scope: PettyCashScope;
  onScope: (scope: PettyCashScope) => void;
  mayApprove: boolean;
  mayCreate: boolean;
  onOpen: (id: number) => void;
  refreshControl: RefreshElement;
  bottom: number;
}

/** The summary card, the four lists' control, and the chosen list. */
export function PettyCashBody({
  data,
  scope,
  onScope,
  mayApprove,
  mayCreate,
  onOpen,
  refreshControl,
  bottom,
}: BodyProps) {
  const awaiting = data.summary.awaitingMe;
  const segments: Segment<PettyCashScope>[] = [
    ...(mayApprove ? [{ value: 'awaiting' as const, label: awaiting >= 1 ? `Approve (${awaiting})` : 'Approve' }] : []),
    { value: 'all', label: 'All' },
    { value: 'receipts', label: 'Receipts' },
    { value: 'mine', label: 'Mine' },
  ];

  const renderItem = useCallback<ListRenderItem<PettyCashEntryRow>>(
    ({ item }) => <EntryTile entry={item} onOpen={onOpen} />,
    [onOpen],
  );
  const [emptyTitle, emptyMessage] = empty(scope, mayCreate);

  return (
    <FlatList
      data={data.entries}
      keyExtractor={(item, index) => `${item.id}#${index}`}
      renderItem={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: bottom }}
      ListHeaderComponent={
        <View>
          <SummaryCard summary={data.summary} />
          <Segments value={scope} onChange={onScope} segments={segments} style={styles.segments} />
        </View>
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <EmptyView icon="account-balance-wallet" title={emptyTitle} message={emptyMessage} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  segments: { marginHorizontal: metrics.cardMarginHorizontal, marginBottom: 6 },
  empty: { minHeight: 320 },
});
