import { Linking } from 'react-native';

export interface LinksAdapter {
  /** Opens a web page, a tel: address or a click-to-chat link; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

export const links = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies LinksAdapter;
