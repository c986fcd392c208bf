import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { type GateBoard, loadGateBoard } from '../../../core/api/gate';
import type { AsyncViewHandle, ScreenContext } from '../../../widgets/common';

import { keepEqualData } from './gate_data';

const QUIET_RELOAD_MS = 6000;

const arrivals = new WeakMap<GateBoard, number>();

/** When a board the console shows came in, by the phone's clock: the time its texts are first read at. */
export function arrivedAt(board: GateBoard): number {
  return arrivals.get(board) ?? 0;
}

export interface ConsoleLoad {
  /** For the console's view: a quiet reload's time limit goes with the requests, which give up when it passes. */
  load(options: { timeoutMs?: number }): Promise<GateBoard>;
  /** What the latest load brought, for the actions that read it. */
  latest(): GateBoard | undefined;
}

/**
 * How the console keeps itself current: a quiet reload every 6 seconds and on the return to the front.
 * Rows equal to those on show stay the same objects, so a reload that brought nothing new redraws none.
 */
export function useConsoleLoad(
  ctx: ScreenContext,
  view: RefObject<AsyncViewHandle | null>,
  takeAnswers: (board: GateBoard, speaks: boolean) => void,
  onFirstLoad: (board: GateBoard) => void,
): ConsoleLoad {
  const lastData = useRef<GateBoard>(undefined);
  // Only the 6-second reload while the app is in front may speak: a load for any other reason
  // (the first, a visible one, the return to the foreground) brings answers the guard did not wait for.
  const nextLoadSpeaks = useRef(false);
  const foreground = useRef(true);
  const opened = useRef(false);

  const load = useCallback(
    async (options: { timeoutMs?: number }): Promise<GateBoard> => {
      const speaks = nextLoadSpeaks.current;
      nextLoadSpeaks.current = false;
      const fresh = await loadGateBoard(options);
      const kept = keepEqualData(lastData.current, fresh);
      if (kept !== lastData.current) arrivals.set(kept, Date.now());
      lastData.current = kept;
      takeAnswers(fresh, speaks && foreground.current);
      if (!opened.current && ctx.mounted) {
        opened.current = true;
        onFirstLoad(fresh);
      }
      return lastData.current;
    },
    [ctx, takeAnswers, onFirstLoad],
  );

  useEffect(() => {
    const timer = setInterval(() => {
      nextLoadSpeaks.current = true;
      void view.current?.refreshQuietly();
    }, QUIET_RELOAD_MS);
    const lifecycle = AppState.addEventListener('change', (state) => {
      foreground.current = state === 'active';
      if (state === 'active') void view.current?.refreshQuietly();
    });
    return () => {
      clearInterval(timer);
      lifecycle.remove();
    };
  }, [view]);

  const latest = useCallback(() => lastData.current, []);
  return { load, latest };
}
