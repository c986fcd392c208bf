/*
 * Shares text or files from a browser, falling back to the clipboard for text and to downloads for
 * files.
 */
import type { ShareAdapter } from './share_types';

export type { ShareAdapter, ShareAnchor, ShareOutcome } from './share_types';

// Browsers with the Web Share API get the system sheet; others get the text copied.
export const share = {
  async shareText(text, subject) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text, title: subject });
      return 'shared';
    }
    // Browsers leave navigator.clipboard undefined on pages that are not served securely.
    if (!navigator.clipboard) throw new Error('Neither sharing nor the clipboard is available here.');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
  async shareFiles(paths, text) {
    const files = await Promise.all(
      paths.map(async (path) => {
        const blob = await (await fetch(path)).blob();
        // An address ending in "#/card.png" gives "card.png"; one ending in "/" gives "file".
        return new File([blob], path.slice(path.lastIndexOf('/') + 1) || 'file', { type: blob.type });
      }),
    );
    // Some browsers have share but not canShare; the optional call then gives undefined and the
    // files are downloaded.
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
      await navigator.share({ files, text });
    } else {
      for (const file of files) {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(file);
        link.download = file.name;
        link.click();
      }
    }
  },
} satisfies ShareAdapter;
