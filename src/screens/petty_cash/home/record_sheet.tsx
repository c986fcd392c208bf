/*
 * Shows the three kinds of entry as rows and reports the tapped one through onChoose. It neither
 * navigates nor closes itself: the home's add action passes the sheet's close function as
 * onChoose, so a tap both ends the sheet and hands over the type with which the create form then
 * opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PettyCashEntryType } from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { AppText, IconBubble, type IconName } from '../../../widgets/common';

/**
 * The rows in the order they appear on screen. The type is what onChoose receives and also the
 * React key, so it must be unique here; title and subtitle are translation keys, kept as literal
 * unions for the typed t. The two can differ: tapping the row titled receiptFromFlat reports
 * 'receipt'.
 */
const recordChoices: {
  type: PettyCashEntryType;
  icon: IconName;
  color: string;
  title: 'expense' | 'receiptFromFlat' | 'cashTopup';
  subtitle: 'expenseNote' | 'receiptFromFlatNote' | 'cashTopupNote';
}[] = [
  {
    type: 'expense',
    icon: 'receipt-long',
    color: palette.deepGreen,
    title: 'expense',
    subtitle: 'expenseNote',
  },
  {
    type: 'receipt',
    icon: 'south-west',
    color: palette.brandGreen,
    title: 'receiptFromFlat',
    subtitle: 'receiptFromFlatNote',
  },
  {
    type: 'topup',
    icon: 'savings',
    color: palette.teal,
    title: 'cashTopup',
    subtitle: 'cashTopupNote',
  },
];

/** The sheet on which a maker says what they are about to record. */
export function RecordSheet({ onChoose }: { onChoose: (type: PettyCashEntryType) => void }) {
  const { t } = useTranslation('pettyCash', { i18n });
  // Each row is one button whose accessibility label is the title alone, so a screen reader names
  // the choice without reading the note below it.
  return (
    <View style={styles.sheet}>
      <AppText style={styles.sheetTitle} accessibilityRole="header">
        {t('record')}
      </AppText>
      {recordChoices.map((choice) => (
        <Pressable
          key={choice.type}
          accessibilityRole="button"
          accessibilityLabel={t(choice.title)}
          onPress={() => onChoose(choice.type)}
          android_ripple={{ color: withOpacity(palette.deepGreen, 0.1) }}
          style={styles.sheetRow}
        >
          <IconBubble icon={choice.icon} size={44} color={choice.color} />
          <View style={styles.rowText}>
            <AppText style={styles.rowTitle}>{t(choice.title)}</AppText>
            <AppText style={styles.rowDetail}>{t(choice.subtitle)}</AppText>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={palette.muted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The text column takes the width left between the bubble and the chevron, so a long note wraps
 * and does not push the chevron out.
 */
const styles = StyleSheet.create({
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: metrics.listTitleSize, fontWeight: metrics.extraBold, color: palette.ink },
  rowDetail: { marginTop: 2, fontSize: 12.5, color: palette.muted },
  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  sheetTitle: {
    paddingHorizontal: 12,
    paddingBottom: 8,
    fontSize: 20,
    fontWeight: metrics.extraBold,
    color: palette.ink,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 12, paddingVertical: 12 },
});
