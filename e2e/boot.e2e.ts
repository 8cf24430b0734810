import { expect, test } from '@playwright/test';

test('the app boots through the splash screen to phone sign-in with no page errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.request.post('http://127.0.0.1:8797/sandbox/api/reset');
  await page.goto('/');
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'test-results/screenshots/boot-phone-auth.png' });
  expect(errors).toEqual([]);
});
