// Shared links: an address of a screen that only shows things opens it over home after the normal
// start-up, signed in or once sign-in is through; an address of a screen that acts lands on home.
import { expect, type Page, type Request } from '@playwright/test';

import { test } from './support/fixture';
import { SANDBOX, shot } from './support/wallet';

test.use({ locale: 'en-AU' });

// Tram Stop Juice, one of the demo venues.
const VENUE_LINK = '/venue?VenueId=503';
const START_UP = new Set([
  '/sandbox/push/token',
  '/sandbox/push/stream',
  '/sandbox/analytics',
  '/velmo_v2_api/screens/bootstrap_screen.php',
  '/api/mobile/legacy/profile',
  '/velmo_v2_api/screens/my_offers_screen.php',
  '/velmo_v2_api/screens/offer_card_screen.php',
]);
const path = (page: Page) => new URL(page.url()).pathname;

async function expectVenueOverHome(page: Page): Promise<void> {
  const venue = page.getByTestId('venue-screen');
  await expect(venue).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId(/^venue-offer-/).first()).toBeVisible();
  expect(new URL(page.url()).search).toBe('?VenueId=503');
  await venue.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(path(page)).toBe('/home');
}

test('a venue link opens the venue over home for a signed-in customer', async ({ home: page }) => {
  await page.goto(VENUE_LINK);
  await expect(page.getByTestId('venue-screen')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'link-venue');
  await expectVenueOverHome(page);
});

test('a venue link opened signed out is followed once sign-in is through', async ({ page, signIn }) => {
  await signIn(undefined, VENUE_LINK);
  await expectVenueOverHome(page);
});

test('a voucher or stamp link lands on home and sends nothing but the start-up', async ({ home: page }) => {
  for (const address of ['/voucher', '/stamp?StampCount=1']) {
    const sent: string[] = [];
    const record = (sentRequest: Request) => {
      const url = new URL(sentRequest.url());
      // Venue logos and stamp pictures are only drawn.
      if (url.origin === SANDBOX && sentRequest.resourceType() !== 'image') sent.push(url.pathname);
    };
    page.on('request', record);
    await page.goto(address);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(2_000);
    page.off('request', record);
    expect(path(page)).toBe('/home');
    await expect(page.getByTestId('voucher')).toHaveCount(0);
    // Only what any start sends: the push token and stream, the bootstrap, the profile, the cards.
    expect(
      [...new Set(sent)].filter((sentPath) => !START_UP.has(sentPath)),
      address,
    ).toEqual([]);
    expect(sent).toContain('/velmo_v2_api/screens/bootstrap_screen.php');
  }
});
