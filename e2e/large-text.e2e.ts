// The main screens with the browser's text size doubled (the root font size at 200 %): each still
// opens, reads and leads on, with nothing pushed off the side of the screen.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { cameraShowing } from './support/fakeCamera';
import {
  DEMO_PHONE,
  dialogShot,
  freshWorldEachJourney,
  MELBOURNE,
  shot,
  signInByPhone,
  unusedCode,
} from './support/wallet';

// The anonymous demo customer, who holds one card stamped by QR code.
const ONE_CARD_CUSTOMER = '+61412000333';
// A customer who signs in with an e-mail address too.
const EMAIL_CUSTOMER = '+61412000111';

// Chromium's test pattern stands in front of the camera for the QR stamp screen.
test.use({ locale: 'en-AU', ...cameraShowing() });

freshWorldEachJourney();

// An init script runs again on every page load, so the tests that reload stay at 200 %. It runs
// before the document has been parsed, hence the wait for DOMContentLoaded before the root element
// is styled.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
});

/** Nothing on the screen reaches past its right edge, where it could neither be seen nor scrolled to. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  // scrollWidth is the width of the content and clientWidth the width that is visible. Content 430
  // pixels wide on a 412 pixel screen gives 18 and fails; content that fits gives 0.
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

/** Whether the element's text reaches past its box, sideways or below its last line. */
const isClipped = (element: Locator) =>
  element.evaluate((node) => node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight);

/**
 * Overwrites the same inline style that the init script sets, so the change lasts only until the
 * next page load, which puts 200 % back.
 */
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

  // A fresh start at the app's own address: a reload here would open settings again.
  await page.goto('/');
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
    // With a single card there is one stamp button on the page, which is why it can be found below
    // without naming its card first.
    await signInByPhone(page, request, ONE_CARD_CUSTOMER);
    await page.getByTestId('stamp-button').click();
    await dialogShot(page, 'large-text-stamp-picker');
    // The name must match exactly: as a plain substring, "1" would also match a label such as
    // "10".
    await page.getByTestId('stamp-picker').getByRole('button', { name: '1', exact: true }).click();
    await expect(page.getByText('You are claiming 1 stamp/s')).toBeVisible();
    await expect(page.getByTestId('stamp-picker')).toBeHidden();
    await shot(page, 'large-text-stamp-qr');
    await expectNoSidewaysOverflow(page);
    // The constant assertion keeps each entry a pair of number and text. Without it both values
    // would have the type string or number, and the label could not be passed to getByText.
    for (const [mode, label] of [
      [0, 'Scan code'],
      [1, 'Enter code'],
    ] as const) {
      // The width check of the page cannot see this fault: a label cut off inside its own box does
      // not make the page any wider, so each label is measured by itself.
      expect(await isCutShort(page.getByTestId(`scan-mode-${mode}`).getByText(label, { exact: true }))).toBe(
        false,
      );
    }

    // The typed code is the second mode of the same screen, and its Submit button shows that the
    // switch has happened before the picture is taken.
    await page.getByTestId('scan-mode-1').click();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    await shot(page, 'large-text-stamp-code');
    await expectNoSidewaysOverflow(page);
  });
});

/** From the home screen to the settings tab. */
async function openSettingsTab(page: Page, name = 'Settings'): Promise<void> {
  // The tab is found by its visible label, which changes with the language, so the French test
  // passes its own word for it.
  await page.getByRole('tab', { name }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** The screen as it is now: looked at, nothing off its right edge, and readable by assistive technology. */
async function check(page: Page, name: string, settle = false): Promise<void> {
  // The settle flag chooses dialogShot over shot; callers set it mainly for dialogs and sheets.
  // The picture comes before the checks, so there is one to look at even when a check fails.
  if (settle) await dialogShot(page, `large-text-${name}`);
  else await shot(page, `large-text-${name}`);
  await expectNoSidewaysOverflow(page);
  await expectAccessible(page, `${name} at 200 %`);
}

test.describe('with the position granted', () => {
  // Adds the position to the options set for the whole file; the locale and the camera settings
  // stay in force.
  test.use({ geolocation: MELBOURNE, permissions: ['geolocation'] });

  test('at 200 % text the explorer and a venue stay usable', async ({ page, request }) => {
    await signInByPhone(page, request);
    await page.getByRole('tab', { name: 'Add a stamp card' }).click();
    await page.getByTestId('new-card-search').click();
    await expect(page.getByRole('button', { name: 'Kettle & Crumb' })).toBeVisible();
    await check(page, 'explore');
    // Every name is read whole, on a second line where it needs one.
    const names = page.getByTestId('venue-name');
    // all() does not wait for elements. Without this count it could return an empty list, and the
    // loop would pass without having measured a single name.
    await expect(names).toHaveCount(7);
    for (const name of await names.all()) {
      // The venue's name is passed as the message, so a failure says which of the seven is
      // clipped.
      expect(await isClipped(name), (await name.textContent()) ?? undefined).toBe(false);
    }
    await page.getByRole('button', { name: 'Tram Stop Juice' }).click();
    const venue = page.getByTestId('venue-screen');
    await expect(venue.getByText('Welcome Smoothie')).toBeVisible();
    await expect(venue.getByRole('button', { name: 'Join' })).toHaveCount(2);
    await check(page, 'venue', true);
  });
});

test('at 200 % text the profile screens, the postcode and birthday dialogs stay usable', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInByPhone(page, request, EMAIL_CUSTOMER);
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  // The e-mail address, longer than the row at this size, is read whole on two lines, before its edit icon.
  const emailRow = page.getByTestId('account-email');
  const address = emailRow.getByText('sam.carter@example.com');
  // A wrapped address can fit sideways and still lose its second line, so isClipped compares the
  // heights as well as the widths.
  expect(await isClipped(address)).toBe(false);
  // The three boxes come back in the order of the list: row, address, icon. The icon is taken to
  // be the last image in the row. boundingBox gives null for an element that is not visible, and
  // the test would then fail on the lines below.
  const [row, text, icon] = await Promise.all(
    [emailRow, address, emailRow.locator('img').last()].map(async (part) => (await part.boundingBox())!),
  );
  // The right edge of the text may touch the icon but not run under it: text starting at 60 and
  // 250 wide ends at 310, so the icon must start at 310 or later. The next line holds the icon
  // inside the row in the same way.
  expect(text.x + text.width).toBeLessThanOrEqual(icon.x);
  expect(icon.x + icon.width).toBeLessThanOrEqual(row.x + row.width);
  await check(page, 'account-about');

  await page.getByRole('button', { name: 'Change name' }).click();
  // Waiting for the focus makes sure the form is open and ready before it is measured.
  await expect(page.getByLabel('First name')).toBeFocused();
  await check(page, 'name');
  // Several Back buttons can match at once, and a click on more than one match is refused, so the
  // first is taken.
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByTestId('account-email').click();
  await expect(page.getByLabel('Email')).toHaveValue('sam.carter@example.com');
  // An invalid address brings up the error message, so the form is checked at its tallest, with
  // the extra line of text in it.
  await page.getByLabel('Email').fill('not an address');
  await page.getByTestId('email-save').click();
  await expect(page.getByText('Please enter a valid email address')).toBeVisible();
  await check(page, 'email');
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByTestId('account-postcode').click();
  await expect(page.getByLabel('Postcode', { exact: true })).toBeFocused();
  await check(page, 'postcode', true);
  // Each dialog is closed before the next row is clicked, as an open one would be in the way.
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.getByTestId('account-birthday').click();
  await expect(page.getByRole('button', { name: 'Type in date' })).toBeVisible();
  await check(page, 'birthday-picker', true);
  await page.getByRole('button', { name: 'Type in date' }).click();
  const typed = page.getByRole('textbox', { name: 'Birthday' });
  await expect(typed).toBeFocused();
  // The confirmation further down must repeat this date exactly as it was typed.
  await typed.fill('05/04/1990');
  await check(page, 'birthday-typed');
  await page.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.getByTestId('birthday-confirmation').getByText('05/04/1990')).toBeVisible();
  await check(page, 'birthday-confirm', true);
  // Two steps out: Cancel closes the confirmation, then Back leaves the account, so that the
  // settings tab on home can be reached.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).first().click();

  await openSettingsTab(page);
  await page.getByRole('button', { name: 'Change password' }).click();
  // Submitting the empty form is enough to bring up its error message, which is then part of the
  // measured layout.
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByText('Please enter your password')).toBeVisible();
  await check(page, 'password');
});

// The order matters: the deletion comes last because the account is gone after it, and the other
// screens need a signed-in customer.
test('at 200 % text the contact, FAQ, communication and deletion screens stay usable', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInByPhone(page, request);
  await openSettingsTab(page);

  await page.getByTestId('settings-contact').click();
  await expect(page.getByTestId('contact-screen')).toBeVisible();
  await check(page, 'contact');
  await page.getByTestId('contact-close').click();

  await page.getByTestId('settings-faq').click();
  const question = page.getByRole('button', { name: 'How long is my voucher valid?' });
  await question.click();
  // The check should measure the opened answer, not only the list of questions, so the test waits
  // until the entry reports itself as expanded.
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await check(page, 'faq');
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByTestId('settings-communication').click();
  await expect(page.getByTestId('communication-screen')).toBeVisible();
  await check(page, 'communication');
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByRole('button', { name: 'Delete my data' }).click();
  await expect(page.getByTestId('delete-data-sheet')).toBeVisible();
  await check(page, 'delete-sheet', true);
  // The button is looked up inside the sheet, so that a Continue on the screen behind it could not
  // be clicked instead.
  await page.getByTestId('delete-data-sheet').getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Your account and your data have been deleted')).toBeVisible();
  await check(page, 'delete-done');
});

test('at 200 % text the scratch card invitation and card stay usable', async ({ page, request }) => {
  await signInByPhone(page, request);
  // Lucky Noodles, the fourth card, comes with a winning scratch card.
  await page.getByRole('tab', { name: 'Stamp card 4 of 6' }).click();
  // The fourth card must be ready before the reload; the invitation is then expected on the page
  // that loads afterwards.
  await expect(page.getByTestId('offer-card-4').getByTestId('stamp-button')).toBeEnabled();
  await page.reload();
  const invitation = page.getByTestId('scratchy-dialog');
  await expect(invitation).toBeVisible({ timeout: 30_000 });
  await check(page, 'scratch-invitation', true);
  // The invitation is checked first because accepting it replaces it with the scratch card.
  await invitation.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('scratch-card')).toBeVisible();
  await check(page, 'scratch-card', true);
});

test.describe('in French', () => {
  test.use({ locale: 'fr-AU' });

  test('at 200 % text the longer labels of the scanner, settings and account still fit', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signInByPhone(page, request, ONE_CARD_CUSTOMER);
    await check(page, 'home-fr');
    await page.getByTestId('stamp-button').click();
    await page.getByTestId('stamp-picker').getByRole('button', { name: '1', exact: true }).click();
    await expect(page.getByTestId('stamp-picker')).toBeHidden();
    await expect(page.getByTestId('scan-mode-1')).toBeVisible();
    await check(page, 'stamp-qr-fr');
    for (const mode of [0, 1]) {
      const label = page.getByTestId(`scan-mode-${mode}`).locator('[dir="auto"]').first();
      expect(await isCutShort(label)).toBe(false);
    }
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
    await openSettingsTab(page, 'Paramètres');
    await check(page, 'settings-fr');
    await page.getByTestId('settings-communication').click();
    await expect(page.getByTestId('communication-screen')).toBeVisible();
    await check(page, 'communication-fr');
    await page.getByRole('button', { name: 'Retour' }).first().click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).first().click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByRole('tab', { name: 'Compte' }).click();
    // This customer's placeholder address brings up the security notice over the account first.
    const notice = page.getByTestId('anonymous-warning');
    await expect(notice).toBeVisible();
    await check(page, 'anonymous-warning-fr', true);
    await expect(notice.getByText('AVIS DE SÉCURITÉ !')).toBeVisible();
    await notice.getByRole('button', { name: "J'ai compris" }).click();
    await expect(notice).toHaveCount(0);
    await check(page, 'account-fr', true);
  });
});
