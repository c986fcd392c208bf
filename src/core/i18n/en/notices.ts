// Notifications and notices.
export const notices = {} as const;
