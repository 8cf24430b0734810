// How long the explorer takes from a keystroke in its search field to the updated venue list, over 5,000
// venues beside the same measure over 50, in Chromium throttled to phone-like speed. Prints figures;
// never fails on speed.
//
//   npm run bench:explorer   (BENCH_ROUNDS=3 BENCH_CPU_SLOWDOWN=4 BENCH_PORT=8810 by default)
import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { sandboxSettings } from '../scripts/settings.mjs';

import { median, percentile, startSandbox, waitForSandbox } from './common.mjs';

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

// Runs in the page: for each keystroke, from the key's event time to (1) the end of the task that handled
// its input, by when React has committed the new list, and (2) the next frame after that. It checks that
// the list shown then is the one the query asks for.
function watchKeystrokes() {
  const samples = [];
  Object.defineProperty(window, '__keystrokes', { value: samples });
  let keyAt;
  document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), true);
  document.addEventListener(
    'input',
    (event) => {
      const start = keyAt ?? event.timeStamp;
      const query = event.target.value;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const committed = performance.now();
        const rows = document.querySelectorAll('[data-testid^="venue-row-"]');
        const first = rows[0]?.getAttribute('aria-label') ?? '';
        requestAnimationFrame(() => {
          samples.push({
            query,
            commit: committed - start,
            frame: performance.now() - start,
            rows: rows.length,
            first,
          });
        });
      };
      channel.port2.postMessage(null);
    },
    true,
  );
}

async function signIn(page, sandboxUrl) {
  await page.goto('/');
  await page.getByTestId('phone-auth-number').fill(DEMO_PHONE, { timeout: 60_000 });
  await page.getByTestId('phone-auth-next').click();
  await page.getByTestId('phone-auth-code').waitFor();
  let code;
  for (let i = 0; i < 50 && !code; i += 1) {
    const reply = await fetch(`${sandboxUrl}/sandbox/api/codes?phone=${encodeURIComponent(DEMO_PHONE)}`);
    code = (await reply.json()).codes.find((entry) => !entry.used)?.code;
    if (!code) await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await page.getByTestId('phone-auth-code').fill(code);
  await page.getByTestId('phone-auth-code-next').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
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
  await signIn(page, sandboxUrl);
  const answer = page.waitForResponse((response) => response.url().endsWith('/around_me_screen.php'));
  await page.getByRole('tab', { name: 'Add a stamp card' }).click();
  await page.getByTestId('new-card-search').click();
  const names = (await (await answer).json()).venues.map((venue) => venue.venue_name);
  if (names.length !== size) throw new Error(`The explorer was sent ${names.length} venues, not ${size}`);
  await page
    .getByTestId(/^venue-row-/)
    .first()
    .waitFor();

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
  await page.waitForTimeout(300);
  const samples = await page.evaluate(() => window.__keystrokes);
  await context.close();

  // Every sample must show the list its query asks for: the first matching name on top, or none.
  for (const sample of samples) {
    const needle = sample.query.toLowerCase();
    const expected = names.find((name) => name.toLowerCase().includes(needle)) ?? '';
    if (sample.first !== expected) {
      throw new Error(`After "${sample.query}" the list began with "${sample.first}", not "${expected}"`);
    }
  }
  const keystrokes = QUERIES.reduce((sum, query) => sum + 2 * query.length, 0);
  if (samples.length !== keystrokes)
    throw new Error(`${samples.length} of ${keystrokes} keystrokes were seen`);
  return samples.slice(WARM_UP);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const settings = sandboxSettings(sandboxUrl);

  console.log('Exporting the app for the web…');
  exportWeb('.', `${OUT}/explorer-app`, settings);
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
