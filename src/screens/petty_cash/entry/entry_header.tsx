/*
 * Draws the coloured banner at the top of an entry: heading, status chips, amount, description,
 * payment mode and approval progress. The type picks the heading and background, and type and mode
 * together decide whether the last line is a fixed note or a row of circles. The circles and the
 * sentence beside them read the same two counts from the entry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PettyCashEntry } from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import { money } from '../../../core/money';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { AppText, StatusChip } from '../../../widgets/common';

import { modeLabel } from './mode_label';

const WHITE = '#FFFFFF';

/**
 * Only a receipt carries its number in the heading. Whatever is neither a receipt nor a top-up is
 * headed as an expense.
 */
function heading(t: TFunction<'pettyCash'>, entry: PettyCashEntry): string {
  if (entry.entryType === 'receipt') return t('headingReceipt', { number: entry.receiptNo });
  return entry.entryType === 'topup' ? t('headingTopup') : t('headingExpense');
}

/**
 * Counts are given only while the entry is pending. After that the line states the outcome, and
 * any status other than 'approved' reads as rejected.
 */
function statusLine(t: TFunction<'pettyCash'>, entry: PettyCashEntry): string {
  if (entry.status === 'pending')
    return t('approvalsOf', { given: entry.approvalsCount, required: entry.requiredApprovals });
  return entry.status === 'approved' ? t('fullyApproved') : t('rejected');
}

/** What the entry is, its amount, and how far its approvals have gone. */
export function EntryHeader({ entry }: { entry: PettyCashEntry }) {
  const { t } = useTranslation('pettyCash', { i18n });
  const type = entry.entryType;
  const mode = entry.paymentMode;
  const instrument = entry.instrumentNo;
  // True for a receipt paid by anything but cash. A cash receipt still goes through
  // `ApprovalCircles`, like expenses and top-ups.
  const noApproval = type === 'receipt' && mode !== 'cash';
  // Expenses get the dark ink background; receipts and top-ups get deep green. Both chips are told
  // they sit on a dark surface.
  return (
    <View style={[styles.header, { backgroundColor: type === 'expense' ? palette.ink : palette.deepGreen }]}>
      <View style={styles.headerTop}>
        <AppText style={styles.headerHeading} numberOfLines={1}>
          {heading(t, entry)}
        </AppText>
        {entry.preApproved ? <StatusChip status="pre-approved" onDark /> : null}
        <StatusChip status={entry.status} onDark />
      </View>
      <AppText style={styles.headerAmount} numberOfLines={1} adjustsFontSizeToFit>
        {money(entry.amount)}
      </AppText>
      {entry.description ? <AppText style={styles.headerDescription}>{entry.description}</AppText> : null}
      <AppText style={styles.headerMode}>{instrument ? `${modeLabel(mode)} · ${instrument}` : modeLabel(mode)}</AppText>
      {noApproval ? (
        <View style={styles.approvalLine}>
          <MaterialIcons name="check-circle" size={18} color={WHITE} />
          <AppText style={styles.approvalText}>{t('noApprovalNeeded')}</AppText>
        </View>
      ) : (
        <ApprovalCircles entry={entry} />
      )}
    </View>
  );
}

function ApprovalCircles({ entry }: { entry: PettyCashEntry }) {
  const { t } = useTranslation('pettyCash', { i18n });
  // The circles show how many approvals were given, not whose they are, so they fill from the
  // left.
  const given = entry.approvalsCount;
  // One circle per required approval: with 2 required and 1 given, index 0 shows a check and index
  // 1 an hourglass. `Math.max` guards against a negative count, which would make `Array` throw. A
  // count of zero leaves only the status text, and approvals beyond the required number add no
  // circles.
  return (
    <View style={styles.approvalLine}>
      {[...Array(Math.max(entry.requiredApprovals, 0)).keys()].map((i) => (
        <View
          key={i}
          testID={i < given ? 'approval-given' : 'approval-waiting'}
          style={[styles.circle, { backgroundColor: i < given ? palette.brandGreen : withOpacity(WHITE, 0.22) }]}
        >
          <MaterialIcons name={i < given ? 'check' : 'hourglass-empty'} size={14} color={WHITE} />
        </View>
      ))}
      <AppText style={styles.approvalText}>{statusLine(t, entry)}</AppText>
    </View>
  );
}

/**
 * The approval line may wrap, so many circles or a long translation move to another row instead of
 * running off the banner.
 */
const styles = StyleSheet.create({
  header: {
    marginHorizontal: metrics.cardMarginHorizontal,
    marginTop: 8,
    borderRadius: metrics.cardRadius,
    padding: 18,
  },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerHeading: {
    flex: 1,
    fontSize: 12,
    fontWeight: metrics.heaviest,
    letterSpacing: 1.2,
    color: withOpacity(WHITE, 0.8),
  },
  headerAmount: { marginTop: 8, fontSize: 32, fontWeight: metrics.heaviest, color: WHITE },
  headerDescription: { marginTop: 4, fontSize: 15, fontWeight: metrics.semiBold, color: WHITE },
  headerMode: { marginTop: 4, fontSize: 13, color: withOpacity(WHITE, 0.8) },
  approvalLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 14 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  approvalText: { flexShrink: 1, marginLeft: 4, fontSize: 13, fontWeight: metrics.bold, color: WHITE },
});
