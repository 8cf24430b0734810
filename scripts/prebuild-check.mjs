// Generates the Android project in a scratch copy and checks what it asks of the device:
// portrait only, and no permission beyond those the app uses.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { EXPO_ENV } from './settings.mjs';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.NFC',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  // Added by Firebase Cloud Messaging and expo-notifications for push delivery.
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.c2dm.permission.RECEIVE',
]);
const FORBIDDEN = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_PHONE_STATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
];

function standInServicesFile() {
  return {
    project_info: {
      project_number: '000000000000',
      project_id: 'velmo-check',
      storage_bucket: 'velmo-check.invalid',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'app.velmo.customer' },
        },
        oauth_client: [],
        api_key: [{ current_key: 'check-only' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

const root = resolve('.');
const scratch = mkdtempSync(join(tmpdir(), 'velmo-prebuild-'));
try {
  cpSync(root, scratch, {
    recursive: true,
    filter: (source) =>
      !/[/\\](node_modules|android|ios|dist[^/\\]*|\.git|test-results|\.sandbox)$/.test(source),
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  // The real Firebase file is provisioned per project (VELMO_GOOGLE_SERVICES_FILE); the check only
  // needs one of the right shape, so the scratch copy gets an inert stand-in unless one is configured.
  const servicesFile = process.env.VELMO_GOOGLE_SERVICES_FILE ?? join(scratch, 'google-services.check.json');
  if (!process.env.VELMO_GOOGLE_SERVICES_FILE)
    writeFileSync(servicesFile, JSON.stringify(standInServicesFile()));
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'android', '--template', TEMPLATE],
    {
      cwd: scratch,
      stdio: 'inherit',
      env: { ...process.env, ...EXPO_ENV, CI: '1', VELMO_GOOGLE_SERVICES_FILE: servicesFile },
    },
  );
  if (result.status !== 0) {
    console.error('prebuild failed');
    process.exit(result.status ?? 1);
  }
  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const requested = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"[^>]*?(\/>|>)/g)]
    .filter((match) => !/tools:node="remove"/.test(match[0]))
    .map((match) => match[1]);
  const problems = [];
  for (const permission of requested) {
    if (!ALLOWED.has(permission)) problems.push(`asks for ${permission}`);
  }
  for (const permission of FORBIDDEN) {
    if (requested.includes(permission)) problems.push(`asks for the forbidden ${permission}`);
  }
  if (!/android:screenOrientation="portrait"/.test(manifest))
    problems.push('the activity is not locked to portrait');
  console.log(`Android manifest permissions: ${requested.join(', ')}`);
  if (problems.length > 0) {
    console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('Android manifest check passed: portrait only, permissions as expected.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
