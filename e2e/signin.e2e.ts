/*
 * Drives the sign-in journeys through a browser page against the sandbox service, checking both
 * what is on screen and what was sent. The code an SMS would carry is read from the sandbox's API,
 * so a journey types a number, looks up the unused code for its international form and enters it.
 * The order of screens is read back from the screen views the sandbox recorded, newest first,
 * which the page alone would not show. Where the content of a request matters, the wait for it is
 * set up before the click that sends it. The numbered journeys differ in what follows the phone
 * code, except the last pair, which begin with a token already in storage.
 */
import { createHash } from 'node:crypto';

import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { freshWorldEachJourney, SANDBOX, shot } from './support/journey';

// The carrier region of the web build is the browser's: an Australian phone.
test.use({ locale: 'en-AU' });

freshWorldEachJourney();

async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  // The plus sign has to be encoded: in a query string a bare "+" reads as a space, so
  // "+61412345678" travels as "%2B61412345678".
  const reply = await request.get(`${SANDBOX}/sandbox/api/codes?phone=${encodeURIComponent(phone)}`);
  const { codes } = (await reply.json()) as { codes: { code: string; used: boolean }[] };
  // Used codes are skipped because one number can ask more than once, as the partner customer
  // does. With several unused codes the first one listed is taken, so the sandbox's order decides.
  const code = codes.find((entry) => !entry.used);
  if (!code) throw new Error(`No code was sent to ${phone}`);
  return code.code;
}

/** The routes the app reported as screen views, newest first. */
async function routeViews(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get(`${SANDBOX}/sandbox/api/analytics?name=screen_view`);
  const { events } = (await reply.json()) as { events: { params: { screen_name?: string } }[] };
  // An event with no screen name becomes an empty string, which the slash test drops along with
  // names that are not routes. Entry 0 is therefore the newest route.
  return events.map((event) => event.params.screen_name ?? '').filter((name) => name.startsWith('/'));
}

/** The splash screen let the customer in: "/home" is the route shown, and no dialog is open. */
async function expectHome(page: Page, request: APIRequestContext): Promise<void> {
  // This wait comes first because the checks after it look for things that are absent, and those
  // pass at once on a page that has not drawn anything yet.
  await expect.poll(async () => (await routeViews(request))[0], { timeout: 20_000 }).toBe('/home');
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(page.getByTestId('phone-auth-screen')).toHaveCount(0);
  await expectNoDialog(page);
}

/** Every dialog these journeys can meet (the splash's errors, the message prompt) has an OK button. */
async function expectNoDialog(page: Page): Promise<void> {
  // Matches "OK" in either case, but only as the button's whole name. A count of zero passes on
  // the first look, so call this once the screen has settled; a dialog that opens later goes
  // unseen.
  await expect(page.getByRole('button', { name: /^ok$/i })).toHaveCount(0);
  await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
}

/**
 * `typed` is what the customer keys in and `e164` what the app must make of it: "0412 999 001" has
 * to come out as "+61412999001". The long first wait covers the app's start-up, so this can follow
 * a load or reload directly. It leaves the page at the code step.
 */
async function requestCode(page: Page, typed: string, e164: string): Promise<void> {
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Phone number').fill(typed);
  await page.getByTestId('phone-auth-next').click();
  // Holds the journey until the app says a code was sent. `latestCode` asks the sandbox once,
  // without polling, so it must not run before this.
  await expect(page.getByTestId('phone-auth-code-message')).toHaveText(
    `Enter the 6-digit code we sent by SMS to ${e164}`,
  );
}

/**
 * Needs the code step already open, as `requestCode` leaves it. It returns right after the click,
 * because the next screen depends on the customer: home, login or register, or the partner form.
 * The caller has to wait for the one it expects.
 */
async function enterCode(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.getByTestId('phone-auth-code').fill(await latestCode(request, phone));
  await page.getByTestId('phone-auth-code-next').click();
}

async function signInByPhone(page: Page, request: APIRequestContext, typed: string, e164: string) {
  await requestCode(page, typed, e164);
  await enterCode(page, request, e164);
}

test('1: a fresh start signs a known customer in by phone code, and a reload starts signed in', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'signin-1-phone');
  await expectAccessible(page, 'phone sign-in: phone');

  // Typed as a local number: the Australian region reads it, the field formats it.
  await page.getByLabel('Phone number').fill('0412345678');
  await expect(page.getByLabel('Phone number')).toHaveValue('0412 345 678');
  await page.getByTestId('phone-auth-next').click();
  await expect(page.getByTestId('phone-auth-code-message')).toContainText('+61412345678');
  await expect(page.getByTestId('phone-auth-code-next')).toBeDisabled();

  // A wrong code comes first. Being refused must not use up the real one, or the lookup below
  // would find no unused code and throw.
  await page.getByTestId('phone-auth-code').fill('000000');
  await page.getByTestId('phone-auth-code-next').click();
  await expect(page.getByText('The provided OTP is not valid.')).toBeVisible();
  await expectAccessible(page, 'phone sign-in: code refused');

  await page.getByTestId('phone-auth-code').fill(await latestCode(request, '+61412345678'));
  await shot(page, 'signin-1-code');
  await expectAccessible(page, 'phone sign-in: code');
  await page.getByTestId('phone-auth-code-next').click();
  await expectHome(page, request);
  // Newest first, so read it backwards: phone sign-in, then the splash again with the new session,
  // then home.
  expect((await routeViews(request)).slice(0, 3)).toEqual(['/home', '/splash', '/phone_auth']);
  await shot(page, 'signin-1-home');
  await expectAccessible(page, 'home');

  // The start and the sign-in each showed the splash already: the reload must add exactly one more.
  const splashViews = async () => (await routeViews(request)).filter((r) => r === '/splash').length;
  const splashesBefore = await splashViews();
  await page.reload();
  // Wait for this before `expectHome`. Until the reload's splash is reported, the newest view is
  // still the "/home" of the first sign-in, and the check would pass on that old entry. With two
  // splashes before, the count has to reach three.
  await expect.poll(splashViews).toBe(splashesBefore + 1);
  await expectHome(page, request);
  // Straight from the splash to home: no sign-in in between.
  expect((await routeViews(request)).slice(0, 2)).toEqual(['/home', '/splash']);
  await shot(page, 'signin-1-reloaded');
});

test('2: an unknown number registers, with the consent unticked sent as "0"', async ({ page, request }) => {
  await page.goto('/');
  await signInByPhone(page, request, '0412 999 001', '+61412999001');
  await expect(page.getByTestId('login-register-screen')).toBeVisible();
  await shot(page, 'signin-2-login-register');
  await expectAccessible(page, 'login or register');
  await page.getByRole('button', { name: 'No, create a new account' }).click();

  await expect(page.getByTestId('register-screen')).toBeVisible();
  // Submitting the empty form must stop at the first missing field and stay on this screen, where
  // the same form is then filled in.
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('Please enter your first name')).toBeVisible();
  await expectAccessible(page, 'register: refused');

  await page.getByTestId('register-first-name').fill('Kim');
  await page.getByTestId('register-last-name').fill('Lee');
  await page.getByTestId('register-email').fill('kim.lee@example.com');
  // Unticked until the customer ticks it: a box ticked in advance is no consent.
  await expect(page.getByRole('checkbox')).not.toBeChecked();
  await shot(page, 'signin-2-register');
  await expectAccessible(page, 'register');

  // Created before the click, since `waitForRequest` only sees requests made after it is called;
  // started later, it could miss the sign-up and run into its timeout.
  const signup = page.waitForRequest('**/api/mobile/legacy/signup');
  await page.getByTestId('register-submit').click();
  // A request without a body gives null here. The empty string turns that into an empty list of
  // keys, so the next check fails plainly.
  const fields = new URLSearchParams((await signup).postData() ?? '');
  // The full list in sending order: a missing, extra, repeated or moved field fails. The consent
  // must be present even when unticked, whereas a plain HTML form would leave an unticked box out.
  expect([...fields.keys()]).toEqual(['first_name', 'last_name', 'phone_number', 'email', 'marketing_comms']);
  // The phone number was never typed into this form; it has to be carried over from the phone
  // step.
  expect(Object.fromEntries(fields)).toMatchObject({
    phone_number: '+61412999001',
    marketing_comms: '0',
  });
  await expectHome(page, request);
  expect((await routeViews(request)).slice(0, 2)).toEqual(['/home', '/splash']);

  const { customers } = (await (await request.get(`${SANDBOX}/sandbox/api/customers`)).json()) as {
    customers: { phone_number: string; first_name: string; marketing_comms: number }[];
  };
  // What the sandbox stored, not just what was sent: the text "0" of the form is kept as the
  // number 0.
  expect(customers.find((c) => c.phone_number === '+61412999001')).toMatchObject({
    first_name: 'Kim',
    marketing_comms: 0,
  });
  await shot(page, 'signin-2-home');
});

test('3a: e-mail sign-in sends the digest of the password, never the password', async ({ page, request }) => {
  await page.goto('/');
  await signInByPhone(page, request, '0412999002', '+61412999002');
  await page.getByRole('button', { name: 'Yes, log in with email' }).click();
  await expect(page.getByTestId('email-auth-screen')).toBeVisible();

  // The same address in lower case is accepted below, so the capitals alone cause the refusal.
  await page.getByTestId('email-auth-email').fill('Sam.Carter@Example.com');
  await page.getByTestId('email-auth-password').fill('velmo-demo');
  await page.getByTestId('email-auth-login').click();
  await expect(page.getByText('Please enter a valid email address')).toBeVisible();

  await page.getByTestId('email-auth-email').fill('sam.carter@example.com');
  await shot(page, 'signin-3-email');
  await expectAccessible(page, 'e-mail sign-in');
  const login = page.waitForRequest('**/api/mobile/legacy/login/email');
  await page.getByTestId('email-auth-login').click();
  const body = (await login).postData() ?? '';
  // Worked out here independently of the app: plain SHA-256 of the password, without a salt, as 64
  // lower-case hex digits.
  const digest = createHash('sha256').update('velmo-demo').digest('hex');
  expect(new URLSearchParams(body).get('password')).toBe(digest);
  expect(digest).toMatch(/^[0-9a-f]{64}$/);
  // Searches the whole body, so the password under another field name would fail too. Form
  // encoding leaves letters and hyphens as they are, so the plain text would be found if it were
  // there.
  expect(body).not.toContain('velmo-demo');
  await expectHome(page, request);
  await shot(page, 'signin-3-home');
});

test('3b: an unknown e-mail offers registration, and a forgotten password is reset by mail', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInByPhone(page, request, '0412999003', '+61412999003');
  await page.getByRole('button', { name: 'Yes, log in with email' }).click();

  await page.getByTestId('email-auth-email').fill('nobody@example.com');
  await page.getByTestId('email-auth-password').fill('anything');
  await page.getByTestId('email-auth-login').click();
  await expect(page.getByText('User not found')).toBeVisible();
  await expect(
    page.getByText(
      'We couldn’t find an account associated with nobody@example.com. Please try with an alternate email or register.',
    ),
  ).toBeVisible();
  await shot(page, 'signin-3-not-found');
  await expectAccessible(page, 'e-mail sign-in: not found dialog', { settle: true });
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await expect(page.getByText('User not found')).toHaveCount(0);

  // Scoped to the register screen, because Playwright refuses to click when a locator matches two
  // buttons and another screen may have a "Back" of its own.
  await page.getByTestId('register-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('email-auth-screen')).toBeVisible();
  await page.getByTestId('email-auth-email').fill('sam.carter@example.com');
  await page.getByTestId('email-auth-forgot').click();

  await expect(page.getByTestId('reset-password-screen')).toBeVisible();
  // The address comes along from the e-mail screen, which is why the form can be submitted without
  // typing.
  await expect(page.getByTestId('reset-password-email')).toHaveValue('sam.carter@example.com');
  await expectAccessible(page, 'reset password');
  await page.getByTestId('reset-password-submit').click();
  await expect(page.getByText('Success')).toBeVisible();
  await shot(page, 'signin-3-reset-success');
  await expectAccessible(page, 'reset password: success dialog', { settle: true });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('email-auth-screen')).toBeVisible();
  await expect(page.getByTestId('reset-password-screen')).toHaveCount(0);

  const outbox = await request.get(`${SANDBOX}/sandbox/api/outbox?to=sam.carter@example.com`);
  const { messages } = (await outbox.json()) as { messages: { subject: string; text: string }[] };
  expect(messages[0].subject).toBe('Your new Velmo password');
  // Exactly four digits and then the full stop: "1234." matches, "12345." does not.
  expect(messages[0].text).toMatch(/Your new password is \d{4}\./);
});

test('4: a partner customer completes registration; before that a restart asks for sign-in again', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInByPhone(page, request, '0412000222', '+61412000222');
  await expect(page.getByTestId('ornex-register-screen')).toBeVisible();
  await expect(page.getByText('Welcome to your Zentel Loyalty Program!')).toBeVisible();
  await shot(page, 'signin-4-ornex');
  await expectAccessible(page, 'partner registration');

  await page.reload();
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible({ timeout: 30_000 });
  expect((await routeViews(request)).slice(0, 2)).toEqual(['/phone_auth', '/splash']);
  await shot(page, 'signin-4-restarted');

  // The first code was used before the reload, so a new one is requested and the lookup passes
  // over the old.
  await signInByPhone(page, request, '0412000222', '+61412000222');
  await expect(page.getByTestId('ornex-register-screen')).toBeVisible();
  await page.getByTestId('ornex-register-first-name').fill('Pat');
  await page.getByTestId('ornex-register-last-name').fill('Quinn');
  await page.getByTestId('ornex-register-email').fill('pat.quinn@example.com');
  const update = page.waitForRequest('**/api/mobile/legacy/o-customer/update');
  await page.getByTestId('ornex-register-submit').click();
  // Only the names and their order are compared. Unlike the sign-up, this update carries a user
  // token and no phone number.
  expect([...new URLSearchParams((await update).postData() ?? '').keys()]).toEqual([
    'user_token',
    'c_firstname',
    'c_lastname',
    'c_email',
    'c_marketing_comms',
  ]);
  await expectHome(page, request);
  await shot(page, 'signin-4-home');
});

test('5a: a stored token the service rejects leads to phone sign-in with nothing to go back to', async ({
  page,
  request,
}) => {
  // An init script runs before the page's own scripts on each load, so the token is already stored
  // when the app first looks for it.
  await page.addInitScript(() =>
    localStorage.setItem('velmo.secure.Token', 'a-token-the-service-never-issued'),
  );
  await page.goto('/');
  await expect(page.getByText('Your session has expired. Please sign in again')).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await shot(page, 'signin-5-rejected');
  await expectAccessible(page, 'splash: session expired dialog', { settle: true });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible();
  await expectNoDialog(page);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // No way back may be offered: the start that led here was refused, and its splash is gone from
  // the page.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect((await routeViews(request)).slice(0, 2)).toEqual(['/phone_auth', '/splash']);
  await shot(page, 'signin-5-phone');
});

test('5b: with the services unreachable the splash offers the fixed "OK", then "Try again"', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('velmo.secure.Token', 'any-token'));
  // The services are gone; only the push token (a platform service of the sandbox) still answers.
  const unreachable = (route: Route) =>
    route.request().url().includes('/sandbox/push/token')
      ? route.continue()
      : route.abort('internetdisconnected');
  // The handler has a name because `unroute` needs the same pattern and the same function to take
  // it off again.
  await page.route(`${SANDBOX}/**`, unreachable);
  let bootstraps = 0;
  page.on('request', (sent) => {
    // The event fires when a request is issued, so attempts that the route then aborts are counted
    // as well.
    if (sent.url().endsWith('/bootstrap_screen.php')) bootstraps += 1;
  });
  await page.goto('/');
  await expect(page.getByText('Please check your internet connection')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  await shot(page, 'signin-5-offline');
  await expectAccessible(page, 'splash: offline dialog', { settle: true });
  await page.getByRole('button', { name: 'OK' }).click();
  // A browser tab cannot be closed by the page: the splash stays and offers to try again.
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await expect(page.getByText('Please check your internet connection')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await shot(page, 'signin-5-after-ok');
  // Read only after the failed start, so the comparison holds however many attempts that start
  // made.
  const before = bootstraps;
  // The services must be back before the click, or the retry would be aborted like the first
  // start.
  await page.unroute(`${SANDBOX}/**`, unreachable);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => bootstraps).toBe(before + 1);
  // The services answer again, and refuse the token: the retry ends as a refused start does.
  await expect(page.getByText('Your session has expired. Please sign in again')).toBeVisible();
  await expect(page.getByText('Please check your internet connection')).toHaveCount(0);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('phone-auth-screen')).toBeVisible();
  await expectNoDialog(page);
});
