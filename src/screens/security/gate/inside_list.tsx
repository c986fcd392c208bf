/*
 * Draws the people who are inside now as a list of cards, each with a button that marks its entry
 * out. The list passes a card its entry, the shared minute and a flag telling whether that entry's
 * own request is under way; the card works out its icon, its texts and its overdue state from
 * these. An entry at or past its limit gets a red layer that fades in and out behind its content.
 * With no rows the empty segment takes the place of the list.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { GateEntry } from '../../../core/api/gate';
import { durationText } from '../../../core/format';
import { metrics, palette, withOpacity } from '../../../core/theme';
import {
  AppText,
  CallButton,
  FlatTag,
  IconBubble,
  type IconName,
  type RefreshElement,
  Surface,
  TonalButton,
} from '../../../widgets/common';

import { byPosition, cardMargin, cardStyles, type GateActions, listProps, whatLine } from './list_parts';
import { EmptySegment } from './no_match';
import { gateTime } from './time_ago';

/**
 * The length of one fade in milliseconds. A blink is a fade up and a fade down, so a full one
 * takes 1400 ms.
 */
const BLINK_MS = 700;

/** Over the limit when a limit applies and the minutes have reached it. */
export function isOverdue(entry: GateEntry): boolean {
  // Reaching the limit is enough: with a limit of 45, minute 44 gives false and minute 45 gives
  // true. An entry without a limit stops at the first test and is never overdue.
  return entry.limitMinutes !== undefined && entry.minutesInside >= entry.limitMinutes;
}

/**
 * Any type other than the two kinds of staff falls through to the person icon.
 */
function entryIcon(entry: GateEntry): IconName {
  const type = entry.entryType;
  if (type === 'staff') return 'cleaning-services';
  if (type === 'society_staff') return 'engineering';
  return 'person';
}

/** Everybody inside now, each to be marked out. */
export const InsideList = memo(function InsideList({
  rows,
  busy,
  actions,
  refreshControl,
  search,
  minute,
}: {
  rows: readonly GateEntry[];
  busy: ReadonlySet<string>;
  actions: GateActions;
  refreshControl: RefreshElement;
  search: string;
  minute: number;
}) {
  const { t } = useTranslation('gate');
  // Busy keys have the form `entry 31`. The set is reduced to a boolean here, so when it changes,
  // only the memoised cards whose own flag flipped need drawing again.
  const renderItem = useCallback<ListRenderItem<GateEntry>>(
    ({ item }) => (
      <InsideCard entry={item} minute={minute} busy={busy.has(`entry ${item.id}`)} onMarkOut={actions.markOut} />
    ),
    [busy, actions, minute],
  );
  // This return must stay below the hooks above, which have to run in the same order on every
  // render, with or without rows.
  if (rows.length === 0) {
    return (
      <EmptySegment
        search={search}
        icon="meeting-room"
        title={t('emptyInsideTitle')}
        message={t('emptyInsideMessage')}
      />
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={byPosition}
      renderItem={renderItem}
      refreshControl={refreshControl}
      {...listProps}
    />
  );
});

const InsideCard = memo(function InsideCard({
  entry,
  minute,
  busy,
  onMarkOut,
}: {
  entry: GateEntry;
  minute: number;
  busy: boolean;
  onMarkOut: (entry: GateEntry) => Promise<void>;
}) {
  const { t } = useTranslation('gate');
  const overdue = isOverdue(entry);
  // The initialiser function makes one animated value for the card's whole life; later renders
  // reuse it, so a blink is not cut off by a redraw.
  const [blink] = useState(() => new Animated.Value(0));

  // Depends on the overdue flag and not on the entry: a card that is handed another overdue row
  // keeps blinking without a break, and one handed a row in time runs the cleanup.
  useEffect(() => {
    if (!overdue) return;
    const half = (toValue: number) =>
      Animated.timing(blink, { toValue, duration: BLINK_MS, easing: Easing.linear, useNativeDriver: true });
    // The sequence goes from 0 to 1 and back to 0, so each round ends where the next begins and
    // the loop shows no jump.
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    // Stopping leaves the value wherever the fade was; setting it to 0 lets the next blink start
    // from transparent.
    return () => {
      loop.stop();
      blink.setValue(0);
    };
  }, [overdue, blink]);

  // Society staff get no flat tag on their card.
  const society = entry.entryType === 'society_staff';
  const { visitorName: name, mobile } = entry;
  const entered = gateTime(entry.enteredAt, minute);
  const since = { time: entered.text, duration: durationText(entry.minutesInside) };

  return (
    <Surface margin={cardMargin} padding={0}>
      <View style={styles.insideCard} testID={`inside ${entry.id}`}>
        {overdue ? (
          <Animated.View
            testID="overdue blink"
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.blink, { opacity: blink }]}
          />
        ) : null}
        <View style={cardStyles.cardRow}>
          <IconBubble icon={entryIcon(entry)} size={44} color={palette.dangerRed} />
          <View style={cardStyles.cardText}>
            {society ? null : <FlatTag flatNumber={entry.flatNumber} />}
            <AppText style={styles.insideName} numberOfLines={2}>
              {name}
            </AppText>
            <AppText style={cardStyles.line}>{whatLine(entry)}</AppText>
            <AppText style={[cardStyles.line, overdue ? styles.overdue : styles.inTime]}>
              {overdue ? t('insideSinceOverLimit', since) : t('insideSince', since)}
            </AppText>
          </View>
          <View style={cardStyles.cardEnd}>
            {mobile ? <CallButton number={mobile} name={name} /> : null}
            <TonalButton
              label={t('markOut')}
              color={palette.dangerRed}
              disabled={busy}
              onPress={() => void onMarkOut(entry)}
            />
          </View>
        </View>
      </View>
    </Surface>
  );
});

/**
 * The inner view holds the padding, while the surface around it has none, so the blinking layer
 * reaches the card's edges; `overflow: 'hidden'` then cuts it to the rounded corners. The layer's
 * own 0.28 opacity is multiplied by the animated one, so the red peaks at 0.28.
 */
const styles = StyleSheet.create({
  insideName: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.dangerRed },
  inTime: { color: palette.ink },
  overdue: { color: palette.dangerRed, fontWeight: metrics.bold },
  insideCard: { padding: 14, borderRadius: metrics.cardRadius, overflow: 'hidden' },
  blink: { backgroundColor: withOpacity(palette.dangerRed, 0.28) },
});
