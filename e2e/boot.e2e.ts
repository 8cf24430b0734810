import { expect, test } from '@playwright/test';

test('the app boots to the splash screen with no page errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('placeholder-/splash')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'test-results/screenshots/boot-splash.png' });
  expect(errors).toEqual([]);
});
