import type * as Notifee from '@notifee/react-native';
import * as IntentLauncher from 'expo-intent-launcher';

import { palette } from '../theme';

import type { NotificationEvent, NotificationsAdapter } from './notifications_types';

export type {
  NotificationAction,
  NotificationChannel,
  NotificationEvent,
  NotificationsAdapter,
  ShownNotification,
} from './notifications_types';

// Notifee draws them: buttons that run in the background, headless events on the New Architecture's
// ReactHost, and no messaging service of its own to fight React Native Firebase's for messages.

type Library = typeof Notifee;
let library: Library | undefined;

/**
 * Loaded by the first call, so a build without push (the gate build, one without google-services.json)
 * never starts it; at once rather than by import(), because the background handler must be set while
 * the bundle runs.
 */
function lib(): Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  library ??= require('@notifee/react-native') as Library;
  return library;
}

function textData(data: Notifee.Notification['data']): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') texts[key] = value;
  return texts;
}

function appEvent({ type, detail }: Notifee.Event): NotificationEvent | null {
  const { EventType } = lib();
  const { notification } = detail;
  if (!notification || (type !== EventType.ACTION_PRESS && type !== EventType.PRESS)) return null;
  return {
    kind: type === EventType.ACTION_PRESS ? 'action' : 'press',
    actionId: detail.pressAction?.id ?? '',
    notificationId: notification.id ?? '',
    data: textData(notification.data),
  };
}

export const notifications = {
  available: true,
  async createChannels(channels) {
    const { default: notifee, AndroidImportance } = lib();
    await notifee.createChannels(
      channels.map(({ id, name, description, importance }) => ({
        id,
        name,
        description,
        importance: importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
        sound: 'default',
      })),
    );
  },
  async show({ id, channelId, title, body, actions, data }) {
    const { default: notifee, AndroidImportance } = lib();
    await notifee.displayNotification({
      id,
      title,
      body,
      data,
      android: {
        channelId,
        // The logo shape the Firebase build adds (plugins/notification_icon.ts): Notifee's default, the
        // launcher icon, is drawn as a blot in the status bar.
        smallIcon: 'notification_icon',
        color: palette.brandGreen,
        importance: AndroidImportance.HIGH,
        // Ring for the request; a change to the same notification (its answer) stays quiet.
        onlyAlertOnce: true,
        pressAction: { id: 'default', launchActivity: 'default' },
        // Without launchActivity a button runs its event with the app left closed.
        actions: actions.map((action) => ({ title: action.title, pressAction: { id: action.id } })),
      },
    });
  },
  async isShown(id) {
    return (await lib().default.getDisplayedNotifications()).some((shown) => shown.id === id);
  },
  onForegroundEvent(handler) {
    return lib().default.onForegroundEvent((event) => {
      const found = appEvent(event);
      if (found) handler(found);
    });
  },
  onBackgroundEvent(handler) {
    lib().default.onBackgroundEvent(async (event) => {
      const found = appEvent(event);
      if (found) await handler(found);
    });
  },
  async initialPress() {
    const initial = await lib().default.getInitialNotification();
    if (!initial) return null;
    return {
      kind: 'press',
      actionId: initial.pressAction.id,
      notificationId: initial.notification.id ?? '',
      data: textData(initial.notification.data),
    };
  },
  async openBatterySettings() {
    // The list of apps, not the one-app prompt: that needs REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, which
    // Play allows only to apps whose core work cannot be done any other way.
    await IntentLauncher.startActivityAsync('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');
  },
} satisfies NotificationsAdapter;
