// The web build fetches every screen past sign-in as a file of its own: in the background once the first
// screen is idle, or when it is opened; a file that cannot be fetched shows an error page, not a blank one.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { DEMO_PHONE, freshWorldEachJourney, shot, unusedCode } from './support/wallet';

freshWorldEachJourney();

const SCRIPTS = '/_expo/static/js/web/';
// The build under test is served from dist-e2e (scripts/e2e.mjs).
const screenFiles = () =>
  readdirSync(join(__dirname, '../dist-e2e', SCRIPTS)).filter((name) => /Screen-[0-9a-f]+\.js$/.test(name));

test('every later screen arrives in the background while sign-in is shown', async ({ page }) => {
  const fetched: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith(SCRIPTS) && response.ok()) fetched.push(path.slice(SCRIPTS.length));
  });
  await page.goto('/');
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible({ timeout: 30_000 });
  const expected = screenFiles();
  expect(expected.length).toBeGreaterThan(5);
  // None of them is needed to draw sign-in.
  await expect
    .poll(() => expected.filter((name) => !fetched.includes(name)), { timeout: 30_000 })
    .toEqual([]);
});

test('a screen whose file cannot be fetched shows an error page, and its button fetches it again', async ({
  page,
  request,
}) => {
  let blocked = true;
  await page.route(`**${SCRIPTS}HomeScreen-*.js`, (route) => (blocked ? route.abort() : route.continue()));
  await page.goto('/');
  await page.getByTestId('phone-auth-number').fill(DEMO_PHONE, { timeout: 30_000 });
  await page.getByTestId('phone-auth-next').click();
  await page.getByTestId('phone-auth-code').fill(await unusedCode(request, DEMO_PHONE));
  await page.getByTestId('phone-auth-code-next').click();

  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Please check your internet connection')).toBeVisible();
  await shot(page, 'lazy-screen-failed');
  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('offer-card-1')).toBeVisible();
});
