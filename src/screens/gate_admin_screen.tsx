import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { type GateRules, loadGateRules } from '../core/api/admin';
import { i18n } from '../core/i18n';
import type { KnownFailures } from '../core/outcome';
import { palette } from '../core/theme';
import { type DayRange, ErrorView, FormScroll, LoadingView, useScreen } from '../widgets/common';

import { LedgerBlock } from './gate_admin/ledger_block';
import { LimitsBlock } from './gate_admin/limits_block';
import { loadErrorText } from './gate_admin/outcomes';
import { WindowsBlock } from './gate_admin/windows_block';
import type { ScreenProps } from './route_types';

const WEEK_MS = 604_800_000;

const loadFailures: KnownFailures = {
  general: () => i18n.t('common:couldNotLoad'),
  status: { 403: () => i18n.t('admin:settingsRefused') },
};

export interface GateAdminScreenProps extends ScreenProps<'GateAdmin'> {
  /** The clock the default ledger range and the picker's last day are read from. */
  now?: () => Date;
}

const systemNow = () => new Date();

/**
 * The office's gate rules (time allowed inside, entry hours) and the in/out ledger. Each block edits and
 * saves on its own, and both saves may be out at once.
 */
export function GateAdminScreen({ navigation, now = systemNow }: GateAdminScreenProps) {
  const { t } = useTranslation('admin');
  const ctx = useScreen();
  const [rules, setRules] = useState<GateRules>();
  const [error, setError] = useState<string>();
  // The last seven days up to the moment the screen opened.
  const [range, setRange] = useState<DayRange>(() => {
    const at = now();
    return { start: new Date(at.getTime() - WEEK_MS), end: at };
  });

  useLayoutEffect(() => navigation.setOptions({ title: t('gateTitle') }), [navigation, t]);

  const load = useCallback(() => {
    loadGateRules().then(
      (loaded) => {
        if (ctx.mounted) setRules(loaded);
      },
      (e: unknown) => {
        if (ctx.mounted) setError(loadErrorText(e, loadFailures));
      },
    );
  }, [ctx]);

  useEffect(load, [load]);

  const retry = () => {
    setError(undefined);
    load();
  };

  if (error !== undefined) return <ErrorView message={error} onRetry={retry} />;
  if (!rules) return <LoadingView />;

  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <LimitsBlock ctx={ctx} loaded={rules.limits} />
      <WindowsBlock ctx={ctx} loaded={rules.windows} />
      <LedgerBlock ctx={ctx} range={range} onRange={setRange} now={now} />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
});
