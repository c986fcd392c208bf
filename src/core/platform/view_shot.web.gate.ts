import type { ViewShotAdapter } from './view_shot_types';

export type { CaptureOptions, ViewShotAdapter } from './view_shot_types';

// The gate build draws no card to share as an image, so its web build carries no renderer.
export const viewShot = {
  capturePng: () => Promise.reject(new Error('This build does not capture views.')),
} satisfies ViewShotAdapter;
