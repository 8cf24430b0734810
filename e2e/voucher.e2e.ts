// Validating a "QR Code" reward by the venue's code, then the voucher's three-minute countdown on
// Playwright's clock, and the rating prompt that a redemption arms.
import { expect } from '@playwright/test';

import { cameraShowing } from './support/fakeCamera';
import { test } from './support/fixture';
import { installClock } from './support/axe';

// The main demo customer has a Juice Journey reward that Tram Stop Juice (venue 503) validates by QR code.
const CUSTOMER = '+61412345678';
const JUICE_VALIDATION_CODE = 'VALID-503';
const REDEEM_PATH = '/velmo_v2_api/screens/congratulations_screen.php';

test.use({ locale: 'en-AU', customer: CUSTOMER, ...cameraShowing(JUICE_VALIDATION_CODE) });

test('a scanned validation code leads to the voucher, which counts down and goes home at 180 s', async ({
  page,
  signIn,
  look,
}) => {
  test.setTimeout(180_000);
  await installClock(page);
  await signIn();
  const labels: string[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith(REDEEM_PATH)) return;
    const json = new URLSearchParams(r.postData() ?? '').get('json') ?? '[{}]';
    labels.push((JSON.parse(json) as { stamp_label: string }[])[0].stamp_label);
  });

  await page.getByTestId('home-tab-Rewards').click();
  await page.getByRole('button', { name: /Free juice/ }).click();
  await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();

  const timer = page.getByTestId('voucher-timer');
  await expect(timer).toHaveText('02 : 60', { timeout: 20_000 });
  // Stop the clock before the first tick; from here on the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  await expect(timer).toHaveText('02 : 60');
  expect(labels).toEqual([JUICE_VALIDATION_CODE]);
  await page.screenshot({ path: 'test-results/screenshots/voucher.png' });

  await page.clock.runFor(1_000);
  await expect(timer).toHaveText('02 : 59');
  await page.clock.runFor(178_000);
  await expect(timer).toHaveText('00 : 01');
  await expect(page.getByTestId('voucher')).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('voucher')).toHaveCount(0);
  await page.clock.resume();

  // Home came back from the rewards screen under the voucher: the rating prompt shows, once.
  const rating = page.getByTestId('rating-dialog');
  await expect(rating).toBeVisible();
  await look('voucher-rating', 'rating dialog', { settle: true });
  await page.getByTestId('rating-Great').click();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(rating).toHaveCount(0);
  await page.getByTestId('home-tab-Rewards').click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(rating).toHaveCount(0);
});
