import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { PushService } from '../../../core/push';
import { type AsyncViewHandle, type ScreenContext, useTabShown } from '../../../widgets/common';

/**
 * No timer: the list is brought up to date when it comes into view, when the app comes back to the
 * foreground and when an alert arrives (a gate request for this flat, most likely). A tab the shell
 * hides waits until it is shown. `loading` counts the loads out, so a trigger never doubles one.
 */
export function useQuietReloads(
  ctx: ScreenContext,
  view: RefObject<AsyncViewHandle | null>,
  loading: RefObject<number>,
) {
  /** One quiet reload per trigger, and none while a load is already out. */
  const reloadQuietly = useCallback(() => {
    if (ctx.mounted && loading.current === 0) void view.current?.refreshQuietly();
  }, [ctx, view, loading]);

  const shown = useTabShown();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) reloadQuietly();
    wasShown.current = shown;
  }, [shown, reloadQuietly]);

  useEffect(() => {
    if (!shown) return;
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') reloadQuietly();
    });
    const alerts = PushService.instance.alert;
    const offAlert = alerts.subscribe(() => {
      if (alerts.value !== undefined) reloadQuietly();
    });
    return () => {
      lifecycle.remove();
      offAlert();
    };
  }, [shown, reloadQuietly]);

  return reloadQuietly;
}
