// How long the explorer takes from a keystroke in its search field to the page showing the list the
// query asks for, over 5,000 venues beside the same measure over 50, in Chromium throttled to phone-like
// speed, and beside a blank page's input field under the same throttle: the floor that the browser, the
// key dispatch and the measuring itself cost. Prints figures; never fails on speed.
//
//   npm run bench:explorer   (BENCH_ROUNDS=3 BENCH_CPU_SLOWDOWN=4 BENCH_PORT=8810 by default;
//                             BENCH_SKIP_BUILD=1 reuses the last exports, =baseline only the baseline's;
//                             BENCH_VERBOSE=1 names the slowest keystrokes;
//                             BENCH_BASELINE=<git ref> also builds that commit and measures it alongside;
//                             BENCH_PROFILE=1 builds unminified and writes a CPU profile of
//                             a few keystrokes over 5,000 venues, with the functions that cost the most)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { serveStatic } from '../scripts/serve-static.mjs';
import { sandboxSettings } from '../scripts/settings.mjs';

import { CPU_SLOWDOWN, median, percentile, startSandbox, waitForSandbox } from './measure.mjs';
import { launchBrowser, signInOn, throttle } from './harness.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const BASE_PORT = Number(process.env.BENCH_PORT ?? 8810);
const BASELINE = process.env.BENCH_BASELINE;
const PROFILE = Boolean(process.env.BENCH_PROFILE);
const sandboxPort = BASE_PORT;
const OUT = 'test-results/bench';
const SIZES = [50, 5000];
/** The seeded demo world's own venues, which every size includes. */
const SEEDED_VENUES = 7;
const DEMO_PHONE = '+61412345678';
const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };
// Without the export's service worker, as bench/wallet.mjs: its precaching would otherwise run during
// the timed typing in a tree that has one, and not in an older baseline without it.
const CONTEXT = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  locale: 'en-AU',
  geolocation: MELBOURNE,
  permissions: ['geolocation'],
  serviceWorkers: 'block',
};
/** Each round types these and deletes them again, a key at a time; the first keystrokes warm up. */
const QUERIES = ['bean', 'Café', 'kettle 4'];
const KEYSTROKES = QUERIES.reduce((sum, query) => sum + 2 * query.length, 0);
const WARM_UP = 4;
/** The query the profile types and deletes. */
const PROFILED = process.env.BENCH_PROFILE_QUERY ?? 'kettle';
/** Idle time after a keystroke's list is shown, before the next key. */
const PAUSE_MS = 150;
const GIVE_UP_MS = 3000;

// Runs in the page: for each keystroke in the search field, from the key's event time (the key down, or
// the text's insertion for a character no key types) to (1) the first moment the page shows what the
// query asks for: the field holds the query and, on the explorer, the rows shown are the first of the
// venues whose names hold it, in the service's order (as many as fill the screen), or the empty message;
// and (2) the start of the next frame after that, which draws it. A mutation observer notices the
// change as the page commits it, so nothing polls while the app works. `window.__venueNames` is the
// service's list, set once the explorer has loaded; the blank page has none. Each sample goes to
// `window.__benchSample` once taken, outside the measured time.
function watchKeystrokes({ visibleRows, giveUpMs }) {
  let keyAt;
  const isField = (target) => target?.getAttribute?.('data-testid') === 'explore-search';
  document.addEventListener('keydown', (event) => isField(event.target) && (keyAt = event.timeStamp), true);
  document.addEventListener(
    'beforeinput',
    (event) => isField(event.target) && keyAt === undefined && (keyAt = event.timeStamp),
    true,
  );
  document.addEventListener(
    'input',
    (event) => {
      if (!isField(event.target)) return;
      const start = keyAt ?? event.timeStamp;
      const delivered = performance.now() - start;
      keyAt = undefined;
      // The frame after the key: the field draws the typed text in it, whatever the list is doing.
      let typed;
      requestAnimationFrame(() => (typed = performance.now() - start));
      const field = event.target;
      const query = field.value;
      const needle = query.toLowerCase();
      const expected = window.__venueNames?.filter((name) => name.toLowerCase().includes(needle));
      const shows = () => {
        if (field.value !== query) return false;
        if (!expected) return true;
        const rows = document.querySelectorAll('[data-testid^="venue-row-"]');
        if (expected.length === 0) {
          return rows.length === 0 && document.querySelector('[data-testid="explore-empty"]') !== null;
        }
        if (rows.length < Math.min(expected.length, visibleRows)) return false;
        for (let i = 0; i < rows.length; i += 1) {
          if (rows[i].querySelector('[data-testid="venue-name"]')?.textContent !== expected[i]) return false;
        }
        return true;
      };
      let done = false;
      const observer = new MutationObserver(() => check());
      const timer = setTimeout(() => finish(false), giveUpMs);
      const finish = (shown) => {
        done = true;
        observer.disconnect();
        clearTimeout(timer);
        const commit = performance.now() - start;
        requestAnimationFrame(() => {
          const frame = performance.now() - start;
          window.__benchSample({ query, shown, delivered, typed: typed ?? frame, commit, frame });
        });
      };
      const check = () => !done && shows() && finish(true);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      // A query whose list is already on screen changes nothing to observe: look once after the event.
      const channel = new MessageChannel();
      channel.port1.onmessage = check;
      channel.port2.postMessage(null);
    },
    true,
  );
}

/** A page with nothing but an input field, as the floor. */
const BLANK_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>Floor</title></head><body><input data-testid="explore-search" placeholder="Search"></body></html>`;

async function post(url, body) {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return reply.json();
}

/** A fresh page that hands each keystroke's sample to `onSample`. */
async function watchedPage(browser, baseURL) {
  const context = await browser.newContext({ ...CONTEXT, baseURL });
  const page = await context.newPage();
  const waiting = [];
  const samples = [];
  await page.exposeFunction('__benchSample', (sample) => {
    samples.push(sample);
    waiting.shift()?.();
  });
  await page.addInitScript(watchKeystrokes, { visibleRows: VISIBLE_ROWS, giveUpMs: GIVE_UP_MS });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const nextSample = () => new Promise((resolve) => waiting.push(resolve));
  return { context, page, samples, nextSample };
}

/** Rows of the explorer that fill the phone's screen below the bar and the field. */
const VISIBLE_ROWS = 8;

/** Throttled, types each query and deletes it, one key at a time, each once the last one's list shows. */
async function typeQueries({ context, page, samples, nextSample }) {
  await throttle(page);
  await page.getByTestId('explore-search').focus();
  const keys = QUERIES.flatMap((query) => [...query, ...[...query].map(() => 'Backspace')]);
  for (const key of keys) {
    const sample = nextSample();
    if (key === 'Backspace') await page.keyboard.press(key);
    else await page.keyboard.type(key);
    await sample;
    await page.waitForTimeout(PAUSE_MS);
  }
  await context.close();
  const missed = samples.filter((sample) => !sample.shown);
  if (missed.length > 0) {
    throw new Error(`The page never showed "${missed[0].query}" within ${GIVE_UP_MS / 1000} s`);
  }
  if (samples.length !== KEYSTROKES)
    throw new Error(`${samples.length} of ${KEYSTROKES} keystrokes were seen`);
  return samples.slice(WARM_UP);
}

/** A fresh world with `size` venues and a signed-in page on the explorer, not yet throttled. */
async function openExplorer(browser, build, sandboxUrl, size) {
  await post(`${sandboxUrl}/sandbox/api/reset`, {});
  const { venues } = await post(`${sandboxUrl}/sandbox/api/venues`, { count: size - SEEDED_VENUES });
  if (venues !== size) throw new Error(`The sandbox holds ${venues} venues, not ${size}`);
  const watched = await watchedPage(browser, build.url);
  const { page } = watched;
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
  return watched;
}

async function measureFloor(browser, build) {
  const watched = await watchedPage(browser, build.url);
  await watched.page.route('**/floor', (route) =>
    route.fulfill({ contentType: 'text/html', body: BLANK_PAGE }),
  );
  await watched.page.goto('/floor');
  return typeQueries(watched);
}

/** A CPU profile of a query typed and deleted over 5,000 venues, and what cost the most. */
async function profile(browser, build, sandboxUrl) {
  const { context, page } = await openExplorer(browser, build, sandboxUrl, 5000);
  const cdp = await throttle(page);
  await page.getByTestId('explore-search').focus();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  for (const key of [...PROFILED, ...[...PROFILED].map(() => 'Backspace')]) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  const { profile: cpu } = await cdp.send('Profiler.stop');
  writeFileSync(`${OUT}/explorer.cpuprofile`, JSON.stringify(cpu));
  await context.close();
  const self = new Map();
  const gaps = cpu.timeDeltas;
  const byId = new Map(cpu.nodes.map((node) => [node.id, node]));
  cpu.samples.forEach((id, i) => {
    const { callFrame } = byId.get(id);
    const name = `${callFrame.functionName || '(anonymous)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (gaps[i] ?? 0) / 1000);
  });
  const busy = [...self].filter(([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)'));
  const total = busy.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(
    `\nProfile of "${PROFILED}" typed and deleted over 5,000 venues: ${total.toFixed(0)} ms busy; most self time:`,
  );
  for (const [name, ms] of busy.sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`${ms.toFixed(1).padStart(9)} ms  ${name}`);
  }
  console.log(`(${OUT}/explorer.cpuprofile opens in the browser's developer tools)`);
}

/** The source of `ref` beside this one, sharing its installed packages, for building it. */
function checkOut(ref) {
  const dir = resolve(process.env.TMPDIR ?? '/tmp', 'velmo-bench-baseline');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('git', ['archive', `--output=${dir}.tar`, ref]);
  execFileSync('tar', ['-x', '-f', `${dir}.tar`, '-C', dir]);
  rmSync(`${dir}.tar`);
  symlinkSync(resolve('node_modules'), `${dir}/node_modules`);
  return dir;
}

async function main() {
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const builds = [{ label: 'this tree', dir: `${OUT}/explorer-app${PROFILE ? '-unminified' : ''}` }];
  if (BASELINE && !PROFILE)
    builds.unshift({ label: BASELINE, dir: `${OUT}/explorer-baseline`, ref: BASELINE });
  // A skipped build reuses the keys the last build was made with: the sandbox must share them. Each
  // export notes the keys and the commit it was made from, so one made otherwise is built again.
  const settingsFile = `${OUT}/.explorer-settings${PROFILE ? '-unminified' : ''}.json`;
  const skip = process.env.BENCH_SKIP_BUILD;
  const reuse = Boolean(skip) && existsSync(settingsFile);
  const settings = reuse ? JSON.parse(readFileSync(settingsFile, 'utf8')) : sandboxSettings(sandboxUrl);
  const keysOf = (build) => `${build.dir}.settings.json`;
  const source = (build) =>
    build.ref ? execFileSync('git', ['rev-parse', build.ref], { encoding: 'utf8' }).trim() : '';
  const stamp = (build) => JSON.stringify({ source: source(build), settings });
  const carriesKeys = (build) =>
    existsSync(keysOf(build)) && readFileSync(keysOf(build), 'utf8') === stamp(build);
  // "baseline" keeps the baseline's export and builds this tree again.
  const kept = (build) => reuse && (skip !== 'baseline' || build.ref) && carriesKeys(build);
  for (const build of builds.filter((candidate) => !kept(candidate))) {
    console.log(`Exporting ${build.label} for the web…`);
    const projectDir = build.ref ? checkOut(build.ref) : '.';
    // A commit is exported by its own script: the way the page finds its later files has changed.
    const { exportWeb } = build.ref
      ? await import(pathToFileURL(resolve(projectDir, 'scripts/export-web.mjs')).href)
      : await import('../scripts/export-web.mjs');
    await exportWeb({
      outputDir: resolve(build.dir),
      settings,
      projectDir,
      log: () => undefined,
      extraArgs: PROFILE ? ['--no-minify'] : [],
    });
    writeFileSync(keysOf(build), stamp(build));
  }
  writeFileSync(settingsFile, JSON.stringify(settings));
  const sandbox = startSandbox(settings, sandboxPort);
  const servers = [];
  let browser;
  try {
    for (const [i, build] of builds.entries()) {
      const port = sandboxPort + 1 + i;
      build.url = `http://127.0.0.1:${port}`;
      // The app's policy lets it reach the sandbox it was built for.
      servers.push(await serveStatic(build.dir, port, { settings }));
    }
    browser = await launchBrowser();
    await waitForSandbox(sandboxUrl);
    if (PROFILE) {
      await profile(browser, builds[0], sandboxUrl);
      return;
    }
    const runs = new Map();
    const add = (label, samples) => runs.set(label, [...(runs.get(label) ?? []), ...samples]);
    const floor = 'blank input field';
    for (let round = 0; round < ROUNDS; round += 1) {
      add(floor, await measureFloor(browser, builds[0]));
      // Alternating the order spreads the machine's drift over the sizes and builds.
      const order = builds.flatMap((build) => SIZES.map((size) => ({ build, size })));
      for (const { build, size } of round % 2 ? order.reverse() : order) {
        const samples = await typeQueries(await openExplorer(browser, build, sandboxUrl, size));
        add(`${build.label}, ${size} venues`, samples);
      }
    }
    report(runs);
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    sandbox.kill();
  }
}

function report(runs) {
  const fixed = (value) => `${value.toFixed(1)} ms`;
  console.log(
    `\nKeystroke to the list the query asks for, CPU slowed ${CPU_SLOWDOWN}×, ${ROUNDS} rounds. "key in page": the page's input handler runs; "typed": the frame after the key begins; "shown": the page shows the query's list; "frame": the frame that draws it begins.\n`,
  );
  const header = [
    '',
    'keystrokes',
    'key in page',
    'typed median',
    'shown median',
    'shown p95',
    'frame median',
    'frame p95',
  ];
  const widths = [30, 11, 13, 14, 14, 11, 14, 11];
  const line = (cells) =>
    console.log(cells.map((cell, i) => (i ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join(''));
  line(header);
  for (const [label, samples] of runs) {
    const pick = (key) => samples.map((sample) => sample[key]);
    line([
      label,
      String(samples.length),
      fixed(median(pick('delivered'))),
      fixed(median(pick('typed'))),
      fixed(median(pick('commit'))),
      fixed(percentile(pick('commit'), 95)),
      fixed(median(pick('frame'))),
      fixed(percentile(pick('frame'), 95)),
    ]);
  }
  if (!process.env.BENCH_VERBOSE) return;
  for (const [label, samples] of runs) {
    const slowest = [...samples].sort((a, b) => b.commit - a.commit).slice(0, 6);
    console.log(`${label}, slowest: ${slowest.map((s) => `"${s.query}" ${fixed(s.commit)}`).join(', ')}`);
  }
}

await main();
