// The phone's own notifications: drawing, their actions and channels.

export type NotificationsAdapter = Record<string, never>;
