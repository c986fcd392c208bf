import { useCallback, useEffect } from 'react';

// A pushed screen that returns a result closes itself with close(result);
// going back any other way resolves undefined. Callers reload on exactly true.

const waiting = new Map<string, (result: unknown) => void>();
let nextKey = 1;

export interface ResultParams {
  resultKey?: string;
}

interface Pusher {
  navigate(...args: never[]): void;
}

interface Popper {
  canGoBack(): boolean;
  goBack(): void;
}

interface FocusEvents {
  addListener(event: 'blur' | 'focus', listener: () => void): () => void;
}

/** Pushes a screen with `push` and resolves once the calling screen is in front again. */
export function pushAndWait(navigation: FocusEvents, push: () => void): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      offBlur();
      offFocus();
      resolve();
    });
    push();
  });
}

export function pushForResult<R>(navigation: Pusher, route: string, params: object = {}): Promise<R | undefined> {
  const resultKey = `result-${nextKey++}`;
  return new Promise((resolve) => {
    waiting.set(resultKey, (result) => resolve(result as R | undefined));
    (navigation.navigate as (route: string, params: object) => void)(route, { ...params, resultKey });
  });
}

function settle(key: string | undefined, result: unknown): void {
  if (key === undefined) return;
  const resolve = waiting.get(key);
  waiting.delete(key);
  resolve?.(result);
}

/**
 * For the pushed screen, given its own navigation: `close(result)` pops it and hands the result to the
 * caller. (Taking the navigation keeps the navigator's code out of what the sign-in page loads.)
 */
export function useCloseScreen<R>(navigation: Popper, params: ResultParams | undefined): (result?: R) => void {
  const key = params?.resultKey;
  // Leaving the screen any other way answers undefined.
  useEffect(() => () => settle(key, undefined), [key]);
  return useCallback(
    (result?: R) => {
      settle(key, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [key, navigation],
  );
}
