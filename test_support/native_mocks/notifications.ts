// The notification library as the phone would run it, without its native module: what is drawn is
// kept by id (drawing the same id again replaces it), and a test presses a button or the notification
// the way a person would (jest.requireMock('@notifee/react-native').phone). Plain code, so the
// library's own sources never need a transform.

interface MockNotification {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  android: {
    channelId: string;
    smallIcon?: string;
    color?: string;
    actions?: { title: string; pressAction: { id: string } }[];
  };
}
type MockNotifeeEvent = { type: number; detail: { notification?: MockNotification; pressAction?: { id: string } } };
type MockForegroundObserver = (event: MockNotifeeEvent) => void;
type MockBackgroundObserver = (event: MockNotifeeEvent) => Promise<void>;
type MockChannel = { id: string; name: string; description: string; importance: number };

jest.mock('@notifee/react-native', () => {
  const EventType = { UNKNOWN: -1, DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 };
  const AndroidImportance = { NONE: 0, MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4 };
  const validateAndroidNotification: (android: unknown) => unknown = jest.requireActual(
    '@notifee/react-native/dist/validators/validateAndroidNotification',
  ).default;
  const shown = new Map<string, MockNotification>();
  const channels = new Map<string, MockChannel>();
  const foreground = new Set<MockForegroundObserver>();
  const state = {
    background: undefined as MockBackgroundObserver | undefined,
    initial: null as { notification: MockNotification; pressAction: { id: string } } | null,
  };
  const notifee = {
    createChannels: async (list: MockChannel[]) => {
      for (const channel of list) channels.set(channel.id, channel);
    },
    displayNotification: async (notification: MockNotification) => {
      // Refused as the library refuses it, before anything reaches the phone.
      validateAndroidNotification(notification.android);
      shown.set(notification.id, notification);
      return notification.id;
    },
    getDisplayedNotifications: async () =>
      [...shown.values()].map((notification) => ({ id: notification.id, notification })),
    onForegroundEvent: (observer: MockForegroundObserver) => {
      foreground.add(observer);
      return () => void foreground.delete(observer);
    },
    onBackgroundEvent: (observer: MockBackgroundObserver) => {
      state.background = observer;
    },
    getInitialNotification: async () => {
      const initial = state.initial;
      state.initial = null;
      return initial;
    },
  };
  const eventFor = (id: string, button: string | undefined): MockNotifeeEvent => {
    const notification = shown.get(id);
    if (!notification) throw new Error(`No notification ${id} on show`);
    return button === undefined
      ? { type: EventType.PRESS, detail: { notification, pressAction: { id: 'default' } } }
      : { type: EventType.ACTION_PRESS, detail: { notification, pressAction: { id: button } } };
  };
  const phone = {
    shown,
    channels,
    /** What a person reads on the notification: its title, body and button titles. */
    read(id: string) {
      const notification = shown.get(id);
      if (!notification) return undefined;
      const { title, body, android } = notification;
      return {
        title,
        body,
        buttons: (android.actions ?? []).map((action) => action.title),
        channel: android.channelId,
      };
    },
    /** A button pressed with the app closed: Android wakes the background handler. */
    pressInBackground: (id: string, button?: string) => state.background?.(eventFor(id, button)),
    /** A button pressed or the notification tapped with the app in front. */
    pressInForeground(id: string, button?: string) {
      for (const observer of [...foreground]) observer(eventFor(id, button));
    },
    /** Swiped away from the shade. */
    dismiss: (id: string) => void shown.delete(id),
    /** The notification tapped while the app was not running: the app starts from it. */
    startFrom(id: string) {
      state.initial = { notification: shown.get(id)!, pressAction: { id: 'default' } };
    },
    reset() {
      shown.clear();
      channels.clear();
      foreground.clear();
      state.background = undefined;
      state.initial = null;
    },
    get foregroundListeners() {
      return foreground.size;
    },
    get backgroundHandlerSet() {
      return state.background !== undefined;
    },
  };
  return { __esModule: true, default: notifee, EventType, AndroidImportance, phone };
});

export {};
