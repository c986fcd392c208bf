import { useEffect, useRef } from 'react';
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

export function useScreen(): ScreenContext {
  const ref = useRef<{ mounted: boolean; anchor: { current: View | null } } | null>(null);
  if (ref.current === null) ref.current = { mounted: true, anchor: { current: null } };
  const ctx = ref.current;
  useEffect(() => {
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, [ctx]);
  return ctx;
}
