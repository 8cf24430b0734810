// A new export reaches an installed app: fetched in the background, offered on a screen a restart loses
// nothing on (never over an open voucher), and brought in by "Reload". The journey serves an export of
// its own, so that it can publish a new one.
import { expect, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expectOnlyShellCached, startUnderWorker } from './support/serviceWorker';
import { test } from './support/fixture';
import { shot } from './support/wallet';

const ROOT = join(__dirname, '..');
const PORT = Number(process.env.E2E_APP_PORT ?? 8796) + 2;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const NOTICE = 'A new version is ready';

let exportDir = '';
let server: ChildProcess | undefined;

test.beforeAll(async () => {
  exportDir = mkdtempSync(join(tmpdir(), 'velmo-export-'));
  cpSync(join(ROOT, 'dist-e2e'), exportDir, { recursive: true });
  // The page's policy names the services the export was built for, as the journeys' own server does.
  const settings = JSON.parse(readFileSync(join(ROOT, 'test-results/.e2e-settings.json'), 'utf8'));
  server = spawn(process.execPath, ['scripts/serve-static.mjs', exportDir, String(PORT)], {
    cwd: ROOT,
    env: { ...process.env, ...settings },
    stdio: 'ignore',
  });
  await expect
    .poll(async () => (await fetch(ORIGIN).catch(() => undefined))?.ok ?? false, { timeout: 15_000 })
    .toBe(true);
});

test.afterAll(() => {
  server?.kill();
  rmSync(exportDir, { recursive: true, force: true });
});

test.use({ baseURL: ORIGIN, locale: 'en-AU' });

/** Publishes a new export: its page changed, and its worker generated anew by the export's own step. */
function publishNewExport(mark: string): void {
  const file = join(exportDir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(/<meta name="velmo-export"[^>]*>/, '');
  writeFileSync(file, html.replace('</head>', `<meta name="velmo-export" content="${mark}" /></head>`));
  const script = `import('./scripts/service-worker.mjs').then((m) => m.writeServiceWorker(${JSON.stringify(exportDir)}))`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  expect(result.status, result.stderr).toBe(0);
}

const exportMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="velmo-export"]')?.getAttribute('content') ?? null);

const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

test('a new export waits out an open voucher, is offered on home, and "Reload" brings it', async ({
  home: page,
}) => {
  test.setTimeout(120_000);
  await startUnderWorker(page);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  expect(await exportMark(page)).toBeNull();

  await page.getByRole('tab', { name: 'Rewards' }).click();
  await page.getByRole('button', { name: 'Free bagel' }).click();
  await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();
  const timer = page.getByTestId('voucher-timer');
  await expect(timer).toHaveText(/^0[0-2] : \d\d$/, { timeout: 20_000 });

  publishNewExport('2');
  // The app looks for a new version whenever it comes back to the foreground.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => waitingWorker(page), { timeout: 30_000 }).toBe('installed');
  const shownAt = await timer.textContent();
  await page.waitForTimeout(2_500);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await expect(page.getByTestId('voucher')).toBeVisible();
  await expect(timer).not.toHaveText(shownAt ?? '');
  expect(await exportMark(page)).toBeNull();

  // Home after a redemption asks for a rating first; the notice waits for that dialog too.
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const rating = page.getByTestId('rating-dialog');
  await expect(rating).toBeVisible();
  await page.waitForTimeout(1_500);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await rating.getByRole('button', { name: 'Great' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(rating).toHaveCount(0);
  await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 10_000 });
  // The notice leaves home's tabs uncovered.
  const notice = await page.getByTestId('update-notice').boundingBox();
  const tabs = await page.getByRole('tab', { name: 'Settings' }).boundingBox();
  expect(notice!.y + notice!.height).toBeLessThanOrEqual(tabs!.y + 1);
  await shot(page, 'update-notice');
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => exportMark(page).catch(() => null), { timeout: 30_000 }).toBe('2');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  expect(await waitingWorker(page)).toBeNull();
  await expect(page.getByText(NOTICE)).toHaveCount(0);

  await expectOnlyShellCached(page, exportDir);
});

test('without "Reload", a new export takes over at the next start', async ({ home: page, context }) => {
  await startUnderWorker(page);
  publishNewExport('3');
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => waitingWorker(page), { timeout: 30_000 }).toBe('installed');
  // A reload is not a new start: the old version still runs the page.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  expect(await exportMark(page)).not.toBe('3');

  await page.close();
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  expect(await exportMark(next)).toBe('3');
});
