// The camera and photo picker are loaded on the first photo, not with the app's start: the sign-in page
// never needs them. Metro picks this platform's twin of './camera'.
import type { CameraAdapter } from './camera_types';

const load = (): Promise<CameraAdapter> => import('./camera').then((module) => module.camera);

export const camera = {
  async takePhoto(options) {
    return (await load()).takePhoto(options);
  },
  async recoverPhoto(options) {
    return (await load()).recoverPhoto(options);
  },
} satisfies CameraAdapter;
