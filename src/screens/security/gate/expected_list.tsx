/*
 * Draws the gate's expected passes, one card per pass, with buttons to allow or reject entry. Rows
 * arrive already filtered by the search; presses go out through the gate's actions, and a post
 * under way comes back as a key in the busy set. Cells are keyed by position, so a search key
 * makes a mounted card take on another pass instead of mounting anew. The card is therefore split
 * into memoised parts with small props, and a ref tells the unchanged buttons which pass they act
 * on.
 */
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { ExpectedPass } from '../../../core/api/gate';
import { fmtDateTime } from '../../../core/format';
import { metrics, palette } from '../../../core/theme';
import { categoryLabel, isEcomCategory } from '../../../core/visitor_types';
import {
  ActionPair,
  AppText,
  CallButton,
  FlatTag,
  IconBubble,
  type RefreshElement,
  StatusChip,
  Surface,
} from '../../../widgets/common';

import { byPosition, cardMargin, cardStyles, type GateActions, listProps } from './list_parts';
import { EmptySegment } from './no_match';

/** The visitor passes expected today, each with its way in. */
export const ExpectedList = memo(function ExpectedList({
  rows,
  busy,
  actions,
  refreshControl,
  search,
}: {
  rows: readonly ExpectedPass[];
  /**
   * Holds keys such as "pass 7". The lookup in renderItem hands the card a plain boolean, so when
   * a post starts or ends the other cards keep equal props and skip their redraw.
   */
  busy: ReadonlySet<string>;
  actions: GateActions;
  refreshControl: RefreshElement;
  search: string;
}) {
  const { t } = useTranslation('gate');
  const renderItem = useCallback<ListRenderItem<ExpectedPass>>(
    ({ item }) => (
      <ExpectedCard
        pass={item}
        busy={busy.has(`pass ${item.id}`)}
        onAllow={actions.allowVisitor}
        onReject={actions.reject}
      />
    ),
    [busy, actions],
  );
  if (rows.length === 0) {
    // Rows are counted after filtering, so this branch serves both a day without passes and a
    // search that matches none.
    return (
      <EmptySegment
        search={search}
        icon="event-available"
        title={t('emptyExpectedTitle')}
        message={t('emptyExpectedMessage')}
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

const ExpectedCard = memo(function ExpectedCard({
  pass,
  busy,
  onAllow,
  onReject,
}: {
  pass: ExpectedPass;
  busy: boolean;
  onAllow: (pass: ExpectedPass) => Promise<void>;
  onReject: (pass: ExpectedPass) => Promise<void>;
}) {
  const { t } = useTranslation('gate');
  const { category, visitorName: name, vehicleNumber: vehicle, mobile, validFrom, validUntil, persons } = pass;
  // The cell shows another row after a key; the buttons act on the row on show without being drawn
  // again for it.
  const shown = useRef(pass);
  // Without a dependency list this runs after every commit of the card and before the paint, so a
  // press finds the pass on show. Were the pass captured in the callbacks instead, they would
  // change with the row and PassActions would redraw.
  useLayoutEffect(() => {
    shown.current = pass;
  });
  const allow = useCallback(() => void onAllow(shown.current), [onAllow]);
  const reject = useCallback(() => void onReject(shown.current), [onReject]);
  return (
    <Surface margin={cardMargin} padding={14}>
      <View style={cardStyles.cardRow} testID={`expected ${pass.id}`}>
        <IconBubble icon={isEcomCategory(category) ? 'local-shipping' : 'person'} size={44} />
        <View style={cardStyles.cardText}>
          <AppText style={styles.bigName} numberOfLines={2}>
            {name}
          </AppText>
          <FlatTag flatNumber={pass.flatNumber} />
          <PassLines category={category} persons={persons} validFrom={validFrom} validUntil={validUntil} />
          {vehicle ? <AppText style={cardStyles.line}>{t('vehicleLine', { vehicle })}</AppText> : null}
        </View>
        <View style={cardStyles.cardEnd}>
          <StatusChip status={pass.multiple ? 'multi' : 'single'} />
          {mobile ? <CallButton number={mobile} name={name} /> : null}
        </View>
      </View>
      <PassActions busy={busy} onAllow={allow} onReject={reject} />
    </Surface>
  );
});

// Most passes of a day are a guest or two for the same hours: a cell given the next row mostly keeps
// these lines as they are.
const PassLines = memo(function PassLines({
  category,
  persons,
  validFrom,
  validUntil,
}: {
  /**
   * All four props are strings, which memo compares by value: two guest passes for 2 persons and
   * the same hours count as equal although they are different objects.
   */
  category: string;
  persons: string;
  validFrom: string;
  validUntil: string;
}) {
  // Subscribes to the language here: on a switch the props stay equal, so a redraw of the card
  // alone would leave these lines in the old language.
  const { t } = useTranslation('gate');
  return (
    <>
      <AppText style={cardStyles.line}>{t('categoryPersons', { category: categoryLabel(category), persons })}</AppText>
      <AppText style={cardStyles.line}>{`${fmtDateTime(validFrom)} → ${fmtDateTime(validUntil)}`}</AppText>
    </>
  );
});

// The same for every row that is not under way, so a cell given another row leaves it as it is.
const PassActions = memo(function PassActions({
  busy,
  onAllow,
  onReject,
}: {
  busy: boolean;
  onAllow: () => void;
  onReject: () => void;
}) {
  const { t } = useTranslation('gate');
  return (
    <View style={styles.actions}>
      <ActionPair
        busy={busy}
        label={t('allowEntry')}
        icon="login"
        onPressed={onAllow}
        secondaryLabel={t('reject')}
        onSecondary={onReject}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bigName: { fontSize: 18, fontWeight: metrics.heaviest, color: palette.ink },
  actions: { marginTop: 12 },
});
