/*
 * Shows and edits two sets of gate rules, the minutes allowed inside and the entry hours, and
 * downloads the gate ledger for a range of days. The rules are fetched into two maps that hold
 * what the portal sent and then the user's edits; until they are there, a loading or an error view
 * takes the page's place. Steppers, switches and the clock change only the maps, and each block
 * posts its whole map when its own button is pressed. The ledger depends only on the chosen range.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient, asInt, asList, asStr } from '../core/api_client';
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
} from '../widgets/common';

import type { ScreenProps } from './routes';

/** One group's entry hours as the portal keeps them. */
interface _Window {
  /**
   * The portal's text as it came, which needn't be a valid time; once the user picks one it is
   * HH:mm. It is shown and posted without being parsed.
   */
  start: string;
  end: string;
  /**
   * Off means no limit; the two times are kept all the same.
   */
  enabled: boolean;
}

/**
 * Doubles as the property name that `_pickTime` reads from the window and writes back.
 */
type _Which = 'start' | 'end';

/** The groups whose hours the screen shows, in order; windows of other groups are kept and sent back as they came. */
const GROUPS = [
  { key: 'ecom', label: 'E-Commerce' },
  { key: 'cab', label: 'Cab' },
  { key: 'service', label: 'Services' },
] as const;

const STEP = 5;
/**
 * The floor for a step down: from 3 the result is max(1, 3 − 5) = 1. Going up again gives 6, not
 * 5.
 */
const FEWEST = 1;
/**
 * Raising is possible while the value is below this. It limits the press and not the result, so
 * 238 can still become 243.
 */
const RAISE_BELOW = 240;
const WEEK_MS = 604_800_000;
/**
 * Months count from 0, so this is 1 January, at local midnight.
 */
const FIRST_LEDGER_DAY = new Date(2026, 0, 1);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as 2026-03-07. */
function _d(date: Date): string {
  // Built from the local parts, because `toISOString` converts to UTC and could name the
  // neighbouring day. `getMonth` starts at 0, hence the 1 added.
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function _limitLabel(code: string): string {
  // Answered before the platform list is searched; a code found in neither place is shown as it
  // is.
  if (code === 'cab') return 'Cab';
  return deliveryPlatforms.find((p) => p.key === code)?.label ?? code;
}

/** A whole number in [0, max] written as digits, else the fallback. */
function _timePart(text: string | undefined, fallback: number, max: number): number {
  const trimmed = text?.trim() ?? '';
  // `Number` alone would accept too much: '' gives 0, and '1e1' and '7.5' are numbers as well.
  if (!/^[+-]?\d+$/.test(trimmed)) return fallback;
  const n = Number(trimmed);
  // '25' with a maximum of 23 gives the fallback, and so does '-1', which the pattern lets
  // through.
  return n >= 0 && n <= max ? n : fallback;
}

/** The limits, then the windows; either failing fails the load. */
async function _fetchRules(): Promise<{ limits: Map<string, number>; windows: Map<string, _Window> }> {
  // Awaited in turn, so the windows aren't requested when the limits fail.
  const limitsReply = await ApiClient.instance.get('/api/v1/gate-limits');
  const windowsReply = await ApiClient.instance.get('/api/v1/gate-windows');
  // A later record of the same code replaces the value and keeps the first one's place.
  const limits = new Map<string, number>();
  // A Map keeps its insertion order, so the portal's row order becomes the order on screen.
  for (const row of asList(limitsReply.data)) limits.set(asStr(row.category), asInt(row.max_minutes));
  const windows = new Map<string, _Window>();
  // Only 1 counts as switched on; any other number reads as off.
  for (const row of asList(windowsReply.data))
    windows.set(asStr(row.group_key), {
      start: asStr(row.start_time),
      end: asStr(row.end_time),
      enabled: asInt(row.enabled) === 1,
    });
  return { limits, windows };
}

export interface GateAdminScreenProps extends ScreenProps<'GateAdmin'> {
  /** The clock the default ledger range and the picker's last day are read from. */
  now?: () => Date;
}

const systemNow = () => new Date();

/** The office's gate rules (time allowed inside, entry hours) and the in/out ledger. */
export function GateAdminScreen({ navigation, now = systemNow }: GateAdminScreenProps) {
  const ctx = useScreen();
  // Undefined until the first successful load. That is how the render tells "still loading" from a
  // loaded but empty table.
  const [limits, setLimits] = useState<Map<string, number>>();
  // Starts as an empty map because `limits` alone marks the load as done.
  const [windows, setWindows] = useState<Map<string, _Window>>(new Map());
  const [error, setError] = useState<string>();
  const [savingLimits, setSavingLimits] = useState(false);
  const [savingWindows, setSavingWindows] = useState(false);
  // The initializer runs once, so the range doesn't move with the clock while the screen stays
  // open.
  const [range, setRange] = useState<DayRange>(() => {
    const at = now();
    return { start: new Date(at.getTime() - WEEK_MS), end: at };
  });
  // A second press before the button shows busy must not post again.
  const posting = useRef({ limits: false, windows: false });

  useLayoutEffect(() => navigation.setOptions({ title: 'Gate settings' }), [navigation]);

  // Has to return nothing: it is passed straight to `useEffect`, which would take a returned value
  // for a cleanup function.
  const load = useCallback(() => {
    _fetchRules().then(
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

  // Works from `current` and not from the rendered map, so quick presses add up: 30 less two steps
  // is 20 even with no render in between.
  const step = (code: string, by: number) =>
    setLimits((current) => {
      if (!current) return current;
      // A copy, because React compares by identity and would skip the render for the same Map
      // changed in place. Setting an existing key keeps its position, so the row doesn't jump.
      const next = new Map(current);
      next.set(code, Math.max(FEWEST, (current.get(code) ?? FEWEST) + by));
      return next;
    });

  const changeWindow = (group: string, change: Partial<_Window>) =>
    setWindows((current) => {
      const window = current.get(group);
      // Handing back the same map means no change; an edit can't create a group the portal didn't
      // send.
      if (!window) return current;
      return new Map(current).set(group, { ...window, ...change });
    });

  const _pickTime = async (group: string, which: _Which) => {
    const window = windows.get(group);
    if (!window) return;
    // '08:00:00' splits into three parts, of which the first two are used. Without a colon
    // `minuteText` is undefined, which `_timePart` treats as missing.
    const [hourText, minuteText] = window[which].split(':');
    const picked = await pickTime(ctx, {
      hours: _timePart(hourText, 8, 23),
      minutes: _timePart(minuteText, 0, 59),
    });
    if (!picked || !ctx.mounted) return;
    // Goes through `changeWindow`, which merges into the newest state, so this writes one time and
    // leaves the other fields as they are by then.
    changeWindow(group, { [which]: `${pad2(picked.hours)}:${pad2(picked.minutes)}` });
  };

  /** Posts one block; the screen keeps showing what was sent, whatever the answer. */
  const post = async (
    block: 'limits' | 'windows',
    path: string,
    body: Record<string, unknown>,
    setBusy: (busy: boolean) => void,
    done: string,
  ) => {
    // The ref changes at once, whereas the busy state is only seen by the next render. It has one
    // flag per block, so limits and windows can be posted side by side.
    if (posting.current[block]) return;
    posting.current[block] = true;
    setBusy(true);
    try {
      const reply = await ApiClient.instance.postJson(path, body);
      showSnack(ctx, asStr(reply.message) || done);
    } catch (e) {
      showSnack(ctx, errorText(e), { error: true });
    } finally {
      // Cleared even when the screen is gone or the post failed; otherwise this block would refuse
      // each later save.
      posting.current[block] = false;
      if (ctx.mounted) setBusy(false);
    }
  };

  const _save = async () => {
    if (!limits) return;
    // A Map would turn into `{}` in JSON, so it becomes a plain object first, such as `{ cab: 30,
    // zepto: 15 }`.
    const body = { limits: Object.fromEntries(limits) };
    await post('limits', '/api/v1/gate-limits', body, setSavingLimits, 'Time limits saved.');
  };

  // Needs no check for a finished load as `_save` does, since this map exists from the start and
  // the button appears only on the loaded page.
  const _saveWindows = () =>
    post(
      'windows',
      '/api/v1/gate-windows',
      { windows: Object.fromEntries(windows) },
      setSavingWindows,
      'Entry timings saved.',
    );

  const _range = async () => {
    // The clock is read again on each opening, so the last day on offer moves on even though the
    // default range was fixed at the first render.
    const picked = await pickDateRange(ctx, range, { first: FIRST_LEDGER_DAY, last: now() });
    if (picked && ctx.mounted) setRange(picked);
  };

  const _download = async () => {
    // The same two strings go into the query and the file name, so the file is named after the
    // days that were asked for.
    const [from, to] = [_d(range.start), _d(range.end)];
    try {
      await ApiClient.instance.openFile(
        `/api/v1/reports/gate-ledger?from=${from}&to=${to}`,
        `gate-ledger-${from}-to-${to}.csv`,
      );
    } catch (e) {
      showSnack(ctx, errorText(e), { error: true });
    }
  };

  const retry = () => {
    // `load` doesn't clear the error itself; left in place, it would hide a successful reload
    // behind the error view.
    setError(undefined);
    load();
  };

  // Comes before the loading test because `limits` is still undefined after a failed load; the
  // other way round, the failure would look like endless loading.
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
          // Also goes into the spoken names of both buttons, as the icons don't say which row they
          // change.
          const label = _limitLabel(code);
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
          <FilledButton label="Save time limits" icon="save" busy={savingLimits} onPress={() => void _save()} />
        </View>
      </Block>

      <Block
        title="Allowed entry time"
        explanation="Set the hours each group may enter. Security cannot allow them in outside these hours. Switch off for no limit."
      >
        {GROUPS.filter((group) => windows.has(group.key)).map(({ key, label }) => {
          // The filter has just checked this key, but TypeScript can't carry that over to `get`,
          // hence the `!`.
          const window = windows.get(key)!;
          // Switching off hides the two buttons and leaves the window's times in the map, so
          // switching on again brings the same times back.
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
                    onPress={() => void _pickTime(key, 'start')}
                  />
                  <OutlinedButton
                    compact
                    label={`To ${window.end}`}
                    icon="logout"
                    onPress={() => void _pickTime(key, 'end')}
                  />
                </View>
              ) : null}
            </View>
          );
        })}
        <View style={styles.action}>
          <FilledButton
            label="Save entry timings"
            icon="schedule"
            busy={savingWindows}
            onPress={() => void _saveWindows()}
          />
        </View>
      </Block>

      <Block
        title="Gate in / out ledger"
        explanation="Everyone who entered or left: visitors, deliveries, cabs, flat staff and society staff, with times and duration."
      >
        <View style={styles.gap}>
          <OutlinedButton
            label={`${_d(range.start)}  to  ${_d(range.end)}`}
            icon="date-range"
            onPress={() => void _range()}
          />
        </View>
        <FilledButton label="Download ledger (CSV)" icon="download" onPress={() => void _download()} />
      </Block>
    </FormScroll>
  );
}

function Block({ title, explanation, children }: { title: string; explanation: string; children: ReactNode }) {
  // The title is marked as a header so that a screen reader can move from block to block.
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

/**
 * `lineHeight` is an absolute size in React Native and not a multiple of the font size, so a
 * factor of 1.4 is written out as 13 × 1.4 = 18.2.
 */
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
