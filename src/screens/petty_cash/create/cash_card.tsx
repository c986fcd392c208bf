/*
 * Draws the cash position: the balance, what is available after pending entries, and a warning
 * when an expense exceeds it. No figures are worked out here; the caller supplies them along with
 * the short flag, which drives the background, icon, text colour and warning line. A loading text
 * stands in until there is a summary.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PettyCashSummary } from '../../../core/api/petty_cash';
import { i18n } from '../../../core/i18n';
import { money } from '../../../core/money';
import { metrics, palette } from '../../../core/theme';
import { AppText, Surface } from '../../../widgets/common';

/**
 * Card background while short is set; palette.mint is used otherwise.
 */
const SHORT_CARD = '#FFF1F1';

interface CashCardProps {
  summary: PettyCashSummary | undefined;
  /**
   * Not derived from summary here, and not shown while summary is undefined.
   */
  availableCash: number;
  /** A cash expense larger than the cash available. */
  short: boolean;
}

/** The cash position, pale red while a cash expense would take more than there is. */
export function CashCard({ summary, availableCash, short }: CashCardProps) {
  const { t } = useTranslation('pettyCash', { i18n });
  // The background and icon follow short even before the summary arrives, but the warning text
  // needs both.
  return (
    <Surface color={short ? SHORT_CARD : palette.mint} padding={14} margin={{ bottom: 4 }}>
      <View style={styles.cashRow}>
        <MaterialIcons
          name={short ? 'warning-amber' : 'account-balance-wallet'}
          size={26}
          color={short ? palette.dangerRed : palette.brandGreen}
        />
        {summary ? (
          <View style={styles.grow}>
            <AppText style={styles.cashBalance}>{t('cashInHandAmount', { amount: money(summary.balance) })}</AppText>
            <AppText style={[styles.cashAvailable, short && styles.danger]}>
              {t('availableAfterPending', { amount: money(availableCash) })}
            </AppText>
            {short ? <AppText style={styles.cashShort}>{t('cashShort')}</AppText> : null}
          </View>
        ) : (
          <AppText style={[styles.grow, styles.cashAvailable]}>{t('loadingCash')}</AppText>
        )}
      </View>
    </Surface>
  );
}

/**
 * danger is listed after cashAvailable where the two are combined, so its red replaces the muted
 * colour while size and margin stay.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  cashRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cashBalance: { fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
  cashAvailable: { marginTop: 2, fontSize: 13, color: palette.muted },
  danger: { color: palette.dangerRed },
  cashShort: { marginTop: 4, fontSize: 13, fontWeight: metrics.extraBold, color: palette.dangerRed },
});
