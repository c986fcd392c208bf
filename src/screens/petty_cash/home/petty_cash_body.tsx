/*
 * Draws the petty cash home as one scrolling list, with the summary card and the scope control in
 * its header and the entries beneath. It keeps no state of its own: the scope and the data come in
 * as props, and a tap on a segment only calls onScope. The entries are shown as given, without
 * filtering by scope, so the caller must supply data that belongs to the scope it passes.
 */
import type { TFunction } from 'i18next';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { PettyCashEntryRow, PettyCashHome, PettyCashScope } from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import { metrics } from '../../../core/theme';
import { EmptyView, type RefreshElement, type Segment, Segments } from '../../../widgets/common';

import { EntryTile } from './entry_tile';
import { SummaryCard } from './summary_card';

/**
 * Title and message keys for a list without entries, by scope. The const assertion keeps them
 * literal, so the typed t accepts them.
 */
const emptyKeys = {
  awaiting: ['nothingToApprove', 'awaitingEmpty'],
  mine: ['noEntries', 'mineEmpty'],
  receipts: ['noEntries', 'receiptsEmpty'],
  all: ['noEntries', 'allEmpty'],
} as const;

/**
 * Picks the title and message for an empty list. Someone who may not create gets other words under
 * "mine": scope 'mine' with mayCreate false gives noEntries and mineEmptyChecker instead of
 * mineEmpty.
 */
function empty(t: TFunction<'pettyCash'>, scope: PettyCashScope, mayCreate: boolean): [string, string] {
  const [title, message] =
    scope === 'mine' && !mayCreate ? (['noEntries', 'mineEmptyChecker'] as const) : emptyKeys[scope];
  return [t(title), t(message)];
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
  const { t } = useTranslation('pettyCash', { i18n });
  const awaiting = data.summary.awaitingMe;
  // The approval segment comes first and only for those who may approve. Its label carries the
  // count from one upwards: 3 waiting uses scopeApproveWaiting, 0 the plain scopeApprove.
  const segments: Segment<PettyCashScope>[] = [
    ...(mayApprove
      ? [
          {
            value: 'awaiting' as const,
            label: awaiting >= 1 ? t('scopeApproveWaiting', { waiting: awaiting }) : t('scopeApprove'),
          },
        ]
      : []),
    { value: 'all', label: t('scopeAll') },
    { value: 'receipts', label: t('scopeReceipts') },
    { value: 'mine', label: t('scopeMine') },
  ];

  // Stays the same function for as long as onOpen does, so the caller should pass a stable onOpen.
  const renderItem = useCallback<ListRenderItem<PettyCashEntryRow>>(
    ({ item }) => <EntryTile entry={item} onOpen={onOpen} />,
    [onOpen],
  );
  const [emptyTitle, emptyMessage] = empty(t, scope, mayCreate);

  // The index in the key keeps rows apart even if an id occurs twice: "12#0" and "12#1".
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
