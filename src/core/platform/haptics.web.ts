/*
 * Both calls are empty, so feedback requests in the browser do nothing.
 */
import type { HapticsAdapter } from './haptics_types';

export type { HapticsAdapter } from './haptics_types';

export const haptics = {
  selectionClick() {},
  lightImpact() {},
} satisfies HapticsAdapter;
