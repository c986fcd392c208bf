import { useCallback, useRef, useState } from 'react';

import { errorText } from './error_text';
import { showSnack } from './messenger';
import type { ScreenContext } from './screen';

export interface SubmitHandlers<T> {
  /** The snack after a good answer; the portal's own message when it returns a string, none when empty. */
  readonly success?: (answer: T) => string | undefined;
  /** Runs after a good answer while the screen is still shown (close it, reload, move on). */
  readonly done?: (answer: T) => void;
  /** Runs after a failure while the screen is still shown, after the error snack (keep the failure in a form). */
  readonly failed?: (error: unknown, text: string) => void;
  /** No error snack (the screen shows the failure itself). */
  readonly quiet?: boolean;
}

export interface Submit {
  /** True from the send until its answer is handled. */
  readonly busy: boolean;
  /**
   * Sends once: a second call while one is out does nothing. The answer, or `undefined` after a failure,
   * a refused second send or a screen that went while it was out.
   */
  submit<T>(send: () => Promise<T>, handlers?: SubmitHandlers<T>): Promise<T | undefined>;
}

/**
 * The one routine every form submits through: busy while sending, a second tap dropped, the snack,
 * and nothing touched once the screen is gone. What was typed stays as it was after a failure.
 */
export function useSubmit(ctx: ScreenContext): Submit {
  const [busy, setBusy] = useState(false);
  // A ref as well as the state: two taps within one frame both see the state unchanged.
  const sending = useRef(false);

  const submit = useCallback(
    async <T>(send: () => Promise<T>, handlers: SubmitHandlers<T> = {}): Promise<T | undefined> => {
      if (sending.current) return undefined;
      sending.current = true;
      setBusy(true);
      try {
        const answer = await send();
        if (!ctx.mounted) return undefined;
        const text = handlers.success?.(answer);
        if (text) showSnack(ctx, text);
        handlers.done?.(answer);
        return answer;
      } catch (error) {
        const text = errorText(error);
        if (!handlers.quiet) showSnack(ctx, text, { error: true });
        if (ctx.mounted) handlers.failed?.(error, text);
        return undefined;
      } finally {
        sending.current = false;
        if (ctx.mounted) setBusy(false);
      }
    },
    [ctx],
  );

  return { busy, submit };
}
