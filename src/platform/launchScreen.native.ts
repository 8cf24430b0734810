import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenPort } from './ports';

let hidden = false;

export const launchScreen: LaunchScreenPort = {
  hold() {
    // Fails only when the native splash is already gone, which leaves nothing to hold.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    if (hidden) return;
    hidden = true;
    SplashScreen.hide();
  },
};
