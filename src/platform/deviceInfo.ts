/*
 * Fills the device and package details from the browser and the Expo config, with fixed text for
 * most device fields.
 */
import Constants from 'expo-constants';

import type { DeviceInfoPort } from './ports';

// A browser stands in for a current Android device, so the edge-to-edge path is taken.
const CURRENT_SDK_LEVEL = 35;

function userAgent(): string {
  return typeof navigator === 'undefined' ? 'unknown' : navigator.userAgent;
}

export const deviceInfo: DeviceInfoPort = {
  async getAndroidInfo() {
    const agent = userAgent();
    return {
      sdkInt: CURRENT_SDK_LEVEL,
      device: 'web',
      manufacturer: 'Browser',
      model: agent.slice(0, 64),
      product: 'web',
      systemVersion: typeof navigator === 'undefined' ? 'web' : navigator.platform || 'web',
      buildId: 'web',
    };
  },
  async getPackageInfo() {
    const expoConfig = Constants.expoConfig;
    const extra = expoConfig?.extra as { buildNumber?: unknown } | undefined;
    // A buildNumber string in the config's extra wins; otherwise Android's versionCode is turned
    // into text, so 42 gives "42" and a missing one "0".
    return {
      versionName: expoConfig?.version ?? '0.0.0',
      buildNumber:
        typeof extra?.buildNumber === 'string'
          ? extra.buildNumber
          : String(expoConfig?.android?.versionCode ?? 0),
    };
  },
};
