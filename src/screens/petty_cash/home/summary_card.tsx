/*
 * Renders the green card at the top of the home: cash in hand, six small figures for the month,
 * the budget bar and a pill for each category. Everything comes from the one summary passed in,
 * and only the pending amount and the budget share are worked out here. Parts with nothing to say
 * leave no gap: the low balance badge, the pending line, the bar and the pills each drop out on
 * their own condition.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PettyCashSummary } from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import { money } from '../../../core/money';
import { metrics, palette, withOpacity } from '../../../core/theme';
import { AppText } from '../../../widgets/common';

/**
 * Also the base for the fainter texts, the bar's track and the pills, which are this white at a
 * lower opacity over the gradient.
 */
const WHITE = '#FFFFFF';
/**
 * The colour at the bottom right corner; the gradient starts from deepGreen at the top left.
 */
const GRADIENT_END = '#1F8A57';

/** The share of the budget used, 0 to 1; undefined without a budget. */
function budgetFraction(summary: PettyCashSummary): number | undefined {
  const budget = summary.monthlyBudget;
  // Written as a negation so that NaN counts as no budget too, along with zero and negative
  // amounts. It also keeps the division below from dividing by zero.
  if (!(budget > 0)) return undefined;
  // Spending 12,000 of 10,000 gives 1.2 and is capped at 1, so the bar stays within its track and
  // the text stops at 100 percent. A negative spent amount gives 0.
  return Math.min(Math.max(summary.monthSpent / budget, 0), 1);
}

/** The cash position and this month's figures. */
export function SummaryCard({ summary }: { summary: PettyCashSummary }) {
  const { t } = useTranslation('pettyCash', { i18n });
  // Cash in hand less what the pending cash expenses will take.
  const pending = summary.balance - summary.availableCash;
  // With a balance of 5,000 and 3,800 available, pending is 1,200 and the line appears. The 0.004
  // threshold lets a difference of 0.01 through but hides the tiny remainder that floating-point
  // subtraction can leave, and a negative difference as well. The pills carry their index in the
  // key, so a category listed twice does not clash.
  return (
    <LinearGradient
      colors={[palette.deepGreen, GRADIENT_END]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.cardHead}>
        <AppText style={styles.cardHeading}>{t('cashInHandHeading')}</AppText>
        {summary.lowBalance ? (
          <View style={styles.lowBadge}>
            <AppText style={styles.lowBadgeText}>{t('lowBalance')}</AppText>
          </View>
        ) : null}
      </View>
      <AppText style={styles.balance} numberOfLines={1} adjustsFontSizeToFit>
        {money(summary.balance)}
      </AppText>
      {pending > 0.004 ? (
        <AppText style={styles.pendingLine}>
          {t('pendingLine', {
            balance: money(summary.balance),
            pending: money(pending),
            available: money(summary.availableCash),
          })}
        </AppText>
      ) : null}
      <View style={styles.minis}>
        <Mini label={t('spentCash')} value={money(summary.monthSpentCash)} />
        <Mini label={t('paidViaBank')} value={money(summary.monthSpentBank)} />
        <Mini label={t('receiptsNotInCash')} value={money(summary.monthReceipts)} />
      </View>
      <View style={styles.minis}>
        <Mini label={t('monthPending')} value={`${summary.monthPendingCount} · ${money(summary.monthPendingAmount)}`} />
        <Mini label={t('monthTopups')} value={money(summary.monthTopups)} />
        <Mini label={t('availableNow')} value={money(summary.availableCash)} />
      </View>
      <BudgetBar summary={summary} />
      {summary.byCategory.length > 0 ? (
        <View style={styles.pills}>
          {summary.byCategory.map((c, index) => (
            <View key={`${c.category}#${index}`} style={styles.pill}>
              <AppText style={styles.pillText} numberOfLines={1}>
                {`${c.category} · ${money(c.total)}`}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * Shows how much of the month's budget is used, as a bar and a sentence, or nothing at all when
 * there is no budget.
 */
function BudgetBar({ summary }: { summary: PettyCashSummary }) {
  const { t } = useTranslation('pettyCash', { i18n });
  const fraction = budgetFraction(summary);
  // Comes after the translation hook, because hooks must run in the same order on every render.
  if (fraction === undefined) return null;
  // A fraction of 0.93 fills 93% in amber and reads 93 percent. The colour uses the unrounded
  // value: 0.9 exactly is still white, while 0.904 is amber though the text says 90.
  return (
    <View style={styles.budget}>
      <View style={styles.budgetTrack}>
        <View
          testID="budget-fill"
          style={[
            styles.budgetFill,
            { width: `${fraction * 100}%`, backgroundColor: fraction > 0.9 ? palette.amber : WHITE },
          ]}
        />
      </View>
      <AppText style={styles.budgetText}>
        {t('budgetUsed', { percent: Math.round(fraction * 100), budget: money(summary.monthlyBudget) })}
      </AppText>
    </View>
  );
}

/**
 * One small figure under its label. Three share a row at equal width, so a long value is cut with
 * an ellipsis to stay on its line.
 */
function Mini({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.mini}>
      <AppText style={styles.miniLabel}>{label}</AppText>
      <AppText style={styles.miniValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </AppText>
    </View>
  );
}

/**
 * The track clips its overflow, which keeps the fill inside the rounded ends. A pill may be as
 * wide as the card's content at most, so a long category name is shortened within it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: metrics.cardMarginHorizontal,
    marginTop: 8,
    marginBottom: 12,
    borderRadius: metrics.cardRadius,
    padding: 18,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardHeading: { fontSize: 12, fontWeight: metrics.heaviest, letterSpacing: 1.2, color: withOpacity(WHITE, 0.8) },
  lowBadge: { backgroundColor: palette.amber, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  lowBadgeText: { fontSize: 11, fontWeight: metrics.heaviest, color: palette.ink, letterSpacing: 0.6 },
  balance: { marginTop: 6, fontSize: 34, fontWeight: metrics.heaviest, color: WHITE },
  pendingLine: { marginTop: 4, fontSize: 12.5, lineHeight: 18, color: withOpacity(WHITE, 0.85) },
  minis: { flexDirection: 'row', gap: 10, marginTop: 14 },
  // A label may wrap; the row's values stay on one line at the bottom.
  mini: { flex: 1, minWidth: 0, justifyContent: 'space-between' },
  miniLabel: { fontSize: 11, color: withOpacity(WHITE, 0.75) },
  miniValue: { marginTop: 2, fontSize: 14, fontWeight: metrics.extraBold, color: WHITE },
  budget: { marginTop: 16 },
  budgetTrack: { height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: withOpacity(WHITE, 0.25) },
  budgetFill: { height: 8, borderRadius: 4 },
  budgetText: { marginTop: 6, fontSize: 12, color: withOpacity(WHITE, 0.85) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 14 },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(WHITE, 0.16),
    maxWidth: '100%',
  },
  pillText: { fontSize: 12, fontWeight: metrics.semiBold, color: WHITE },
});
