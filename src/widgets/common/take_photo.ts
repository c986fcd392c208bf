import { useCallback, useRef } from 'react';

import type { PhotoOptions } from '../../core/platform/camera';
import { devices } from '../../core/platform/devices';

import { errorText } from './async_view';
import { showSnack } from './messenger';
import type { ScreenContext } from './screen';

/**
 * A form's photo button: takes one photo with `options` and gives its path, or nothing when the camera was
 * cancelled, failed (its error in a snack) or the screen has gone. The camera is a separate activity, so a
 * second press while it is open starts nothing.
 */
export function useTakePhoto(ctx: ScreenContext, options: PhotoOptions): () => Promise<string | undefined> {
  const taking = useRef(false);
  const { quality, maxWidth, source } = options;
  return useCallback(async () => {
    if (taking.current) return undefined;
    taking.current = true;
    try {
      const taken = await devices.camera.takePhoto({ quality, maxWidth, source });
      return ctx.mounted ? taken : undefined;
    } catch (error) {
      showSnack(ctx, errorText(error), { error: true });
      return undefined;
    } finally {
      taking.current = false;
    }
  }, [ctx, quality, maxWidth, source]);
}
