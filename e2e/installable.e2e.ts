// The web build as an installable, offline-first app: Chromium's own installability check, a start with
// the network cut, and what the worker keeps.
import { expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expectOnlyShellCached, startUnderWorker } from './support/serviceWorker';
import { test } from './support/fixture';
import { shot } from './support/wallet';

test.use({ locale: 'en-AU' });

const EXPORT_DIR = join(__dirname, '../dist-e2e');

// Chromium never offers to install from an off-the-record profile, which every ordinary test context
// is: the check runs in a profile of its own on disk.
test("Chromium's installability check finds nothing missing", async ({ playwright, baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'velmo-install-'));
  const { launchOptions } = test.info().project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByTestId('phone-auth-screen')).toBeVisible({ timeout: 30_000 });
    await startUnderWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const parsed = JSON.parse(manifest.data ?? '{}') as { icons: { sizes: string; purpose: string }[] };
    expect(parsed.icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second start with the network cut shows the splash and the connection message; "Try again" then reaches home', async ({
  home: page,
  context,
}) => {
  await startUnderWorker(page);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Please check your internet connection')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect(tryAgain).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await shot(page, 'offline-start');

  await context.setOffline(false);
  await tryAgain.click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });

  // Around the app a little more, then nothing but the shell may sit in the worker's caches.
  await page.getByTestId('home-tab-Rewards').click();
  await expect(page.getByRole('button', { name: 'Free bagel' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expectOnlyShellCached(page, EXPORT_DIR);
});
