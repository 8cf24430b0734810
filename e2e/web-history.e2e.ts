// The browser's back and forward walk the app's own back stack, an address never skips the start-up,
// and the page keeps the browser's gestures out of the app.
import { expect, test, type Page } from '@playwright/test';

import { installNfcStandIn } from './support/nfc';
import { freshWorldEachJourney, recordV2Requests, shot, signInByPhone, touchDrag } from './support/wallet';

test.use({ locale: 'en-AU' });

freshWorldEachJourney();

const REDEEM_SCRIPT = '/congratulations_screen.php';
/**
 * Leaves out the origin and the query, so an address with parameters compares by its screen alone.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits for a reward as well as clicking the tab, so callers can read the address or pick a reward
 * straight away.
 */
async function openRewards(page: Page): Promise<void> {
  await page.getByTestId('home-tab-Rewards').click();
  await expect(page.getByRole('button', { name: 'Free bagel' })).toBeVisible();
}

test('back from the code view returns to the phone view with the number kept', async ({ page }) => {
  await page.goto('/');
  const number = page.getByTestId('phone-auth-number');
  await expect(number).toBeVisible({ timeout: 30_000 });
  await number.fill('+61412345678');
  await page.getByTestId('phone-auth-next').click();
  await expect(page.getByTestId('phone-auth-code')).toBeVisible();
  // The phone view and the code view share this address, so only the test ids tell which of them
  // is showing.
  expect(path(page)).toBe('/phone_auth');

  // The help sheet closes first, then the code view.
  await page.getByTestId('phone-auth-help').click();
  await expect(page.getByText('Need help logging in?')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Need help logging in?')).toHaveCount(0);
  await expect(page.getByTestId('phone-auth-code')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('phone-auth-code')).toHaveCount(0);
  // The number was filled in without spaces and is expected back in its grouped form, so this
  // checks the value and not the raw keystrokes.
  await expect(number).toHaveValue('+61 412 345 678');
  expect(path(page)).toBe('/phone_auth');
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible();
});

test('back and forward walk the screens; an open dialog takes the back first; a reload keeps the session', async ({
  page,
  request,
}) => {
  await signInByPhone(page, request);
  expect(path(page)).toBe('/home');
  await expect(page).toHaveTitle('Velmo');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-AU');
  // The app's icon as the tab's icon and in the web manifest.
  const links = await page.evaluate(() =>
    ['icon', 'manifest'].map(
      (rel) => document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href ?? '',
    ),
  );
  // The href property is already resolved to a full address, so each link can be fetched as it
  // stands.
  for (const link of links) expect((await request.get(link)).ok()).toBe(true);
  const manifest = (await (await request.get(links[1])).json()) as {
    icons: { src: string; sizes: string }[];
  };
  // Each size twice: as it is, and with room to spare for the launcher's mask.
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', '192x192', '512x512']);
  // An icon's src may be relative, and by the manifest standard it resolves against the manifest's
  // own address, not the page's.
  for (const icon of manifest.icons)
    expect((await request.get(new URL(icon.src, links[1]).href)).ok()).toBe(true);

  await openRewards(page);
  expect(path(page)).toBe('/reward');
  await expect(page).toHaveTitle('Velmo – Rewards');

  // The redeem dialog takes the back itself and, as on the phone, only its own buttons close it.
  await page.getByRole('button', { name: 'Free coffee' }).click();
  const dialog = page.getByTestId('redeem-dialog');
  await expect(dialog).toBeVisible();
  await page.goBack();
  // A refused back changes nothing that could be awaited, so the pause gives the dialog time to
  // close wrongly before it is checked.
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await expect.poll(() => path(page)).toBe('/reward');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  // One back must be enough to reach home here: the back that the dialog took may not leave a
  // spare history entry behind.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/home');
  await page.goForward();
  await expect(page.getByRole('button', { name: 'Free bagel' })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/reward');

  // A reload starts again at the splash, which follows the rewards list's address over home.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Free bagel' })).toBeVisible({ timeout: 30_000 });
  // Had the session been lost, the reload would have ended at the phone sign-in instead of the
  // rewards list.
  await expect(page.getByTestId('phone-auth-screen')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('back from the voucher goes home, and forward does not redeem again', async ({ page, request }) => {
  // Recording starts before sign-in, so the counts below cover the whole journey and not just the
  // time after the click.
  const redemptions = recordV2Requests(page, REDEEM_SCRIPT);
  await signInByPhone(page, request);
  await openRewards(page);
  await page.getByRole('button', { name: 'Free bagel' }).click();
  await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByTestId('voucher')).toBeVisible({ timeout: 20_000 });
  expect(path(page)).toBe('/voucher');
  expect(redemptions).toHaveLength(1);

  // Rewards was open under the voucher, yet a single back has to pass it and land on home.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('voucher')).toHaveCount(0);
  await expect.poll(() => path(page)).toBe('/home');

  // Two steps forward, because rewards and the voucher both lay beyond home. Playwright's
  // goForward returns null when there is nothing ahead, so a shorter history does not fail the
  // test here.
  await page.goForward();
  await page.goForward();
  // Leaves time for a second redemption to be sent; the count must still be the 1 reached before
  // going back.
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('voucher')).toHaveCount(0);
  expect(redemptions).toHaveLength(1);
});

test('opening an address of a screen that acts lands on home and redeems nothing', async ({
  page,
  request,
}) => {
  const redemptions = recordV2Requests(page, REDEEM_SCRIPT);
  await signInByPhone(page, request);
  // Each goto is a full page load, so the app starts anew at an address that would redeem, scratch
  // or claim stamps if it were followed. The session from the sign-in above carries over, which is
  // why home and not the phone sign-in is expected.
  for (const address of ['/voucher', '/scratchy', '/stamp_qr?StampCount=2']) {
    await page.goto(address);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
    expect(path(page)).toBe('/home');
  }
  expect(redemptions).toEqual([]);
});

test('a sideways swipe or a pull leaves the address and the app where they were', async ({
  page,
  context,
  request,
}) => {
  await signInByPhone(page, request);
  // An overscroll behaviour of none turns off the browser's own swipe between pages sideways and
  // its pull to refresh downwards. The sideways value is read from the root element and the
  // downward one from the body, so moving either style to the other element fails this check.
  expect(
    await page.evaluate(() => [
      getComputedStyle(document.documentElement).overscrollBehaviorX,
      getComputedStyle(document.body).overscrollBehaviorY,
    ]),
  ).toEqual(['none', 'none']);
  // The first tab is the add-card page, with no earlier page for a rightward drag to turn to, so a
  // gesture the app does not use up would be left to the browser.
  await page.getByTestId('page-indicator').getByRole('tab').first().click();
  await expect(page.getByTestId('new-card')).toBeVisible();
  // 300 px to the right, the direction of a browser's back swipe; the next drag pulls 480 px down
  // from near the top, as for a refresh.
  await touchDrag(context, page, { x: 40, y: 500 }, { x: 340, y: 500 });
  await touchDrag(context, page, { x: 200, y: 120 }, { x: 200, y: 600 });
  await page.waitForTimeout(800);
  expect(path(page)).toBe('/home');
  await expect(page.getByTestId('new-card')).toBeVisible();
  await shot(page, 'web-history-add-card-after-swipe');
});

test.describe('with a Web NFC reader', () => {
  test.beforeEach(async ({ page }) => installNfcStandIn(page));

  test('back closes the stamp tutorial first, then the stamp screen', async ({ page, request }) => {
    await signInByPhone(page, request);
    // Coffee Club stamps at Kettle & Crumb's Tapora device.
    await page.getByTestId('offer-card-1').getByTestId('stamp-button').click();
    await expect(page.getByText('You are claiming')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'How it works' }).click();
    const tutorial = page.getByTestId('stamp-tutorial');
    await expect(tutorial.getByRole('heading', { name: 'How it works' })).toBeVisible();

    await page.goBack();
    await expect(tutorial).toHaveCount(0);
    await expect(page.getByText('You are claiming')).toBeVisible();
    // The tutorial's back must use up only its own step: the address is still the stamp screen's,
    // and the next back is the one that leaves it.
    await expect.poll(() => path(page)).toBe('/stamp');

    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');
  });
});
