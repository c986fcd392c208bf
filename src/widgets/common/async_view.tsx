import {
  createContext,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useMemo,
  useState,
} from 'react';
import { RefreshControl, type RefreshControlProps, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { palette } from '../../core/theme';

import { ErrorView, LoadingView } from './views';

export interface AsyncViewHandle {
  /** Reload with the progress shown; the view shows a failure itself. */
  refresh(): Promise<void>;
  /** Reload in the background: new data replaces the content, a failure changes nothing. */
  refreshQuietly(): Promise<void>;
}

export type RefreshElement = ReactElement<RefreshControlProps>;

interface Props<T> {
  load: () => Promise<T>;
  /** `refreshControl` goes on the content's scroll view so pull-to-refresh works. */
  builder: (data: T, reload: () => Promise<void>, refreshControl: RefreshElement) => ReactNode;
  ref?: Ref<AsyncViewHandle>;
}

type Phase<T> = { kind: 'running' } | { kind: 'done'; data: T } | { kind: 'failed'; error: unknown };

const RefreshContext = createContext<RefreshElement | undefined>(undefined);

/** The pull-to-refresh of the nearest AsyncView, for shared views that scroll (EmptyView). */
export function useAsyncRefreshControl(): RefreshElement | undefined {
  return useContext(RefreshContext);
}

/**
 * The one place that decides between error, loading and content. Only the
 * latest operation may change what is shown: a refresh supersedes an earlier
 * one, and a quiet reload that succeeds supersedes a refresh still running.
 */
export function AsyncView<T>({ load, builder, ref }: Props<T>) {
  const [view, setView] = useState<{ phase: Phase<T>; last?: { data: T } }>({ phase: { kind: 'running' } });
  const [pulling, setPulling] = useState(false);
  const current = useRef(0);
  const alive = useRef(true);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  /** Runs one load and shows its outcome only while it is still the current operation. */
  const run = useCallback(async (op: number) => {
    try {
      const data = await loadRef.current();
      if (alive.current && current.current === op) setView({ phase: { kind: 'done', data }, last: { data } });
    } catch (error) {
      if (alive.current && current.current === op) setView((v) => ({ ...v, phase: { kind: 'failed', error } }));
    }
  }, []);

  const refresh = useCallback(async () => {
    const op = ++current.current;
    setView((v) => ({ ...v, phase: { kind: 'running' } }));
    await run(op);
  }, [run]);

  const refreshQuietly = useCallback(async () => {
    let data: T;
    try {
      data = await loadRef.current();
    } catch {
      return;
    }
    if (!alive.current) return;
    ++current.current;
    // The very data already on show (a screen that keeps unchanged answers) redraws nothing.
    setView((v) =>
      v.phase.kind === 'done' && v.last?.data === data ? v : { phase: { kind: 'done', data }, last: { data } },
    );
  }, []);

  useImperativeHandle(ref, () => ({ refresh, refreshQuietly }), [refresh, refreshQuietly]);

  useEffect(() => {
    alive.current = true;
    void run(++current.current);
    return () => {
      alive.current = false;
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
      <View style={styles.fill}>
        {builder(last.data, refresh, refreshControl)}
        {phase.kind === 'running' && !pulling ? (
          <View style={styles.bar} pointerEvents="none">
            <ProgressBar
              indeterminate
              color={palette.brandGreen}
              style={styles.barTrack}
              accessibilityLabel="Refreshing"
            />
          </View>
        ) : null}
      </View>
    </RefreshContext.Provider>
  );
}

/** What a person reads for a failure: an ApiException's message, otherwise the error's own text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barTrack: { height: 2, backgroundColor: 'transparent' },
});
