// Generates the Android project in a scratch copy and checks what the release build asks of the device
// and allows itself (see checkAndroidProject); also that a project without a Firebase file is refused.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import configPlugins from 'expo/config-plugins.js';

import { EXPO_ENV } from './settings.mjs';

const { AndroidConfig } = configPlugins;

/**
 * Pinned to one version, so a newly published template cannot change the project the rules are
 * checked against.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
/**
 * An allow list: a permission outside it is a problem, so a dependency's config plugin that adds
 * one fails the check until the permission is entered here.
 */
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
/**
 * None of these is in the allow list, so a hit is reported twice, the second time as forbidden.
 */
const FORBIDDEN = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_PHONE_STATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
];
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);
const NFC_DISCOVERY = [
  'android.nfc.action.NDEF_DISCOVERED',
  'android.nfc.action.TECH_DISCOVERED',
  'android.nfc.action.TAG_DISCOVERED',
];
/**
 * Manifest entries from which Firebase Messaging takes the channel, icon and colour of a
 * notification that names none itself.
 */
const FCM_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const FCM_ICON = 'com.google.firebase.messaging.default_notification_icon';
const FCM_COLOR = 'com.google.firebase.messaging.default_notification_color';

/**
 * Has the shape of a Firebase file but points at no project. No Gradle build runs here; the check
 * looks at whether the file reached the app folder.
 */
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

/**
 * The parsed manifest keeps an element's attributes under "$" and its children as arrays by tag
 * name; an element without attributes gives undefined here.
 */
const named = (element) => element.$?.['android:name'];
/**
 * A tag that does not occur has no key at all, so it is read as an empty list.
 */
const asArray = (value) => value ?? [];

function filtersOf(component) {
  return asArray(component['intent-filter']).map((filter) => ({
    actions: asArray(filter.action).map(named),
    categories: asArray(filter.category).map(named),
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    data: asArray(filter.data).map((item) => ({
      scheme: item.$?.['android:scheme'],
      host: item.$?.['android:host'],
    })),
  }));
}

/** The web build's host used when the check is run without VELMO_WEB_APP_URL. */
const STAND_IN_WEB_APP_URL = 'https://app.velmo.check';

/**
 * The web build's addresses must open the main activity through a verified App Link, and nothing may
 * claim that host over plain http or without verification (the system would then ask which app).
 */
function appLinkProblems(mainActivity, webAppHost) {
  // Without a main activity there are no filters, so the host is reported as not opening the app.
  const filters = mainActivity ? filtersOf(mainActivity) : [];
  const naming = filters.filter((filter) => filter.data.some((item) => item.host === webAppHost));
  // One filter must meet all conditions by itself. Android combines the schemes and hosts of a
  // filter's data elements freely: https with this host beside http with another would also match
  // http with this host. Hence every data element is tested, not just one.
  const verified = naming.some(
    (filter) =>
      filter.autoVerify &&
      filter.actions.includes('android.intent.action.VIEW') &&
      filter.categories.includes('android.intent.category.DEFAULT') &&
      filter.categories.includes('android.intent.category.BROWSABLE') &&
      filter.data.every((item) => item.scheme === 'https' && item.host === webAppHost),
  );
  const problems = [];
  if (!verified)
    problems.push(`the web build's host ${webAppHost} does not open the app as a verified App Link`);
  // Looks at each filter that names the host, so a second, unverified one is reported even when a
  // correct one stands beside it. A data element without a scheme counts as not https.
  for (const filter of naming) {
    if (!filter.autoVerify) problems.push(`an intent filter claims ${webAppHost} without verification`);
    if (filter.data.some((item) => item.scheme !== 'https'))
      problems.push(`an intent filter claims ${webAppHost} without https`);
  }
  return problems;
}

/** The text of a resource file such as "@xml/rules", from the app or from a library that ships it. */
function resourceText(appDir, reference) {
  const [, type, name] = /^@(\w+)\/(.+)$/.exec(reference) ?? [];
  if (!type) return undefined;
  const local = join(appDir, 'src/main/res', type, `${name}.xml`);
  if (existsSync(local)) return readFileSync(local, 'utf8');
  // Scoped packages sit one folder deeper than the others, so their scope is searched in a second
  // pass. The path is relative to the working directory, hence the repository's own node_modules.
  for (const scope of ['', '@react-native-firebase/']) {
    const base = join('node_modules', scope);
    for (const pkg of readdirSync(base)) {
      const file = join(base, pkg, 'android/src/main/res', type, `${name}.xml`);
      if (existsSync(file)) return readFileSync(file, 'utf8');
    }
  }
  return undefined;
}

/** Device-to-device transfer still runs with allowBackup off, so its rules must leave the secrets out. */
function transferProblems(rules) {
  const transfer = /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(rules)?.[1];
  // Without an include element Android transfers all the app's files, so an empty block is as bad
  // as a missing one.
  if (transfer === undefined || !/<include /.test(transfer)) return ['device transfer copies every file'];
  const problems = [];
  // Shared preferences are the one domain accepted: an include of "database" is reported by that
  // name.
  for (const [, domain] of transfer.matchAll(/<include domain="([^"]+)"/g)) {
    if (domain !== 'sharedpref') problems.push(`device transfer includes the ${domain} domain (preferences)`);
  }
  // Once shared preferences are included, the file "SecureStore" has to be excluded by exactly
  // that path. The pattern expects the domain before the path.
  if (
    /<include domain="sharedpref"/.test(transfer) &&
    !/<exclude domain="sharedpref" path="SecureStore"/.test(transfer)
  )
    problems.push('device transfer includes the secure store');
  return problems;
}

function debugNetworkProblems(appDir) {
  const problems = [];
  // Covers each source folder beside main, such as debug; the main manifest is held to stricter
  // rules by checkAndroidProject.
  for (const variant of readdirSync(join(appDir, 'src')).filter((name) => name !== 'main')) {
    const manifestPath = join(appDir, 'src', variant, 'AndroidManifest.xml');
    if (!existsSync(manifestPath)) continue;
    const manifest = readFileSync(manifestPath, 'utf8');
    if (/usesCleartextTraffic="true"/.test(manifest))
      problems.push(`${variant} builds allow cleartext to any host`);
    const config = /networkSecurityConfig="@xml\/([^"]+)"/.exec(manifest)?.[1];
    if (!config) continue;
    const file = join(appDir, 'src', variant, 'res/xml', `${config}.xml`);
    // A config that is named but has no file reads as empty text, so the next test reports it as
    // not refusing cleartext.
    const xml = existsSync(file) ? readFileSync(file, 'utf8') : '';
    if (!/<base-config cleartextTrafficPermitted="false"/.test(xml))
      problems.push(`${variant} builds do not refuse cleartext by default`);
    for (const [, block] of xml.matchAll(
      /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
    )) {
      // Takes the text between the tags: <domain includeSubdomains="true">localhost</domain> gives
      // "localhost", which is accepted, while any host outside the loopback set is reported.
      for (const [, host] of block.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)) {
        if (!LOOPBACK_HOSTS.has(host.trim()))
          problems.push(`${variant} builds allow cleartext to ${host.trim()}`);
      }
    }
  }
  return problems;
}

/** Everything the release manifest must hold; each broken rule is one line of the answer. */
export async function checkAndroidProject(
  androidDir,
  firebaseJson = JSON.parse(readFileSync('firebase.json', 'utf8')),
  webAppUrl = process.env.VELMO_WEB_APP_URL ?? STAND_IN_WEB_APP_URL,
) {
  const appDir = join(androidDir, 'app');
  // Reads the app's own manifest as prebuild wrote it, before Gradle merges in those of the
  // libraries.
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(appDir, 'src/main/AndroidManifest.xml'),
  );
  const application = manifest.application[0];
  const problems = [];

  // An entry marked tools:node="remove" tells the manifest merger to strip that permission, so it
  // is not a request.
  const requested = asArray(manifest['uses-permission'])
    .filter((permission) => permission.$['tools:node'] !== 'remove')
    .map(named);
  for (const permission of requested) {
    if (!ALLOWED.has(permission)) problems.push(`asks for ${permission}`);
    if (FORBIDDEN.includes(permission)) problems.push(`asks for the forbidden ${permission}`);
  }

  const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((kind) =>
    asArray(application[kind]),
  );
  const mainActivity = asArray(application.activity).find((activity) => named(activity) === '.MainActivity');
  if (mainActivity?.$['android:screenOrientation'] !== 'portrait')
    problems.push('the activity is not locked to portrait');
  for (const component of components) {
    // The home screen can start the app through an exported activity, so a component with a
    // launcher filter may be exported; for the others it would let outside apps start or call
    // them.
    const launcher = filtersOf(component).some(
      (filter) =>
        filter.actions.includes('android.intent.action.MAIN') &&
        filter.categories.includes('android.intent.category.LAUNCHER'),
    );
    if (component.$['android:exported'] === 'true' && !launcher)
      problems.push(`${named(component)} is exported without a launcher`);
    // The reader session is started by the screens themselves; a manifest filter would open the app on any tag.
    if (
      filtersOf(component).some((filter) => filter.actions.some((action) => NFC_DISCOVERY.includes(action)))
    )
      problems.push(`${named(component)} opens on NFC tag discovery`);
  }

  problems.push(...appLinkProblems(mainActivity, new URL(webAppUrl).hostname));

  // The attribute has to be written out as "false"; leaving it out is reported too.
  if (application.$['android:usesCleartextTraffic'] !== 'false')
    problems.push('release builds allow cleartext traffic');
  // From Android 7 on, a network security config takes precedence over the cleartext attribute, so
  // having one would make the test above meaningless.
  if (application.$['android:networkSecurityConfig'])
    problems.push('release builds carry a network security config');
  problems.push(...debugNetworkProblems(appDir));

  // A feature not marked optional can hide the app in the store from devices without it, and
  // asking for the camera permission implies the camera feature. A missing declaration therefore
  // fails like a required one.
  for (const feature of ['android.hardware.nfc', 'android.hardware.camera']) {
    const declared = asArray(manifest['uses-feature']).find((element) => named(element) === feature);
    if (declared?.$['android:required'] !== 'false') problems.push(`${feature} is not declared optional`);
  }

  // Android allows backup when the attribute is absent, so absence counts as allowed.
  if (application.$['android:allowBackup'] !== 'false') problems.push('backup is allowed');
  const extraction = application.$['android:dataExtractionRules'];
  if (extraction) {
    const rules = resourceText(appDir, extraction);
    if (rules === undefined) problems.push(`the data extraction rules ${extraction} are missing`);
    else problems.push(...transferProblems(rules));
  } else {
    problems.push('no data extraction rules: device transfer copies every file');
  }

  // An entry holds either a literal value, as the channel does, or a resource reference, as icon
  // and colour do; both end up under the entry's name.
  const metaData = Object.fromEntries(
    asArray(application['meta-data']).map((item) => [
      named(item),
      item.$['android:value'] ?? item.$['android:resource'],
    ]),
  );
  const rnfb = firebaseJson['react-native'] ?? {};
  const icon = metaData[FCM_ICON];
  const iconName = /^@drawable\/(.+)$/.exec(icon ?? '')?.[1];
  const iconFiles = readdirSync(join(appDir, 'src/main/res'))
    .filter((dir) => dir.startsWith('drawable-'))
    .filter((dir) => existsSync(join(appDir, 'src/main/res', dir, `${iconName}.png`)));
  if (!iconName || iconFiles.length === 0) problems.push('no notification icon');
  const color = metaData[FCM_COLOR];
  const colors = readFileSync(join(appDir, 'src/main/res/values/colors.xml'), 'utf8');
  if (!color || !colors.includes(`<color name="${color.replace('@color/', '')}">`))
    problems.push('no notification colour');
  // Firebase Messaging's own manifest declares these two from firebase.json; different values fail the merge.
  if (color !== rnfb.messaging_android_notification_color)
    problems.push('firebase.json names another notification colour');
  // The channel is named in both the manifest and firebase.json, so a change of its name has to be
  // made in both and here.
  if (
    metaData[FCM_CHANNEL] !== 'message_channel' ||
    rnfb.messaging_android_notification_channel_id !== 'message_channel'
  )
    problems.push('pushes without a channel do not land in "message_channel"');

  // Otherwise Android reports its own "MainActivity" screen views beside the screen names the app logs.
  if (rnfb.google_analytics_automatic_screen_reporting_enabled !== false)
    problems.push('firebase.json leaves automatic screen reporting on');
  if (rnfb.crashlytics_is_error_generation_on_js_crash_enabled !== false)
    problems.push('firebase.json lets Crashlytics report escaped JavaScript errors as fatal');
  const gradle = readFileSync(join(appDir, 'build.gradle'), 'utf8');
  // Starting at buildTypes skips a release block inside signingConfigs. The capture ends at the
  // first closing brace, so the signing line must come before any nested block; if nothing
  // matches, the empty text is reported as unsigned.
  const releaseType = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([^}]*)/.exec(gradle)?.[1] ?? '';
  if (!releaseType.includes('signingConfig signingConfigs.release'))
    problems.push('release builds are not signed with the upload key');
  if (!existsSync(join(appDir, 'google-services.json')))
    problems.push('the Firebase configuration was not copied');
  return problems;
}

function prebuild(cwd, servicesFile) {
  // The spread order decides: a configured web address replaces the default, the same one
  // checkAndroidProject falls back to, so both agree on the host. CI keeps Expo from asking
  // questions.
  const env = { VELMO_WEB_APP_URL: STAND_IN_WEB_APP_URL, ...process.env, ...EXPO_ENV, CI: '1' };
  // An inherited value would otherwise reach the run that has to be refused for lacking one.
  delete env.VELMO_GOOGLE_SERVICES_FILE;
  if (servicesFile) env.VELMO_GOOGLE_SERVICES_FILE = servicesFile;
  return spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'android', '--template', TEMPLATE],
    {
      cwd,
      env,
      encoding: 'utf8',
    },
  );
}

function scratchCopy(root) {
  const scratch = mkdtempSync(join(tmpdir(), 'velmo-prebuild-'));
  // Matched on the path inside the repository, which may itself sit in a folder named "android".
  const skipped = /(^|[/\\])(node_modules|android|ios|dist[^/\\]*|\.git|test-results|\.sandbox)$/;
  cpSync(root, scratch, {
    recursive: true,
    // The root's own relative path is empty and matches nothing, so the copy can start; a folder
    // such as "dist-e2e" is skipped at any depth.
    filter: (source) => !skipped.test(relative(root, source)),
  });
  // A link saves copying the packages, and removing the scratch folder later deletes the link, not
  // what it points to.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  return scratch;
}

async function main() {
  const root = resolve('.');
  const scratch = scratchCopy(root);
  try {
    const refused = prebuild(scratch, undefined);
    const output = `${refused.stdout}${refused.stderr}`;
    // Both are needed: a run that failed for another reason, such as a broken config, lacks the
    // message and must not pass as a refusal.
    if (refused.status === 0 || !output.includes('VELMO_GOOGLE_SERVICES_FILE is not set'))
      return fail(['a project without VELMO_GOOGLE_SERVICES_FILE was not refused with its message'], output);
    console.log('Without VELMO_GOOGLE_SERVICES_FILE the Android project is refused, as it should be.');
    // Clears whatever the refused run left, so the project checked below comes from the second run
    // alone.
    rmSync(join(scratch, 'android'), { recursive: true, force: true });

    // The real Firebase file is provisioned per project; the check only needs one of the right shape, so
    // the scratch copy gets an inert stand-in unless one is configured.
    const servicesFile =
      process.env.VELMO_GOOGLE_SERVICES_FILE ?? join(scratch, 'google-services.check.json');
    if (!process.env.VELMO_GOOGLE_SERVICES_FILE)
      writeFileSync(servicesFile, JSON.stringify(standInServicesFile()));
    const result = prebuild(scratch, servicesFile);
    if (result.status !== 0) return fail(['prebuild failed'], `${result.stdout}${result.stderr}`);
    // The working directory is still the repository, so firebase.json and the libraries' resources
    // are read there, and just the Android project from the scratch copy.
    const problems = await checkAndroidProject(join(scratch, 'android'));
    if (problems.length > 0) return fail(problems);
    console.log(
      'Android project check passed: permissions, portrait, App Links, cleartext, NFC, backup, exports, notifications, Firebase settings, release signing.',
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function fail(problems, output) {
  if (output) console.error(output);
  console.error(`Android project check failed:\n- ${problems.join('\n- ')}`);
  // Setting the exit code instead of calling process.exit lets the finally block in main still
  // remove the scratch copy.
  process.exitCode = 1;
}

await main();
