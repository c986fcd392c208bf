import type { NotificationEvent, NotificationsAdapter } from './notifications_types';

export type {
  NotificationAction,
  NotificationChannel,
  NotificationEvent,
  NotificationsAdapter,
  ShownNotification,
} from './notifications_types';

/**
 * The app's own links a notification may lead to. On the web a notification's click opens the app at
 * its link, so the address is outside input: only these shapes are taken from it, whole.
 */
const KNOWN_LINKS = [/^\/access\/requests\/[1-9]\d{0,14}$/, /^\/petty-cash\/[1-9]\d{0,14}$/];

/** The link an address's path carries, when it is one of the app's own; otherwise null. */
export function linkInAddress(path: string): string | null {
  return KNOWN_LINKS.some((shape) => shape.test(path)) ? path : null;
}

/** What of the page the address is read from and cleaned in. */
export interface AddressBar {
  readonly location: { readonly pathname: string };
  readonly history: { replaceState(data: null, unused: string, url: string): void };
}

/**
 * The press a page opened at a notification's link stands for. The address is put back to the app's
 * start, so a reload or a bookmark does not open the request again.
 */
export function pressInAddress(page: AddressBar): NotificationEvent | null {
  const link = linkInAddress(page.location.pathname);
  if (link === null) return null;
  page.history.replaceState(null, '', '/');
  return { kind: 'press', actionId: '', notificationId: link, data: { link } };
}

let initialRead = false;

/** The web build has no push, so it draws no notifications of its own; the in-app alert does the work. */
export const notifications = {
  available: false,
  createChannels: async () => undefined,
  show: async () => undefined,
  isShown: async () => false,
  onForegroundEvent: () => () => undefined,
  onBackgroundEvent: () => undefined,
  initialPress: async () => {
    if (initialRead) return null;
    initialRead = true;
    return pressInAddress(window);
  },
  openBatterySettings: async () => undefined,
} satisfies NotificationsAdapter;
