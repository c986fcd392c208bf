import { type FilesAdapter, mimeTypeOf } from './files_types';

// The browser has no temporary directory: the bytes become an object URL
// opened in a new tab, or downloaded under the name when pop-ups are blocked.
export const files = {
  async openInViewer(fileName, bytes) {
    const blob = new Blob([bytes as BlobPart], { type: mimeTypeOf(fileName) });
    const url = URL.createObjectURL(blob);
    const tab = window.open(url, '_blank');
    if (!tab) {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.click();
    }
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { opened: true };
  },
} satisfies FilesAdapter;
