// Stamping and reward validation by the venue's Tapora device, with a stand-in Web NFC reader that
// delivers the tags a journey pushes (serials and texts from the sandbox's tag data).
import { expect, test, type Page } from '@playwright/test';

import { validationCodes, venues } from '../sandbox/src/seed';
import { counterTag, installNfcStandIn, touchTag, webSerial } from './support/nfc';
import {
  dialogShot,
  freshWorldEachJourney,
  recordV2Requests,
  SANDBOX,
  shot,
  signInByPhone,
  swipeCards,
  touchDrag,
} from './support/wallet';
import { expectAccessible } from './support/axe';

test.use({ locale: 'en-AU' });

// These hooks sit at file level, so they run before the NFC group's own beforeEach: the sandbox is
// reset first, and the exact stamp counts checked below don't depend on an earlier journey.
freshWorldEachJourney();

/**
 * Each path is written without a host, because it is used both as the ending of a response's
 * address and, behind `**`, as a route pattern.
 */
const BEACON_DATA = '/velmo_v2_api/screens/beaconScreen_getBeaconData.php';
const STAMP_BEACON = '/velmo_v2_api/screens/beaconScreen_stampBeacon.php';
const REDEEM = '/velmo_v2_api/screens/congratulations_screen.php';
const SCAN = '/velmo_v2_api/screens/quick_scan_screen.php';
const UNRECOGNISED = 'Error recognising beacon tag';

/** The main demo customer's first card, Coffee Club, stamps at Kettle & Crumb's Tapora device. */
async function openCoffeeStamp(page: Page): Promise<void> {
  await page.getByTestId('offer-card-1').getByTestId('stamp-button').click();
  // Waiting for this text means a caller touches a tag only once the stamp screen is up; a touch
  // sent earlier could be lost.
  await expect(page.getByText('You are claiming')).toBeVisible({ timeout: 15_000 });
}

test.describe('with a Web NFC reader', () => {
  // Runs before the journey signs in. The second group leaves it out, and that is the whole
  // difference in setup between the two.
  test.beforeEach(async ({ page }) => installNfcStandIn(page));

  test("a burst of touches of the venue's tag stamps once, and a fresh home shows the service's message", async ({
    page,
    request,
  }) => {
    await signInByPhone(page, request);
    // The list goes on filling as requests are sent, so it has to be started before the first
    // touch and is compared at the end.
    const stamps = recordV2Requests(page, STAMP_BEACON);
    // The answer is held back a moment, so the stamping state can be seen.
    let release = () => undefined as void;
    // A promise runs its executor at once, so `release` is already the real resolver by the time
    // the route below can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request is delayed, not faked: after `held` resolves it goes on to the sandbox and gets
    // a real answer. The promise stays resolved, so a later request would pass straight through.
    await page.route(`**${STAMP_BEACON}`, async (route) => {
      await held;
      await route.continue();
    });
    await openCoffeeStamp(page);
    await expect(page.getByText('stamp(s)')).toBeVisible();
    await expect(page.getByTestId('stamp-screen').getByText('1', { exact: true })).toBeVisible();
    await shot(page, 'nfc-stamp-idle');
    await expectAccessible(page, 'nfc-stamp-idle');

    // Not awaited here, since the answer can't come before `release()`. Awaiting it on this line
    // would hang the journey, and starting to listen after the release could miss the response.
    const answer = page.waitForResponse((response) => response.url().endsWith(STAMP_BEACON));
    // Ten touches arrive while the first request is still held back, which is when a repeat could
    // most easily send a second one.
    expect(await touchTag(page, counterTag, 10)).toBeGreaterThan(0);
    await expect(page.getByText('Stamping...')).toBeVisible();
    // The request is still held, so the stamping state lasts through this pause, the picture and
    // the axe check.
    await page.waitForTimeout(600);
    await shot(page, 'nfc-stamp-stamping');
    await expectAccessible(page, 'nfc-stamp-stamping');
    release();
    const { message } = (await (await answer).json()) as { message: string };
    await expect(page.getByText('SUCCESS!')).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, 'nfc-stamp-success');
    await expectAccessible(page, 'nfc-stamp-success');
    // Touches on the success screen must send nothing either: with the ten before, thirteen
    // touches have to leave one entry in `stamps`.
    await touchTag(page, counterTag, 3);

    // The notice is compared with the text the service really sent; the next line then pins that
    // text, so a change on either side shows up separately.
    await expect(page.getByTestId('home-notice')).toContainText(message, { timeout: 10_000 });
    expect(message).toBe('You have collected 1 stamp on Coffee Club.');
    // `toEqual` on the array also fixes its length, so a second request would fail here even with
    // the same fields. Fields not named in `objectContaining` are ignored.
    expect(stamps).toEqual([
      expect.objectContaining({
        number_of_stamps: 1,
        tag_sticker_text: venues.kettle.tags[0].text,
        tag_sticker_serial_number: venues.kettle.tags[0].serialNumbers[0],
      }),
    ]);
    const cards = await request.get(`${SANDBOX}/sandbox/api/customers/1/cards`);
    const { cards: held2 } = (await cards.json()) as { cards: { offer_id: string; stamps: string[] }[] };
    // Three includes the stamp just collected, on top of the two the card started with. If the
    // card were missing, `find` would give undefined and the length check would fail as well.
    expect(held2.find((card) => card.offer_id === '9101')?.stamps).toHaveLength(3);
  });

  test('a tag with the right text and an unlisted serial shows "Error recognising beacon tag" and sends nothing', async ({
    page,
    request,
  }) => {
    await signInByPhone(page, request);
    const stamps = recordV2Requests(page, STAMP_BEACON);
    await openCoffeeStamp(page);
    // The text matches the venue's first sticker and only the serial is wrong, so this fails if
    // the app goes by the text alone.
    await touchTag(page, { serialNumber: webSerial('04FFFFFFFFFF80'), texts: [venues.kettle.tags[0].text] });
    await expect(page.getByText(UNRECOGNISED)).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, 'nfc-stamp-unrecognised');
    await expectAccessible(page, 'nfc-stamp-unrecognised');
    // A listed serial carrying the other sticker's text is no match either.
    await touchTag(page, { serialNumber: counterTag.serialNumber, texts: [venues.kettle.tags[1].text] });
    // An empty list straight after the touch would prove little; the wait gives a wrongly sent
    // request time to be recorded.
    await page.waitForTimeout(1_000);
    expect(stamps).toEqual([]);
    await expect(page.getByText('You are claiming')).toBeVisible();
  });

  test('the tutorial opens from the app bar and an upward drag closes it', async ({
    page,
    context,
    request,
  }) => {
    await signInByPhone(page, request);
    await openCoffeeStamp(page);
    await page.getByRole('button', { name: 'How it works' }).click();
    const tutorial = page.getByTestId('stamp-tutorial');
    await expect(tutorial.getByRole('heading', { name: 'How it works' })).toBeVisible();
    await expect(tutorial.getByText(/Make sure NFC is turned on/)).toBeVisible();
    // The keyboard is inside it, not on the screen beneath, and comes back out when it closes.
    await expect(tutorial.getByRole('button', { name: 'Got it' })).toBeFocused();
    await page.waitForTimeout(1_500);
    await shot(page, 'nfc-tutorial');
    await expectAccessible(page, 'nfc-tutorial');
    // The finger moves 300 pixels up, from y 700 to y 400, with x unchanged so that it can't pass
    // for a sideways swipe.
    await touchDrag(context, page, { x: 206, y: 700 }, { x: 206, y: 400 });
    await expect(tutorial).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'How it works' })).toBeFocused();
    await expect(page.getByText('You are claiming')).toBeVisible();
  });

  test('a "Beacon" reward of another card than the one shown validates by tag and opens its voucher', async ({
    page,
    context,
    request,
  }) => {
    await signInByPhone(page, request);
    // The home screen shows Bagel Bonanza; the reward is Coffee Club's, of Kettle & Crumb.
    await swipeCards(context, page, 1);
    await expect(page.getByRole('tab', { name: 'Stamp card 2 of 6', selected: true })).toBeVisible();
    // The three recorders start after the swipe and before the reward is opened, so they hold what
    // the validation itself sends.
    const loads = recordV2Requests(page, BEACON_DATA);
    const stamps = recordV2Requests(page, STAMP_BEACON);
    const redemptions = recordV2Requests(page, REDEEM);
    await page.getByRole('tab', { name: 'Rewards' }).click();
    await page.getByRole('button', { name: /Free coffee/ }).click();
    await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();
    await expect(page.getByText('Hold your phone against the Tapora device')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId('redeem-dialog')).toHaveCount(0);
    await dialogShot(page, 'nfc-validation-idle');
    await expectAccessible(page, 'nfc-validation-idle');
    // With the shown card used by mistake, offer_id would be 9102, Bagel Bonanza's. It has to be
    // 9101, the offer the reward belongs to.
    expect(loads).toEqual([expect.objectContaining({ venue_id: venues.kettle.id, offer_id: '9101' })]);

    const answer = page.waitForResponse((response) => response.url().endsWith(STAMP_BEACON));
    await touchTag(page, counterTag, 5);
    const { stamp_label: label } = (await (await answer).json()) as { stamp_label: string };
    await expect(page.getByTestId('voucher')).toBeVisible({ timeout: 15_000 });
    // Validation goes through the same address as stamping but asks for 0 stamps, and the five
    // touches still make one request.
    expect(stamps).toEqual([expect.objectContaining({ number_of_stamps: 0 })]);
    // The label comes from the service's answer to the tag, so this ties the redemption to that
    // answer.
    expect(redemptions).toEqual([expect.objectContaining({ stamp_label: label })]);
  });
});

test.describe('with no Web NFC, as in every desktop browser', () => {
  test('the stamp screen says there is no NFC; back or Escape closes the dialog, leaving the code and the help', async ({
    page,
    request,
  }) => {
    await signInByPhone(page, request);
    await page.getByTestId('offer-card-1').getByTestId('stamp-button').click();
    // A locator is looked up anew at each use, so this one also serves for the dialog's later
    // openings in this journey.
    const dialog = page.getByTestId('nfc-unavailable-dialog');
    await expect(dialog.getByText('No NFC on this device')).toBeVisible({ timeout: 15_000 });
    await expect(
      dialog.getByText("This device has no NFC, so it can't read the Tapora device."),
    ).toBeVisible();
    // NFC being turned off is a separate message. The dialog is already showing by now, so its
    // absence here means something.
    await expect(page.getByText(/NFC is turned off/)).toHaveCount(0);
    await dialogShot(page, 'nfc-absent');
    await expectAccessible(page, 'nfc-absent');

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Lets the dialog's 800 ms transition finish, so the picture shows the stamp screen without a
    // half-faded dialog over it.
    await page.waitForTimeout(900);
    await shot(page, 'nfc-absent-after-back');
    await page.getByRole('button', { name: 'How it works' }).click();
    await expect(page.getByTestId('stamp-tutorial')).toBeVisible();
    await page.getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByTestId('stamp-tutorial')).toHaveCount(0);
    await page.getByRole('button', { name: 'Use a code instead' }).click();
    await expect(page.getByText('You are claiming 1 stamp/s')).toBeVisible();

    // The next step presses a stamp button on a home card, so closing the scanner has to lead back
    // there.
    await page.getByTestId('scanner-close').click();

    // Escape closes it as well.
    await page.getByTestId('offer-card-1').getByTestId('stamp-button').click();
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // This button belongs to the stamp screen, so finding it shows that Escape closed the dialog
    // and not the screen beneath.
    await expect(page.getByRole('button', { name: 'Use a code instead' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    // The dialog's own way to the code: the stamp screen is gone, so closing the QR screen leads home.
    await page.getByTestId('offer-card-1').getByTestId('stamp-button').click();
    await dialog.getByRole('button', { name: 'Scan code' }).click();
    await expect(page.getByText('You are claiming 1 stamp/s')).toBeVisible();
    await page.getByTestId('scanner-close').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a "Beacon" reward is validated by its typed code, spaces around it, with no camera either', async ({
    page,
    request,
  }) => {
    await signInByPhone(page, request);
    const scans = recordV2Requests(page, SCAN);
    const redemptions = recordV2Requests(page, REDEEM);
    await page.getByRole('tab', { name: 'Rewards' }).click();
    await page.getByRole('button', { name: /Free coffee/ }).click();
    await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();
    const dialog = page.getByTestId('nfc-unavailable-dialog');
    await expect(dialog.getByText('No NFC on this device')).toBeVisible({ timeout: 15_000 });
    await dialogShot(page, 'nfc-absent-validation');
    await dialog.getByRole('button', { name: 'Scan code' }).click();
    await expect(page.getByRole('heading', { name: 'Validate reward' })).toBeVisible();

    await page.getByRole('button', { name: 'Enter code' }).click();
    const field = page.getByTestId('code-field');
    // The code is typed with a space on either side, while the request checked below must carry it
    // without them.
    await field.fill(` ${validationCodes.kettle} `);
    await page.waitForTimeout(600);
    await shot(page, 'reward-validation-typed');
    await expectAccessible(page, 'reward validation: typed code');
    await field.press('Enter');
    await expect(page.getByTestId('voucher')).toBeVisible({ timeout: 15_000 });
    expect(scans).toEqual([expect.objectContaining({ qrcode: validationCodes.kettle, number_of_stamps: 0 })]);
    // Here the typed code itself is the stamp label, unlike validation by tag, where the label is
    // taken from the service's answer.
    expect(redemptions).toEqual([expect.objectContaining({ stamp_label: validationCodes.kettle })]);
  });
});
