import { Linking } from 'react-native';

export interface LinksAdapter {
  /** Opens a web page, a tel: address or a click-to-chat link; false when nothing could open it. */
  open(url: string): Promise<boolean>;
  /** Opens this app's page in the system settings (its permissions); false when it could not (a browser). */
  openSettings(): Promise<boolean>;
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

  async openSettings() {
    try {
      // React Native for the web has no such call; its absence lands in the catch too.
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
} satisfies LinksAdapter;
