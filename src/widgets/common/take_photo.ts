import { useCallback, useEffect, useRef } from 'react';

import { i18n } from '../../core/i18n';
import { CameraPermissionError, type PhotoOptions, type PhotoSource } from '../../core/platform/camera_types';
import { devices } from '../../core/platform/devices';

import { errorText } from './error_text';
import { showSnack } from './messenger';
import { confirm } from './overlays';
import type { ScreenContext } from './screen';

/** What a screen tells the person when the camera or photo permission stopped a photo. */
export interface PhotoRefusal {
  title: string;
  message: string;
  /** Android will not ask again: the app's Settings page is the only way to turn access on. */
  settings: boolean;
}

/** The refusal in `error` from `devices.camera.takePhoto`, or undefined for any other failure. */
export function photoRefusal(error: unknown): PhotoRefusal | undefined {
  if (!(error instanceof CameraPermissionError)) return undefined;
  if (error.canAskAgain) {
    return {
      title: i18n.t('common:cameraNotAllowedTitle'),
      message: i18n.t('common:cameraNotAllowed'),
      settings: false,
    };
  }
  return { title: i18n.t('common:cameraOffTitle'), message: i18n.t('common:cameraOff'), settings: true };
}

/** Opens the app's Settings page; says so when the phone could not. */
export async function openPhotoSettings(ctx: ScreenContext): Promise<void> {
  if (await devices.links.openSettings()) return;
  showSnack(ctx, i18n.t('common:settingsNotOpened'), { error: true });
}

/**
 * A form's photo button: takes one photo with `options` (or from `source` when given) and gives its path,
 * or nothing when the camera was cancelled, refused or failed, or the screen has gone. A refusal Android
 * will ask about again is said in a snack; one it will not opens a dialog that leads to Settings; other
 * failures show their text in a snack. The camera is a separate activity, so a second press while it is
 * open starts nothing.
 *
 * With `onRecovered`, a photo taken while Android had closed the app behind the camera is handed to it
 * when the form opens (see `useRecoveredPhoto`).
 */
export function useTakePhoto(
  ctx: ScreenContext,
  options: PhotoOptions,
  onRecovered?: (path: string) => void,
): (source?: PhotoSource) => Promise<string | undefined> {
  const taking = useRef(false);
  const { quality, maxWidth, source: usual } = options;
  useRecoveredPhoto(ctx, options, onRecovered);
  return useCallback(
    async (source = usual) => {
      if (taking.current) return undefined;
      taking.current = true;
      try {
        const taken = await devices.camera.takePhoto({ quality, maxWidth, source });
        return ctx.mounted ? taken : undefined;
      } catch (error) {
        const refusal = photoRefusal(error);
        if (!refusal) showSnack(ctx, errorText(error), { error: true });
        else if (!refusal.settings) showSnack(ctx, refusal.message, { error: true });
        else if (await confirm(ctx, refusal.title, refusal.message, i18n.t('common:openSettings'))) {
          await openPhotoSettings(ctx);
        }
        return undefined;
      } finally {
        taking.current = false;
      }
    },
    [ctx, quality, maxWidth, usual],
  );
}

/**
 * Hands `onRecovered` the photo, resized with `options`, that the camera or library gave while Android had
 * closed the app; once, when the form opens, and only to the first form that asks. The form shows it like a
 * photo just taken, so the person sees it and can retake it. Nothing is asked without `onRecovered`.
 */
export function useRecoveredPhoto(
  ctx: ScreenContext,
  options: PhotoOptions,
  onRecovered: ((path: string) => void) | undefined,
): void {
  const hand = useRef(onRecovered);
  useEffect(() => {
    hand.current = onRecovered;
  });
  const wanted = onRecovered !== undefined;
  const { quality, maxWidth } = options;
  useEffect(() => {
    if (!wanted) return;
    void (async () => {
      try {
        const path = await devices.camera.recoverPhoto({ quality, maxWidth });
        if (path && ctx.mounted) hand.current?.(path);
      } catch {
        showSnack(ctx, i18n.t('common:photoNotKept'), { error: true });
      }
    })();
  }, [ctx, wanted, quality, maxWidth]);
}
