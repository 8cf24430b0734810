// The settings screen and every page behind it, against the sandbox: legal pages in the web view, the
// version row, the data request and deletion, communication preference, contact, FAQ.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { dialogShot, freshWorldEachJourney, SANDBOX, shot, signInByPhone } from './support/wallet';
import { expectAccessible, expectFocusInside, installClock } from './support/axe';

/**
 * Base address of the sandbox pages that the settings links open. Routes below match the full
 * address, trailing slash included, so a changed base or path would slip past a test's handler and
 * go straight to the sandbox.
 */
const SITE = `${SANDBOX}/sandbox/site`;
/**
 * Shared by countPosts and the planted faults, which must mean the same endpoint. countPosts
 * compares it with the whole pathname, so it holds neither host nor query.
 */
const DELETE_PATH = '/api/mobile/legacy/account/delete';
/**
 * Passed as the third argument of signInByPhone where the default customer will not do: the data
 * request test expects an answer that names this customer's e-mail address.
 */
const EMAIL_USER = '+61412000111';

// Buttons, tabs and messages are found by their English wording, so the browser language is fixed
// here. The French group at the end overrides it for its own test.
test.use({ locale: 'en-AU' });

freshWorldEachJourney();

/**
 * Needs a signed-in page whose tab bar is in English; the French test clicks its own tab label
 * instead. Waiting for the screen lets callers use its entries straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** The posts the page sends to a service path from now on. */
function countPosts(page: Page, path: string): { readonly count: number } {
  // The number lives in this closure and the listener stays on the page, so a counter started
  // before a click sees everything that the click sets off, also after a reload.
  let count = 0;
  page.on('request', (request) => {
    // Counted when the request leaves, whatever the answer, so a refused deletion counts as well.
    // Comparing the pathname ignores host and query, and the method check keeps out a preflight
    // OPTIONS to the same path.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) count += 1;
  });
  // A getter reads the variable anew on each access. A plain count property would copy the 0 of
  // this moment and stay there.
  return {
    get count() {
      return count;
    },
  };
}

async function outbox(request: APIRequestContext, to: string) {
  // Encoding keeps the address whole inside the query: "@" travels as %40, and a "+" would
  // otherwise be read as a space.
  const reply = await request.get(`${SANDBOX}/sandbox/api/outbox?to=${encodeURIComponent(to)}`);
  return ((await reply.json()) as { messages: { subject: string; text: string; source: string }[] }).messages;
}

test('each entry leads where it says; the version row copies its text for about a second', async ({
  page,
  context,
  request,
}) => {
  // The app writes the version to the clipboard and the test reads it back with readText; in
  // Chromium the read needs a granted permission, as nobody is there to answer the prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Comes before the sign-in, so the timers the app sets from its start on belong to the clock
  // that is paused and stepped further down.
  await installClock(page);
  await signInByPhone(page, request);
  await openSettings(page);
  await expect(page.getByTestId('settings-version-subtitle')).toHaveText('1.0.0(1)');
  await shot(page, 'settings');
  await expectAccessible(page, 'settings');

  // Each pair is the accessible name of an entry and the test id of the screen it must open. Every
  // round starts and ends on settings, so an entry that does not lead back stops the loop there.
  for (const [entry, shown] of [
    ['Change password', 'change-password-screen'],
    ['FAQs', 'faq-screen'],
    ['Communication preferences', 'communication-screen'],
    ['Contact us', 'contact-screen'],
  ] as const) {
    // Without exact the name would match as a substring in any letter case, and a click refuses a
    // locator that matches two buttons.
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByTestId(shown)).toBeVisible();
    // The way out may be called Back or Close. The anchors keep out longer names that contain
    // either word, and first() settles the case of several matches, which click would refuse.
    await page
      .getByRole('button', { name: /^(Back|Close)$/ })
      .first()
      .click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  }

  // The terms open in the web view, on the sandbox's stand-in page.
  await page.getByRole('button', { name: 'Terms & conditions' }).click();
  await expect(page.getByTestId('webview-screen').getByText('Terms & conditions')).toBeVisible();
  // The title checked above, with a small "conditions", is the app's own; page locators do not
  // look into frames. The heading with the capital comes from the framed document, and toHaveText
  // minds case for a string, so this passes once that document itself has loaded.
  await expect(page.frameLocator('iframe[title="Terms & conditions"]').getByRole('heading')).toHaveText(
    'Terms & Conditions',
  );
  await page.getByTestId('webview-back').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  // For businesses: outside the app, in a new tab.
  const tab = context.waitForEvent('page');
  // The wait for the tab was started without await before this click. Started afterwards it could
  // miss the event, and awaited before the click it would hang until the timeout.
  await page.getByRole('button', { name: 'Register your business' }).click();
  const opened = await tab;
  // A new tab may still be at a blank address when its event arrives, so the address is polled
  // until the navigation has landed, referral query included.
  await expect.poll(() => opened.url()).toBe(`${SITE}/punch-card-app?referral=app`);
  await opened.close();
  // The first page must still show settings: the link opened beside the app and did not navigate
  // it away.
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  // The version: copied, and the notice goes after a second.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  await page.getByRole('button', { name: 'App version' }).click();
  const notice = page.getByText('App version copied');
  await expect(notice).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1.0.0(1)');
  // In short steps, so the work the app schedules between timers runs as it would.
  const runFor = async (ms: number) => {
    // Advances in whole hundreds: 800 makes eight steps, while 750 would also end at 800.
    for (let step = 0; step < ms; step += 100) await page.clock.runFor(100);
  };
  // At 800 ms the notice's second is not over, so it must still be there. The further 700 make
  // 1500 ms in all, past the 1000 of the notice plus the 300 of its fades.
  await runFor(800);
  await expect(notice).toBeVisible();
  await shot(page, 'settings-version-copied');
  await expectAccessible(page, 'settings-version-copied');
  // Its second is up, and its fade in and out (three tenths of a second) have played.
  await runFor(700);
  // A count of zero asks for the notice to be gone from the page, not just faded to transparent.
  await expect(notice).toHaveCount(0);
  // Hands the timers back to running time, so nothing in the app stays frozen after the last
  // check.
  await page.clock.resume();
});

test('the privacy page shows its progress until loaded, back walks the page first, then closes', async ({
  page,
  request,
}) => {
  await signInByPhone(page, request);
  await openSettings(page);
  // The stand-in page, held until the test lets it through, with a link to follow.
  let release: () => void = () => {};
  // The promise executor runs at once, so release is already the real resolve function before the
  // route is set. The empty function above just gives the variable a value that the type checker
  // accepts.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the click that requests the page. Awaiting held keeps the answer back, so the
  // progress bar can be observed however fast the sandbox would have been.
  await page.route(`${SITE}/privacy-policy/`, async (route) => {
    await held;
    // The body is served under the sandbox's address, so its relative link resolves to the
    // sandbox's host. The terms page has no handler in this test and is answered by the sandbox
    // itself.
    await route.fulfill({
      contentType: 'text/html',
      body: '<h1>Privacy policy</h1><p><a href="/sandbox/site/users-terms-and-conditions/">Our terms</a></p>',
    });
  });

  await page.getByRole('button', { name: 'Privacy policy' }).click();
  const progress = page.getByTestId('webview-progress');
  // Has to be checked before release(): afterwards the bar may vanish before the test looks.
  await expect(progress).toBeVisible();
  release();
  const frame = page.frameLocator('iframe[title="Privacy policy"]');
  await expect(frame.getByRole('heading')).toHaveText('Privacy policy');
  // The heading can be there before loading has ended, so the screenshot waits for the bar to
  // leave as well.
  await expect(progress).toHaveCount(0);
  await shot(page, 'webview');
  await expectAccessible(page, 'webview');

  // Following a link inside the frame gives the web view a step of its own to go back over, which
  // the two back clicks below tell apart from closing it.
  await frame.getByRole('link', { name: 'Our terms' }).click();
  await expect(frame.getByRole('heading')).toHaveText('Terms & Conditions');
  // This back returns to the first page inside the web view. If the browser requests that page
  // again, held is already resolved and the handler answers without waiting.
  await page.getByTestId('webview-back').click();
  await expect(frame.getByRole('heading')).toHaveText('Privacy policy');
  await expect(page.getByTestId('webview-screen')).toBeVisible();
  // No page step is left now, so the same button closes the web view.
  await page.getByTestId('webview-back').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('webview-screen')).toHaveCount(0);
});

test('a page that cannot be reached says so, with a way to try again and a way back', async ({
  page,
  request,
}) => {
  await signInByPhone(page, request);
  await openSettings(page);
  // A page route also covers the requests of its frames, so the framed document fails while the
  // app and its service calls carry on.
  await page.route(`${SITE}/users-terms-and-conditions/`, (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Terms & conditions' }).click();
  await expect(page.getByText("This page couldn't be loaded.", { exact: false })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Open in a new tab' })).toBeVisible();
  await shot(page, 'webview-failed');
  await expectAccessible(page, 'webview-failed');
  // Lifted before the retry, with the same address it was set with; otherwise "Try again" would
  // run into the same refused connection.
  await page.unroute(`${SITE}/users-terms-and-conditions/`);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.frameLocator('iframe[title="Terms & conditions"]').getByRole('heading')).toHaveText(
    'Terms & Conditions',
  );
  await page.getByTestId('webview-back').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
});

test('the data request shows the answer of the service', async ({ page, request }) => {
  await signInByPhone(page, request, EMAIL_USER);
  await openSettings(page);
  const opener = page.getByRole('button', { name: 'Request my data' });
  const sheet = page.getByTestId('request-data-sheet');
  // A keyboard is taken into the sheet as it opens, and given back to its opener when it closes.
  await opener.click();
  await expectFocusInside(sheet);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
  // The browser's back closes the sheet and stays on settings, as Android's back does.
  await opener.click();
  // Waiting for the open sheet matters: a browser back sent too early would leave the settings
  // screen instead of closing the sheet.
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // With the sheet gone, the visible opener proves that the back step went no further than
  // settings.
  await expect(opener).toBeVisible();
  await opener.click();
  await expect(sheet).toBeVisible();
  // Readers hear it as a modal dialog named by its heading, as they do the answer after it.
  await expect(page.getByRole('dialog', { name: 'Request my data' })).toHaveAttribute('aria-modal', 'true');
  await dialogShot(page, 'settings-request-sheet');
  await expectAccessible(page, 'settings-request-sheet');
  // Searched inside the sheet, because "Request" as a substring also matches the "Request my data"
  // button behind it.
  await sheet.getByRole('button', { name: 'Request' }).click();
  const result = page.getByTestId('request-data-result');
  await expect(result.getByText('We have sent your data to sam.carter@example.com')).toBeVisible();
  // The sheet and the answer carry the same dialog name, so this speaks for the answer because its
  // test id was seen first.
  await expect(page.getByRole('dialog', { name: 'Request my data' })).toHaveAttribute('aria-modal', 'true');
  await dialogShot(page, 'settings-request-result');
  await expectAccessible(page, 'settings-request-result');
  await result.getByRole('button', { name: 'OK' }).click();
  await expect(result).toHaveCount(0);
  // The mail may be recorded after the screen has shown its answer, hence the poll. The subject
  // may stand anywhere in the list, so other mail to the same address does no harm.
  await expect
    .poll(async () => (await outbox(request, 'sam.carter@example.com')).map((m) => m.subject))
    .toContain('Your Velmo data');
});

test('a deletion is sent as the screen opens; "Exit" ends at phone sign-in with nothing behind it', async ({
  page,
  request,
}) => {
  await signInByPhone(page, request);
  await openSettings(page);
  // Counting starts before the sheet opens, so a post sent merely by opening it would show up in
  // the zero check below.
  const deletions = countPosts(page, DELETE_PATH);
  await page.getByRole('button', { name: 'Delete my data' }).click();
  await expect(page.getByTestId('delete-data-sheet')).toBeVisible();
  await dialogShot(page, 'settings-delete-sheet');
  await expectAccessible(page, 'settings-delete-sheet');
  expect(deletions.count).toBe(0);
  await page.getByTestId('delete-data-sheet').getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Your account and your data have been deleted')).toBeVisible();
  // A plain expect is enough: the success text follows the answer, so the request has been counted
  // by then. Exactly one also rules out a double send when the screen opens.
  expect(deletions.count).toBe(1);
  await shot(page, 'delete-data-done');
  await expectAccessible(page, 'delete-data-done');
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByTestId('phone-auth-number')).toBeVisible();
  // Without a back button there is no way from here into the screens of the deleted account.
  await expect(page.getByTestId('phone-auth-back')).toHaveCount(0);
  const { customers } = (await (await request.get(`${SANDBOX}/sandbox/api/customers`)).json()) as {
    customers: { phone_number: string }[];
  };
  // The sandbox is asked directly, so the deletion is proved on the service's side and not by the
  // screen's word alone. The number is that of the customer signInByPhone uses by default.
  expect(customers.map((c) => c.phone_number)).not.toContain('+61412345678');
  // Nothing of the session is left: a fresh start asks for sign-in again.
  await page.reload();
  // A reload starts the whole web app again, so this step gets 30 seconds instead of the
  // configured 10.
  await expect(page.getByTestId('phone-auth-number')).toBeVisible({ timeout: 30_000 });
});

test('a failed deletion offers "Try again"; "Cancel" returns to settings without another request', async ({
  page,
  request,
}) => {
  await signInByPhone(page, request);
  // Planted before the screen opens, as opening it sends the post. Two failures are needed: one
  // for that first post and one for the single "Try again".
  const planted = await request.post(`${SANDBOX}/sandbox/api/faults`, {
    data: { path: DELETE_PATH, message: 'Deletion is paused for maintenance', times: 2 },
  });
  // Checked at once, because without the fault the deletion would succeed and the test would stop
  // later at a missing message.
  expect(planted.ok()).toBe(true);
  await openSettings(page);
  const deletions = countPosts(page, DELETE_PATH);
  await page.getByRole('button', { name: 'Delete my data' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Deletion is paused for maintenance')).toBeVisible();
  await shot(page, 'delete-data-failed');
  await expectAccessible(page, 'delete-data-failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  // The click returns before the post has necessarily left, so the count is polled up to 2.
  await expect.poll(() => deletions.count).toBe(2);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // A poll would pass immediately on the 2 already reached. The fixed pause gives a request
  // wrongly sent by "Cancel" time to leave before the count is read.
  await page.waitForTimeout(500);
  expect(deletions.count).toBe(2);
});

test('the communication preference switches, and a reload shows the stored choice', async ({
  page,
  request,
}) => {
  await signInByPhone(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: 'Communication preferences' }).click();
  const optIn = page.getByRole('radio', { name: 'Yes, send me offers' });
  const optOut = page.getByRole('radio', { name: "No, don't send me offers" });
  // The test depends on this starting state: for a customer already opted out, the choice seen
  // after the reload would prove nothing.
  await expect(optIn).toBeChecked();
  await shot(page, 'communication');
  await expectAccessible(page, 'communication');
  // Listening starts before the click so that a quick answer is not missed. The ending of the
  // address is compared, which leaves host and prefix open.
  const saved = page.waitForResponse((r) => r.url().endsWith('/marketing-comms/update'));
  await optOut.click();
  await expect(optOut).toBeChecked();
  // The radio can switch before the service has answered. Waiting for the answer keeps the reload
  // from cutting the request off.
  expect((await saved).ok()).toBe(true);

  await page.reload();
  // A reload ends on home, still signed in, so the way to the preferences is walked again.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await openSettings(page);
  await page.getByRole('button', { name: 'Communication preferences' }).click();
  // Locators look the element up at each use, so the two made before the reload find the radios of
  // the new page, filled from the stored choice.
  await expect(optOut).toBeChecked();
  await expect(optIn).not.toBeChecked();
});

test('a contact message and a rating follow-up reach the support outbox trimmed', async ({
  page,
  request,
}) => {
  await signInByPhone(page, request, EMAIL_USER);
  await openSettings(page);
  await page.getByRole('button', { name: 'Contact us' }).click();
  const send = page.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  // Blanks alone count as an empty message and must leave the button disabled.
  await page.getByTestId('contact-message').fill('   ');
  await expect(send).toBeDisabled();
  // Blanks and line breaks at both ends must go, while the break in the middle and the emoji must
  // arrive unchanged, as the text expected below shows.
  await page.getByTestId('contact-message').fill('  My bagel card lost a stamp ☕🥯\nCan you check?  \n');
  await shot(page, 'contact');
  await expectAccessible(page, 'contact');
  await send.click();
  await expect(
    page.getByText("Thanks for getting in touch! We'll get back to you as soon as we can."),
  ).toBeVisible();
  await dialogShot(page, 'contact-sent');
  await expectAccessible(page, 'contact-sent');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  const support = await outbox(request, 'support@velmo.test');
  // toMatchObject compares just the named fields, so the remaining ones, such as source, may hold
  // anything.
  expect(support[0]).toMatchObject({
    subject: 'User support request',
    text: 'My bagel card lost a stamp ☕🥯\nCan you check?',
  });

  // A redemption arms the rating prompt; "Poor" leads to feedback, the contact screen of type 1.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('tab', { name: 'Rewards' }).click();
  await page.getByRole('button', { name: 'Free slice of cake' }).click();
  await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();
  await page.getByTestId('voucher-complete').click();
  await page.getByTestId('rating-Poor').click();
  await page.getByRole('button', { name: 'Give feedback' }).click();
  // The same message field and "Send" button serve here, but the title, the thank-you, the mail's
  // subject and the screen that follows "OK" differ from the support request above.
  await expect(page.getByText('Send feedback')).toBeVisible();
  await page.getByTestId('contact-message').fill('\n  The app is slow on my phone.  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Thanks for your feedback! It helps us make Velmo better.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Both messages go to one outbox, so this one is picked by subject. Until it arrives, find gives
  // undefined and ?. passes that on, which lets the poll continue instead of throwing.
  await expect
    .poll(
      async () =>
        (await outbox(request, 'support@velmo.test')).find((m) => m.subject === 'Velmo user feedback')?.text,
    )
    .toBe('The app is slow on my phone.');
});

test('the FAQ has 15 questions in four sections that open and close', async ({ page, request }) => {
  await signInByPhone(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: 'FAQs' }).click();
  const faq = page.getByTestId('faq-screen');
  const sections = ['join', 'stamp', 'reward', 'account'].map((word) =>
    faq.getByTestId(`faq-section-${word}`),
  );
  // Promise.all keeps the order of the sections, so the numbers line up with the words above: 3 +
  // 6 + 4 + 2 = 15. Every button inside a section counts as a question.
  const counts = await Promise.all(sections.map((section) => section.getByRole('button').count()));
  expect(counts).toEqual([3, 6, 4, 2]);
  const question = faq.getByRole('button', { name: 'How long is my voucher valid?' });
  await question.click();
  await expect(faq.getByText(/^Your voucher is valid for three minutes/)).toBeVisible();
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await shot(page, 'faq');
  await expectAccessible(page, 'faq');
  await question.click();
  // Closing must take the answer out of the page, not merely hide it.
  await expect(faq.getByText(/^Your voucher is valid for three minutes/)).toHaveCount(0);
});

test.describe('in French', () => {
  // Applies to this group alone and replaces the file's English setting, so labels are French and
  // most entries are reached by test id.
  test.use({ locale: 'fr-AU' });

  test('the settings screens and sheets read in French', async ({ page, request }) => {
    await signInByPhone(page, request);
    await page.getByRole('tab', { name: 'Paramètres' }).click();
    await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
    await shot(page, 'settings-fr');
    await expectAccessible(page, 'settings-fr');

    await page.getByRole('button', { name: 'Demander mes données' }).click();
    await expect(page.getByTestId('request-data-sheet')).toBeVisible();
    await dialogShot(page, 'settings-request-sheet-fr');
    await expectAccessible(page, 'settings-request-sheet-fr');
    await page.getByTestId('request-data-sheet').getByRole('button', { name: 'Annuler' }).click();

    await page.getByTestId('settings-communication').click();
    await expect(page.getByTestId('communication-screen')).toBeVisible();
    await shot(page, 'communication-fr');
    await expectAccessible(page, 'communication-fr');
    await page.getByRole('button', { name: 'Retour' }).first().click();

    await page.getByTestId('settings-contact').click();
    await expect(page.getByTestId('contact-screen')).toBeVisible();
    await shot(page, 'contact-fr');
    await expectAccessible(page, 'contact-fr');
    await page.getByTestId('contact-close').click();

    await page.getByTestId('settings-faq').click();
    // One question is opened so that the screenshot and the accessibility check cover an answer
    // too.
    await page.getByTestId('faq_join_q1').click();
    await shot(page, 'faq-fr');
    await expectAccessible(page, 'faq-fr');
    await page.getByRole('button', { name: 'Retour' }).first().click();

    await page.getByTestId('settings-privacy').click();
    // The framed document comes from the sandbox in English; the app's own surroundings are what
    // is translated. The frame is found without its title, which the English tests match by
    // English text.
    await expect(page.frameLocator('iframe').getByRole('heading')).toHaveText('Privacy policy');
    await expect(page.getByTestId('webview-progress')).toHaveCount(0);
    await shot(page, 'webview-fr');
    await expectAccessible(page, 'webview-fr');
    await page.getByTestId('webview-back').click();

    // The service's message is shown as it comes, so the French sentence planted here is the one
    // expected on screen. It has to be in place before the sheet is confirmed.
    await request.post(`${SANDBOX}/sandbox/api/faults`, {
      data: { path: DELETE_PATH, message: 'La suppression est suspendue' },
    });
    await page.getByTestId('settings-delete-data').click();
    await expect(page.getByTestId('delete-data-sheet')).toBeVisible();
    await dialogShot(page, 'settings-delete-sheet-fr');
    await expectAccessible(page, 'settings-delete-sheet-fr');
    // The confirming button is taken by position, as the last one in the sheet, so the step does
    // not hang on its French label.
    await page.getByTestId('delete-data-sheet').getByRole('button').last().click();
    await expect(page.getByText('La suppression est suspendue')).toBeVisible();
    await shot(page, 'delete-data-failed-fr');
    await expectAccessible(page, 'delete-data-failed-fr');
    await page.getByTestId('delete-data-cancel').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  });
});
