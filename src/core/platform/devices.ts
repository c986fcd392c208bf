import { announcer, type AnnouncerAdapter } from './announcer';
import { camera } from './camera_on_call';
import type { CameraAdapter } from './camera_types';
import { clipboard, type ClipboardAdapter } from './clipboard';
import { type Firebase, firebase } from './firebase';
import { haptics, type HapticsAdapter } from './haptics';
import { links, type LinksAdapter } from './links';
import { locale, type LocaleAdapter } from './locale';
import { network, type NetworkAdapter } from './network';
import { notifications, type NotificationsAdapter } from './notifications';
import { share, type ShareAdapter } from './share';
import { viewShot, type ViewShotAdapter } from './view_shot';

export interface Devices {
  links: LinksAdapter;
  haptics: HapticsAdapter;
  share: ShareAdapter;
  clipboard: ClipboardAdapter;
  firebase: Firebase;
  camera: CameraAdapter;
  viewShot: ViewShotAdapter;
  network: NetworkAdapter;
  locale: LocaleAdapter;
  notifications: NotificationsAdapter;
  announcer: AnnouncerAdapter;
}

/**
 * The device facilities screens and widgets reach for. Code reads them here at
 * call time, so a test can put a fake in place without mocking modules.
 */
export const devices: Devices = {
  links,
  haptics,
  share,
  clipboard,
  firebase,
  camera,
  viewShot,
  network,
  locale,
  notifications,
  announcer,
};

/** Replaces some facilities; returns a function that puts the originals back. */
export function swapDevices(fakes: Partial<Devices>): () => void {
  const saved = { ...devices };
  Object.assign(devices, fakes);
  return () => {
    Object.assign(devices, saved);
  };
}
