// The changed screens whole at the two phone sizes in English and Swedish, the theme's own colours
// and faces instead of the UI library's, the birthday in the customer's date order, and a wide window.
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  dialogShot,
  freshWorldEachJourney,
  openBirthdayClub,
  restartOn,
  selectCard,
  shot,
  signInByPhone,
  touchDrag,
} from './support/wallet';

freshWorldEachJourney();

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Playwright gives null for an element that is not visible; failing here spares callers the check.
 * The box is measured once and not retried, so wait for the layout to settle before calling.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Whether a text is drawn whole: nothing cut off at its end or below its last line. */
const drawnWhole = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight + 1,
  );

// Two locales by two sizes register four groups of two tests each. A test in here must find its
// elements by test id, position or a text chosen by locale, since button labels change with the
// language; reward names such as Free coffee are the same in both.
for (const locale of ['en-AU', 'sv-SE']) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    // Locale and size go into the file name so that the four groups do not overwrite each other's
    // pictures: layout-sv-SE-360x640-home, for example.
    const name = (screen: string) => `layout-${locale}-${viewport.width}x${viewport.height}-${screen}`;

    test.describe(`${locale} at ${viewport.width}×${viewport.height}`, () => {
      test.use({ locale, viewport });

      test("the phone sign-in notice is in the theme's 18-point text", async ({ page }) => {
        await page.goto('/');
        // Seven digits are too few for an Australian mobile number, so Next brings up the notice
        // instead of the code view.
        await page.getByTestId('phone-auth-number').fill('0412 345');
        await page.getByTestId('phone-auth-next').click();
        const notice = page.getByTestId('phone-auth-notice');
        await expect(notice).toBeVisible();
        // Takes the first element with any text at all, because the notice's wording depends on
        // the locale.
        const text = notice.getByText(/./).first();
        expect(await text.evaluate((element) => getComputedStyle(element).fontSize)).toBe('18px');
        expect(await text.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('Inter');
        await shot(page, name('phone-notice'));
      });

      test('cards, scanner, rewards, birthday club and scratch card show whole', async ({
        page,
        context,
        request,
      }) => {
        // One test walks through sign-in, several screens and two restarts of the app, so it gets
        // a longer limit.
        test.setTimeout(120_000);
        await signInByPhone(page, request);
        await shot(page, name('home'));

        // Bagel Bonanza's eight stamps: the last row, with its reward, is on the card or a cue says it scrolls.
        await selectCard(page, 2);
        const card = page.getByTestId('offer-card-2');
        // Cells count from 0, so cell 7 is the eighth stamp.
        const lastCell = await box(card.getByTestId('stamp-grid-cell-7'));
        const button = await box(card.getByTestId('stamp-button'));
        // The last row is hidden when its bottom edge lies below the button's top. A cell at y 500
        // and 60 high ends at 560; with the button at 540 the cue must show, with the button at
        // 570 none is demanded.
        if (lastCell.y + lastCell.height > button.y) {
          await expect(card.getByTestId('stamp-grid-more')).toBeVisible();
        }
        await shot(page, name('card-8-stamps'));

        // Three stamps: the scanner's title ends with the count, and must show it.
        await card.getByTestId('stamp-button').click();
        await page.getByTestId('stamp-choice-3').click();
        await expect.poll(() => path(page)).toBe('/stamp_qr');
        const title = page.getByRole('heading', {
          name: locale === 'sv-SE' ? 'Du registrerar 3 stämpel/stämplar' : 'You are claiming 3 stamp/s',
        });
        await expect(title).toBeVisible();
        // Polled because the text's size can still change after it turns visible, for instance
        // when its font arrives. A title cut off at its end has a scrollWidth greater than its
        // clientWidth and keeps this false.
        await expect.poll(() => drawnWhole(title)).toBe(true);
        await shot(page, name('scanner'));
        await page.goBack();
        await expect(page.getByTestId('home-screen')).toBeVisible();

        await page.getByTestId('home-tab-Rewards').click();
        await page.getByRole('button', { name: 'Free coffee' }).click();
        const dialog = page.getByTestId('redeem-dialog');
        await expect(dialog).toBeVisible();
        await dialogShot(page, name('redeem-dialog'));
        const surface = await dialog.evaluate((element) => {
          // The dialog's surface is the nearest ancestor with a background of its own.
          for (let node: Element | null = element; node; node = node.parentElement) {
            const colour = getComputedStyle(node).backgroundColor;
            // A transparent background computes to rgba(0, 0, 0, 0), so such elements are passed
            // over on the way up until one paints a colour.
            if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return '';
        });
        expect(surface).toBe('rgb(252, 252, 252)');
        // The font is read from the label inside the button, which react-native-web draws as a div
        // with a dir attribute; the button element itself can compute to another font.
        const labelFont = await dialog
          .getByRole('button')
          .first()
          .evaluate((element) => getComputedStyle(element.querySelector('div[dir]') ?? element).fontFamily);
        expect(labelFont).toContain('Inter');
        // Chosen by position because the label is translated; this button closes the dialog
        // without redeeming.
        await dialog.getByRole('button').first().click();
        await expect(dialog).toHaveCount(0);
        await page.goBack();
        await expect(page.getByTestId('home-screen')).toBeVisible();

        // Bloom Club asks to join its birthday club.
        await restartOn(page, 6);
        const birthday = page.getByTestId('birthday-dialog');
        await expect(birthday).toBeVisible({ timeout: 30_000 });
        await dialogShot(page, name('birthday'));
        await birthday.getByTestId('birthday-date-row').click();
        await expect(page.getByTestId('birthday-picker-save')).toBeVisible();
        await shot(page, name('birthday-picker'));
        // This back must close the picker alone: the birthday dialog under it has to stay for the
        // next step.
        await page.goBack();
        await expect(page.getByTestId('birthday-picker-save')).toHaveCount(0);
        await expect(birthday).toBeVisible();
        // After the date row: "no thanks", then "join".
        await birthday.getByRole('button').nth(1).click();
        await expect(birthday).toHaveCount(0);

        // Lucky Noodles comes with a scratch card, whose background fills the screen.
        await restartOn(page, 4);
        const invitation = page.getByTestId('scratchy-dialog');
        await expect(invitation).toBeVisible({ timeout: 30_000 });
        await invitation.getByRole('button').last().click();
        const scratchy = page.getByTestId('scratchy-screen');
        await expect(page.getByTestId('scratch-card')).toBeVisible();
        // The background is measured once and compared to the exact pixel, so the screen must have
        // come to rest first.
        await page.waitForTimeout(500);
        const background = await box(scratchy.locator('img').first());
        expect(background).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
        await shot(page, name('scratch-card'));
        // 120 px above the bottom edge, so y is 520 on the small phone and 795 on the large one.
        // The drag goes 300 px to the right, and the address must stay put as it would not if the
        // browser took it for a back swipe.
        const y = viewport.height - 120;
        await touchDrag(context, page, { x: 20, y }, { x: 320, y });
        await page.waitForTimeout(800);
        expect(path(page)).toBe('/scratchy');
        await expect(scratchy).toBeVisible();
      });
    });
  }
}

test.describe('en-AU', () => {
  test.use({ locale: 'en-AU' });

  test('the birthday picker reads 05/04/1990 as 5 April 1990 and sends "1990-04-05"', async ({
    page,
    request,
  }) => {
    const { dialog, answers } = await openBirthdayClub(page, request);
    await dialog.getByTestId('birthday-date-row').click();
    await page.getByRole('button', { name: 'Type in date' }).click();
    // Locators are looked up afresh at each use, so this one can be declared once and still prove,
    // with a count of 0, that the picker has closed.
    const input = page.getByRole('textbox', { name: 'Birthday' });
    const save = page.getByRole('button', { name: 'Save' }).last();

    // A date that does not exist is refused, not rolled over into March.
    await input.fill('31/02/1990');
    // The text must stay as typed. A JavaScript Date built from these parts would become 3 March
    // 1990.
    await expect(input).toHaveValue('31/02/1990');
    await save.click();
    await expect(page.getByText('This date does not exist.')).toBeVisible();
    await shot(page, 'layout-birthday-impossible-en-AU');
    // One later than the latest allowed is refused with the range, and "save" proposes nothing else.
    await input.fill('01/01/2030');
    // The pattern stops at the dash because the latest allowed date moves with the day the test
    // runs.
    await expect(page.getByText(/^Choose a date between 01\/01\/1700 – /)).toBeVisible();
    await expect(page.getByText('This date does not exist.')).toHaveCount(0);
    await save.click();
    // Save must neither close the picker nor pass a date on, so the row in the dialog still asks
    // for one.
    await expect(input).toBeVisible();
    await shot(page, 'layout-birthday-out-of-range-en-AU');
    await expect(dialog.getByTestId('birthday-date-row')).toHaveText(/^Select your birthday/);

    // Day and month are both 12 or less on purpose of the check: read the American way this would
    // also be a valid date, 4 May, and would be sent as 1990-05-04.
    await input.fill('05/04/1990');
    await expect(input).toHaveValue('05/04/1990');
    await expect(page.getByText(/^Choose a date between/)).toHaveCount(0);
    await shot(page, 'layout-birthday-typed-en-AU');
    await save.click();
    await expect(input).toHaveCount(0);
    // Shown as an Australian writes it, and the request for a date has gone.
    await expect(dialog.getByTestId('birthday-date-row')).toHaveText(/^05\/04\/1990/);
    await expect(dialog.getByText('Please select your birthday first')).toHaveCount(0);
    await dialogShot(page, 'layout-birthday-chosen-en-AU');
    await dialog.getByRole('button', { name: 'Join' }).click();
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toMatchObject({ is_participating: true, birthdate: '1990-04-05' });
  });

  test('a wide window keeps the app to a centred phone-wide column', async ({ page, request }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInByPhone(page, request);
    const home = await box(page.getByTestId('home-screen'));
    expect(home.width).toBeLessThanOrEqual(480);
    // Half of the 1280 px window is 640, where the column's middle must lie: 480 wide at x 400
    // gives 400 + 240 = 640. One pixel is allowed for rounding.
    expect(Math.abs(home.x + home.width / 2 - 640)).toBeLessThanOrEqual(1);
    await shot(page, 'layout-wide-home');
  });
});

test('a focused field is ringed round its own rounded outline, clear of its floating label', async ({
  page,
}) => {
  await page.goto('/');
  const field = page.getByTestId('phone-auth-number');
  await field.focus();
  // Gives the label time to float up and the ring to appear, since both are measured once below.
  await page.waitForTimeout(300);
  const ring = await field.evaluate((input) => {
    let ringed: Element | null = input;
    // Climbs from the input to the nearest element that draws an outline, as the ring may sit on a
    // wrapper. Finding none returns undefined, which the first check after the screenshot reports.
    while (ringed && getComputedStyle(ringed).outlineStyle === 'none') ringed = ringed.parentElement;
    if (!ringed) return undefined;
    const style = getComputedStyle(ringed);
    const box = ringed.getBoundingClientRect();
    // Keeps only elements without children whose whole text is the label and which are not fully
    // transparent, so wrappers and hidden copies of the label are not measured.
    const labels = Array.from(ringed.querySelectorAll('*')).filter(
      (element) =>
        element.childElementCount === 0 &&
        element.textContent === 'Phone number' &&
        Number(getComputedStyle(element).opacity) > 0,
    );
    // Only plain values can come back from the page, so the elements are reduced to numbers here.
    // An outline starts its offset outside the box: a top of 100 and an offset of 8 put the ring's
    // inner edge at 92, so a label at 94 is clear of it and one at 90 is crossed.
    return {
      onInput: ringed === input,
      radius: parseFloat(style.borderTopLeftRadius),
      innerTop: box.top - parseFloat(style.outlineOffset),
      labelTops: labels.map((label) => label.getBoundingClientRect().top),
    };
  });
  await shot(page, 'layout-focus-ring-field');
  expect(ring).toBeDefined();
  expect(ring!.onInput).toBe(false);
  expect(ring!.radius).toBeGreaterThan(0);
  // Without this, the loop below would pass when no label was found at all.
  expect(ring!.labelTops.length).toBeGreaterThan(0);
  for (const top of ring!.labelTops) expect(top).toBeGreaterThanOrEqual(ring!.innerTop);
});

test.describe('a 390×844 phone', () => {
  test.use({ locale: 'en-AU', viewport: { width: 390, height: 844 } });

  test('eight- and ten-stamp cards show every row, the last reward in sight, with no scroll cue', async ({
    page,
    request,
  }) => {
    await signInByPhone(page, request);
    // Coffee Club has ten stamps, Bagel Bonanza and Juice Journey eight.
    for (const [index, last] of [
      [2, 7],
      [3, 7],
      [1, 9],
    ]) {
      // The second number counts cells from 0, so the pair 2 and 7 checks the eighth stamp of card
      // 2 and names its picture card-2-8-stamps.
      await selectCard(page, index);
      const card = page.getByTestId(`offer-card-${index}`);
      await shot(page, `layout-390x844-card-${index}-${last + 1}-stamps`);
      const lastCell = await box(card.getByTestId(`stamp-grid-cell-${last}`));
      const button = await box(card.getByTestId('stamp-button'));
      // At this size the last row has to end above the button on all three cards; a scroll cue is
      // not accepted in place of it.
      expect(lastCell.y + lastCell.height).toBeLessThanOrEqual(button.y);
      await expect(card.getByTestId('stamp-grid-more')).toHaveCount(0);
    }
  });
});
