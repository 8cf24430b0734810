// How long the web app takes to show its first screen and its first usable screen, side by side with a
// blank Expo app of the same SDK, in Chromium throttled to phone-like speed. Prints figures; never fails
// on speed.
//
//   npm run bench            (BENCH_ROUNDS=9 BENCH_CPU_SLOWDOWN=4 by default)
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { sandboxSettings } from '../scripts/settings.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const BASE_PORT = Number(process.env.BENCH_PORT ?? 8806);
const [appPort, blankPort, sandboxPort] = [BASE_PORT, BASE_PORT + 1, BASE_PORT + 2];
const OUT = 'test-results/bench';

/** Total and gzipped bytes of an export's JavaScript. */
function scriptBytes(outDir) {
  const dir = join(outDir, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const body = readFileSync(join(dir, name));
    raw += statSync(join(dir, name)).size;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

// Runs in the page before any of its scripts: notes when each watched test id first appears.
function watchMarks(ids) {
  const marks = {};
  Object.defineProperty(window, '__benchMarks', { value: marks });
  const look = () => {
    for (const id of ids) {
      if (marks[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        marks[id] = performance.now();
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

async function measure(browser, url, ids) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.addInitScript(watchMarks, ids);
  const cold = await load(page, url, ids);
  const heap = await usedHeap(cdp);
  // The second start, with the scripts cached and the session kept, as on a phone's next launch.
  const warm = await load(page, url, ids, true);
  await context.close();
  return { cold, warm, heap };
}

async function load(page, url, ids, reload = false) {
  await (reload ? page.reload() : page.goto(url));
  const last = ids[ids.length - 1];
  await page.waitForSelector(`[data-testid="${last}"]`, { timeout: 60_000 });
  return page.evaluate(() => ({ ...window.__benchMarks }));
}

async function usedHeap(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;
const kib = (value) => `${(value / 1024).toFixed(0)} KiB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const settings = sandboxSettings(sandboxUrl);

  console.log('Exporting the app and the blank baseline for the web…');
  // Each with a Metro cache of its own, so neither can carry the other's (or another run's) settings.
  await exportWeb({ outputDir: `${OUT}/app`, settings });
  await exportWeb({ projectDir: 'bench/blank', outputDir: `../../${OUT}/blank`, settings: {} });

  const sandbox = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/src/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, ...settings, SANDBOX_PORT: String(sandboxPort), SANDBOX_DB: ':memory:' },
  });
  const servers = [
    // The app's policy lets it reach the sandbox it was built for.
    await serveStatic(`${OUT}/app`, appPort, { settings }),
    await serveStatic(`${OUT}/blank`, blankPort),
  ];
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    await waitForSandbox(sandboxUrl);
    const runs = { blank: [], app: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternating the order spreads the machine's drift over both.
      const order = round % 2 ? ['app', 'blank'] : ['blank', 'app'];
      for (const name of order) {
        runs[name].push(
          name === 'blank'
            ? await measure(browser, `http://127.0.0.1:${blankPort}/`, ['ready'])
            : await measure(browser, `http://127.0.0.1:${appPort}/`, ['splash-screen', 'phone-auth-screen']),
        );
      }
    }
    report(runs, { app: scriptBytes(`${OUT}/app`), blank: scriptBytes(`${OUT}/blank`) });
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
    sandbox.kill();
  }
}

async function waitForSandbox(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${url}/sandbox/push/token`)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The sandbox did not start');
}

function report(runs, bytes) {
  const of = (name, load, id) => median(runs[name].map((run) => run[load][id]));
  const blankCold = of('blank', 'cold', 'ready');
  const blankWarm = of('blank', 'warm', 'ready');
  const rows = [
    ['blank app: first screen, first start', ms(blankCold), '1.00'],
    ['velmo: splash drawn, first start', ms(of('app', 'cold', 'splash-screen')), ''],
    ['velmo: sign-in usable, first start', ms(of('app', 'cold', 'phone-auth-screen')), ''],
    ['blank app: first screen, next start', ms(blankWarm), '1.00'],
    ['velmo: splash drawn, next start', ms(of('app', 'warm', 'splash-screen')), ''],
    ['velmo: sign-in usable, next start', ms(of('app', 'warm', 'phone-auth-screen')), ''],
  ];
  rows[1][2] = (of('app', 'cold', 'splash-screen') / blankCold).toFixed(2);
  rows[2][2] = (of('app', 'cold', 'phone-auth-screen') / blankCold).toFixed(2);
  rows[4][2] = (of('app', 'warm', 'splash-screen') / blankWarm).toFixed(2);
  rows[5][2] = (of('app', 'warm', 'phone-auth-screen') / blankWarm).toFixed(2);
  const heap = (name) => median(runs[name].map((run) => run.heap));
  rows.push(
    ['blank app: JS heap after first screen', kib(heap('blank')), '1.00'],
    ['velmo: JS heap at sign-in', kib(heap('app')), (heap('app') / heap('blank')).toFixed(2)],
    ['blank app: JavaScript (gzip)', `${kib(bytes.blank.raw)} (${kib(bytes.blank.gzip)})`, '1.00'],
    [
      'velmo: JavaScript (gzip)',
      `${kib(bytes.app.raw)} (${kib(bytes.app.gzip)})`,
      (bytes.app.gzip / bytes.blank.gzip).toFixed(2),
    ],
  );
  console.log(
    `\nMedians of ${ROUNDS} rounds, CPU slowed ${CPU_SLOWDOWN}×, times from navigation start; ratio to the blank app.\n`,
  );
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value, ratio] of rows) {
    console.log(`${label.padEnd(width)}  ${value.padStart(18)}  ${ratio.padStart(5)}`);
  }
}

await main();
