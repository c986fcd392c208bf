import type { NotificationsAdapter } from './notifications_types';

export type { NotificationsAdapter } from './notifications_types';

export const notifications = {} satisfies NotificationsAdapter;
