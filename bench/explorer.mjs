// How long the explorer takes from a keystroke in its search field to the updated venue list, over 5,000
// venues beside the same measure over 50, in Chromium throttled to phone-like speed. Prints figures;
// never fails on speed.
//
//   npm run bench:explorer   (BENCH_ROUNDS=3 BENCH_CPU_SLOWDOWN=4 BENCH_PORT=8810 by default;
//                             BENCH_SKIP_BUILD=1 reuses the last export)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { sandboxSettings } from '../scripts/settings.mjs';

import { median, percentile, startSandbox, waitForSandbox } from './measure.mjs';
import { signInOn } from './wallet.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const BASE_PORT = Number(process.env.BENCH_PORT ?? 8810);
const [appPort, sandboxPort] = [BASE_PORT, BASE_PORT + 1];
const OUT = 'test-results/bench';
const SIZES = [50, 5000];
/** The seeded demo world's own venues, which every size includes. */
const SEEDED_VENUES = 7;
const DEMO_PHONE = '+61412345678';
const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
/** Each round types these and deletes them again, a key at a time; the first keystrokes warm up. */
const QUERIES = ['bean', 'Café', 'kettle 4'];
const WARM_UP = 4;

// Runs in the page: for each keystroke in the search field, from the key's event time to (1) the first
// moment, checked between tasks, when the page shows the list the query asks for (its first venue on top,
// or no rows), and (2) the next frame after that, which draws it. `window.__venueNames` is the service's
// list, set once the explorer has loaded.
function watchKeystrokes() {
  const samples = [];
  Object.defineProperty(window, '__keystrokes', { value: samples });
  let keyAt;
  document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), true);
  document.addEventListener(
    'input',
    (event) => {
      if (event.target.getAttribute('data-testid') !== 'explore-search') return;
      const start = keyAt ?? event.timeStamp;
      const query = event.target.value;
      const needle = query.toLowerCase();
      const expected = window.__venueNames.find((name) => name.toLowerCase().includes(needle)) ?? '';
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        // A row is named by what it shows; its first text is the venue's name.
        const row = document.querySelector('[data-testid^="venue-row-"]');
        const first = row?.querySelector('[dir="auto"]')?.textContent ?? '';
        const now = performance.now();
        if (first !== expected && now - start < 2000) {
          channel.port2.postMessage(null);
          return;
        }
        requestAnimationFrame(() => {
          samples.push({
            query,
            shown: first === expected,
            commit: now - start,
            frame: performance.now() - start,
          });
        });
      };
      channel.port2.postMessage(null);
    },
    true,
  );
}

async function post(url, body) {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return reply.json();
}

/** One round over `size` venues: a fresh world, the explorer open, then the queries typed and deleted. */
async function measure(browser, sandboxUrl, size) {
  await post(`${sandboxUrl}/sandbox/api/reset`, {});
  const { venues } = await post(`${sandboxUrl}/sandbox/api/venues`, { count: size - SEEDED_VENUES });
  if (venues !== size) throw new Error(`The sandbox holds ${venues} venues, not ${size}`);
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-AU',
    geolocation: MELBOURNE,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript(watchKeystrokes);
  await signInOn(page, '/', sandboxUrl, DEMO_PHONE);
  const answer = page.waitForResponse((response) => response.url().endsWith('/around_me_screen.php'));
  await page.getByRole('tab', { name: 'Add a stamp card' }).click();
  await page.getByTestId('new-card-search').click();
  const names = (await (await answer).json()).venues.map((venue) => venue.venue_name);
  if (names.length !== size) throw new Error(`The explorer was sent ${names.length} venues, not ${size}`);
  await page
    .getByTestId(/^venue-row-/)
    .first()
    .waitFor();
  await page.evaluate((list) => {
    window.__venueNames = list;
  }, names);
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const search = page.getByPlaceholder('Search');
  await search.focus();
  for (const query of QUERIES) {
    for (const key of query) {
      await page.keyboard.type(key);
      await page.waitForTimeout(120);
    }
    for (let i = 0; i < query.length; i += 1) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(120);
    }
  }
  // Long enough for a keystroke still waiting for its list to give up.
  await page.waitForTimeout(2500);
  const samples = await page.evaluate(() => window.__keystrokes);
  await context.close();
  const missed = samples.filter((sample) => !sample.shown);
  if (missed.length > 0) throw new Error(`The list never showed "${missed[0].query}" within 2 s`);
  const keystrokes = QUERIES.reduce((sum, query) => sum + 2 * query.length, 0);
  if (samples.length !== keystrokes)
    throw new Error(`${samples.length} of ${keystrokes} keystrokes were seen`);
  return samples.slice(WARM_UP);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  // A skipped build reuses the keys the last build was made with: the sandbox must share them.
  const settingsFile = `${OUT}/.explorer-settings.json`;
  const reuse = process.env.BENCH_SKIP_BUILD && existsSync(settingsFile);
  const settings = reuse ? JSON.parse(readFileSync(settingsFile, 'utf8')) : sandboxSettings(sandboxUrl);
  if (!reuse) {
    console.log('Exporting the app for the web…');
    await exportWeb({ outputDir: `${OUT}/explorer-app`, settings, log: () => undefined });
    writeFileSync(settingsFile, JSON.stringify(settings));
  }
  const sandbox = startSandbox(settings, sandboxPort);
  let server;
  let browser;
  try {
    // The app's policy lets it reach the sandbox it was built for.
    server = await serveStatic(`${OUT}/explorer-app`, appPort, { settings });
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    await waitForSandbox(sandboxUrl);
    const runs = Object.fromEntries(SIZES.map((size) => [size, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternating the order spreads the machine's drift over both.
      for (const size of round % 2 ? [...SIZES].reverse() : SIZES) {
        runs[size].push(...(await measure(browser, sandboxUrl, size)));
      }
    }
    report(runs);
  } finally {
    await browser?.close();
    server?.close();
    sandbox.kill();
  }
}

function report(runs) {
  const fixed = (value) => `${value.toFixed(1)} ms`;
  console.log(
    `\nKeystroke to updated list, CPU slowed ${CPU_SLOWDOWN}×, ${ROUNDS} rounds; "committed": the new list is in the page, "next frame": the frame that shows it.\n`,
  );
  const header = [
    'venues',
    'keystrokes',
    'committed median',
    'committed p95',
    'next frame median',
    'next frame p95',
  ];
  console.log(header.map((cell) => cell.padStart(18)).join(''));
  for (const size of SIZES) {
    const commits = runs[size].map((sample) => sample.commit);
    const frames = runs[size].map((sample) => sample.frame);
    const cells = [
      String(size),
      String(runs[size].length),
      fixed(median(commits)),
      fixed(percentile(commits, 95)),
      fixed(median(frames)),
      fixed(percentile(frames, 95)),
    ];
    console.log(cells.map((cell) => cell.padStart(18)).join(''));
  }
  const ratio = (pick) => (median(runs[5000].map(pick)) / median(runs[50].map(pick))).toFixed(2);
  console.log(
    `\n5,000 beside 50 (medians): committed ${ratio((s) => s.commit)}×, next frame ${ratio((s) => s.frame)}×`,
  );
}

await main();
