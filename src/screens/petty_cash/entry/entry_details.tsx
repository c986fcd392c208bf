import { StyleSheet, View } from 'react-native';

import type { PettyCashEntry } from '../../../core/api/petty_cash';
import { fmtDate, fmtUtcDateTime } from '../../../core/format';
import { metrics, palette } from '../../../core/theme';
import { AppText, IconBubble, type IconName, Surface } from '../../../widgets/common';

import { modeLabel } from './mode_label';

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
function paymentText(entry: PettyCashEntry): string {
  let payment = modeLabel(entry.paymentMode);
  if (entry.instrumentNo) payment += `\nNo. ${entry.instrumentNo}`;
  if (entry.instrumentBank) payment += ` · ${entry.instrumentBank}`;
  if (entry.instrumentDate) payment += `\nDated ${fmtDate(entry.instrumentDate)}`;
  return payment;
}

/** The card of what was recorded, each row only where it applies. */
export function EntryDetails({ entry }: { entry: PettyCashEntry }) {
  const type = entry.entryType;
  const isReceipt = type === 'receipt';
  const rows = [];
  if (!isReceipt) rows.push(detailRow('category', 'Category', entry.category));
  const expenseFor = entry.expenseFor;
  if (!isReceipt && expenseFor) {
    const detail = entry.expenseForDetail;
    rows.push(detailRow('groups', 'Expense for', detail ? `${expenseFor} · ${detail}` : expenseFor));
  }
  if (isReceipt) {
    rows.push(detailRow('home', 'Received from', `Flat ${entry.receivedFromFlat}`));
    rows.push(detailRow('label', 'Towards', entry.towards));
  }
  const paidTo = entry.paidTo;
  if (!isReceipt && paidTo) rows.push(detailRow('storefront', type === 'topup' ? 'Received from' : 'Paid to', paidTo));
  rows.push(detailRow('payments', 'Payment mode', paymentText(entry)));

  const { billNo, billDate } = entry;
  if (billNo) rows.push(detailRow('receipt', 'Bill', `No. ${billNo}${billDate ? ` · ${fmtDate(billDate)}` : ''}`));
  rows.push(detailRow('event', isReceipt ? 'Date of receipt' : 'Date', fmtDate(entry.entryDate)));
  const makerFlat = entry.makerFlat;
  rows.push(
    detailRow(
      'person',
      'Recorded by',
      `${entry.makerName}${makerFlat ? ` · Flat ${makerFlat}` : ''}\n${fmtUtcDateTime(entry.createdAt)}`,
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
