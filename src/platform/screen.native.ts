import { getBrightnessAsync, setBrightnessAsync } from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenPort } from './ports';

// One tag for the whole app: the wake lock is a single switch, turned off by whichever screen ends it.
const KEEP_AWAKE_TAG = 'velmo';

export const screen: ScreenPort = {
  async keepAwake() {
    await activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
  },
  async allowSleep() {
    await deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
  },
  async getBrightness() {
    try {
      return await getBrightnessAsync();
    } catch {
      return undefined;
    }
  },
  async setBrightness(value) {
    // The app window's brightness: no system setting is changed, so no permission is needed.
    await setBrightnessAsync(value).catch(() => undefined);
  },
};
