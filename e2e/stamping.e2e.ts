// Collecting stamps on a card by the venue's QR code, read by Chromium's fake camera, and by a typed code.
import { expect } from '@playwright/test';

import { cameraShowing } from './support/fakeCamera';
import { test } from './support/fixture';
import { SANDBOX } from './support/wallet';
import { openStampScreen, recordScans } from './support/scanning';

// The anonymous demo customer holds one card, Bagel Bonanza (4 of 8 stamps, up to 5 at once).
const CUSTOMER = '+61412000333';
const BAGEL_STAMP_CODE = 'STAMP-9102';
// The venue's stamp code is in front of the camera all along.
test.use({ locale: 'en-AU', customer: CUSTOMER, ...cameraShowing(BAGEL_STAMP_CODE) });

test('the code is read once and a fresh home shows the service message in the green notice bar', async ({
  home: page,
  request,
  look,
}) => {
  const scans = recordScans(page);
  const wasmRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasmRequests.push(r.url());
  });
  await openStampScreen(page, 2);

  const notice = page.getByTestId('home-notice');
  await expect(notice).toContainText('You have collected 2 stamps on Bagel Bonanza.', { timeout: 20_000 });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await look('stamping-home-notice', 'home: stamp notice');
  expect(scans.codes).toEqual([BAGEL_STAMP_CODE]);
  // The decoder came from the app's own files.
  expect(wasmRequests).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/zxing_reader\.wasm$/)]);

  // The code stays in front of the camera; nothing more is sent.
  await page.waitForTimeout(5_000);
  expect(scans.codes).toEqual([BAGEL_STAMP_CODE]);
  const cards = await request.get(`${SANDBOX}/sandbox/api/customers/${encodeURIComponent(CUSTOMER)}/cards`);
  const { cards: held } = (await cards.json()) as { cards: { offer_id: string; stamps: string[] }[] };
  expect(held.find((card) => card.offer_id === '9102')?.stamps).toHaveLength(6);
});
