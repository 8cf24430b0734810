// Ending a session leaves nothing of it behind: the browser's back cannot reach a screen of the old
// stack, a failing service cannot keep a customer signed in, and an open voucher goes with its customer.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { test } from './support/fixture';
import { resetSandbox, SANDBOX, shot, signInFromPhoneScreen } from './support/wallet';

test.use({ locale: 'en-AU' });

const LOGOUT_PATH = '/velmo_v2_api/actions/logout.php';

async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByTestId('account-logout').click();
  await page.getByTestId('logout-sheet').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible();
}

/** Back on the sign-in screen leaves the app, as Android's back does; it never shows the old session. */
async function expectBackLeavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

const ENDINGS: [string, (page: Page, request: APIRequestContext) => Promise<void>][] = [
  ['a logout', async (page) => logOut(page)],
  [
    'a session the service refused',
    async (page, request) => {
      await resetSandbox(request);
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('phone-auth-screen')).toBeVisible();
    },
  ],
];

for (const [ending, end] of ENDINGS) {
  test(`back after ${ending} leaves the app instead of showing the old home`, async ({
    page,
    request,
    signIn,
  }) => {
    await signIn();
    // A screen left behind in the history, forward of home.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await end(page, request);
    // Forward cannot reach the old stack's settings: the tab has no entry there any more, or the app
    // turns straight back from it. Either way the tab ends where it was, on sign-in.
    await page.goForward();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/phone_auth');
    await expect(page.getByTestId('phone-auth-screen')).toBeVisible();
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    await expectBackLeavesTheApp(page);
  });
}

test('back instead of "Exit" after a deletion ends at sign-in, and back from there leaves the app', async ({
  page,
  request,
  signIn,
}) => {
  await signIn();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete my data' }).click();
  await page.getByTestId('delete-data-sheet').getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Your account and your data have been deleted')).toBeVisible();
  // Gone at once, before any "Exit".
  expect(await page.evaluate(() => localStorage.getItem('velmo.secure.Token'))).toBeNull();
  await page.goBack();
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expectBackLeavesTheApp(page);
});

test('a logout the service refuses still signs the customer out', async ({ page, request, signIn }) => {
  await signIn();
  await request.post(`${SANDBOX}/sandbox/api/faults`, { data: { path: LOGOUT_PATH, http_status: 503 } });
  const logouts: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith(LOGOUT_PATH)) logouts.push(sent.url());
  });
  await logOut(page);
  expect(logouts).toHaveLength(1);
  await page.reload();
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible({ timeout: 30_000 });
});

test('a voucher on show when the service ended the session is never shown to the next customer', async ({
  page,
  request,
  signIn,
}) => {
  await signIn();
  await page.getByRole('tab', { name: 'Rewards' }).click();
  await page.getByRole('button', { name: 'Free bagel' }).click();
  await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByText('Bagel Bonanza')).toBeVisible({ timeout: 20_000 });

  // The service ends every session (not a logout); the next start is refused and asks for sign-in.
  await resetSandbox(request);
  await page.reload();
  await page.getByRole('button', { name: 'OK' }).click({ timeout: 30_000 });
  await signInFromPhoneScreen(page, request, '+61412000111');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1_500);
  await shot(page, 'session-end-next-customer-home');
  await expect(page.getByTestId('voucher')).toHaveCount(0);
  await expect(page.getByText('Bagel Bonanza')).toHaveCount(0);
});
