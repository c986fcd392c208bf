import type { HapticsAdapter } from './haptics';

export const haptics = {
  selectionClick() {},
  lightImpact() {},
} satisfies HapticsAdapter;
