// How long the web app takes to show its first screen and its first usable screen, side by side with a
// blank Expo app of the same SDK, in Chromium throttled to phone-like speed; then the wallet's figures
// (bench/wallet.mjs) and the size of the Android bundle. Prints figures; never fails on speed.
//
//   npm run bench    BENCH_ROUNDS=9 BENCH_CPU_SLOWDOWN=4 by default; BENCH_PORT (and the two ports after
//                    it, three with BENCH_BEFORE) for the servers; BENCH_BEFORE=<a web export of an
//                    earlier build, made against the same BENCH_PORT> measures it side by side;
//                    BENCH_ANDROID=0 skips the Android export.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../scripts/export-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { EXPO_ENV, sandboxSettings } from '../scripts/settings.mjs';

import { launchBrowser, throttle } from './harness.mjs';
import { CPU_SLOWDOWN, median, startSandbox, usedHeap, waitForSandbox, watchMarks } from './measure.mjs';
import {
  HOME_MARKS,
  homeWithSession,
  qrOpenClose,
  QR_PHONE,
  seedRewards,
  sessionFor,
  signIn,
  swipeAndFlip,
  voucherOpenClose,
  voucherRewardsNeeded,
} from './wallet.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const BASE_PORT = Number(process.env.BENCH_PORT ?? 8806);
const [appPort, blankPort, sandboxPort, beforePort] = [0, 1, 2, 3].map((i) => BASE_PORT + i);
const BEFORE = process.env.BENCH_BEFORE;
const OUT = 'test-results/bench';
const START_MARKS = ['splash-screen', 'phone-auth-screen'];

function exportAndroid(outDir, env) {
  // A Metro cache of its own, as for the web exports: a shared one can carry another build's settings.
  const cache = mkdtempSync(join(tmpdir(), 'velmo-android-export-'));
  try {
    // With its source map, as a release build compiles it (Hermes's -output-source-map): the debug
    // tables go to the map kept for crash reports, not into the bytecode the phone loads.
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'];
    const result = spawnSync('npx', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...EXPO_ENV, ...env, TMPDIR: cache, TMP: cache, TEMP: cache },
    });
    if (result.status !== 0) throw new Error('The Android export failed');
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

const gzipOf = (file) => gzipSync(readFileSync(file)).length;

/** Bytes of an export's JavaScript: all of it, and the part its page loads before anything is drawn. */
function scriptBytes(outDir) {
  const dir = join(outDir, '_expo/static/js/web');
  const files = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Run before anything is drawn: the page's script tags. The shared code of later screens is not among
  // them: the export names it in a <meta data-shared-scripts> and the app fetches it with the first later
  // screen's file.
  const atStart = files.filter((file) => html.includes(`<script src="/_expo/static/js/web/${file}"`));
  const sum = (names, size) => names.reduce((total, name) => total + size(join(dir, name)), 0);
  return {
    raw: sum(files, (file) => statSync(file).size),
    gzip: sum(files, gzipOf),
    startRaw: sum(atStart, (file) => statSync(file).size),
    startGzip: sum(atStart, gzipOf),
    files: files.length,
  };
}

/** The Hermes bytecode of the Android export, in bytes. */
function hermesBytes(outDir) {
  const dir = join(outDir, '_expo/static/js/android');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.hbc') || file.endsWith('.js'))
    .reduce((total, file) => total + statSync(join(dir, file)).size, 0);
}

const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true };

async function measure(browser, url, ids) {
  // The HTTP cache's next start; the worker's is measured by workerStart.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await throttle(page, { performance: true });
  await page.addInitScript(watchMarks, ids);
  const cold = await load(page, url, ids);
  const heap = await usedHeap(cdp);
  // The second start, with the scripts cached and the session kept, as on a phone's next launch.
  const warm = await load(page, url, ids, true);
  await context.close();
  return { cold, warm, heap };
}

/**
 * A next start run by the export's service worker, as on a phone where the app was started before: a
 * first start installs it, the page restarts under it, and the start after that is measured.
 */
async function workerStart(browser, url, ids, storageState) {
  const context = await browser.newContext({ ...PHONE, storageState, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await throttle(page);
  await page.addInitScript(watchMarks, ids);
  await load(page, url, ids);
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready,
      new Promise((_, reject) => setTimeout(() => reject(new Error('No service worker')), 60_000)),
    ]),
  );
  await load(page, url, ids, true);
  const next = await load(page, url, ids, true);
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await context.close();
  if (!controlled) throw new Error('The next start was not run by the service worker');
  return next;
}

async function load(page, url, ids, reload = false) {
  await (reload ? page.reload() : page.goto(url));
  const last = ids[ids.length - 1];
  await page.waitForSelector(`[data-testid="${last}"]`, { timeout: 60_000 });
  // The first paint with content: the static splash's logo, or the first screen drawn by the script.
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  return { ...(await page.evaluate(() => ({ ...window.__benchMarks }))), paint };
}

const ms = (value) => `${Math.round(value)} ms`;
const kib = (value) => `${(value / 1024).toFixed(0)} KiB`;

async function main() {
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const settings = sandboxSettings(sandboxUrl);
  const apps = { app: `http://127.0.0.1:${appPort}/` };
  if (BEFORE) apps.before = `http://127.0.0.1:${beforePort}/`;

  console.log('Exporting the app and the blank baseline for the web…');
  // Each with a Metro cache of its own, so neither can carry the other's (or another run's) settings.
  await exportWeb({ outputDir: `${OUT}/app`, settings });
  await exportWeb({ projectDir: 'bench/blank', outputDir: `../../${OUT}/blank`, settings: {} });
  const android = process.env.BENCH_ANDROID === '0' ? undefined : `${OUT}/android`;
  if (android) {
    console.log('Exporting the app for Android…');
    exportAndroid(android, settings);
  }

  const sandbox = startSandbox(settings, sandboxPort);
  const servers = [
    // The app's policy lets it reach the sandbox it was built for; an earlier build made against the
    // same BENCH_PORT talks to the same sandbox.
    await serveStatic(`${OUT}/app`, appPort, { settings }),
    await serveStatic(`${OUT}/blank`, blankPort),
  ];
  if (BEFORE) servers.push(await serveStatic(BEFORE, beforePort, { settings }));
  const browser = await launchBrowser();
  // The QR screen needs a camera: Chromium's fake one, in a browser of its own.
  const cameraBrowser = await launchBrowser({ camera: true });
  try {
    await waitForSandbox(sandboxUrl);
    const names = ['blank', ...Object.keys(apps)];
    const runs = Object.fromEntries(names.map((name) => [name, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      // Rotating the order spreads the machine's drift over all of them.
      const order = names.map((_, i) => names[(i + round) % names.length]);
      for (const name of order) {
        runs[name].push(
          name === 'blank'
            ? await measure(browser, `http://127.0.0.1:${blankPort}/`, ['ready'])
            : await measure(browser, apps[name], START_MARKS),
        );
      }
    }
    console.log('Signing in for the wallet figures…');
    const session = await signIn(browser, apps.app, sandboxUrl);
    const homes = Object.fromEntries(Object.keys(apps).map((name) => [name, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const name of Object.keys(apps)) {
        homes[name].push(await homeWithSession(browser, apps[name], sessionFor(session, apps[name])));
      }
    }
    // The blank app has no worker: its next start is the HTTP cache's, measured above.
    // An earlier build may have no worker to measure.
    const withWorker = Object.keys(apps).filter(
      (name) => name === 'app' || existsSync(join(BEFORE, 'sw.js')),
    );
    const workers = Object.fromEntries(withWorker.map((name) => [name, { signIn: [], home: [] }]));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const name of withWorker) {
        workers[name].signIn.push(await workerStart(browser, apps[name], START_MARKS));
        const state = sessionFor(session, apps[name]);
        workers[name].home.push(await workerStart(browser, apps[name], HOME_MARKS, state));
      }
    }
    const gestures = {};
    for (const name of Object.keys(apps)) {
      gestures[name] = await swipeAndFlip(browser, apps[name], sessionFor(session, apps[name]));
    }
    const qrSession = await signIn(browser, apps.app, sandboxUrl, QR_PHONE);
    const qr = {};
    for (const name of Object.keys(apps))
      qr[name] = await qrOpenClose(cameraBrowser, apps[name], sessionFor(qrSession, apps[name]));
    // Every opening of the voucher redeems a reward.
    await seedRewards(sandboxUrl, voucherRewardsNeeded() * Object.keys(apps).length);
    const voucher = {};
    for (const name of Object.keys(apps))
      voucher[name] = await voucherOpenClose(browser, apps[name], sessionFor(session, apps[name]));

    const bytes = { blank: scriptBytes(`${OUT}/blank`), app: scriptBytes(`${OUT}/app`) };
    if (BEFORE) bytes.before = scriptBytes(BEFORE);
    report({ runs, homes, workers, gestures, qr, voucher, bytes, hermes: android && hermesBytes(android) });
  } finally {
    await browser.close();
    await cameraBrowser.close();
    servers.forEach((server) => server.close());
    sandbox.kill();
  }
}

const liveText = (live) => (live ? `${live.intervals} timers, ${live.cameraTracks} camera` : '?');

/** The heap and what still runs around a screen opened and closed many times (`heapAround`). */
function openCloseRows(what, figures) {
  return [
    [
      `${what} ×50 after 10 warm-up, JS heap before → after`,
      `${kib(figures.before)} → ${kib(figures.after)}`,
      '',
    ],
    [`${what}:   growth`, kib(figures.after - figures.before), ''],
    [`${what}:   growth from its first opening`, kib(figures.after - figures.first), ''],
    [
      `${what}:   running while open → after closing`,
      `${liveText(figures.whileOpen)} → ${liveText(figures.liveAfter)}`,
      '',
    ],
  ];
}

function report({ runs, homes, workers, gestures, qr, voucher, bytes, hermes }) {
  const of = (name, load, id) => median(runs[name].map((run) => run[load][id]));
  const blankCold = of('blank', 'cold', 'ready');
  const blankWarm = of('blank', 'warm', 'ready');
  const ratio = (value, base) => (Number.isFinite(value) && base ? (value / base).toFixed(2) : '');
  const rows = [
    ['blank app: first screen, first start', ms(blankCold), '1.00'],
    ['blank app: first screen, next start', ms(blankWarm), '1.00'],
  ];
  const apps = Object.keys(homes);
  for (const name of apps) {
    const who = name === 'app' ? 'velmo' : `velmo ${name}`;
    for (const [load, base, when] of [
      ['cold', blankCold, 'first start'],
      ['warm', blankWarm, 'next start'],
    ]) {
      const paint = of(name, load, 'paint');
      const splash = of(name, load, 'splash-screen');
      const signIn = of(name, load, 'phone-auth-screen');
      rows.push(
        [`${who}: first screen drawn, ${when}`, ms(paint), ratio(paint, base)],
        [`${who}: splash screen drawn, ${when}`, ms(splash), ratio(splash, base)],
        [`${who}: sign-in usable, ${when}`, ms(signIn), ratio(signIn, base)],
      );
    }
    for (const [load, base, when] of [
      ['cold', blankCold, 'first start'],
      ['warm', blankWarm, 'next start'],
    ]) {
      const card = median(homes[name].map((run) => run[load]['offer-card-1']));
      const home = median(homes[name].map((run) => run[load]['offer-card-1'] - run[load]['splash-screen']));
      rows.push(
        [`${who}: home usable with a session, ${when}`, ms(card), ratio(card, base)],
        [`${who}:   of which splash → first card`, ms(home), ''],
      );
    }
  }
  for (const name of Object.keys(workers)) {
    const who = name === 'app' ? 'velmo' : `velmo ${name}`;
    const signIn = median(workers[name].signIn.map((run) => run['phone-auth-screen']));
    const card = median(workers[name].home.map((run) => run['offer-card-1']));
    rows.push(
      [`${who}: sign-in usable, next start with the worker`, ms(signIn), ratio(signIn, blankWarm)],
      [`${who}: home usable with a session, next start with the worker`, ms(card), ratio(card, blankWarm)],
    );
  }
  const heap = (name) => median(runs[name].map((run) => run.heap));
  rows.push(['blank app: JS heap after first screen', kib(heap('blank')), '1.00']);
  for (const name of apps) {
    const who = name === 'app' ? 'velmo' : `velmo ${name}`;
    rows.push([`${who}: JS heap at sign-in`, kib(heap(name)), ratio(heap(name), heap('blank'))]);
  }
  const js = (entry, raw, gzip) => `${kib(entry[raw])} (${kib(entry[gzip])})`;
  rows.push(['blank app: JavaScript (gzip)', js(bytes.blank, 'raw', 'gzip'), '1.00']);
  for (const name of apps) {
    const who = name === 'app' ? 'velmo' : `velmo ${name}`;
    const entry = bytes[name];
    rows.push(
      [
        `${who}: JavaScript at start (gzip)`,
        js(entry, 'startRaw', 'startGzip'),
        ratio(entry.startGzip, bytes.blank.gzip),
      ],
      [
        `${who}: JavaScript, all ${entry.files} files (gzip)`,
        js(entry, 'raw', 'gzip'),
        ratio(entry.gzip, bytes.blank.gzip),
      ],
    );
  }
  const task = (values) => `${Math.round(median(values))} / ${Math.round(Math.max(...values))} ms`;
  for (const name of apps) {
    const who = name === 'app' ? 'velmo' : `velmo ${name}`;
    rows.push(
      [`${who}: card swipe, longest task (median / worst)`, task(gestures[name].swipes), ''],
      [`${who}: card flip, longest task (median / worst)`, task(gestures[name].flips), ''],
      ...openCloseRows(`${who}: QR screen`, qr[name]),
      ...openCloseRows(`${who}: voucher`, voucher[name]),
    );
  }
  if (hermes) rows.push(['velmo: Android Hermes bundle', `${(hermes / 1024 / 1024).toFixed(2)} MiB`, '']);

  console.log(
    `\nMedians of ${ROUNDS} rounds, CPU slowed ${CPU_SLOWDOWN}×, times from navigation start; ratio to the blank app.` +
      '\nA longest task of 0 ms means none over 50 ms (the browser reports only those).\n',
  );
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value, r] of rows) {
    console.log(`${label.padEnd(width)}  ${value.padStart(20)}  ${r.padStart(5)}`);
  }
}

if (BEFORE && !existsSync(join(BEFORE, 'index.html'))) throw new Error(`No web export in ${BEFORE}`);
await main();
