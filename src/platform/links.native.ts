import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import { Linking as SystemLinking } from 'react-native';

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
  async openNotificationSettings() {
    try {
      await SystemLinking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId ?? '' },
      ]);
      return true;
    } catch {
      // Devices without the page (some older or trimmed builds) get the app's own settings page.
      try {
        await Linking.openSettings();
        return true;
      } catch {
        return false;
      }
    }
  },
};
