// The browser's back on every kind of modal leaves it the way its own cancel does: it closes the modal,
// keeps the screen under it, and whatever the modal would have changed stays unchanged and unsent.
import { expect, test, type Page } from '@playwright/test';

import {
  freshWorldEachJourney,
  recordV2Requests,
  requestCode,
  SANDBOX,
  signInByPhone,
} from './support/wallet';

test.use({ locale: 'en-AU' });

freshWorldEachJourney();

const PROFILE_SCRIPT = '/post_settings_manager.php';
const path = (page: Page) => new URL(page.url()).pathname;

async function storedBirthday(page: Page): Promise<string | null> {
  const reply = await page.request.get(
    `${SANDBOX}/sandbox/api/customers/${encodeURIComponent('+61412345678')}/cards`,
  );
  return ((await reply.json()) as { customer: { birthday: string | null } }).customer.birthday;
}

async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/account');
}

/** Opens the birthday picker and types a date into it, leaving the confirmation open. */
async function proposeBirthday(page: Page, typed: string): Promise<void> {
  await page.getByTestId('account-birthday').click();
  await page.getByRole('button', { name: 'Type in date' }).click();
  await page.getByRole('textbox').last().fill(typed);
  await page.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.getByTestId('birthday-confirmation').getByText(typed)).toBeVisible();
}

/** Goes back in the browser; the account screen must still be shown, with no modal over it. */
async function backToAccount(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('account-screen')).toBeVisible();
  expect(path(page)).toBe('/account');
}

test('back on a bottom sheet closes it and keeps the screen under it', async ({ page }) => {
  await page.goto('/');
  await requestCode(page);
  await page.getByTestId('phone-auth-help').click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('phone-auth-code')).toBeVisible();
});

test('back on a dialog, a sheet, the birthday picker and its confirmation runs their dismissal', async ({
  page,
  request,
}) => {
  const profileSaves = recordV2Requests(page, PROFILE_SCRIPT);
  await signInByPhone(page, request);
  await openAccount(page);
  await expect(page.getByTestId('account-birthday')).toHaveText('Birthday');

  // A hosted dialog: the postcode typed into it is dropped, as its cancel would.
  await page.getByTestId('account-postcode').click();
  await page.getByLabel('Postcode', { exact: true }).fill('3121');
  await backToAccount(page);
  await expect(page.getByTestId('account-postcode')).toHaveText('3000');

  // Escape leaves a hosted dialog the same way.
  await page.getByTestId('account-postcode').click();
  await expect(page.getByLabel('Postcode', { exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('postcode-dialog')).toHaveCount(0);

  // A confirmation sheet: back is its "cancel", the customer stays signed in.
  await page.getByTestId('account-logout').click();
  await expect(page.getByTestId('logout-sheet')).toBeVisible();
  await backToAccount(page);

  // The birthday picker: back closes it with nothing picked.
  await page.getByTestId('account-birthday').click();
  await expect(page.getByRole('button', { name: 'Type in date' })).toBeVisible();
  await backToAccount(page);
  await expect(page.getByTestId('account-birthday')).toHaveText('Birthday');

  // The first birthday's confirmation: back declines it.
  await proposeBirthday(page, '05/04/1990');
  await backToAccount(page);
  await expect(page.getByTestId('account-birthday')).toHaveText('Birthday');

  // The declined birthday does not ride along with the next postcode change.
  await page.getByTestId('account-postcode').click();
  await page.getByLabel('Postcode', { exact: true }).fill('3121');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('account-postcode')).toHaveText('3121');
  expect(profileSaves).toHaveLength(1);
  expect(profileSaves[0]).toMatchObject({ birthdate: '', postcode: '3121' });
  expect(await storedBirthday(page)).toBeNull();

  // A birthday set through "Continue", then a change declined by back: the previous one is back, unsent.
  await proposeBirthday(page, '05/04/1990');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('account-birthday')).toHaveText('05/04/1990');
  await expect.poll(() => storedBirthday(page)).toBe('1990-04-05');
  await expect.poll(() => profileSaves.length).toBe(2);

  await proposeBirthday(page, '06/04/1990');
  await expect(
    page.getByTestId('birthday-confirmation').getByText(/You can only change it once/),
  ).toBeVisible();
  await backToAccount(page);
  await expect(page.getByTestId('account-birthday')).toHaveText('05/04/1990');

  await page.getByTestId('account-postcode').click();
  await page.getByLabel('Postcode', { exact: true }).fill('3122');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('account-postcode')).toHaveText('3122');
  expect(profileSaves).toHaveLength(3);
  expect(profileSaves[2]).toMatchObject({ birthdate: '1990-04-05', postcode: '3122' });
  expect(await storedBirthday(page)).toBe('1990-04-05');

  // The declined change used up nothing: the one change is still there to make.
  await proposeBirthday(page, '06/04/1990');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('account-birthday')).toHaveText('06/04/1990');
  await expect.poll(() => storedBirthday(page)).toBe('1990-04-06');
  await page.getByTestId('account-birthday').click();
  await expect(page.getByTestId('birthday-restriction')).toBeVisible();
  await backToAccount(page);
});
