import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import type { SystemUiPort } from './ports';

// The app is built edge-to-edge, so bar backgrounds stay transparent and only the icon styles
// can change; a colour other than transparent is drawn by the bars' own scrim where Android keeps one.
export const systemUi: SystemUiPort = {
  async lockPortraitUp() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  async applyOverlayStyle(style) {
    if (style.statusBarIcons) {
      StatusBar.setBarStyle(style.statusBarIcons === 'light' ? 'light-content' : 'dark-content');
    }
    if (style.navigationBarIcons) NavigationBar.setStyle(style.navigationBarIcons);
  },
  async enableEdgeToEdge() {
    StatusBar.setTranslucent(true);
  },
};
