/*
 * Takes rewards from the list through the redeem dialog to the three places it can lead: device
 * validation, the QR scanner or the voucher itself. `openRewards` starts from the home screen and
 * `redeem` from the open list, so the journey reloads to get home between redemptions. Where a
 * redemption ended is read from the screen views the app reported to the sandbox, not from the
 * browser's address.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { dialogShot, expectRouteShown, freshWorldEachJourney, shot, signInByPhone } from './support/wallet';

test.use({ locale: 'en-AU' });

freshWorldEachJourney();

async function openRewards(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Rewards' }).click();
  await expect(page.getByTestId('reward-screen')).toBeVisible();
  await expect(page.getByTestId('rewards-list')).toBeVisible();
}

/**
 * `reward` has to be on the open list. The dialog must name it and its 3 minutes before the
 * redemption is confirmed.
 */
async function redeem(page: Page, request: APIRequestContext, reward: string, route: string): Promise<void> {
  await page.getByRole('button', { name: reward }).click();
  const dialog = page.getByTestId('redeem-dialog');
  await expect(dialog.getByText('3 minutes')).toBeVisible();
  await expect(dialog.getByText(reward)).toBeVisible();
  await dialog.getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByTestId('redeem-dialog')).toHaveCount(0);
  // Compares the newest reported view, polling for up to 15 s. Each call in the journey expects a
  // different route, so the view left by the previous redemption cannot satisfy it.
  await expectRouteShown(request, route);
}

test('the rewards screen lists the rewards, and the redeem dialog leads on by how the venue validates', async ({
  page,
  request,
}) => {
  await signInByPhone(page, request);
  await openRewards(page);
  // The demo account's three open rewards; the expired one is not listed.
  for (const name of ['Free bagel', 'Free juice', 'Free coffee']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  // Checked after the three open rewards are visible; on a list still loading, an absent reward
  // would prove nothing.
  await expect(page.getByRole('button', { name: 'Free slice of cake' })).toHaveCount(0);
  await shot(page, 'wallet-rewards');
  await expectAccessible(page, 'rewards');

  await page.getByRole('button', { name: 'Free coffee' }).click();
  await expect(page.getByTestId('redeem-dialog')).toBeVisible();
  // A modal dialog named by its heading, the reward.
  await expect(page.getByRole('dialog', { name: 'Free coffee' })).toHaveAttribute('aria-modal', 'true');
  await dialogShot(page, 'wallet-redeem-dialog');
  await expectAccessible(page, 'redeem dialog');
  // The dialog took the focus, and gives it back to the reward it was opened from.
  await expect(page.getByTestId('redeem-dialog').getByRole('button').first()).toBeFocused();
  // One Tab moves from the dialog's first button to "Redeem", so the keyboard order is checked
  // along with the focus.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' })).toBeFocused();
  await shot(page, 'wallet-redeem-dialog-focus-ring');
  // Cancelling leaves the reward unredeemed, which the redemption of the same coffee below depends
  // on.
  await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('redeem-dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Free coffee' })).toBeFocused();

  // Validated at the venue's Tapora device.
  await redeem(page, request, 'Free coffee', '/reward_validation');

  // Validated by the venue's QR code: the scanner in reward-validation mode.
  await page.reload();
  // The reload keeps the customer signed in and lands on home, where `openRewards` can find its
  // tab.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await openRewards(page);
  await redeem(page, request, 'Free juice', '/offer_scanner');
  await expectAccessible(page, 'offer scanner: reward validation');

  // No validation: straight to the voucher.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await openRewards(page);
  await redeem(page, request, 'Free bagel', '/voucher');
  await shot(page, 'wallet-redeem-voucher');
  await expectAccessible(page, 'voucher');
});
