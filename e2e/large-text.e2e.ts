// The main screens with the browser's text size doubled (the root font size at 200 %): each still
// opens, reads and leads on, with nothing pushed off the side of the screen.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { cameraShowing } from './support/fakeCamera';
import {
  DEMO_PHONE,
  dialogShot,
  freshWorldEachJourney,
  shot,
  signInByPhone,
  unusedCode,
} from './support/wallet';

// The anonymous demo customer, who holds one card stamped by QR code.
const ONE_CARD_CUSTOMER = '+61412000333';

// Chromium's test pattern stands in front of the camera for the QR stamp screen.
test.use({ locale: 'en-AU', ...cameraShowing() });

freshWorldEachJourney();

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
});

/** Nothing on the screen reaches past its right edge, where it could neither be seen nor scrolled to. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

/** The font size the browser draws the element's text at, in CSS pixels. */
const fontSizeOf = (element: Locator) =>
  element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));

/** Whether the element's one line of text is cut short (it would end in an ellipsis). */
const isCutShort = (element: Locator) => element.evaluate((node) => node.scrollWidth > node.clientWidth);

const setRootFontSize = (page: Page, size: string) =>
  page.evaluate((value) => {
    document.documentElement.style.fontSize = value;
  }, size);

test('at 200 % text the sign-in, home, rewards, voucher, settings and account screens stay usable', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  // The text follows the root font size as it changes: half as large at 100 %, twice again at 200 %.
  const message = page.getByText(/^Enter your phone number/);
  await expect.poll(() => fontSizeOf(message)).toBe(32);
  await setRootFontSize(page, '100%');
  await expect.poll(() => fontSizeOf(message)).toBe(16);
  await setRootFontSize(page, '200%');
  await expect.poll(() => fontSizeOf(message)).toBe(32);
  await shot(page, 'large-text-phone');
  await expectNoSidewaysOverflow(page);

  // The phone sign-in, with a look at its code view on the way.
  await page.getByTestId('phone-auth-number').fill(DEMO_PHONE);
  await page.getByTestId('phone-auth-next').click();
  const code = page.getByTestId('phone-auth-code');
  await expect(code).toBeVisible();
  await code.fill(await unusedCode(request, DEMO_PHONE));
  await shot(page, 'large-text-code');
  await expectNoSidewaysOverflow(page);
  await page.getByTestId('phone-auth-code-next').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('offer-card-1').getByTestId('stamp-button')).toBeEnabled();
  // The stamp button's label is drawn at its own size whatever the text size.
  const stampLabel = page
    .getByTestId('offer-card-1')
    .getByTestId('stamp-button')
    .getByText('VELMO', { exact: true });
  expect(await fontSizeOf(stampLabel)).toBe(21);
  await shot(page, 'large-text-home');
  await expectNoSidewaysOverflow(page);
  await expectAccessible(page, 'home at 200 %');

  await page.getByTestId('home-tab-Rewards').click();
  await expect(page.getByRole('button', { name: /Free bagel/ })).toBeVisible();
  await shot(page, 'large-text-rewards');
  await expectNoSidewaysOverflow(page);
  await page.getByRole('button', { name: /Free bagel/ }).click();
  await dialogShot(page, 'large-text-redeem');
  await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByTestId('voucher-timer')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('redeem-dialog')).toHaveCount(0);
  await shot(page, 'large-text-voucher');
  await expectNoSidewaysOverflow(page);
  // Done, then a fresh start: home would otherwise open the rating prompt that the redemption armed.
  await page.getByTestId('voucher-complete').click();
  await expect(page.getByTestId('voucher-timer')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home-tab-Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await shot(page, 'large-text-settings');
  await expectNoSidewaysOverflow(page);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home-tab-Account').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await shot(page, 'large-text-account');
  await expectNoSidewaysOverflow(page);
});

test.describe('stamping by QR code', () => {
  test('at 200 % text the stamp picker, the scanner and the typed code stay usable', async ({
    page,
    request,
  }) => {
    await signInByPhone(page, request, ONE_CARD_CUSTOMER);
    await page.getByTestId('stamp-button').click();
    await dialogShot(page, 'large-text-stamp-picker');
    await page.getByTestId('stamp-picker').getByRole('button', { name: '1', exact: true }).click();
    await expect(page.getByText('You are claiming 1 stamp/s')).toBeVisible();
    await expect(page.getByTestId('stamp-picker')).toBeHidden();
    await shot(page, 'large-text-stamp-qr');
    await expectNoSidewaysOverflow(page);
    for (const [mode, label] of [
      [0, 'Scan code'],
      [1, 'Enter code'],
    ] as const) {
      expect(await isCutShort(page.getByTestId(`scan-mode-${mode}`).getByText(label, { exact: true }))).toBe(
        false,
      );
    }

    await page.getByTestId('scan-mode-1').click();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    await shot(page, 'large-text-stamp-code');
    await expectNoSidewaysOverflow(page);
  });
});
