/*
 * Builds the card of labelled rows that describes a recorded entry. Rows are pushed into an array
 * in the order they appear on screen, and the entry type and the filled fields decide which ones
 * are added. The payment row is the one value put together over several lines by a helper.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PettyCashEntry } from '../../../core/api/petty_cash';
import { fmtDate, fmtUtcDateTime } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { metrics, palette } from '../../../core/theme';
import { AppText, IconBubble, type IconName, Surface } from '../../../widgets/common';

import { modeLabel } from './mode_label';

/**
 * The translated label doubles as the React key, so no two rows of one card may share a label.
 */
function detailRow(icon: IconName, label: string, value: string) {
  return (
    <View key={label} style={styles.detail}>
      <IconBubble icon={icon} size={38} color={palette.muted} />
      <View style={styles.grow}>
        <AppText style={styles.detailLabel}>{label}</AppText>
        <AppText style={styles.detailValue}>{value}</AppText>
      </View>
    </View>
  );
}

/** The mode, then the instrument's number, bank and date, each where there is one. */
function paymentText(t: TFunction<'pettyCash'>, entry: PettyCashEntry): string {
  // Number and date each start a new line, while the bank follows on the current one. With all
  // three present the text has three lines: mode, number and bank, date. Without a number the bank
  // comes straight after the mode.
  let payment = modeLabel(entry.paymentMode);
  if (entry.instrumentNo) payment += `\n${t('numberShort', { number: entry.instrumentNo })}`;
  if (entry.instrumentBank) payment += ` · ${entry.instrumentBank}`;
  if (entry.instrumentDate) payment += `\n${t('dated', { date: fmtDate(entry.instrumentDate) })}`;
  return payment;
}

/** The card of what was recorded, each row only where it applies. */
export function EntryDetails({ entry }: { entry: PettyCashEntry }) {
  const { t } = useTranslation('pettyCash', { i18n });
  const type = entry.entryType;
  const isReceipt = type === 'receipt';
  const rows = [];
  if (!isReceipt) rows.push(detailRow('category', t('category'), entry.category));
  const expenseFor = entry.expenseFor;
  if (!isReceipt && expenseFor) {
    const detail = entry.expenseForDetail;
    // With a detail the two are joined, so "Other" and "Gate repair" read as "Other · Gate
    // repair".
    rows.push(detailRow('groups', t('expenseFor'), detail ? `${expenseFor} · ${detail}` : expenseFor));
  }
  if (isReceipt) {
    rows.push(detailRow('home', t('receivedFrom'), t('flat', { flat: entry.receivedFromFlat })));
    rows.push(detailRow('label', t('towards'), entry.towards));
  }
  const paidTo = entry.paidTo;
  // A top-up keeps its source in `paidTo`, so the same field is labelled as received from.
  // Receipts never reach this row, which keeps that label unique in the card.
  if (!isReceipt && paidTo)
    rows.push(detailRow('storefront', type === 'topup' ? t('receivedFrom') : t('paidTo'), paidTo));
  rows.push(detailRow('payments', t('paymentMode'), paymentText(t, entry)));

  const { billNo, billDate } = entry;
  const billText = t('numberShort', { number: billNo });
  // The number decides whether there is a bill row; a bill date without a number is not shown.
  if (billNo) rows.push(detailRow('receipt', t('bill'), billDate ? `${billText} · ${fmtDate(billDate)}` : billText));
  rows.push(detailRow('event', isReceipt ? t('dateOfReceipt') : t('date'), fmtDate(entry.entryDate)));
  const makerFlat = entry.makerFlat;
  // The maker's flat is added only when there is one, and the time of recording goes on a second
  // line, apart from the entry's own date above.
  rows.push(
    detailRow(
      'person',
      t('recordedBy'),
      `${entry.makerName}${makerFlat ? ` · ${t('flat', { flat: makerFlat })}` : ''}\n${fmtUtcDateTime(entry.createdAt)}`,
    ),
  );
  return (
    <Surface margin={{ horizontal: metrics.cardMarginHorizontal, top: 12 }} padding={{ horizontal: 14, vertical: 6 }}>
      {rows}
    </Surface>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  detailLabel: { fontSize: 12, color: palette.muted },
  detailValue: { marginTop: 1, fontSize: 14.5, fontWeight: metrics.bold, color: palette.ink },
});
