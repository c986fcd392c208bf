// The phone's own notifications: drawing, their actions and channels.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** "high" rings and shows on top of the screen; "default" arrives in the shade with the usual sound. */
  importance: 'high' | 'default';
}

export interface NotificationAction {
  id: string;
  title: string;
}

/** A notification the app draws. Drawing one with the id of one on show replaces it. */
export interface ShownNotification {
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** Buttons that answer without opening the app; none once it has been answered. */
  actions: NotificationAction[];
  /** Kept with the notification and handed back with each event. */
  data: Record<string, string>;
}

/**
 * Something a person did with one of the app's notifications: pressed one of its buttons ("action",
 * the app stays closed), or tapped the notification itself ("press", which opens the app).
 */
export interface NotificationEvent {
  kind: 'action' | 'press';
  /** The button's id, for an action. */
  actionId: string;
  notificationId: string;
  data: Record<string, string>;
}

export interface NotificationsAdapter {
  /** False where the app cannot draw notifications of its own (the web). */
  readonly available: boolean;
  createChannels(channels: NotificationChannel[]): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
  /** Whether a notification with this id is in the shade (not dismissed or opened). */
  isShown(id: string): Promise<boolean>;
  /** Events while the app is in front; gives the function that stops listening. */
  onForegroundEvent(handler: (event: NotificationEvent) => void): () => void;
  /**
   * Events while the app is in the background or not running, when Android starts it without a
   * screen. Set once, as the bundle starts, or a press on a closed app finds no handler.
   */
  onBackgroundEvent(handler: (event: NotificationEvent) => Promise<void>): void;
  /** The tap that started the app, once; null when it was started another way. */
  initialPress(): Promise<NotificationEvent | null>;
  /** Android's list where a person lets an app run in the background without battery limits. */
  openBatterySettings(): Promise<void>;
}
