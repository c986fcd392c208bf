import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useMemo,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { i18n } from '../../core/i18n';
import { Observable, useValue } from '../../core/observable';
import { devices } from '../../core/platform/devices';
import { isTransportFailure, TimeoutError } from '../../core/platform/http_core';
import { palette } from '../../core/theme';

import { errorText } from './error_text';
import { RefreshContext, type RefreshElement } from './refresh_context';
import { ErrorView, LoadingView } from './views';

export interface AsyncViewHandle {
  /** Reload with the progress shown; the view shows a failure itself. */
  refresh(): Promise<void>;
  /** Reload in the background: new data replaces the content, a failure changes nothing. */
  refreshQuietly(): Promise<void>;
  /** How fresh the content on show is. */
  freshness(): Freshness;
}

export interface Freshness {
  /** When the data on show last came back good, by the screen's clock; undefined before the first. */
  updatedAt?: Date;
  /** The latest quiet reload found no way to the portal (no connection, no answer in time). */
  offline: boolean;
}

/**
 * How long a quiet reload may take before it counts as no answer. Shorter than a visible load's limit:
 * nobody waits on it, and a frozen portal must show as offline while the guard still trusts the screen:
 * on the console's 6-second tick, within 12 s of the portal freezing.
 */
export const QUIET_LIMIT_MS = 6_000;

/** What a load is told about itself. */
export interface LoadOptions {
  /** Set for a quiet reload: the limit its requests should carry (`ApiClient.get`'s `timeoutMs`). */
  timeoutMs?: number;
}

const VISIBLE: LoadOptions = {};
const QUIET: LoadOptions = { timeoutMs: QUIET_LIMIT_MS };

interface Props<T> {
  /** A quiet reload passes `QUIET_LIMIT_MS` on; a load that ignores it is still cut off then. */
  load: (options: LoadOptions) => Promise<T>;
  /** `refreshControl` goes on the content's scroll view so pull-to-refresh works. */
  builder: (data: T, reload: () => Promise<void>, refreshControl: RefreshElement) => ReactNode;
  ref?: Ref<AsyncViewHandle>;
  /** The clock `updatedAt` is read from. */
  now?: () => Date;
  /** For screens that reload by themselves: one quiet reload each time the phone is back online. */
  reloadOnReconnect?: boolean;
}

type Phase<T> = { kind: 'running' } | { kind: 'done'; data: T } | { kind: 'failed'; error: unknown };

interface Staleness {
  freshness: Observable<Freshness>;
  retry: () => Promise<void>;
}

const StalenessContext = createContext<Staleness | undefined>(undefined);
const ALWAYS_FRESH = new Observable<Freshness>({ offline: false });
const clock = () => new Date();

/** The nearest AsyncView's freshness and its quiet retry, for the line that says the content is old (StaleLine). */
export function useFreshness(): { freshness: Freshness; retry?: () => Promise<void> } {
  const staleness = useContext(StalenessContext);
  const freshness = useValue(staleness?.freshness ?? ALWAYS_FRESH);
  return { freshness, retry: staleness?.retry };
}

/**
 * The one place that decides between error, loading and content. Only the
 * latest operation may change what is shown: a refresh supersedes an earlier
 * one, and a quiet reload that succeeds supersedes a refresh still running.
 */
export function AsyncView<T>({ load, builder, ref, now = clock, reloadOnReconnect = false }: Props<T>) {
  const [view, setView] = useState<{ phase: Phase<T>; last?: { data: T } }>({ phase: { kind: 'running' } });
  const [pulling, setPulling] = useState(false);
  // What is on show, for a quiet reload to see without queuing an update (see refreshQuietly).
  const shown = useRef(view);
  useLayoutEffect(() => {
    shown.current = view;
  }, [view]);
  const current = useRef(0);
  const alive = useRef(true);
  const loadRef = useRef(load);
  const nowRef = useRef(now);
  useEffect(() => {
    loadRef.current = load;
    nowRef.current = now;
  });

  // Freshness is kept apart from the view: only the line that shows it draws again when it changes, and
  // it is published only when `offline` flips (a good answer at rest changes nothing on screen).
  const [freshness] = useState(() => new Observable<Freshness>({ offline: false }));
  const updatedAt = useRef<Date>(undefined);
  const started = useRef(0);
  const settled = useRef(0);
  /** Records a load's outcome for freshness, unless a load started after it has already settled. */
  const settle = useCallback(
    (ticket: number, outcome: { good: true } | { good: false; quiet: boolean; error: unknown }) => {
      if (!alive.current || ticket < settled.current) return;
      settled.current = ticket;
      if (outcome.good) updatedAt.current = nowRef.current();
      // A visible refresh shows its own failure; only a quiet one turns the line on.
      const offline = outcome.good
        ? false
        : outcome.quiet
          ? isTransportFailure(outcome.error)
          : freshness.value.offline;
      if (offline !== freshness.value.offline) freshness.value = { offline, updatedAt: updatedAt.current };
    },
    [freshness],
  );

  /** Runs one load and shows its outcome only while it is still the current operation. */
  const run = useCallback(
    async (op: number) => {
      const ticket = ++started.current;
      try {
        const data = await loadRef.current(VISIBLE);
        settle(ticket, { good: true });
        if (alive.current && current.current === op) setView({ phase: { kind: 'done', data }, last: { data } });
      } catch (error) {
        settle(ticket, { good: false, quiet: false, error });
        if (alive.current && current.current === op) setView((v) => ({ ...v, phase: { kind: 'failed', error } }));
      }
    },
    [settle],
  );

  const refresh = useCallback(async () => {
    const op = ++current.current;
    setView((v) => ({ ...v, phase: { kind: 'running' } }));
    await run(op);
  }, [run]);

  // A quiet reload that hangs counts as failed once its limit has passed, whatever the load does with
  // the limit it is given; the timers go with the view.
  const quietTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const withinQuietLimit = useCallback(
    (work: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        const timers = quietTimers.current;
        const timer = setTimeout(() => {
          timers.delete(timer);
          reject(new TimeoutError(QUIET_LIMIT_MS / 1000));
        }, QUIET_LIMIT_MS);
        timers.add(timer);
        const done = () => {
          clearTimeout(timer);
          timers.delete(timer);
        };
        work.then(
          (data) => {
            done();
            resolve(data);
          },
          (error: unknown) => {
            done();
            reject(error);
          },
        );
      }),
    [],
  );

  const refreshQuietly = useCallback(async () => {
    const ticket = ++started.current;
    let data: T;
    try {
      data = await withinQuietLimit(loadRef.current(QUIET));
    } catch (error) {
      settle(ticket, { good: false, quiet: true, error });
      return;
    }
    settle(ticket, { good: true });
    if (!alive.current) return;
    ++current.current;
    // The very data already on show (a screen that keeps unchanged answers) redraws nothing. Not even an
    // update that bails out is queued: React keeps one until the view renders again, which at rest is never.
    const { phase, last } = shown.current;
    if (phase.kind === 'done' && last?.data === data) return;
    setView((v) =>
      v.phase.kind === 'done' && v.last?.data === data ? v : { phase: { kind: 'done', data }, last: { data } },
    );
  }, [settle, withinQuietLimit]);

  useImperativeHandle(
    ref,
    () => ({
      refresh,
      refreshQuietly,
      freshness: () => ({ offline: freshness.value.offline, updatedAt: updatedAt.current }),
    }),
    [refresh, refreshQuietly, freshness],
  );

  useEffect(() => {
    if (!reloadOnReconnect) return;
    const { network } = devices;
    const unwatch = network.watch();
    let was = network.connection.value;
    // The observable notifies on changes only, so each return to "online" costs one reload.
    const unsubscribe = network.connection.subscribe(() => {
      const connection = network.connection.value;
      if (was === 'offline' && connection === 'online') void refreshQuietly();
      was = connection;
    });
    return () => {
      unsubscribe();
      unwatch();
    };
  }, [reloadOnReconnect, refreshQuietly]);

  const staleness = useMemo<Staleness>(() => ({ freshness, retry: refreshQuietly }), [freshness, refreshQuietly]);

  useEffect(() => {
    alive.current = true;
    void run(++current.current);
    const timers = quietTimers.current;
    return () => {
      alive.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [run]);

  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      if (alive.current) setPulling(false);
    }
  }, [refresh]);

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={pulling}
        onRefresh={onPull}
        colors={[palette.brandGreen]}
        tintColor={palette.brandGreen}
      />
    ),
    [pulling, onPull],
  );

  const { phase, last } = view;
  if (phase.kind === 'failed') {
    return <ErrorView message={errorText(phase.error)} onRetry={() => void refresh()} />;
  }
  if (!last) {
    return <LoadingView />;
  }
  return (
    <RefreshContext.Provider value={refreshControl}>
      <StalenessContext.Provider value={staleness}>
        <View style={styles.fill}>
          {builder(last.data, refresh, refreshControl)}
          {phase.kind === 'running' && !(pulling && pullSpinner()) ? <RefreshingBar /> : null}
        </View>
      </StalenessContext.Provider>
    </RefreshContext.Provider>
  );
}

/** The thin bar over the content while a visible refresh runs. */
function RefreshingBar() {
  const { t } = useTranslation('common', { i18n });
  return (
    <View style={styles.bar} pointerEvents="none">
      <ProgressBar
        indeterminate
        color={palette.brandGreen}
        style={styles.barTrack}
        accessibilityLabel={t('refreshing')}
      />
    </View>
  );
}

/** The phone draws its own spinner for a pulled refresh; the browser draws none, so the bar shows there. */
const pullSpinner = () => Platform.OS !== 'web';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barTrack: { height: 2, backgroundColor: 'transparent' },
});
