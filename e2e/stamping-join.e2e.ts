// Joining an offer from the add-card page by its one-time code, read by Chromium's fake camera.
import { expect, type Page } from '@playwright/test';

import { cameraShowing } from './support/fakeCamera';
import { test } from './support/fixture';
import { SANDBOX } from './support/wallet';
import { recordScans } from './support/scanning';

// The main demo customer holds six cards, not Cake Club (offer 9108).
const CUSTOMER = '+61412345678';
const CAKE_CLUB_JOIN_CODE = 'JOIN-9108-1';

/** From the home screen, through the add-card page to the join scanner. */
async function openJoinScanner(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Add a stamp card' }).click();
  await page.getByTestId('new-card-scan').click();
}

test.use({ locale: 'en-AU', customer: CUSTOMER, ...cameraShowing(CAKE_CLUB_JOIN_CODE) });

test('a new join code adds its card and selects it; scanned again, it is an already-used code', async ({
  home: page,
  request,
  look,
}) => {
  await openJoinScanner(page);

  // Back on the same home screen, with the message and the new card showing.
  await expect(page.getByTestId('home-notice')).toContainText('You have joined Cake Club', {
    timeout: 20_000,
  });
  // The placeholder page, six cards, then the new one, selected.
  await expect(page.getByTestId('offer-page-7')).toBeInViewport();
  await expect(page.getByRole('tab', { name: 'Stamp card 7 of 7', selected: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/stamping-joined.png' });
  const cards = await request.get(`${SANDBOX}/sandbox/api/customers/${encodeURIComponent(CUSTOMER)}/cards`);
  const { cards: held } = (await cards.json()) as { cards: { offer_id: string; stamps: string[] }[] };
  expect(held.find((card) => card.offer_id === '9108')?.stamps).toHaveLength(1);

  // The same code again, from the new card at the far end of the pager.
  const scans = recordScans(page);
  await openJoinScanner(page);
  await expect(page.getByText('Code already used')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/Each code can only be used once/)).toBeVisible();
  await look('stamping-join-used', 'offer scanner: join code used', { settle: true });
  expect(scans.codes).toEqual([CAKE_CLUB_JOIN_CODE]);
  // Released: the code still in view is read again, and refused again.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => scans.codes.length).toBe(2);
  await expect(page.getByText('Code already used')).toBeVisible({ timeout: 20_000 });
});
