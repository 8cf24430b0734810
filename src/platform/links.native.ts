import * as Linking from 'expo-linking';

import type { LinksPort } from './ports';

export const links: LinksPort = {
  canOpen: (url) => Linking.canOpenURL(url),
  // Tried rather than asked first: from Android 11 the question is answered "no" for every scheme the
  // manifest does not list (mailto: among them), even with a mail app installed.
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  openAppSettings: () => Linking.openSettings(),
};
