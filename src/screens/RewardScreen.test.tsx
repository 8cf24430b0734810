/*
 * Runs the rewards screen against a scripted server inside a real navigation stack, from the
 * loaded list to the redeem dialog and the route it opens. Each test gives the server its answer
 * to the rewards request, renders home with the rewards screen on top, and then checks what is
 * shown, what the model selected and where the stack ends up. The four sample rewards differ in
 * the fields that decide the tile's text and the redeem route. The other tests cover an empty
 * list, failed loads and a refused one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { screenViews } from '@/platform/testing/analytics';
import type { ScriptedServer } from '@/testing/httpServer';
import {
  paths,
  renderInStack,
  rewardEntry,
  signedInModel,
  stackNames,
  startWalletServer,
  topRoute,
} from '@/testing/walletKit';

import { RewardScreen } from './RewardScreen';

let server: ScriptedServer | undefined;

// The server variable is shared by the whole file, so it is closed and cleared after each test.
// The optional call covers a test that failed before its server had started.
afterEach(async () => {
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

/**
 * Starts the server before rendering, because the screen requests its rewards as soon as it
 * mounts. The answer may be a plain body or a function, which lets a test answer each call
 * differently. The model is returned so that tests can look at the selected reward.
 */
async function openRewards(rewardsAnswer: unknown) {
  server = await startWalletServer({ [paths.rewards]: rewardsAnswer });
  const model = signedInModel();
  await renderInStack({
    model,
    stack: [{ name: '/home' }, { name: '/reward' }],
    screens: { '/reward': RewardScreen },
  });
  return model;
}

/**
 * One reward for each redeem path: r1 sets no validation flag of its own, r2 is validated by QR
 * code, r3 by beacon, and r4 asks for validation without saying which kind. r1 also has an empty
 * expiry and r2 a null venue name, the two gaps a tile must cope with.
 */
const rewards = [
  rewardEntry('r1', { reward_name: 'Free coffee', reward_expiry_date_readable: '' }),
  rewardEntry('r2', {
    reward_name: 'Free juice',
    venue_name: null,
    is_require_validation_before_redeem: true,
    stamp_type: 'QR Code',
  }),
  rewardEntry('r3', {
    reward_name: 'Free cake',
    is_require_validation_before_redeem: true,
    stamp_type: 'Beacon',
  }),
  rewardEntry('r4', { reward_name: 'Odd one', is_require_validation_before_redeem: true, stamp_type: null }),
];

describe('RewardScreen', () => {
  test('lists each reward with its venue and expiry, then sets the screen for analytics', async () => {
    await openRewards({ status: 'OK', rewards });
    expect(await screen.findByText('Free coffee')).toBeTruthy();
    const coffee = screen.getByTestId('reward-tile-r1');
    expect(within(coffee).getByText('Kettle & Crumb')).toBeTruthy();
    // No expiry text, no "valid until" line.
    expect(within(coffee).queryByText(/Valid until/i)).toBeNull();
    // The service's "30 June 2026", as the customer's locale (here en) writes a date.
    expect(within(screen.getByTestId('reward-tile-r3')).getByText(/Jun 30, 2026/)).toBeTruthy();
    // A screen reader hears the reward's name, then where and until when, as the tile shows them.
    expect(coffee).toHaveAccessibleName(/Free coffee\s*Kettle & Crumb/);
    // r3 keeps the expiry that rewardEntry supplies, so its spoken name ends with the date that r1
    // lacks.
    expect(screen.getByTestId('reward-tile-r3')).toHaveAccessibleName(
      /Kettle & Crumb\s*Valid until Jun 30, 2026/,
    );
    // The pattern is anchored at the start of the id and matches tiles only. Four tiles also show
    // that r2's null venue name did not cost it its place in the list.
    expect(screen.getAllByTestId(/^reward-tile-/)).toHaveLength(4);
    // Looks for one entry among those recorded, since this file does not empty the list between
    // tests.
    expect(screenViews).toContainEqual({ screenName: 'Rewards', screenClass: 'RewardScreen' });
  });

  // The stamp type picks the route once validation is required. For r2 the dialog opens the offer
  // scanner with IsRewardValidation set, while r1 and r3 open their routes with no params at all.
  test.each([
    ['r1', '/voucher', undefined],
    ['r2', '/offer_scanner', { IsRewardValidation: true }],
    ['r3', '/reward_validation', undefined],
  ])('redeeming %s opens %s', async (id, route, params) => {
    const model = await openRewards({ status: 'OK', rewards });
    fireEvent.press(await screen.findByTestId(`reward-tile-${id}`));
    // Pressing a tile selects by list position, so comparing the id proves that the position led
    // to the same reward the tile showed.
    expect(model.selectedReward?.customerRewardId).toBe(id);
    const dialog = screen.getByTestId('redeem-dialog');
    expect(within(dialog).getByText('3 minutes')).toBeTruthy();
    expect(within(dialog).getByText(model.selectedReward!.rewardName)).toBeTruthy();
    // The async act lets the navigation started by the press settle before the dialog and the
    // stack are checked.
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Redeem' })));
    expect(screen.queryByTestId('redeem-dialog')).toBeNull();
    expect(topRoute()).toEqual({ name: route, params });
    // The new route is pushed on top of the rewards screen and does not replace it, so going back
    // returns to the list.
    expect(stackNames()).toEqual(['/home', '/reward', route]);
  });

  // r4 has a null stamp type, so Redeem finds no route to open: the dialog stays and the top route
  // is unchanged. Cancel is then the way out.
  test('a reward needing validation of no known kind stays in the dialog; cancel closes it', async () => {
    await openRewards({ status: 'OK', rewards });
    fireEvent.press(await screen.findByTestId('reward-tile-r4'));
    fireEvent.press(screen.getByRole('button', { name: 'Redeem' }));
    expect(screen.getByTestId('redeem-dialog')).toBeTruthy();
    expect(topRoute().name).toBe('/reward');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('redeem-dialog')).toBeNull();
  });

  test('an empty list shows the placeholder text', async () => {
    await openRewards({ status: 'OK', rewards: [] });
    expect(await screen.findByTestId('rewards-empty')).toBeTruthy();
    expect(screen.getByText(/^You don't have any rewards yet/)).toBeTruthy();
  });

  test('a failed load shows its message with "Try Again", which loads again', async () => {
    let calls = 0;
    // The counter goes up before it is compared, so request 1 gets status 500 and request 2 gets
    // one reward. The final count of 2 shows that the retry sent exactly one more request.
    await openRewards(() => (++calls === 1 ? { httpStatus: 500 } : { status: 'OK', rewards: [rewards[0]] }));
    expect(await screen.findByText('Something went wrong. Please try again')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Free coffee')).toBeTruthy();
    expect(calls).toBe(2);
  });

  test('a broken reward fails the whole load as a connection error', async () => {
    // Copies every field except the logo address, leaving an entry that lacks a key the reward
    // parser needs.
    const { reward_logo_url: _dropped, ...broken } = rewardEntry('r9');
    await openRewards({ status: 'OK', rewards: [rewards[0], broken] });
    expect(await screen.findByText('Please check your internet connection')).toBeTruthy();
    // The valid first reward must not appear either: the list is accepted as a whole or not at
    // all.
    expect(screen.queryByText('Free coffee')).toBeNull();
  });

  test('a refused load shows the error dialog, whose button leads to phone sign-in', async () => {
    await openRewards({ status: 'ERROR', message: 'Your session has ended' });
    // The dialog, with the error view under it.
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getAllByText('Your session has ended')).toHaveLength(2);
    expect(within(screen.getByTestId('reward-error')).getByText('Your session has ended')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // The whole stack is replaced, home included, so there is no screen left to go back to.
    expect(stackNames()).toEqual(['/phone_auth']);
  });
});
