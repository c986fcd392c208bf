import type { AnnouncerAdapter } from './announcer_types';

export type { AnnouncerAdapter } from './announcer_types';

export const announcer = {} satisfies AnnouncerAdapter;
