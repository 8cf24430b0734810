// Nothing lost: a redemption the sandbox answers only after 45 s still shows its voucher, one whose answer
// is lost shows it on "Try Again", and a reload while a voucher is on show brings the same voucher back
// with its time left, redeeming nothing again.
// Both run on Playwright's clock, under the static server's content security policy.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { test } from './support/fixture';
import { SANDBOX, selectCard } from './support/wallet';
import { installClock } from './support/axe';

/**
 * Compared with the end of a request's address and also used in the route patterns, so a query
 * string after it would escape both.
 */
const REDEEM_PATH = '/velmo_v2_api/screens/congratulations_screen.php';
/**
 * Names the button on the rewards screen as well as the entry in the sandbox's data, where the
 * comparison is exact.
 */
const REWARD = 'Free bagel';

test.use({ locale: 'en-AU' });

/** Every content-security-policy violation the page reports, across reloads. */
async function recordPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document ahead of the page's own scripts, but not in one
  // already loaded, so callers add the recorder before signing in.
  await page.addInitScript(() => {
    // Session storage outlives a reload of the tab. Starting from the stored list means that the
    // next save keeps what earlier loads reported.
    const seen: string[] = JSON.parse(sessionStorage.getItem('csp-violations') ?? '[]');
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
      sessionStorage.setItem('csp-violations', JSON.stringify(seen));
    });
  });
  // Reads the storage of the page as it stands when called, so it has to be called while the app's
  // origin is loaded.
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('csp-violations') ?? '[]'));
}

/**
 * Counts requests as the page sends them, whatever becomes of the answer: an aborted one counts,
 * while a route handler's own fetch does not. The listener stays on through reloads.
 */
function countRedemptions(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(REDEEM_PATH) && request.method() === 'POST') count += 1;
  });
  return () => count;
}

async function openRedeemDialog(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Rewards' }).click();
  await page.getByRole('button', { name: REWARD }).click();
  await expect(page.getByTestId('redeem-dialog')).toBeVisible();
}

/**
 * Asks the sandbox itself, not the app. A reward that is missing gives null just like an unspent
 * one, so a check for "not null" cannot pass by mistake.
 */
async function bagelRedeemedAt(request: APIRequestContext): Promise<string | null> {
  const reply = await request.get(`${SANDBOX}/sandbox/api/customers/1/cards`);
  const { rewards } = (await reply.json()) as { rewards: { name: string; redeemed_at: string | null }[] };
  return rewards.find((reward) => reward.name === REWARD)?.redeemed_at ?? null;
}

test('a redemption answered after 45 s shows its voucher, not "already redeemed"', async ({
  page,
  request,
  signIn,
  look,
}) => {
  const violations = await recordPolicyViolations(page);
  await installClock(page);
  await signIn();
  const redemptions = countRedemptions(page);

  // The sandbox redeems at once; its answer is held back until the test lets it through.
  let answer!: () => void;
  // The promise's function runs at once, so `answer` is set before the route can wait on `held`.
  const held = new Promise<void>((resolve) => (answer = resolve));
  let redeemedBeforeAnswer = false;
  // The order matters: the sandbox handles the request first, its record is read while the app
  // still waits, and the same response is handed over once `answer` is called.
  await page.route(`**${REDEEM_PATH}`, async (route) => {
    const response = await route.fetch();
    redeemedBeforeAnswer = (await bagelRedeemedAt(request)) !== null;
    await held;
    await route.fulfill({ response });
  });

  await openRedeemDialog(page);
  await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByTestId('voucher-progress')).toBeVisible();
  // Makes sure the reward is already spent before the page's clock moves on, so what follows tests
  // a late answer and not a late redemption.
  await expect.poll(() => redeemedBeforeAnswer).toBe(true);
  await page.clock.runFor(6_000);
  await expect(page.getByText('Please wait…')).toBeVisible();
  // 6 s and 39 s make the 45 s, in the page's time and not the test's.
  await page.clock.runFor(39_000);
  await expect(page.getByTestId('voucher-progress')).toBeVisible();
  await expect(page.getByText('Please check your internet connection')).toHaveCount(0);
  await look('voucher-slow-still-working', 'voucher-slow-still-working');

  answer();
  // Two minutes and 60 seconds are the full 180 s, so the wait for the answer took nothing off the
  // voucher.
  await expect(page.getByTestId('voucher-timer')).toHaveText('02 : 60');
  await expect(page.getByText(/already (been )?redeemed/i)).toHaveCount(0);
  expect(redemptions()).toBe(1);
  expect(await violations()).toEqual([]);
});

test('an answer lost after the sandbox redeemed: "Try Again" reaches the voucher, spending the reward once', async ({
  page,
  request,
  signIn,
  look,
}) => {
  await signIn();
  const redemptions = countRedemptions(page);

  // The first redemption reaches the sandbox, which spends the reward; its answer never reaches the app.
  let dropped = 0;
  // Drops the first answer and lets later requests through. The counter goes up after the fetch,
  // so a value of 1 means that the sandbox has answered.
  await page.route(`**${REDEEM_PATH}`, async (route) => {
    if (dropped > 0) return route.continue();
    await route.fetch();
    dropped += 1;
    await route.abort('connectionreset');
  });

  await openRedeemDialog(page);
  await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByText('Please check your internet connection')).toBeVisible();
  expect(dropped).toBe(1);
  expect(await bagelRedeemedAt(request)).not.toBeNull();
  await look('voucher-answer-lost', 'voucher: answer lost');

  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('voucher-timer')).toBeVisible();
  await expect(page.getByTestId('voucher')).toHaveCount(1);
  await expect(page.getByText('Bagel Bonanza')).toBeVisible();
  await expect(page.getByText(/already (been )?redeemed/i)).toHaveCount(0);
  await look('voucher-after-lost-answer', 'voucher after a lost answer');
  // The lost request and the one from "Try Again"; the handler's fetch adds nothing to the count.
  expect(redemptions()).toBe(2);
  const reply = await request.get(`${SANDBOX}/sandbox/api/customers/1/cards`);
  const { rewards } = (await reply.json()) as { rewards: { name: string; redeemed_at: unknown }[] };
  // Counts all spent rewards of that name, where `bagelRedeemedAt` would stop at the first and
  // miss a second one.
  expect(rewards.filter((r) => r.name === REWARD && r.redeemed_at !== null)).toHaveLength(1);
});

test('a reload 20 s into a voucher shows it again with about 2:40 left, and after 180 s home', async ({
  page,
  signIn,
  look,
}) => {
  test.setTimeout(120_000);
  const violations = await recordPolicyViolations(page);
  await installClock(page);
  await signIn();
  const redemptions = countRedemptions(page);

  await openRedeemDialog(page);
  await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();
  const timer = page.getByTestId('voucher-timer');
  // The pause must lie ahead of the page's present time, hence the 250 ms added to it.
  await expect(timer).toHaveText('02 : 60', { timeout: 20_000 });
  // From here the test moves the clock, so the reload costs the voucher no time of its own.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  // With the 250 ms of the pause this makes 20 s: 180 less 20 leaves 160, shown as "02 : 40".
  await page.clock.runFor(19_750);
  await expect(timer).toHaveText('02 : 40');

  await page.reload();
  // The start-up's own timers need the clock to move; a quarter of a second at a time.
  const voucher = page.getByTestId('voucher');
  // Stops as soon as the voucher shows and gives up after 120 steps, 30 s of page time; the check
  // below then fails.
  for (let step = 0; step < 120 && !(await voucher.isVisible()); step += 1) {
    await page.clock.runFor(250);
  }
  await expect(voucher).toBeVisible();
  await expect(page.getByText('Bagel Bonanza')).toBeVisible();
  const left = (await timer.textContent()) ?? '';
  // "02 : 38" becomes 2 and 38, so 158 s. Empty text gives no seconds, and the sum is then not a
  // number and fails both bounds.
  const [minutes, seconds] = left.split(' : ').map(Number);
  // More than 160 would mean that the reload gave time back; the 5 s below it leave room for the
  // steps of the loop.
  expect(minutes * 60 + seconds).toBeGreaterThanOrEqual(155);
  expect(minutes * 60 + seconds).toBeLessThanOrEqual(160);
  await look('voucher-after-reload', 'voucher-after-reload');
  expect(redemptions()).toBe(1);

  // At most 160 s were left, so this runs the voucher out.
  await page.clock.runFor(160_000);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('voucher')).toHaveCount(0);
  // Timers run by themselves again, so this start-up needs no stepping. The reload then shows that
  // a voucher that has run out does not return.
  await page.clock.resume();
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('voucher')).toHaveCount(0);
  expect(redemptions()).toBe(1);
  expect(await violations()).toEqual([]);
});

test('a voucher brought back by a reload has nothing over it; the birthday club waits until it closes', async ({
  page,
  signIn,
  look,
}) => {
  await signIn();
  // Bloom Club, the sixth card, asks to join its birthday club whenever home loads it.
  await selectCard(page, 6);
  await openRedeemDialog(page);
  await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByTestId('voucher-timer')).toBeVisible({ timeout: 20_000 });

  // Listening starts before the reload, as the answer could otherwise arrive unnoticed. Waiting
  // for it gives the birthday club its cue before its absence is checked.
  const cardLoaded = page.waitForResponse((reply) => reply.url().endsWith('/offer_card_screen.php'));
  await page.reload();
  await cardLoaded;
  await expect(page.getByTestId('voucher')).toBeVisible({ timeout: 30_000 });
  // Past the birthday dialog's own 800 ms entrance.
  await page.waitForTimeout(1_500);
  await look('voucher-restored-nothing-over-it', 'voucher restored after a reload');
  await expect(page.getByTestId('birthday-dialog')).toHaveCount(0);
  await page.getByTestId('voucher-complete').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Shows that the dialog was held back and not lost, which gives the absence check above its
  // meaning.
  await expect(page.getByTestId('birthday-dialog')).toBeVisible();
});

test('the app is served with its security headers', async ({ request }) => {
  const reply = await request.get('/');
  const headers = reply.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // A match on part of the policy: the page itself and the sandbox must come first in
  // `connect-src`, and more sources may follow.
  expect(headers['content-security-policy']).toContain(`connect-src 'self' ${SANDBOX}`);
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
});
