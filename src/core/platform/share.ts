import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareAdapter {
  shareText(text: string, subject: string | undefined, anchor: ShareAnchor): Promise<void>;
  /** Local file paths, shared with the text where the platform carries one. */
  shareFiles(paths: string[], text: string, anchor: ShareAnchor): Promise<void>;
}

export const share = {
  async shareText(text, subject) {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
  async shareFiles(paths, text) {
    // Android's share sheet takes one file per intent here; the text travels as its title.
    for (const path of paths) await Sharing.shareAsync(path, { dialogTitle: text });
  },
} satisfies ShareAdapter;
