/*
 * Walks a signed-in customer through the account page and the name, e-mail, phone and password
 * screens, in a browser with a sandbox service behind it. A journey signs in by phone, opens the
 * page it is about, edits a value and waits for the screen to show it. Several journeys then
 * compare the request that was sent, or the sandbox's own customer record, so that a change that
 * is only drawn does not pass. Request listeners are set up before the step that sends, because
 * they see nothing earlier. The Swedish journey repeats the main paths for their texts and date
 * order.
 */
import { createHash } from 'node:crypto';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  dialogShot,
  freshWorldEachJourney,
  MELBOURNE,
  recordV2Requests,
  SANDBOX,
  shot,
  signInByPhone,
  unusedCode,
} from './support/wallet';
import { PROFILE_UPDATE_MEMBERS } from '../src/testing/fixtures';

import { expectAccessible, expectFocusInside } from './support/axe';

// An Australian phone in Melbourne: dates read day first.
test.use({ locale: 'en-AU', geolocation: MELBOURNE, permissions: ['geolocation'] });

// The journeys write to shared demo customers yet start from seeded values. The first leaves
// postcode 3121 where it expected 3000, and the phone journey moves +61412345678 to another
// number, so without a reset the later ones would fail or depend on their order.
freshWorldEachJourney();

/**
 * Signing in with this number and opening the account brings up the security notice, which would
 * lie over the page in any other journey.
 */
const ANONYMOUS_PHONE = '+61412000333';
/**
 * This customer starts with an e-mail address on file, so the e-mail screen has a value to
 * prefill; the main demo customer's e-mail row is blank.
 */
const EMAIL_USER_PHONE = '+61412000111';

/**
 * The part of the sandbox's customer record that these journeys compare with the screen. The
 * nullable members are the ones a customer may not have filled in.
 */
interface SandboxCustomer {
  id: number;
  phone_number: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  /**
   * Held year first whatever the locale shows: 05/04/1990 typed on the Australian phone is read
   * back here as 1990-04-05.
   */
  birthday: string | null;
  postcode: string | null;
}

/**
 * Reads the record straight from the sandbox, past the app. The lookup is by phone number, so
 * after a number change the new one must be passed. The encoding turns the leading plus into %2B,
 * which keeps it intact in the path.
 */
async function customer(request: APIRequestContext, phone: string): Promise<SandboxCustomer> {
  const reply = await request.get(`${SANDBOX}/sandbox/api/customers/${encodeURIComponent(phone)}/cards`);
  return ((await reply.json()) as { customer: SandboxCustomer }).customer;
}

/**
 * Needs a signed-in page with its tabs in reach. It returns only when the figures are in, so a
 * caller can compare them or take a picture straight away. It also finishes with a notice lying
 * over the page, since Playwright's visibility check does not look at what covers an element.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  // The figures have arrived once the last-stamp tile shows a date or the no-stamp mark.
  await expect(page.getByTestId('usage-last-stamp')).not.toHaveText(/^Last stamp$/);
}

/** Picks a date in the birthday picker by typing it, as the locale writes it. */
async function pickBirthday(page: Page, typed: string): Promise<void> {
  // The picker has to be open and showing its calendar, because this button is the switch to the
  // typed field. The helper does not wait for an outcome after saving: the caller checks for the
  // confirmation or for the error.
  await page.getByRole('button', { name: 'Type in date' }).click();
  // Takes the last textbox in document order, as it has no name to go by; the Save button below is
  // chosen in the same way.
  const input = page.getByRole('textbox').last();
  await input.fill(typed);
  await page.getByRole('button', { name: 'Save' }).last().click();
}

test('the demo customer sees figures and rows; a changed postcode is kept after a reload', async ({
  page,
  request,
}) => {
  // Starts recording before the sign-in, so the first save cannot be missed; the list is read
  // further down, once the save has shown on the page.
  const profileSaves = recordV2Requests(page, '/post_settings_manager.php');
  await signInByPhone(page, request);
  await openAccount(page);
  await expect(page.getByTestId('account-name')).toHaveText('Ava Nguyen');
  // Eight seeded stamps, nothing redeemed yet.
  await expect(page.getByTestId('usage-total-stamps')).toHaveText(/^8/);
  // A tile's text is its figure followed directly by its label, so these patterns are tied to the
  // start of the text.
  await expect(page.getByTestId('usage-total-redeems')).toHaveText(/^0/);
  await expect(page.getByTestId('usage-last-stamp')).toHaveText(/^\d{2}\/\d{2}\/\d{4}Last stamp$/);
  // A row with no value shows its label instead, so "Email" here, and "Birthday" below, mean that
  // nothing is stored.
  await expect(page.getByTestId('account-email')).toHaveText('Email');
  await expect(page.getByTestId('account-phone')).toHaveText('+61412345678');
  await expect(page.getByTestId('account-birthday')).toHaveText('Birthday');
  await expect(page.getByTestId('account-postcode')).toHaveText('3000');
  await shot(page, 'account-en');
  await expectAccessible(page, 'account-en');

  await page.getByTestId('account-postcode').click();
  // Label matching accepts part of a label by default; exact keeps this to the field called just
  // "Postcode".
  const field = page.getByLabel('Postcode', { exact: true });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('3000');
  await field.fill('3121');
  await shot(page, 'account-postcode-dialog-en');
  await expectAccessible(page, 'account-postcode-dialog-en');
  await page.getByRole('button', { name: 'Save' }).click();
  // This wait has to come before the recorded request is read: the plain comparisons after it look
  // once and do not retry.
  await expect(page.getByTestId('account-postcode')).toHaveText('3121');
  // Comparing arrays is sensitive to order, so this fixes both the names of the members sent and
  // their sequence.
  expect(Object.keys(profileSaves[0])).toEqual(PROFILE_UPDATE_MEMBERS);
  // The save carries the other profile values along with the changed one; a blank birthday travels
  // as an empty string.
  expect(profileSaves[0]).toMatchObject({ birthdate: '', postcode: '3121', phone: '+61412345678' });
  expect((await customer(request, '+61412345678')).postcode).toBe('3121');

  // A postcode the service refuses is reported and not kept.
  await page.getByTestId('account-postcode').click();
  await page.getByLabel('Postcode', { exact: true }).fill('x'.repeat(100));
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please enter a valid postcode')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('account-postcode')).toHaveText('3121');

  // The account page's own address opens it again after the start-up, over home.
  await page.reload();
  // The reload runs the whole start-up again, hence a longer limit than the default.
  await expect(page.getByTestId('account-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('account-postcode')).toHaveText('3121');
});

test('a birthday is set from blank, changed once, then refused until a new sign-in', async ({
  page,
  request,
}) => {
  await signInByPhone(page, request);
  await openAccount(page);

  // First time: no flag is set.
  await page.getByTestId('account-birthday').click();
  await shot(page, 'account-birthday-picker-en');
  await expectAccessible(page, 'account-birthday-picker-en');
  // The typed-date field and the calendar take turns: the one not shown is out of the keyboard's way.
  const typed = page.getByRole('textbox', { name: 'Birthday' });
  const day = page.getByTestId(/^react-native-paper-dates-day-/).first();
  // Tries to focus the element and tells whether the focus landed there. A hidden, disabled or
  // inert element leaves the active element as it was, which gives false.
  const takesFocus = (target: Locator) =>
    target.evaluate((element) => {
      (element as HTMLElement).focus();
      return document.activeElement === element;
    });
  // A role lookup skips elements hidden from assistive technology, so zero means that the field
  // cannot be reached that way, not necessarily that it is gone from the document.
  await expect(typed).toHaveCount(0);
  await page.getByRole('button', { name: 'Type in date' }).click();
  await expect(typed).toBeFocused();
  await expect(day).toHaveCount(0);
  await page.getByRole('button', { name: 'Pick date from calendar' }).click();
  // The keyboard stays on the switch, now "Type in date" again.
  await expect(page.getByRole('button', { name: 'Type in date' })).toBeFocused();
  // Polled because the evaluation is a single try, and the calendar may not take focus at once
  // after the switch.
  await expect.poll(() => takesFocus(day)).toBe(true);
  await expect(typed).toHaveCount(0);
  // A typed date that does not exist is refused where it is typed: nothing is put up for confirmation.
  await pickBirthday(page, '31/02/1990');
  await expect(page.getByText('This date does not exist.')).toBeVisible();
  // A count of zero passes at once if nothing is there yet, so it is checked only after the error
  // text has shown that the save was handled.
  await expect(page.getByTestId('birthday-confirmation')).toHaveCount(0);
  await shot(page, 'account-birthday-impossible-en');
  // The typed field is still open after the refusal, so it is refilled directly; pickBirthday
  // would look for the "Type in date" switch, which is offered only from the calendar.
  await typed.fill('05/04/1990');
  await page.getByRole('button', { name: 'Save' }).last().click();
  // A locator is looked up anew at each use, so this one also serves the second confirmation
  // further down.
  const confirmation = page.getByTestId('birthday-confirmation');
  await expect(confirmation.getByText('05/04/1990')).toBeVisible();
  await expect(confirmation.getByText(/Please check it before you continue/)).toBeVisible();
  await dialogShot(page, 'account-birthday-confirm-en');
  await expectAccessible(page, 'account-birthday-confirm-en');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('account-birthday')).toHaveText('05/04/1990');
  // The record is fetched by a separate request, which the page's own waits do not cover, so the
  // read is repeated until the date is stored.
  await expect.poll(async () => (await customer(request, '+61412345678')).birthday).toBe('1990-04-05');

  // Declining the change leaves the saved birthday.
  await page.getByTestId('account-birthday').click();
  await pickBirthday(page, '06/04/1990');
  // The wording tells the two cases apart: setting a blank birthday asks for a check, while
  // changing a saved one warns that it can be done only once.
  await expect(confirmation.getByText(/You can only change it once/)).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('account-birthday')).toHaveText('05/04/1990');

  // The one change.
  await page.getByTestId('account-birthday').click();
  // Typing the same date again shows that the declined attempt did not use up the one change.
  await pickBirthday(page, '06/04/1990');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('account-birthday')).toHaveText('06/04/1990');
  await expect.poll(async () => (await customer(request, '+61412345678')).birthday).toBe('1990-04-06');

  // No more: the restriction sheet, whose "contact" opens the contact page.
  await page.getByTestId('account-birthday').click();
  // From here a tap on the same row brings up this sheet in place of the picker.
  const restriction = page.getByTestId('birthday-restriction');
  await expect(restriction.getByText('Information')).toBeVisible();
  await expect(restriction.getByText(/You can only change your birthday once/)).toBeVisible();
  await shot(page, 'account-birthday-restriction-en');
  await expectAccessible(page, 'account-birthday-restriction-en');
  await restriction.getByRole('button', { name: 'Contact' }).click();
  await expect(page.getByTestId('contact-screen')).toBeVisible();
  await page.getByTestId('contact-close').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();

  // Logging out forgets the flag: one more change after signing in again.
  await page.getByTestId('account-logout').click();
  // Looked up inside the sheet, so that the click lands on the confirming button and not on the
  // control that opened it.
  await page.getByTestId('logout-sheet').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible();
  await signInByPhone(page, request);
  await openAccount(page);
  // The birthday survives the logout because it comes back with the account; only the note that
  // the change was used is forgotten.
  await expect(page.getByTestId('account-birthday')).toHaveText('06/04/1990');
  await page.getByTestId('account-birthday').click();
  // The switch belongs to the picker, so seeing it proves that the picker opened and not the
  // restriction sheet.
  await expect(page.getByRole('button', { name: 'Type in date' })).toBeVisible();
});

test('the placeholder-address customer sees the security notice', async ({ page, request }) => {
  await signInByPhone(page, request, ANONYMOUS_PHONE);
  await openAccount(page);
  const notice = page.getByTestId('anonymous-warning');
  await expect(notice.getByText('SECURITY NOTICE!')).toBeVisible();
  // The notice must take the keyboard focus when it opens, or a keyboard user would be left on the
  // page beneath it.
  await expectFocusInside(notice);
  await shot(page, 'account-security-notice-en');
  await expectAccessible(page, 'account-security-notice-en');
  await notice.getByRole('button', { name: 'Got it' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('account-name')).toHaveText('Jo Lee');
});

test('the name and e-mail screens save and return to the account', async ({ page, request }) => {
  await signInByPhone(page, request, EMAIL_USER_PHONE);
  await openAccount(page);

  await page.getByRole('button', { name: 'Change name' }).click();
  await expect(page.getByTestId('name-screen')).toBeVisible();
  await expect(page.getByLabel('First name')).toBeFocused();
  await page.getByLabel('First name').fill('Samira');
  await page.getByLabel('Last name').fill('Carter-Jones');
  await shot(page, 'name-en');
  await expectAccessible(page, 'name-en');
  await page.getByTestId('name-save').click();
  await expect(page.getByText('Name has been successfully updated')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('account-name')).toHaveText('Samira Carter-Jones');
  // Only the listed members are compared, so the rest of the record may hold anything.
  expect(await customer(request, EMAIL_USER_PHONE)).toMatchObject({
    first_name: 'Samira',
    last_name: 'Carter-Jones',
  });

  await page.getByTestId('account-email').click();
  await expect(page.getByTestId('email-screen')).toBeVisible();
  const email = page.getByLabel('Email');
  await expect(email).toHaveValue('sam.carter@example.com');
  // Capitals alone are enough for a refusal: the same address in lower case is accepted a few
  // lines on.
  await email.fill('SAMIRA@EXAMPLE.COM');
  await page.getByTestId('email-save').click();
  await expect(page.getByText('Please enter a valid email address')).toBeVisible();
  await email.fill('samira@example.com');
  await shot(page, 'email-en');
  await expectAccessible(page, 'email-en');
  await page.getByTestId('email-save').click();
  await expect(page.getByText('Login next time using your new email: samira@example.com')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('account-email')).toHaveText('samira@example.com');
});

test('the password screen sends the digest and returns to the settings', async ({ page, request }) => {
  await signInByPhone(page, request, EMAIL_USER_PHONE);
  await page.getByRole('tab', { name: 'Settings' }).click();
  // With the placeholder on show the rest of the journey is reported as skipped, not failed.
  test.skip(
    await page.getByTestId('placeholder-/settings').isVisible(),
    'the settings screen, the way to the password screen, is not built on this branch',
  );
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByTestId('change-password-screen')).toBeVisible();
  // Submitting while the field is empty must give a message and stay on the screen.
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByText('Please enter your password')).toBeVisible();
  await page.getByTestId('change-password-field').fill('n3w-s3cret');
  await shot(page, 'change-password-en');
  await expectAccessible(page, 'change-password-en');
  // Left without await on purpose: the wait must be in place before the click, or the request
  // could go out unseen. It is awaited below, when the body is read.
  const sent = page.waitForRequest('**/change_password_screen.php');
  await page.getByTestId('change-password-submit').click();
  // The body is a form whose json field holds an array with one object. If the field is missing,
  // the fallback "[]" leaves no first element, and reading its keys then fails the test.
  const json = new URLSearchParams((await sent).postData() ?? '').get('json') ?? '[]';
  const members = (JSON.parse(json) as Record<string, unknown>[])[0];
  expect(Object.keys(members)).toEqual(['user_token', 'password', 'white_label_name']);
  expect(members.password).toMatch(/^[0-9a-f]{64}$/);
  // The expected value is worked out from the very string typed above, so trimming it, or writing
  // the hex in another case, would fail here.
  expect(members.password).toBe(createHash('sha256').update('n3w-s3cret').digest('hex'));
  await expect(page.getByText('Your password has been changed')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('change-password-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Change password' })).toBeVisible();
});

test('the phone number changes with the code sent to it; a wrong code is refused', async ({
  page,
  request,
}) => {
  const updates: string[] = [];
  page.on('request', (r) => {
    // Collects the bodies of the customer updates from before the sign-in on, so an empty list
    // later means that none was sent at all.
    if (r.url().endsWith('/api/mobile/legacy/customer/update')) updates.push(r.postData() ?? '');
  });
  await signInByPhone(page, request);
  await openAccount(page);
  await page.getByTestId('account-phone').click();
  const field = page.getByLabel('Phone number');
  await expect(field).toHaveValue('+61 412 345 678');
  await shot(page, 'phone-en');
  await expectAccessible(page, 'phone-en');

  // Too few digits for an Australian number, so it is refused before any code sheet opens.
  await field.fill('0412 345');
  await page.getByTestId('phone-save').click();
  await expect(page.getByText('Please enter a valid phone number')).toBeVisible();

  // Typed in the national form: the field groups it as 0412 555 777, and the sheet names it as
  // +61412555777, with the leading 0 replaced by the country code.
  await field.fill('0412555777');
  await expect(field).toHaveValue('0412 555 777');
  await page.getByTestId('phone-save').click();
  const sheet = page.getByTestId('phone-code-sheet');
  await expect(sheet.getByText('Enter the 6-digit code we sent by SMS to +61412555777')).toBeVisible();
  const verify = sheet.getByRole('button', { name: 'Verify' });
  // Five digits keep the button off; the sixth, in the next fill, makes it clickable.
  await sheet.getByLabel('SMS code').fill('00000');
  await expect(verify).toBeDisabled();
  await sheet.getByLabel('SMS code').fill('000000');
  await shot(page, 'phone-code-sheet-en');
  await expectAccessible(page, 'phone-code-sheet-en');
  await verify.click();
  await expect(page.getByText('The provided OTP is not valid.')).toBeVisible();
  // Read only after the refusal is on screen: a wrong code must not lead to an update of the
  // customer.
  expect(updates).toEqual([]);

  // The refused attempt is over, so saving again opens the sheet anew, this time for a real code
  // sent to the new number.
  await page.getByTestId('phone-save').click();
  await expect(sheet.getByLabel('SMS code')).toBeVisible();
  await sheet.getByLabel('SMS code').fill(await unusedCode(request, '+61412555777'));
  await sheet.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Login next time using your new phone number: +61412555777')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('account-phone')).toHaveText('+61412555777');
  // Decoding the form turns a bare plus into a space, so this matches only if the number was sent
  // with its plus encoded.
  expect(Object.fromEntries(new URLSearchParams(updates[0]))).toMatchObject({ phone: '+61412555777' });
  // The new number leads to customer 1, so the existing account was moved and no second one was
  // made.
  expect((await customer(request, '+61412555777')).id).toBe(1);
});

test('logout leads to phone sign-in, and a reload stays signed out', async ({ page, request }) => {
  await signInByPhone(page, request);
  await openAccount(page);
  const opener = page.getByTestId('account-logout');
  await opener.click();
  const sheet = page.getByTestId('logout-sheet');
  await expect(sheet.getByText('Are you sure you want to log out?')).toBeVisible();
  await expectFocusInside(sheet);
  await shot(page, 'account-logout-sheet-en');
  await expectAccessible(page, 'account-logout-sheet-en');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  // Cancelling must hand the keyboard focus back to the control that opened the sheet.
  await expect(opener).toBeFocused();

  await page.getByTestId('account-logout').click();
  await sheet.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible();
  // A fresh load reads whatever session is still stored, so this shows that the logout removed it
  // and did not merely change the screen.
  await page.reload();
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible({ timeout: 30_000 });
  // Checked after the sign-in screen has appeared; before that, a missing home screen would prove
  // nothing.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
});

test.describe('in Swedish', () => {
  // A Swedish phone: the texts are the Swedish table's and dates read year first.
  test.use({ locale: 'sv-SE' });

  // One long journey whose steps build on each other: the dialogs opened only for their pictures
  // are cancelled, while the birthday is really saved twice to reach the restriction sheet.
  test('the account, its dialogs and sheets and the edit screens', async ({ page, request }) => {
    await signInByPhone(page, request);
    await page.getByRole('tab', { name: 'Inställningar' }).click();
    await page.getByRole('button', { name: 'Ändra lösenord' }).click();
    await expect(page.getByLabel('Lösenord', { exact: true })).toBeVisible();
    await shot(page, 'change-password-sv');
    await expectAccessible(page, 'change-password-sv');
    // The first step back leaves the password screen and the second the settings, after which the
    // account tab can be chosen.
    await page.getByRole('button', { name: 'Tillbaka' }).click();
    await page.getByRole('button', { name: 'Tillbaka' }).click();
    await page.getByRole('tab', { name: 'Konto' }).click();
    await expect(page.getByText('Aktivitet')).toBeVisible();
    await expect(page.getByText('Om dig')).toBeVisible();
    await expect(page.getByTestId('account-birthday')).toHaveText('Födelsedag');
    await shot(page, 'account-sv');
    await expectAccessible(page, 'account-sv');

    await page.getByTestId('account-postcode').click();
    await expect(page.getByText('Ändra postnummer')).toBeVisible();
    await shot(page, 'account-postcode-dialog-sv');
    await expectAccessible(page, 'account-postcode-dialog-sv');
    await page.getByRole('button', { name: 'Avbryt' }).click();

    await page.getByTestId('account-birthday').click();
    await expect(page.getByRole('button', { name: 'Spara' })).toBeVisible();
    await shot(page, 'account-birthday-picker-sv');
    await expectAccessible(page, 'account-birthday-picker-sv');
    // Spelled out here because pickBirthday looks for the English button names.
    await page.getByRole('button', { name: 'Skriv datum' }).click();
    // Typed year first, as this locale writes dates, and expected back in the same form in the
    // confirmation and on the row.
    await page.getByRole('textbox').last().fill('1990-04-05');
    await page.getByRole('button', { name: 'Spara' }).last().click();
    await expect(page.getByTestId('birthday-confirmation').getByText('1990-04-05')).toBeVisible();
    await dialogShot(page, 'account-birthday-confirm-sv');
    await expectAccessible(page, 'account-birthday-confirm-sv');
    await page.getByRole('button', { name: 'Fortsätt' }).click();
    await expect(page.getByTestId('account-birthday')).toHaveText('1990-04-05');
    await page.getByTestId('account-birthday').click();
    await page.getByRole('button', { name: 'Skriv datum' }).click();
    await page.getByRole('textbox').last().fill('1990-04-06');
    // This uses up the one change allowed after the first setting, so the next tap on the row
    // shows the restriction.
    await page.getByRole('button', { name: 'Spara' }).last().click();
    await page.getByRole('button', { name: 'Fortsätt' }).click();
    await expect(page.getByTestId('account-birthday')).toHaveText('1990-04-06');
    await page.getByTestId('account-birthday').click();
    await expect(
      page.getByText('Du kan bara ändra ditt födelsedatum en gång.', { exact: false }),
    ).toBeVisible();
    await shot(page, 'account-birthday-restriction-sv');
    await expectAccessible(page, 'account-birthday-restriction-sv');
    await page.getByTestId('birthday-restriction').getByRole('button', { name: 'Avbryt' }).click();

    await page.getByTestId('account-logout').click();
    await expect(page.getByText('Vill du verkligen logga ut?')).toBeVisible();
    await shot(page, 'account-logout-sheet-sv');
    await expectAccessible(page, 'account-logout-sheet-sv');
    await page.getByTestId('logout-sheet').getByRole('button', { name: 'Avbryt' }).click();

    await page.getByRole('button', { name: 'Ändra namn' }).click();
    // Waits until the stored name has filled the field, so the picture does not catch it empty.
    await expect(page.getByLabel('Förnamn')).toHaveValue('Ava');
    await shot(page, 'name-sv');
    await expectAccessible(page, 'name-sv');
    await page.getByRole('button', { name: 'Tillbaka' }).click();

    await page.getByTestId('account-email').click();
    await expect(page.getByText('Ändra e-postadress')).toBeVisible();
    await shot(page, 'email-sv');
    await expectAccessible(page, 'email-sv');
    await page.getByRole('button', { name: 'Tillbaka' }).click();

    await page.getByTestId('account-phone').click();
    await page.getByLabel('Telefonnummer').fill('+61412555777');
    await page.getByTestId('phone-save').click();
    await expect(page.getByText(/Ange den sexsiffriga koden/)).toBeVisible();
    await shot(page, 'phone-code-sheet-sv');
    // The journey ends with the sheet still open and no code entered, so the number is not
    // changed.
    await expectAccessible(page, 'phone-code-sheet-sv');
  });
});
