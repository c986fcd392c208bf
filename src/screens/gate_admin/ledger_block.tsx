import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ledgerDay, openGateLedger } from '../../core/api/admin';
import {
  type DayRange,
  errorText,
  FilledButton,
  OutlinedButton,
  pickDateRange,
  type ScreenContext,
  showSnack,
} from '../../widgets/common';

import { Block } from './block';

const FIRST_LEDGER_DAY = new Date(2026, 0, 1);

interface LedgerBlockProps {
  readonly ctx: ScreenContext;
  readonly range: DayRange;
  readonly onRange: (range: DayRange) => void;
  /** The picker's last day. */
  readonly now: () => Date;
}

/** The in/out ledger of a range of days, downloaded as CSV. */
export function LedgerBlock({ ctx, range, onRange, now }: LedgerBlockProps) {
  const { t } = useTranslation('admin');
  const chooseRange = async () => {
    const picked = await pickDateRange(ctx, range, { first: FIRST_LEDGER_DAY, last: now() });
    if (picked && ctx.mounted) onRange(picked);
  };

  // No busy flag: a download may be started again while one runs.
  const download = async () => {
    try {
      await openGateLedger(range.start, range.end);
    } catch (e) {
      // The client words a failed download itself, in the language on show.
      showSnack(ctx, errorText(e), { error: true });
    }
  };

  return (
    <Block title={t('ledgerTitle')} explanation={t('ledgerExplanation')}>
      <View style={styles.gap}>
        <OutlinedButton
          label={t('ledgerRange', { from: ledgerDay(range.start), to: ledgerDay(range.end) })}
          icon="date-range"
          onPress={() => void chooseRange()}
        />
      </View>
      <FilledButton label={t('downloadLedger')} icon="download" onPress={() => void download()} />
    </Block>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
});
