import { useEffect, useState } from 'react';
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
