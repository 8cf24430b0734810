import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/axe';

test('the app boots to the splash screen with no page errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Hold the push token back, so the splash stays while it waits for one.
  await page.route('**/sandbox/push/token', () => undefined);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'test-results/screenshots/boot-splash.png' });
  await expectAccessible(page, 'splash');
  expect(errors).toEqual([]);
});
