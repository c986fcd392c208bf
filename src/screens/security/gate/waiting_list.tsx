/*
 * Lays out one segment of the gate console: the requests still waiting for an answer, followed by
 * a heading and the ones already answered, all in a single list. The two arrays are flattened into
 * tagged items, and the tag decides which component draws each one. Waiting cards take the shared
 * clock value, a flag for a call in progress and the callback that starts the call, while answered
 * tiles take nothing but their request. Titles and category labels are read outside the
 * translation hook, so the card and the tile each subscribe to the language themselves and read
 * them again when it changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import type { FlatRequest } from '../../../core/api/gate';
import { joined } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { categoryLabel } from '../../../core/visitor_types';
import { AppText, IconBubble, type RefreshElement, RowTile, StatusChip, Surface } from '../../../widgets/common';

import { requestState } from './answers';
import { byPosition, cardMargin, type GateActions, listProps } from './list_parts';
import { EmptySegment } from './no_match';
import { gateTime } from './time_ago';

/**
 * The heading carries no row, so code that reads an item's row has to look at its kind first.
 */
type WaitingItem = { kind: 'pending'; row: FlatRequest } | { kind: 'heading' } | { kind: 'answered'; row: FlatRequest };

/** The requests waiting for a flat's answer, then the ones answered lately. */
export const WaitingList = memo(function WaitingList({
  waiting,
  answered,
  busy,
  actions,
  refreshControl,
  search,
  minute,
}: {
  waiting: readonly FlatRequest[];
  answered: readonly FlatRequest[];
  busy: ReadonlySet<string>;
  actions: GateActions;
  refreshControl: RefreshElement;
  search: string;
  minute: number;
}) {
  const { t } = useTranslation('gate');
  // Waiting rows come first and the heading is added just when something was answered: two waiting
  // and ten answered give 13 items, two waiting and none answered give 2. The memo keeps the same
  // array while both inputs keep their identity, so a clock tick does not rebuild it.
  const items = useMemo<WaitingItem[]>(() => {
    const list: WaitingItem[] = waiting.map((row) => ({ kind: 'pending', row }));
    if (answered.length > 0) {
      list.push({ kind: 'heading' });
      answered.forEach((row) => list.push({ kind: 'answered', row }));
    }
    return list;
  }, [waiting, answered]);
  // A new function here makes the list draw its rows again, which is how a changed busy set or
  // minute reaches them. Each card gets a boolean rather than the whole set, so when one call
  // starts, the memo lets the cards whose flag stayed the same skip drawing. Answered tiles get no
  // minute, so a tick leaves them alone.
  const renderItem = useCallback<ListRenderItem<WaitingItem>>(
    ({ item }) => {
      if (item.kind === 'heading') return <AnsweredHeading />;
      if (item.kind === 'answered') return <AnsweredTile request={item.row} />;
      return (
        <WaitingCard
          request={item.row}
          minute={minute}
          calling={busy.has(callKey(item.row))}
          onCallFlat={actions.callFlat}
        />
      );
    },
    [busy, actions, minute],
  );

  // This return must stay below the hooks, because React needs them to run in the same order on
  // each render, with or without rows.
  if (items.length === 0) {
    return (
      <EmptySegment
        search={search}
        icon="hourglass-empty"
        title={t('emptyWaitingTitle')}
        message={t('emptyWaitingMessage')}
      />
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={byPosition}
      renderItem={renderItem}
      refreshControl={refreshControl}
      {...listProps}
    />
  );
});

/** What marks a request whose flat is being called, in the screen's set of rows at work. */
export function callKey(request: FlatRequest): string {
  // A request with id 1 gives "call 1". The busy set must be filled with keys made here, since the
  // list looks its cards up with the same function.
  return `call ${request.id}`;
}

/** Its own component, so a new language redraws the heading without the rows around it. */
const AnsweredHeading = memo(function AnsweredHeading() {
  const { t } = useTranslation('gate');
  return (
    <AppText style={styles.heading} accessibilityRole="header">
      {t('recentlyAnswered')}
    </AppText>
  );
});

/** Drawn by cards that follow the language themselves. */
const requestTitle = (request: FlatRequest) =>
  joined([i18n.t('gate:flatCaps', { flat: request.flatNumber }), request.visitorName], '  ·  ');

const WaitingCard = memo(function WaitingCard({
  request,
  minute,
  calling,
  onCallFlat,
}: {
  request: FlatRequest;
  minute: number;
  calling: boolean;
  onCallFlat: (request: FlatRequest) => Promise<void>;
}) {
  const { t } = useTranslation('gate');
  const flat = request.flatNumber;
  // The minute is the clock the time is read against: a request created at 08:55 UTC, read at
  // 10:00 on the same day, is 65 minutes old and reads as 1 hour and 5 minutes. On another day the
  // full date and time come back, with ago false.
  const raised = gateTime(request.createdAt, minute);
  // An age and a date need different sentences around them, so ago picks the translation key and
  // not just the time put into it.
  const subtitle = t(raised.ago ? 'waitingLineAgo' : 'waitingLine', {
    category: categoryLabel(request.category),
    time: raised.text,
  });
  // While the flat is being called, the button is disabled and its icon turns into a spinner,
  // which keeps a second press from starting another call.
  return (
    <Surface margin={cardMargin} padding={14}>
      <View style={styles.row} testID={`waiting ${request.id}`}>
        <IconBubble icon="hourglass-top" size={44} color={palette.amber} />
        <View style={styles.rowText}>
          <AppText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {requestTitle(request)}
          </AppText>
          <AppText style={styles.subtitle} numberOfLines={3} ellipsizeMode="tail">
            {subtitle}
          </AppText>
        </View>
        <StatusChip status="pending" />
      </View>
      {/* A plain pressable, as the other cards' actions: a card mounts on every search keystroke. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('callFlatNumber', { flat })}
        aria-busy={calling}
        aria-disabled={calling}
        disabled={calling}
        onPress={() => void onCallFlat(request)}
        android_ripple={{ color: withOpacity(palette.brandGreen, 0.15) }}
        style={({ pressed }) => [styles.call, pressed && styles.pressed]}
      >
        {calling ? (
          <ActivityIndicator size="small" color={palette.brandGreen} accessibilityLabel={t('working')} />
        ) : (
          <MaterialIcons name="call" size={18} color={palette.brandGreen} />
        )}
        <AppText style={styles.callLabel} numberOfLines={1}>
          {t('callFlat')}
        </AppText>
      </Pressable>
    </Surface>
  );
});

const AnsweredTile = memo(function AnsweredTile({ request }: { request: FlatRequest }) {
  const { t } = useTranslation('gate');
  const label = categoryLabel(request.category);
  const status = request.approvalStatus;
  // The state picks the icon, colour and subtitle, while the chip shows the request's approval
  // status as it came.
  const state = requestState(request);
  const rejected = state === 'refused';
  // The reason is shown just for a refused request that has one. With an empty reason the subtitle
  // falls through to the bare category label, so no line ends in a blank reason.
  const reason = request.rejectionReason;
  // Only an approval carries the tick: a request nobody answered is closed, not allowed.
  return (
    <RowTile
      icon={rejected ? 'cancel' : state === 'closed' ? 'timer-off' : 'check-circle'}
      color={rejected ? palette.dangerRed : state === 'closed' ? palette.muted : palette.brandGreen}
      title={requestTitle(request)}
      subtitle={
        rejected && reason !== ''
          ? t('rejectedLine', { category: label, reason })
          : state === 'closed'
            ? t('closedLine', { category: label })
            : label
      }
      trailing={<StatusChip status={status} />}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  rowText: { flex: 1 },
  title: { fontSize: metrics.listTitleSize, fontWeight: metrics.extraBold, color: palette.ink },
  subtitle: { marginTop: 2, fontSize: metrics.listSubtitleSize, color: palette.muted },
  call: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: metrics.minTouchTarget,
    marginTop: 8,
    paddingHorizontal: 16,
    borderRadius: metrics.buttonRadius,
    backgroundColor: withOpacity(palette.brandGreen, 0.12),
  },
  pressed: { opacity: 0.85 },
  callLabel: { fontSize: 14, fontWeight: metrics.bold, color: palette.brandGreen },
  heading: {
    paddingHorizontal: metrics.cardMarginHorizontal,
    paddingTop: 16,
    paddingBottom: 4,
    fontSize: 17,
    fontWeight: metrics.extraBold,
    color: palette.ink,
  },
});
