/*
 * Renders one entry as a tappable list row with an icon, three text blocks, a signed amount and
 * its approval state. Whether money came in or went out sets the sign and the main colours, while
 * the status picks between a count and a chip. Small helpers work out the icon and the detail line
 * from the entry alone.
 */
import type { TFunction } from 'i18next';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PettyCashEntryRow } from '../../../core/api/petty_cash';
import { fmtDate } from '../../../core/format';
import { i18n } from '../../../core/i18n';
import { money } from '../../../core/money';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { AppText, IconBubble, type IconName, StatusChip, Surface } from '../../../widgets/common';

const isMoneyIn = (entry: PettyCashEntryRow) => entry.entryType === 'receipt' || entry.entryType === 'topup';

/**
 * The type is checked before the payment mode, so the mode affects only the icon of entries that
 * bring no money in: cash shows a receipt, anything else a bank.
 */
function entryIcon(entry: PettyCashEntryRow): IconName {
  if (entry.entryType === 'receipt') return 'south-west';
  if (entry.entryType === 'topup') return 'savings';
  return entry.paymentMode === 'cash' ? 'receipt-long' : 'account-balance';
}

/**
 * Cheque and UPI use the same keys as `modeLabel`; only the bank transfer has a shorter word here.
 */
const listModes = { cheque: 'modeCheque', upi: 'modeUpi', bank_transfer: 'modeBank' } as const;

/** The list's short word for how an entry was paid; anything the app does not know reads as cash. */
function listMode(t: TFunction<'pettyCash'>, mode: string): string {
  // `Object.hasOwn` accepts only the keys listed above, so a mode such as "toString" falls back to
  // cash instead of finding an inherited member.
  return t(Object.hasOwn(listModes, mode) ? listModes[mode as keyof typeof listModes] : 'modeCash');
}

/** The row's second line: what, for whom, to whom, how. */
function detailLine(t: TFunction<'pettyCash'>, entry: PettyCashEntryRow): string {
  // A receipt opens with its number, other types with their category. Optional parts are pushed
  // only when filled, so "Repairs", no purpose and "Plumber" give "Repairs · Plumber · " and then
  // the mode, with no doubled separator.
  const parts = [entry.entryType === 'receipt' ? entry.receiptNo : entry.category];
  if (entry.expenseFor) parts.push(entry.expenseFor);
  if (entry.paidTo) parts.push(entry.paidTo);
  parts.push(listMode(t, entry.paymentMode));
  if (entry.preApproved) parts.push(t('preApproved'));
  return parts.join(' · ');
}

/** One entry of a list: what, how much, and how far its approvals have gone. */
export const EntryTile = memo(function EntryTile({
  entry,
  onOpen,
}: {
  entry: PettyCashEntryRow;
  /**
   * Takes the id so that one function can serve all rows. `memo` compares props by identity, so a
   * parent that passes a new function on each render makes every tile render again.
   */
  onOpen: (id: number) => void;
}) {
  // The hook also makes the tile render again on a change of language, which `memo` alone would
  // not do with unchanged props.
  const { t } = useTranslation('pettyCash', { i18n });
  const moneyIn = isMoneyIn(entry);
  const status = entry.status;
  // Red is kept for refused spending; a rejected top-up or receipt keeps its green icon and shows
  // the refusal in its chip.
  const rejectedExpense = !moneyIn && status === 'rejected';
  const colour = moneyIn ? palette.brandGreen : rejectedExpense ? palette.dangerRed : palette.deepGreen;
  // Keeps the text before the first space to save room; a name of one word stays whole.
  const maker = entry.makerName.split(' ')[0];
  // The sign follows the direction of the money, not the status, so a pending or rejected expense
  // still shows a minus.
  const amount = `${moneyIn ? '+' : '-'}${money(entry.amount)}`;
  // A pending entry shows approvals given out of those required, where a settled one shows its
  // status chip.
  return (
    <Surface
      margin={{ horizontal: metrics.cardMarginHorizontal, vertical: metrics.cardMarginVertical }}
      padding={14}
      onTap={() => onOpen(entry.id)}
    >
      <View style={styles.row}>
        <IconBubble icon={entryIcon(entry)} size={44} color={colour} />
        <View style={styles.rowText}>
          {/* Two lines each: on a narrow phone, and in Hindi or Marathi, one line would cut the words short. */}
          <AppText style={styles.rowTitle} numberOfLines={2} ellipsizeMode="tail">
            {entry.description}
          </AppText>
          <AppText style={styles.rowDetail} numberOfLines={2} ellipsizeMode="tail">
            {detailLine(t, entry)}
          </AppText>
          <AppText style={styles.rowDetail} numberOfLines={2}>
            {t('rowDateMaker', { date: fmtDate(entry.entryDate), maker })}
          </AppText>
        </View>
        <View style={styles.rowEnd}>
          <AppText style={[styles.amount, { color: moneyIn ? palette.brandGreen : palette.ink }]}>{amount}</AppText>
          {status === 'pending' ? (
            <View style={styles.approvalsPill}>
              <AppText style={styles.approvalsText}>
                {t('rowApprovals', { given: entry.approvalsCount, required: entry.requiredApprovals })}
              </AppText>
            </View>
          ) : (
            <StatusChip status={status} />
          )}
        </View>
      </View>
    </Surface>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: metrics.listTitleSize, fontWeight: metrics.extraBold, color: palette.ink },
  rowDetail: { marginTop: 2, fontSize: 12.5, color: palette.muted },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  amount: { fontSize: 15, fontWeight: metrics.heaviest },
  approvalsPill: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: withOpacity(palette.amber, 0.16),
  },
  approvalsText: { fontSize: 11, fontWeight: metrics.heaviest, color: '#B45309' },
});
