import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareAdapter } from './share_types';

export type { ShareAdapter, ShareAnchor } from './share_types';

export const share = {
  async shareText(text, subject) {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  },
  async shareFiles(paths, text) {
    // Android's share sheet takes one file per intent here; the text travels as its title.
    for (const path of paths) await Sharing.shareAsync(path, { dialogTitle: text });
  },
} satisfies ShareAdapter;
