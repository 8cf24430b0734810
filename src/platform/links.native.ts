import * as Linking from 'expo-linking';

import type { LinksPort } from './ports';

export const links: LinksPort = {
  canOpen: (url) => Linking.canOpenURL(url),
  async openExternal(url) {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  },
  openAppSettings: () => Linking.openSettings(),
};
