import * as Haptics from 'expo-haptics';

import type { HapticsAdapter } from './haptics_types';

export type { HapticsAdapter } from './haptics_types';

// Feedback is a nicety: a device without a vibrator must never fail an action.
export const haptics = {
  selectionClick() {
    Haptics.selectionAsync().catch(() => undefined);
  },
  lightImpact() {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  },
} satisfies HapticsAdapter;
