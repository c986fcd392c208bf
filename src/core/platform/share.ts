import { Share } from 'react-native';
import RNShare from 'react-native-share';

import { mimeTypeOf } from './files_types';
import type { ShareAdapter } from './share_types';

export type { ShareAdapter, ShareAnchor, ShareOutcome } from './share_types';

export const share = {
  async shareText(text, subject) {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'shared';
  },
  async shareFiles(paths, text) {
    if (paths.length === 0) return;
    // One intent carries the files and the text, so the receiving app gets both (a chat shows the
    // image with its caption); Android's own sheet has no closing result worth reporting.
    const types = new Set(paths.map(mimeTypeOf));
    await RNShare.open({
      urls: paths,
      type: types.size === 1 ? [...types][0] : '*/*',
      message: text,
      title: text,
      subject: text,
      failOnCancel: false,
    });
  },
} satisfies ShareAdapter;
