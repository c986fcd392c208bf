import { devices } from '../../core/platform/devices';
import type { ShareAnchor } from '../../core/platform/share';

import { showSnack } from './messenger';
import type { ScreenContext } from './screen';

// Opening a dialler, WhatsApp or the share sheet is best effort: when the
// device cannot, nothing happens and the screen carries on.

/** Dials the number with everything but digits and "+" removed; nothing when none are left. */
export async function openPhone(number: string): Promise<void> {
  const dial = number.replace(/[^0-9+]/g, '');
  if (dial === '') return;
  devices.haptics.lightImpact();
  await quietly(() => devices.links.open(`tel:${dial}`));
}

/** Opens WhatsApp's chat with the number; a bare ten-digit number is taken as Indian. */
export async function openWhatsApp(number: string): Promise<void> {
  let digits = number.replace(/[^0-9]/g, '');
  if (digits === '') return;
  if (digits.length === 10) digits = `91${digits}`;
  await quietly(() => devices.links.open(`https://wa.me/${digits}`));
}

/** `copied` is the snack for a platform that put the text on the clipboard instead of sharing it. */
export async function shareTextFrom(ctx: ScreenContext, text: string, subject: string | undefined, copied: string) {
  if (!ctx.mounted) return;
  const anchor = await shareOrigin(ctx);
  if (!ctx.mounted) return;
  await quietly(async () => {
    if ((await devices.share.shareText(text, subject, anchor)) === 'copied') showSnack(ctx, copied);
  });
}

export async function shareFilesFrom(ctx: ScreenContext, paths: string[], text: string): Promise<void> {
  if (!ctx.mounted) return;
  const anchor = await shareOrigin(ctx);
  if (!ctx.mounted) return;
  await quietly(() => devices.share.shareFiles(paths, text, anchor));
}

const NO_LAYOUT: ShareAnchor = { x: 0, y: 0, width: 1, height: 1 };

// A view that is not (or no longer) in the native tree never answers a
// measurement, so the share sheet must not wait on it for long.
const MEASURE_WAIT_MS = 100;

/** Where the anchor view sits in the window; a 1×1 rectangle at the origin without a laid-out view. */
export function shareOrigin(ctx: ScreenContext): Promise<ShareAnchor> {
  const view = ctx.anchor.current;
  if (!view) return Promise.resolve(NO_LAYOUT);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (anchor: ShareAnchor) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(anchor);
    };
    const timer = setTimeout(() => settle(NO_LAYOUT), MEASURE_WAIT_MS);
    try {
      view.measureInWindow((x, y, width, height) => {
        const laidOut = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
        settle(laidOut ? { x, y, width, height } : NO_LAYOUT);
      });
    } catch {
      settle(NO_LAYOUT);
    }
  });
}

async function quietly(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Nothing could open it; the caller has nothing to show for that.
  }
}
