/*
 * Puts text on the system clipboard through expo-clipboard, without reading it.
 */
import * as Clipboard from 'expo-clipboard';

export interface ClipboardAdapter {
  copy(text: string): Promise<void>;
}

export const clipboard = {
  async copy(text) {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardAdapter;
