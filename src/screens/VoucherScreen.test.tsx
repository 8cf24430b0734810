/*
 * Tests the voucher screen from redemption to closing, with the clock under the test's control
 * while server replies arrive as real I/O. The two kinds of waiting are therefore kept apart:
 * until lets replies in without moving time, and advance moves time by an exact amount.
 * openVoucher prepares the model and opens the screen over home and the rewards. Countdown,
 * notices, confetti and stored voucher are then checked at known seconds, along with the display's
 * brightness and wake state, which the screen changes while open and must put back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { Reward } from '@/models/Reward';
import { User } from '@/models/User';
import { customerJson } from '@/testing/fixtures';
import { navigateTo } from '@/navigation/navigation';
import { screenViews } from '@/platform/testing/analytics';
import { values as preferenceValues } from '@/platform/testing/preferences';
import { state as display } from '@/platform/testing/screen';
import type { ScriptedServer } from '@/testing/httpServer';
import {
  envelopeOf,
  renderInStack,
  rewardEntry,
  signedInModel,
  stackNames,
  startWalletServer,
} from '@/testing/walletKit';
import { watchSystemBack } from '@/testing/systemBack';
import type { MainModel } from '@/state/MainModel';
import { CLOSE_LABEL } from '@/widgets/rewards/VoucherError';

import { VoucherScreen } from './VoucherScreen';

const REDEEM = '/congratulations_screen.php';

/**
 * Overrides go into reward_details, not to the top level, so the status stays OK whatever a test
 * passes.
 */
const voucherAnswer = (over: Record<string, unknown> = {}) => ({
  status: 'OK',
  message: 'Redeemed',
  reward_details: {
    offer_name: 'Juice Journey',
    venue_name: 'Tram Stop Juice',
    venue_address: '210 Bourke Street',
    venue_logo_url: 'https://cdn.test/juice.png',
    time_at_venue: '14:03',
    date_at_venue: '12/05/2026',
    deal_image2: '',
    ...over,
  },
});

let server: ScriptedServer | undefined;

beforeEach(() => {
  // A voucher kept by an earlier test would otherwise still be stored when the next one starts.
  preferenceValues.clear();
  // Network replies are real I/O; only the clock and timers are the test's.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // The tests expect 0.4 to come back on closing, after the screen has set 1. The list of sets is
  // emptied so that it holds this test's changes alone.
  display.awake = false;
  display.brightness = 0.4;
  display.brightnessSets.length = 0;
  screenViews.length = 0;
});

afterEach(async () => {
  // Real timers come back before the server is closed, so that closing cannot hang on a timer
  // nobody advances.
  jest.useRealTimers();
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

/** Lets replies arrive and their effects run, without moving the clock. */
async function until(check: () => boolean): Promise<void> {
  // The limit counts rounds and not time, since the clock stands still. After 200 rounds the
  // expectation below fails the test instead of letting it hang.
  for (let i = 0; i < 200 && !check(); i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  expect(check()).toBe(true);
}

/**
 * The simulated clock moves Date along with the timers. React renders the changes when the act
 * ends, so a timer started by that render has its turn only in the next advance.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
// The confetti is hidden from screen readers, so it is looked up among hidden elements.
const particles = () => screen.queryAllByTestId('confetti-particle', { includeHiddenElements: true }).length;
/**
 * Undefined means that no countdown is on screen, which the tests use as the sign that the voucher
 * has not appeared yet.
 */
const timerText = () => screen.queryByTestId('voucher-timer')?.props.children;

/**
 * Opens the voucher over the rewards. `paused` holds the service's answer until it settles; `prepare`
 * runs on the model first, as the start-up does.
 */
async function openVoucher(
  redeemAnswers: unknown[],
  { paused, prepare }: { paused?: Promise<unknown>; prepare?: (model: MainModel) => Promise<unknown> } = {},
) {
  // Answers are given in order and the last one repeats: with two answers, calls 0, 1 and 2 get
  // the first, the second and the second again.
  let call = 0;
  server = await startWalletServer({
    [REDEEM]: () => redeemAnswers[Math.min(call++, redeemAnswers.length - 1)],
  });
  // This reply ignores the path and gives the first answer to any request, held back until paused
  // settles.
  if (paused) {
    const body = JSON.stringify(redeemAnswers[0]);
    server.reply(() => ({ status: 200, body, after: paused }));
  }
  const model = signedInModel();
  // The customer is set before prepare runs, so the voucher restored there already has a signed-in
  // customer with id 1 to go with it.
  model.currentUser = User.fromJson(customerJson({ id: 1 }));
  await prepare?.(model);
  // The reward and the label are what the redeem request carries, so both must be in the model
  // before the voucher screen opens.
  model.selectedReward = Reward.fromJson(rewardEntry('r7', { offer_id: '9103', venue_id: '503' }));
  model.stampLabel = 'VALID-503';
  await renderInStack({
    model,
    stack: [{ name: '/home' }, { name: '/reward' }],
    screens: { '/voucher': VoucherScreen },
  });
  // Opened over a running app, as the redeem dialog does.
  await act(async () => navigateTo('/voucher'));
  return model;
}

/**
 * Needs openVoucher to have started the server. Counting these shows whether a retry or a restored
 * voucher has redeemed again.
 */
const redemptions = () => server!.requests.filter((request) => request.path.endsWith(REDEEM)).map(envelopeOf);

describe('VoucherScreen', () => {
  test('redeems with the label, shows the voucher counting down from "02 : 60", and goes home at 180 s', async () => {
    const model = await openVoucher([voucherAnswer()]);
    expect(screen.getByTestId('voucher-progress')).toBeTruthy();
    await until(() => timerText() !== undefined);
    expect(redemptions()).toEqual([
      expect.objectContaining({ reward_id_to_redeem: 'r7', venue_id: '503', stamp_label: 'VALID-503' }),
    ]);
    // The full 180 s are written as '02 : 60', not '03 : 00'; one second later the text is '02 :
    // 59'.
    expect(timerText()).toBe('02 : 60');
    expect(screen.getByText('CONGRATS!')).toBeTruthy();
    expect(screen.getByText('Juice Journey')).toBeTruthy();
    // The venue's "12/05/2026" (day first), as the test's locale, en, writes a date.
    expect(screen.getByText('05/12/2026 14:03')).toBeTruthy();
    expect(screen.queryByTestId('voucher-deal-picture')).toBeNull();
    expect(particles()).toBeGreaterThan(0);
    expect(model.showRatingPrompt).toBe(true);
    // A successful redemption uses up the label, while the failing case below expects it to be
    // kept for a retry.
    expect(model.stampLabel).toBe('');
    expect(display.awake).toBe(true);
    expect(display.brightnessSets).toEqual([1]);
    expect(screenViews).toEqual([{ screenName: 'Voucher', screenClass: 'VoucherScreen' }]);

    await advance(1000);
    expect(timerText()).toBe('02 : 59');
    // 1 s and 178 s make 179 s, so one second is left and the voucher is still open. The next
    // second closes it and drops the rewards screen too.
    await advance(178_000);
    expect(timerText()).toBe('00 : 01');
    expect(stackNames()).toEqual(['/home', '/reward', '/voucher']);
    await advance(1000);
    expect(stackNames()).toEqual(['/home']);
    // Closing undid the screen's display settings.
    await until(() => display.brightnessSets.length === 2);
    expect(display.brightnessSets).toEqual([1, 0.4]);
    expect(display.awake).toBe(false);
  });

  test('waits out a redemption answered after 45 s, saying it is still working, and shows its voucher', async () => {
    // The promise assigns answer as soon as it is created, which is why the variable can be
    // declared without a value.
    let answer!: () => void;
    const paused = new Promise<void>((resolve) => (answer = resolve));
    const model = await openVoucher([voucherAnswer()], { paused });
    // Nothing is said at 4 s and the notice is there at 6 s; with the 39 s further down the wait
    // comes to 45 s.
    await advance(4_000);
    expect(screen.queryByText('Please wait…')).toBeNull();
    await advance(2_000);
    expect(screen.getByText('Please wait…')).toBeTruthy();
    // Well past the cut-off of a read: the redemption is still awaited, no error is shown.
    await advance(39_000);
    expect(screen.getByTestId('voucher-progress')).toBeTruthy();
    expect(screen.queryByTestId('voucher-error')).toBeNull();
    answer();
    await until(() => timerText() !== undefined);
    // The countdown starts with the answer and not with the opening of the screen, so 45 s of
    // waiting cost the customer nothing. The stored started_at equals Date.now() because the clock
    // has not moved since.
    expect(timerText()).toBe('02 : 60');
    expect(screen.queryByText('Please wait…')).toBeNull();
    expect(redemptions()).toHaveLength(1);
    expect(model.showRatingPrompt).toBe(true);
    // Kept until its time is up, for its customer only, so a restart cannot lose it.
    expect(JSON.parse(preferenceValues.get('OpenVoucher') as string)).toMatchObject({
      offer_name: 'Juice Journey',
      started_at: Date.now(),
      customer_id: '1',
    });
  });

  test('a voucher restored at start-up shows its time left, redeems nothing, and is gone at 180 s', async () => {
    // Started 20 s ago, the voucher has 180 - 20 = 160 s left, shown as '02 : 40'. The stored
    // customer id must match the one the restore is given.
    preferenceValues.set(
      'OpenVoucher',
      JSON.stringify({
        offer_name: 'Bagel Bonanza',
        venue_logo_url: 'https://cdn.test/bagel.png',
        time_at_venue: '09:41',
        date_at_venue: '13/05/2026',
        deal_image2: '',
        started_at: Date.now() - 20_000,
        customer_id: '1',
      }),
    );
    await openVoucher([voucherAnswer()], { prepare: (model) => model.restoreOpenVoucher(async () => '1') });
    // No waiting is needed: the voucher is in the model before the screen opens, so its countdown
    // is there at once.
    expect(timerText()).toBe('02 : 40');
    expect(screen.getByText('Bagel Bonanza')).toBeTruthy();
    expect(screen.getByText('05/13/2026 09:41')).toBeTruthy();
    await advance(1_000);
    expect(timerText()).toBe('02 : 39');
    // 20 s before the start, 1 s and 158 s make 179 s, which leaves the last second.
    await advance(158_000);
    expect(timerText()).toBe('00 : 01');
    await advance(1_000);
    expect(stackNames()).toEqual(['/home']);
    // A redeem answer was scripted and a reward selected, so the empty list shows that the screen
    // chose not to ask.
    expect(redemptions()).toEqual([]);
    await until(() => !preferenceValues.has('OpenVoucher'));
  });

  test('the complete button ends the voucher: no restart brings it back', async () => {
    await openVoucher([voucherAnswer()]);
    await until(() => timerText() !== undefined);
    // Seeing the stored copy first proves that the button is what removes it.
    expect(preferenceValues.has('OpenVoucher')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('voucher-complete')));
    expect(stackNames()).toEqual(['/home']);
    await until(() => !preferenceValues.has('OpenVoucher'));
  });

  test('the confetti stops emitting after 30 s', async () => {
    await openVoucher([voucherAnswer()]);
    await until(() => timerText() !== undefined);
    await advance(29_000);
    expect(particles()).toBeGreaterThan(0);
    // Past 30 s nothing new is thrown, and what was in the air lands.
    await advance(5_000);
    // The second step starts after React has rendered the outcome of the first, so that timers set
    // by that render run as well.
    await advance(5_000);
    expect(particles()).toBe(0);
  });

  test('a first tick after a long pause that jumps past 180 s goes home at once', async () => {
    await openVoucher([voucherAnswer()]);
    await until(() => timerText() !== undefined);
    // This moves the clock without running timers, as when the app is suspended. The next tick
    // finds 201 s gone, so the time left has to come from the clock; counting ticks would still
    // leave 179 s.
    jest.setSystemTime(Date.now() + 200_000);
    await advance(1000);
    expect(stackNames()).toEqual(['/home']);
  });

  test('a failed redemption shows the error view without countdown or rating; a retry can still succeed', async () => {
    const model = await openVoucher([
      { status: 'ERROR', message: 'This reward has already been redeemed' },
      voucherAnswer({ deal_image2: 'https://cdn.test/juice-deal.png' }),
    ]);
    await until(() => screen.queryByTestId('voucher-error') !== null);
    expect(screen.getByText('This reward has already been redeemed')).toBeTruthy();
    expect(timerText()).toBeUndefined();
    expect(model.showRatingPrompt).toBe(false);
    // The label stays, because the retry has to send it again.
    expect(model.stampLabel).toBe('VALID-503');

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Two presses in a row must give one retry: the count of 2 below is the failed redemption plus
    // a single new one.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The error view stays while the retry is out; no progress indicator comes back.
    expect(screen.getByTestId('voucher-error')).toBeTruthy();
    expect(screen.queryByTestId('voucher-progress')).toBeNull();
    await until(() => timerText() !== undefined);
    expect(redemptions()).toHaveLength(2);
    expect(model.showRatingPrompt).toBe(true);
    // A deal picture stands alone: no logo, no "CONGRATS!".
    expect(screen.getByTestId('voucher-deal-picture')).toBeTruthy();
    expect(screen.getByTestId('voucher-deal-placeholder')).toBeTruthy();
    expect(screen.queryByText('CONGRATS!')).toBeNull();
  });

  test('"-- Close --" leaves the error view for the screen below and restores the brightness', async () => {
    await openVoucher([{ httpStatus: 500 }]);
    await until(() => screen.queryByTestId('voucher-error') !== null);
    // The answer carries no message of its own, so the general text is shown.
    expect(screen.getByText('Something went wrong. Please try again')).toBeTruthy();
    expect(display.brightnessSets).toEqual([1]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: CLOSE_LABEL })));
    // Leaving an error returns to the rewards, where the reward is still unredeemed, while a
    // voucher that was shown closes to home.
    expect(stackNames()).toEqual(['/home', '/reward']);
    await until(() => display.brightnessSets.length === 2);
    expect(display.brightnessSets).toEqual([1, 0.4]);
  });

  test('the system back button leads home, not to the rewards below', async () => {
    const back = watchSystemBack();
    await openVoucher([voucherAnswer()]);
    // The voucher must be on screen before back is pressed, since closing the error view leads to
    // the rewards instead.
    await until(() => timerText() !== undefined);
    await act(async () => {
      back.press();
    });
    expect(stackNames()).toEqual(['/home']);
    back.restore();
  });
});
