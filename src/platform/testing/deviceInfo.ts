/*
 * Answers with a preset Android device and app version. Callers get shallow copies, so changing an
 * answer leaves the shared objects alone, while a test's edits to those objects show in later
 * answers.
 */
import type { AndroidDeviceInfo, DeviceInfoPort, PackageInfo } from '../ports';

export const device: AndroidDeviceInfo = {
  sdkInt: 34,
  device: 'husky',
  manufacturer: 'Google',
  model: 'Pixel 8 Pro',
  product: 'husky',
  systemVersion: 'Android 14',
  buildId: 'AP1A.240305.019',
};

export const packageInfo: PackageInfo = { versionName: '2.4.1', buildNumber: '57' };

export const deviceInfo: DeviceInfoPort = {
  async getAndroidInfo() {
    return { ...device };
  },
  async getPackageInfo() {
    return { ...packageInfo };
  },
};
