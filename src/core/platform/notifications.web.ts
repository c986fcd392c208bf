import type { NotificationsAdapter } from './notifications_types';

export type {
  NotificationAction,
  NotificationChannel,
  NotificationEvent,
  NotificationsAdapter,
  ShownNotification,
} from './notifications_types';

/** The web build has no push, so it draws no notifications of its own; the in-app alert does the work. */
export const notifications = {
  available: false,
  createChannels: async () => undefined,
  show: async () => undefined,
  isShown: async () => false,
  onForegroundEvent: () => () => undefined,
  onBackgroundEvent: () => undefined,
  initialPress: async () => null,
  openBatterySettings: async () => undefined,
} satisfies NotificationsAdapter;
