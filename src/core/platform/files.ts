/*
 * Writes the bytes to a cache file and asks Android to view it; a failed launch becomes a result,
 * while a failed write still throws.
 */
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { type FilesAdapter, mimeTypeOf } from './files_types';

/**
 * Lets the viewer, a separate app, read the content URI it is handed.
 */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const files = {
  async openInViewer(fileName, bytes) {
    if (fileName.includes('/') || fileName === '.' || fileName === '..') {
      throw new Error('Unsafe file name');
    }
    const file = new File(Paths.cache, fileName);
    // create() throws when the file exists, so an earlier one goes first.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    try {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeTypeOf(fileName),
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { opened: true };
    } catch (error) {
      return { opened: false, explanation: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies FilesAdapter;
