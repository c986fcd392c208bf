import { checkedFileName, type ViewShotAdapter } from './view_shot_types';

export type { CaptureOptions, ViewShotAdapter } from './view_shot_types';

// The browser has no temporary directory: the image stays a data: address. The share adapter names a
// file after the last "/" of its address, so the name rides in the fragment, which fetch ignores. The
// renderer loads on the first capture, not with the app.
export const viewShot = {
  async capturePng(view, { width, height, fileName }) {
    const name = checkedFileName(fileName);
    const { default: html2canvas } = await import('html2canvas');
    const root = view as unknown as HTMLElement;
    // The renderer loads every image again from its address, and a photo fetched with the sign-in
    // header is an object address that may be gone by now: the copy gets the pixels already shown.
    const shown = Array.from(root.querySelectorAll('img'), pixelsOf);
    const drawn = await html2canvas(root, {
      useCORS: true,
      logging: false,
      onclone: (clonedDocument, copy) => {
        copy.querySelectorAll('img').forEach((img, i) => {
          if (shown[i]) img.src = shown[i];
        });
      },
    });
    const sized = document.createElement('canvas');
    sized.width = width;
    sized.height = height;
    const context = sized.getContext('2d');
    if (!context) throw new Error('The browser cannot draw the image.');
    context.drawImage(drawn, 0, 0, width, height);
    return `${sized.toDataURL('image/png')}#/${name}`;
  },
} satisfies ViewShotAdapter;

/** The image as a data: address, or undefined when it is not loaded or its site forbids reading it. */
function pixelsOf(img: HTMLImageElement): string | undefined {
  if (!img.complete || img.naturalWidth === 0) return undefined;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext('2d')?.drawImage(img, 0, 0);
    return canvas.toDataURL('image/png');
  } catch {
    return undefined;
  }
}
