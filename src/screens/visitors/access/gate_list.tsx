/*
 * Shows who is waiting at the gate as one scrolling list in two titled groups. gateItems flattens
 * the mixed rows into headers, requests and passes, and renderItem picks the component by each
 * item's kind. The same flat array serves to find the row a notification named, so its index
 * already counts the headers and can go straight to scrollToIndex. Answers and cancellations leave
 * through the actions passed in; the list changes when new rows arrive.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { GateRequest, GateRow, Pass } from '../../../core/api/access';
import { metrics, palette } from '../../../core/theme';
import { AppText, EmptyView, IconBubble, type IconName } from '../../../widgets/common';

import { PassTile } from './pass_list';
import { PendingCard } from './pending_card';
import { busyKey, idKey, type ListProps } from './shared';

/**
 * Each value is also a text key, and GateHeader adds "Line" to it for the second text, as in
 * waitingForYouLine. A new value therefore needs both texts.
 */
type HeaderText = 'waitingForYou' | 'waitingForSecurity';

type GateItem =
  | { kind: 'header'; key: string; title: HeaderText; icon: IconName; color: string }
  | { kind: 'request'; key: string; request: GateRequest }
  | { kind: 'pass'; key: string; pass: Pass };

/** The requests waiting for the flat's answer, then the passes it approved that security has not let in. */
function gateItems(rows: readonly GateRow[]): GateItem[] {
  // Returning an empty or one-element array filters and narrows the type in one pass. Each group
  // keeps the order its rows came in.
  const requests = rows.flatMap((row) => (row.kind === 'request' ? [row.request] : []));
  const approved = rows.flatMap((row) => (row.kind === 'pass' ? [row.pass] : []));
  const items: GateItem[] = [];
  // A header is added only with at least one row under it. Two requests and one pass give five
  // items: header, request, request, header, pass, so the first request sits at index 1 and the
  // pass at 4.
  if (requests.length > 0) {
    items.push({
      kind: 'header',
      key: 'h requests',
      title: 'waitingForYou',
      icon: 'notifications-active',
      color: palette.amber,
    });
    requests.forEach((request, i) => items.push({ kind: 'request', key: `r ${idKey(request.idText, i)}`, request }));
  }
  if (approved.length > 0) {
    items.push({
      kind: 'header',
      key: 'h security',
      title: 'waitingForSecurity',
      icon: 'shield',
      color: palette.infoBlue,
    });
    // The prefixes "h", "r" and "p" keep keys unique across the groups, even when a request and a
    // pass carry the same id.
    approved.forEach((pass, i) => items.push({ kind: 'pass', key: `p ${idKey(pass.idText, i)}`, pass }));
  }
  return items;
}

export function GateList({
  rows,
  busy,
  actions,
  refreshControl,
  bottom,
  focusKey,
}: ListProps & { rows: readonly GateRow[]; focusKey?: string }) {
  const { t } = useTranslation('visitors');
  const list = useRef<FlatList<GateItem>>(null);
  // A ref rather than state, since setting it need not draw anything. It lasts as long as the
  // mounted list, so a reload that moves the row does not pull the user back to it.
  const focused = useRef(false);
  const items = useMemo(() => gateItems(rows), [rows]);

  // The request a notification named is brought into view once, when the list first holds it; one that
  // is gone leaves the list as it is.
  const focusIndex = focusKey === undefined ? -1 : items.findIndex((item) => item.key === focusKey);
  // While the row is absent the index is -1 and the flag stays unset, so a later reload that
  // brings the request still triggers the scroll. A viewPosition of 0.2 leaves some of the list
  // visible above the row.
  useEffect(() => {
    if (focusIndex < 0 || focused.current) return;
    focused.current = true;
    list.current?.scrollToIndex({ index: focusIndex, viewPosition: 0.2, animated: false });
  }, [focusIndex]);

  // The callback reads busy, so it must be rebuilt when busy changes; an old one would keep
  // drawing the card's earlier state.
  const renderItem = useCallback<ListRenderItem<GateItem>>(
    ({ item }) => {
      if (item.kind === 'header') return <GateHeader title={item.title} icon={item.icon} color={item.color} />;
      if (item.kind === 'request')
        return (
          <PendingCard
            request={item.request}
            busy={busy.has(busyKey.request(item.request))}
            onRespond={actions.respond}
            onPhoto={actions.openPhoto}
          />
        );
      return <PassTile pass={item.pass} onOpen={actions.openPass} onCancel={actions.cancelPass} />;
    },
    [busy, actions],
  );

  // This check stands after all the hooks, because React needs them to run in the same order on
  // every render, and rows may go from empty to filled.
  if (rows.length === 0) {
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        <EmptyView icon="door-front" title={t('nobodyTitle')} message={t('nobodyMessage')} />
      </View>
    );
  }
  // No getItemLayout is given, so scrolling to a row not yet measured can fail. The fallback then
  // multiplies: index 6 at an average height of 120 scrolls to 720.
  return (
    <FlatList
      ref={list}
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: bottom }}
      // Not laid out that far yet: get there by its estimated offset instead.
      onScrollToIndexFailed={({ averageItemLength, index }) =>
        list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false })
      }
    />
  );
}

function GateHeader({ title, icon, color }: { title: HeaderText; icon: IconName; color: string }) {
  const { t } = useTranslation('visitors');
  return (
    <View style={styles.groupHead}>
      <IconBubble icon={icon} size={36} color={color} />
      <View style={styles.fill}>
        <AppText style={styles.groupTitle} accessibilityRole="header">
          {t(title)}
        </AppText>
        <AppText style={styles.groupLine}>{t(`${title}Line`)}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  groupHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: metrics.cardMarginHorizontal,
    paddingTop: 14,
    paddingBottom: 4,
  },
  groupTitle: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
  groupLine: { fontSize: 12.5, color: palette.muted },
});
