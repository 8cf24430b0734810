import type { ConfigContext, ExpoConfig } from 'expo/config';

import SETTING_VARIABLES from './src/settingVariables.json';

// Every setting comes from the environment at build time; src/config.ts validates them at start-up.
function settingsFromEnvironment(): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(SETTING_VARIABLES).map(([name, variable]) => [name, process.env[variable] || undefined]),
  );
}

/**
 * The web build's addresses open the app (Android App Links), verified against the assetlinks.json
 * that host serves; only an https host can be verified, so none is claimed otherwise.
 */
function webAppLinkFilters(): NonNullable<ExpoConfig['android']>['intentFilters'] {
  const match = /^https:\/\/([a-z0-9.-]+)(?::\d+)?(?:\/|$)/i.exec(process.env.VELMO_WEB_APP_URL ?? '');
  if (!match) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: match[1].toLowerCase() }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

const VERSION_NAME = '1.0.0';
const BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmo',
  slug: 'velmo',
  scheme: 'velmo',
  version: VERSION_NAME,
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FCFCFC',
  android: {
    package: 'app.velmo.customer',
    versionCode: BUILD_NUMBER,
    // The preferences mean nothing on another device, and the session is sealed by this one's Keystore.
    allowBackup: false,
    ...(process.env.VELMO_GOOGLE_SERVICES_FILE
      ? { googleServicesFile: process.env.VELMO_GOOGLE_SERVICES_FILE }
      : {}),
    intentFilters: webAppLinkFilters(),
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.NFC',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_PHONE_STATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_SETTINGS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velmo',
    backgroundColor: '#FCFCFC',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    [
      'expo-camera',
      { recordAudioAndroid: false, cameraPermission: 'Velmo uses the camera to scan venue QR codes.' },
    ],
    ['expo-location', { locationWhenInUsePermission: 'Velmo shows venues near you.' }],
    ['react-native-nfc-manager', { nfcPermission: 'Velmo reads the venue NFC tag to collect stamps.' }],
    'expo-localization',
    'expo-secure-store',
    'expo-font',
    // Solid: a native launch screen cannot draw the splash screen's gradient, so it takes its right side.
    [
      'expo-splash-screen',
      {
        backgroundColor: '#F21D41',
        image: './assets/images/splash_logo.png',
        imageWidth: 240,
        resizeMode: 'contain',
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/crashlytics',
    [
      'expo-notifications',
      {
        icon: './assets/images/notification_icon.png',
        color: '#F21D41',
        // Pushes that name no channel land in the app's own rather than Firebase's fallback.
        defaultChannel: 'message_channel',
      },
    ],
    './plugins/withAndroidRelease.js',
  ],
  // The web build has no Android section at run time, so the build number travels here too.
  extra: { settings: settingsFromEnvironment(), buildNumber: String(BUILD_NUMBER) },
});
