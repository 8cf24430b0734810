/*
 * Reads device and package details from Expo's modules, replacing null with an empty string, or
 * with 0 for the SDK level.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfoPort } from './ports';

export const deviceInfo: DeviceInfoPort = {
  async getAndroidInfo() {
    // Without an OS version, systemVersion is just "Android", since trim drops the trailing space.
    return {
      sdkInt: Device.platformApiLevel ?? 0,
      device: Device.designName ?? '',
      manufacturer: Device.manufacturer ?? '',
      model: Device.modelName ?? '',
      product: Device.productName ?? '',
      systemVersion: `Android ${Device.osVersion ?? ''}`.trim(),
      // Build.ID; osBuildId is Build.DISPLAY.
      buildId: Device.osInternalBuildId ?? '',
    };
  },
  async getPackageInfo() {
    return {
      versionName: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
};
