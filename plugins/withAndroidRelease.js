// What the generated Android project must hold for a build customers can trust: no cleartext traffic
// (loopback only, in debug builds, for Metro and a local sandbox), NFC and camera features optional,
// release builds signed with the developer's own upload key (never the template's public debug key),
// and the Firebase project's configuration from VELMO_GOOGLE_SERVICES_FILE, without which no project is generated.
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const { withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const OPTIONAL_FEATURES = [
  'android.hardware.nfc',
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
];
const DEBUG_VARIANTS = ['debug', 'debugOptimized'];
const DEBUG_NETWORK_CONFIG = 'network_security_config';
// 10.0.2.2 is how the emulator reaches the developer machine's own loopback.
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

function requireServicesFile(config) {
  const file = config.android?.googleServicesFile;
  if (!file) {
    throw new Error(
      "VELMO_GOOGLE_SERVICES_FILE is not set. The Android app needs the Firebase project's google-services.json " +
        '(sign-in, push, analytics, crash reports): set VELMO_GOOGLE_SERVICES_FILE to its path. ' +
        'The file is never committed to the repository.',
    );
  }
  const path = resolve(config.modRequest.projectRoot, file);
  if (!existsSync(path)) {
    throw new Error(`VELMO_GOOGLE_SERVICES_FILE names ${path}, which does not exist.`);
  }
}

function debugNetworkConfig() {
  const domains = LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join(
    '\n',
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

// The template lets debug builds send cleartext anywhere; they get the loopback hosts only.
function restrictDebugCleartext(appRoot) {
  for (const variant of DEBUG_VARIANTS) {
    const manifestPath = join(appRoot, 'src', variant, 'AndroidManifest.xml');
    if (!existsSync(manifestPath)) continue;
    const manifest = readFileSync(manifestPath, 'utf8');
    const restricted = manifest
      .replace(
        'android:usesCleartextTraffic="true"',
        `android:networkSecurityConfig="@xml/${DEBUG_NETWORK_CONFIG}"`,
      )
      .replace(/\s*tools:replace="android:usesCleartextTraffic"/, '');
    if (!restricted.includes(DEBUG_NETWORK_CONFIG)) {
      throw new Error(
        `${manifestPath} no longer has the template's cleartext switch; check its network settings.`,
      );
    }
    writeFileSync(manifestPath, restricted);
    const xmlDir = join(appRoot, 'src', variant, 'res', 'xml');
    mkdirSync(xmlDir, { recursive: true });
    writeFileSync(join(xmlDir, `${DEBUG_NETWORK_CONFIG}.xml`), debugNetworkConfig());
  }
}

function withReleaseManifest(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const application = manifest.application[0];
    application.$['android:usesCleartextTraffic'] = 'false';
    const features = (manifest['uses-feature'] ??= []);
    for (const name of OPTIONAL_FEATURES) {
      const existing = features.find((feature) => feature.$['android:name'] === name);
      if (existing) existing.$['android:required'] = 'false';
      else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    return config;
  });
}

// The keystore and its passwords come from Gradle properties (~/.gradle/gradle.properties or -P), never
// from the repository; without them a release build stops at its signing step instead of using the debug key.
const RELEASE_SIGNING = `
        release {
            if (findProperty('VELMO_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('VELMO_UPLOAD_STORE_FILE'))
                storePassword findProperty('VELMO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VELMO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VELMO_UPLOAD_KEY_PASSWORD')
            }
        }`;

function signReleaseWithUploadKey(gradle) {
  const withReleaseConfig = gradle.replace(
    /(signingConfigs \{\s*debug \{[^}]*\})/,
    (debugConfig) => debugConfig + RELEASE_SIGNING,
  );
  const signed = withReleaseConfig.replace(
    /(release \{\s*(?:\/\/[^\n]*\n\s*)*)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  if (withReleaseConfig === gradle || signed === withReleaseConfig) {
    throw new Error(
      "app/build.gradle no longer has the template's signing blocks; check the release signing.",
    );
  }
  return signed;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = signReleaseWithUploadKey(config.modResults.contents);
    return config;
  });
}

function withFirebaseFileAndDebugNetwork(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      requireServicesFile(config);
      restrictDebugCleartext(join(config.modRequest.platformProjectRoot, 'app'));
      return config;
    },
  ]);
}

// Listed after the Firebase plugins, so that its check runs before they try to copy the file.
module.exports = function withAndroidRelease(config) {
  return withFirebaseFileAndDebugNetwork(withReleaseSigning(withReleaseManifest(config)));
};
