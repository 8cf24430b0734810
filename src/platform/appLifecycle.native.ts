import { AppState, BackHandler } from 'react-native';

import type { AppLifecyclePort } from './ports';

export const appLifecycle: AppLifecyclePort = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      // "inactive" is a passing state (a system dialog on top); only the two ends count.
      if (state === 'active') listener('foreground');
      else if (state === 'background') listener('background');
    });
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
  canExit: true,
};
