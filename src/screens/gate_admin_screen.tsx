import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type EntryWindow,
  ledgerDay,
  loadGateRules,
  openGateLedger,
  saveGateLimits,
  saveGateWindows,
} from '../core/api/admin';
import { metrics, palette } from '../core/theme';
import { deliveryPlatforms } from '../core/visitor_types';
import {
  AppText,
  type DayRange,
  errorText,
  ErrorView,
  FilledButton,
  FormScroll,
  IconAction,
  LoadingView,
  OutlinedButton,
  pickDateRange,
  pickTime,
  showSnack,
  Surface,
  SwitchRow,
  useScreen,
  useSubmit,
} from '../widgets/common';

import type { ScreenProps } from './routes';

type Which = 'start' | 'end';

/** The groups whose hours the screen shows, in order; windows of other groups are kept and sent back as they came. */
const GROUPS = [
  { key: 'ecom', label: 'E-Commerce' },
  { key: 'cab', label: 'Cab' },
  { key: 'service', label: 'Services' },
] as const;

const STEP = 5;
const FEWEST = 1;
const RAISE_BELOW = 240;
const WEEK_MS = 604_800_000;
const FIRST_LEDGER_DAY = new Date(2026, 0, 1);

const pad2 = (n: number) => String(n).padStart(2, '0');

function limitLabel(code: string): string {
  if (code === 'cab') return 'Cab';
  return deliveryPlatforms.find((p) => p.key === code)?.label ?? code;
}

/** A whole number in [0, max] written as digits, else the fallback. */
function timePart(text: string | undefined, fallback: number, max: number): number {
  const trimmed = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) return fallback;
  const n = Number(trimmed);
  return n >= 0 && n <= max ? n : fallback;
}

export interface GateAdminScreenProps extends ScreenProps<'GateAdmin'> {
  /** The clock the default ledger range and the picker's last day are read from. */
  now?: () => Date;
}

const systemNow = () => new Date();

/** The office's gate rules (time allowed inside, entry hours) and the in/out ledger. */
export function GateAdminScreen({ navigation, now = systemNow }: GateAdminScreenProps) {
  const ctx = useScreen();
  const [limits, setLimits] = useState<ReadonlyMap<string, number>>();
  const [windows, setWindows] = useState<ReadonlyMap<string, EntryWindow>>(new Map());
  const [error, setError] = useState<string>();
  // Two routines: each block saves on its own, and both may be out at once.
  const limitsSave = useSubmit(ctx);
  const windowsSave = useSubmit(ctx);
  const [range, setRange] = useState<DayRange>(() => {
    const at = now();
    return { start: new Date(at.getTime() - WEEK_MS), end: at };
  });

  useLayoutEffect(() => navigation.setOptions({ title: 'Gate settings' }), [navigation]);

  const load = useCallback(() => {
    loadGateRules().then(
      (rules) => {
        if (!ctx.mounted) return;
        setLimits(rules.limits);
        setWindows(rules.windows);
      },
      (e: unknown) => {
        if (ctx.mounted) setError(errorText(e));
      },
    );
  }, [ctx]);

  useEffect(load, [load]);

  const step = (code: string, by: number) =>
    setLimits((current) => {
      if (!current) return current;
      const next = new Map(current);
      next.set(code, Math.max(FEWEST, (current.get(code) ?? FEWEST) + by));
      return next;
    });

  const changeWindow = (group: string, change: Partial<EntryWindow>) =>
    setWindows((current) => {
      const window = current.get(group);
      if (!window) return current;
      return new Map(current).set(group, { ...window, ...change });
    });

  const chooseTime = async (group: string, which: Which) => {
    const window = windows.get(group);
    if (!window) return;
    const [hourText, minuteText] = window[which].split(':');
    const picked = await pickTime(ctx, {
      hours: timePart(hourText, 8, 23),
      minutes: timePart(minuteText, 0, 59),
    });
    if (!picked || !ctx.mounted) return;
    changeWindow(group, { [which]: `${pad2(picked.hours)}:${pad2(picked.minutes)}` });
  };

  // The screen keeps showing what was sent, whatever the answer.
  const saveLimits = () => {
    if (!limits) return;
    void limitsSave.submit(() => saveGateLimits(limits), {
      success: (saved) => saved.message || 'Time limits saved.',
    });
  };

  const saveWindows = () =>
    void windowsSave.submit(() => saveGateWindows(windows), {
      success: (saved) => saved.message || 'Entry timings saved.',
    });

  const chooseRange = async () => {
    const picked = await pickDateRange(ctx, range, { first: FIRST_LEDGER_DAY, last: now() });
    if (picked && ctx.mounted) setRange(picked);
  };

  // No busy flag: a download may be started again while one runs.
  const download = async () => {
    try {
      await openGateLedger(range.start, range.end);
    } catch (e) {
      showSnack(ctx, errorText(e), { error: true });
    }
  };

  const retry = () => {
    setError(undefined);
    load();
  };

  if (error !== undefined) return <ErrorView message={error} onRetry={retry} />;
  if (!limits) {
    return <LoadingView />;
  }

  return (
    <FormScroll style={styles.page} contentContainerStyle={styles.content}>
      <Block
        title="Time allowed inside"
        explanation="When a delivery or cab stays longer, the guard's list blinks and the flat and society office get a red warning."
      >
        {[...limits].map(([code, minutes]) => {
          const label = limitLabel(code);
          return (
            <View key={code} style={styles.row}>
              <AppText style={styles.rowLabel}>{label}</AppText>
              <IconAction
                icon="remove"
                mode="outlined"
                disabled={minutes <= FEWEST}
                onPress={() => step(code, -STEP)}
                accessibilityLabel={`Less time for ${label}`}
              />
              <AppText style={styles.minutes}>{`${minutes} min`}</AppText>
              <IconAction
                icon="add"
                mode="outlined"
                disabled={minutes >= RAISE_BELOW}
                onPress={() => step(code, STEP)}
                accessibilityLabel={`More time for ${label}`}
              />
            </View>
          );
        })}
        <View style={styles.action}>
          <FilledButton label="Save time limits" icon="save" busy={limitsSave.busy} onPress={saveLimits} />
        </View>
      </Block>

      <Block
        title="Allowed entry time"
        explanation="Set the hours each group may enter. Security cannot allow them in outside these hours. Switch off for no limit."
      >
        {GROUPS.filter((group) => windows.has(group.key)).map(({ key, label }) => {
          const window = windows.get(key)!;
          return (
            <View key={key} style={styles.window}>
              <SwitchRow
                label={label}
                detail={window.enabled ? 'Limited' : 'No limit'}
                value={window.enabled}
                onValueChange={(enabled) => changeWindow(key, { enabled })}
                accessibilityLabel={`Entry hours for ${label}`}
              />
              {window.enabled ? (
                <View style={styles.times}>
                  <OutlinedButton
                    compact
                    label={`From ${window.start}`}
                    icon="login"
                    onPress={() => void chooseTime(key, 'start')}
                  />
                  <OutlinedButton
                    compact
                    label={`To ${window.end}`}
                    icon="logout"
                    onPress={() => void chooseTime(key, 'end')}
                  />
                </View>
              ) : null}
            </View>
          );
        })}
        <View style={styles.action}>
          <FilledButton label="Save entry timings" icon="schedule" busy={windowsSave.busy} onPress={saveWindows} />
        </View>
      </Block>

      <Block
        title="Gate in / out ledger"
        explanation="Everyone who entered or left: visitors, deliveries, cabs, flat staff and society staff, with times and duration."
      >
        <View style={styles.gap}>
          <OutlinedButton
            label={`${ledgerDay(range.start)}  to  ${ledgerDay(range.end)}`}
            icon="date-range"
            onPress={() => void chooseRange()}
          />
        </View>
        <FilledButton label="Download ledger (CSV)" icon="download" onPress={() => void download()} />
      </Block>
    </FormScroll>
  );
}

function Block({ title, explanation, children }: { title: string; explanation: string; children: ReactNode }) {
  return (
    <Surface margin={{ bottom: 14 }}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.explanation}>{explanation}</AppText>
      {children}
    </Surface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 17, fontWeight: metrics.extraBold, color: palette.ink },
  explanation: { marginTop: 4, marginBottom: 8, fontSize: 13, lineHeight: 13 * 1.4, color: palette.muted },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  rowLabel: { flex: 1, fontSize: metrics.listTitleSize, fontWeight: metrics.bold, color: palette.ink },
  minutes: { minWidth: 64, textAlign: 'center', fontSize: 16, fontWeight: metrics.extraBold, color: palette.ink },
  window: { paddingVertical: 4 },
  times: { flexDirection: 'row', gap: 10, marginTop: 6, marginBottom: 4 },
  action: { marginTop: 12 },
  gap: { marginBottom: 10 },
});
