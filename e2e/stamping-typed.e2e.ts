// Collecting stamps on a card by a typed code, the camera seeing no code.
import { expect } from '@playwright/test';

import { cameraShowing } from './support/fakeCamera';
import { test } from './support/fixture';
import { openStampScreen, recordScans } from './support/scanning';
import { expectAccessible } from './support/axe';

// The anonymous demo customer holds one card, Bagel Bonanza (4 of 8 stamps, up to 5 at once).
const CUSTOMER = '+61412000333';
const BAGEL_STAMP_CODE = 'STAMP-9102';
// Chromium's own test pattern is in front of the camera: it holds no code.
test.use({ locale: 'en-AU', customer: CUSTOMER, ...cameraShowing() });

test('an empty typed code is refused under the field; a typed code is sent without the spaces around it', async ({
  home: page,
  look,
}) => {
  const scans = recordScans(page);
  await openStampScreen(page, 1);
  await expect(page.getByText('You are claiming 1 stamp/s')).toBeVisible();
  await page.waitForTimeout(1_500);
  await look('stamping-scanner', 'QR stamping: scanner');

  await page.getByTestId('scan-mode-1').click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Code cannot be empty')).toBeVisible();
  await look('stamping-empty-code', 'QR stamping: typed code refused');
  expect(scans.codes).toEqual([]);

  await page.getByTestId('code-field').fill('STAMP-0000 x');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText("This code isn't valid. Please check it and try again.")).toBeVisible();
  await expectAccessible(page, 'QR stamping: invalid code', { settle: true });
  expect(scans.codes).toEqual(['STAMP-0000 x']);
  await page.getByRole('button', { name: 'Try again' }).click();
  // As a pasted code often comes.
  await page.getByTestId('code-field').fill(` ${BAGEL_STAMP_CODE} `);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('home-notice')).toBeVisible({ timeout: 20_000 });
  expect(scans.codes).toEqual(['STAMP-0000 x', BAGEL_STAMP_CODE]);
});
