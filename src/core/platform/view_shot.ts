import { File, Paths } from 'expo-file-system';

import { checkedFileName, type ViewShotAdapter } from './view_shot_types';

export type { CaptureOptions, ViewShotAdapter } from './view_shot_types';

export const viewShot = {
  async capturePng(view, { width, height, fileName }) {
    const name = checkedFileName(fileName);
    const { captureRef } = await import('react-native-view-shot');
    const shot = new File(await captureRef(view, { format: 'png', result: 'tmpfile', width, height }));
    // The capture gets a random name; the shared image should carry the person's.
    shot.moveSync(new File(Paths.cache, name), { overwrite: true });
    return shot.uri;
  },
} satisfies ViewShotAdapter;
