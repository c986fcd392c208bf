import { useCallback, useEffect, useState } from 'react';
import type { View } from 'react-native';

/**
 * What every screen hands to the shared helpers. After each await a screen
 * checks `mounted` before it touches state, navigates or posts; the helpers
 * check it themselves and do nothing once the screen is gone.
 */
export interface ScreenContext {
  readonly mounted: boolean;
  /** The view a share sheet anchors to; set with `ref={ctx.anchor}`. */
  readonly anchor: { current: View | null };
}

class ScreenHandle implements ScreenContext {
  mounted = true;
  readonly anchor: { current: View | null } = { current: null };

  /** Marks the screen shown until the returned cleanup runs. */
  track(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }
}

export function useScreen(): ScreenContext {
  const [ctx] = useState(() => new ScreenHandle());
  useEffect(() => ctx.track(), [ctx]);
  return ctx;
}

/**
 * The rows whose action is under way, by key, for their cards' spinners: `mark(key, true)` as the
 * action starts, `mark(key, false)` when it ends.
 */
export function useBusyKeys(): [ReadonlySet<string>, (key: string, on: boolean) => void] {
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const mark = useCallback((key: string, on: boolean) => {
    setBusy((keys) => {
      const next = new Set(keys);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);
  return [busy, mark];
}
