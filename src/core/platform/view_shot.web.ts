import { checkedFileName, type ViewShotAdapter } from './view_shot_types';

export type { CaptureOptions, ViewShotAdapter } from './view_shot_types';

// The browser has no temporary directory: the image stays a data: address. The share adapter names a
// file after the last "/" of its address, so the name rides in the fragment, which fetch ignores. The
// capture package (with its HTML renderer) loads on the first capture, not with the app.
export const viewShot = {
  async capturePng(view, { width, height, fileName }) {
    const name = checkedFileName(fileName);
    const { captureRef } = await import('react-native-view-shot');
    const dataUri = await captureRef(view, { format: 'png', result: 'data-uri', width, height });
    return `${dataUri}#/${name}`;
  },
} satisfies ViewShotAdapter;
