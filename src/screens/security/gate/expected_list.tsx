import { memo, useCallback } from 'react';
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
  const { category, visitorName: name, vehicleNumber: vehicle, mobile } = pass;
  return (
    <Surface margin={cardMargin} padding={14}>
      <View style={cardStyles.cardRow} testID={`expected ${pass.id}`}>
        <IconBubble icon={isEcomCategory(category) ? 'local-shipping' : 'person'} size={44} />
        <View style={cardStyles.cardText}>
          <AppText style={styles.bigName} numberOfLines={2}>
            {name}
          </AppText>
          <FlatTag flatNumber={pass.flatNumber} />
          <AppText style={cardStyles.line}>
            {t('categoryPersons', { category: categoryLabel(category), persons: pass.persons })}
          </AppText>
          <AppText style={cardStyles.line}>
            {`${fmtDateTime(pass.validFrom)} → ${fmtDateTime(pass.validUntil)}`}
          </AppText>
          {vehicle ? <AppText style={cardStyles.line}>{t('vehicleLine', { vehicle })}</AppText> : null}
        </View>
        <View style={cardStyles.cardEnd}>
          <StatusChip status={pass.multiple ? 'multi' : 'single'} />
          {mobile ? <CallButton number={mobile} name={name} /> : null}
        </View>
      </View>
      <View style={styles.actions}>
        <ActionPair
          busy={busy}
          label={t('allowEntry')}
          icon="login"
          onPressed={() => void onAllow(pass)}
          secondaryLabel={t('reject')}
          onSecondary={() => void onReject(pass)}
        />
      </View>
    </Surface>
  );
});

const styles = StyleSheet.create({
  bigName: { fontSize: 18, fontWeight: metrics.heaviest, color: palette.ink },
  actions: { marginTop: 12 },
});
