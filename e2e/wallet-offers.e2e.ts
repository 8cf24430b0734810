/*
 * Plays two card offers through in the browser, from sign-in to the request each one ends in: a
 * winning scratch card rubbed by touch, and a birthday club joined with a picked date. The app's
 * requests collect in arrays while the journey runs, so a test can compare what the screen shows
 * with what was sent and how often. The birthday journey also reads the customer back from the
 * sandbox.
 */
import { expect, test } from '@playwright/test';

import {
  dialogShot,
  freshWorldEachJourney,
  DEMO_CUSTOMER_ID,
  openBirthdayClub,
  recordV2Requests,
  restartOn,
  SANDBOX,
  shot,
  signInByPhone,
  touchDrag,
} from './support/wallet';
import { expectAccessible } from './support/axe';

test.use({ locale: 'en-AU' });

freshWorldEachJourney();

/** Selects a card and starts the app again: the home screen then offers what that card holds. */
test('the scratch card invitation opens the scratch screen; touch drags past half claim the win once', async ({
  page,
  context,
  request,
}) => {
  const claims = recordV2Requests(page, '/scratch_card_game_win.php');
  await signInByPhone(page, request);
  // Lucky Noodles, the fourth card, comes with a winning scratch card.
  await restartOn(page, 4);
  const invitation = page.getByTestId('scratchy-dialog');
  await expect(invitation).toBeVisible({ timeout: 30_000 });
  await dialogShot(page, 'wallet-scratch-invitation');
  await expectAccessible(page, 'scratch card invitation dialog');
  await invitation.getByRole('button', { name: 'OK' }).click();

  const card = page.getByTestId('scratch-card');
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  // Drags level from 2 px inside the card's left edge to 2 px inside its right, with y counted
  // from the card's top: a card at x 30 and 300 wide is rubbed from 32 to 328.
  const across = async (y: number) =>
    touchDrag(context, page, { x: box.x + 2, y: box.y + y }, { x: box.x + box.width - 2, y: box.y + y }, 20);

  // One band of the brush across the card: 30 %, not enough.
  await across(15);
  // A claim that must not come gives nothing to wait for, so a fixed pause leaves a premature one
  // time to be recorded.
  await page.waitForTimeout(500);
  expect(claims).toHaveLength(0);
  await shot(page, 'wallet-scratch-partial');
  await expectAccessible(page, 'scratch card');

  // A second band 30 px lower brings the rubbed share to about 60 %, past half.
  await across(45);
  const alert = page.getByTestId('winner-alert');
  await expect(alert.getByText('You won!')).toBeVisible();
  await expect(alert.getByText(/Free dumplings/)).toBeVisible();
  await shot(page, 'wallet-scratch-winner');
  await expectAccessible(page, 'scratch card: winner', { settle: true });
  expect(claims).toHaveLength(1);
  expect(claims[0]).toMatchObject({ offer_id: '9104', venue_id: '504' });

  // "save" keeps the reward and goes home, where the card now shows it.
  await alert.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('rewards-badge')).toHaveText('1');
  expect(claims).toHaveLength(1);
});

test('the birthday dialog refuses "join" without a date, and sends the picked date', async ({
  page,
  request,
}) => {
  const { dialog, answers } = await openBirthdayClub(page, request);
  await shot(page, 'wallet-birthday-refused');
  await expectAccessible(page, 'birthday dialog');

  // The picker opens 3650 days before today; nothing later can be chosen.
  await dialog.getByTestId('birthday-date-row').click();
  const latest = new Date();
  // A negative day count makes setDate roll back over months and years. Leap days are not allowed
  // for: from 10 March 2025 it lands on 13 March 2015.
  latest.setDate(latest.getDate() - 3650);
  const month = latest.toLocaleString('en-US', { month: 'long' });
  await expect(page.getByText(`${month} ${latest.getFullYear()}`)).toBeVisible();
  await shot(page, 'wallet-birthday-picker');
  await expectAccessible(page, 'birthday dialog: date picker', { settle: true });
  // The exact match keeps 10 to 31 out, and the first of the latest month can be chosen whatever
  // day the test runs.
  await page.getByText('1', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();

  // getMonth counts from 0, hence the + 1: March 2015 is sent as 2015-03-01 and shown as
  // 01/03/2015.
  const picked = `${latest.getFullYear()}-${String(latest.getMonth() + 1).padStart(2, '0')}-01`;
  const shown = `01/${String(latest.getMonth() + 1).padStart(2, '0')}/${latest.getFullYear()}`;
  await expect(dialog.getByText(shown)).toBeVisible();
  await dialog.getByRole('button', { name: 'Join' }).click();
  await expect(page.getByTestId('birthday-dialog')).toHaveCount(0);
  await expect.poll(() => answers.length).toBe(1);
  expect(answers[0]).toMatchObject({ offer_id: '9106', is_participating: true, birthdate: picked });
  // The recorded answer proves only what was sent; polling the sandbox waits until the date is
  // stored.
  await expect
    .poll(async () => {
      const reply = await request.get(`${SANDBOX}/sandbox/api/customers/${DEMO_CUSTOMER_ID}/cards`);
      const { customer } = (await reply.json()) as { customer: { birthday: string | null } };
      return customer.birthday;
    })
    .toBe(picked);
});
