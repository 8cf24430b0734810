import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { Offer } from '@/models/Offer';
import { screenViews } from '@/platform/testing/analytics';
import { stroke } from '@/testing/gestures';
import type { ScriptedServer } from '@/testing/httpServer';
import {
  offerDetails,
  paths,
  renderInStack,
  signedInModel,
  stackNames,
  startWalletServer,
  topRoute,
} from '@/testing/walletKit';
import { closeAllDialogs } from '@/widgets/dialog/DialogHost';

import { LOSER_CLOSE_MS, ScratchyScreen } from './ScratchyScreen';

let server: ScriptedServer;

/**
 * The reward points back to offer 41, the id openScratchy gives the selected offer. Its name is
 * what the first test expects in model.selectedReward.
 */
const WIN = {
  status: 'OK',
  message: 'You won free dumplings!',
  reward: {
    customerRewardId: 'sr1',
    name: 'Free dumplings',
    cameFromOfferId: '41',
    cameFromVenueId: 'v41',
    logoUrl: 'https://cdn.test/noodle.png',
    offer_expiry_date: '30 June 2026',
    type: 'free',
    image: 'https://cdn.test/prize.png',
  },
};

afterEach(async () => {
  closeAllDialogs();
  // Real timers come back before the server is closed, so the awaited close does not run on the
  // fake clock that the losing test installs.
  jest.useRealTimers();
  await server.close();
  setConfigForTesting(undefined);
});

async function openScratchy(winning: boolean, answer: unknown = WIN) {
  server = await startWalletServer({ [paths.scratch]: answer });
  const model = signedInModel();
  const offer = Offer.fromJson2(offerDetails('41', { number_of_rewards: 3 }));
  // An empty offer stands ahead of offer 41, so the selected offer is not simply the first in the
  // list.
  model.myOffers = [new Offer(), offer];
  model.selectedOffer = offer;
  model.currentScratchy = {
    isParticipatingInScratchCardGame: true,
    isWinningInScratchCardGame: winning,
    scratchCardGameBackgroundImage: 'https://cdn.test/bg.png',
  };
  await renderInStack({
    model,
    stack: [{ name: '/home' }, { name: '/scratchy' }],
    screens: { '/scratchy': ScratchyScreen },
  });
  return model;
}

/** Rubs rows across the card from the top until `rows` bands of the brush are uncovered. */
async function scratchRows(rows: number[]) {
  for (const y of rows) {
    // The 61 points lie 5 apart and run from x = 0 to x = 300, the full card width. With a brush
    // of 30, a stroke at y = 15 clears the band from 0 to 30.
    const points = Array.from({ length: 61 }, (_, i) => ({ x: i * 5, y }));
    await stroke(screen.getByTestId('scratch-card'), points);
  }
}

const scratchRequests = () => server.requests.filter((request) => request.path.endsWith(paths.scratch));

describe('ScratchyScreen', () => {
  test('a winning card claims its reward once at half uncovered and shows the winner alert', async () => {
    const model = await openScratchy(true);
    // The prize image is queried with hidden elements included, so it is found even while the
    // covered card keeps it from accessibility.
    expect(screen.getByTestId('scratch-winner', { includeHiddenElements: true })).toBeTruthy();
    expect(screenViews).toContainEqual({ screenName: 'Scratchy', screenClass: 'ScratchyScreen' });
    // Two bands of 30 across a card 100 high: 60 %.
    await scratchRows([15]);
    // One band is 30 of 100, below the threshold of 0.5, so nothing may have been sent yet.
    expect(scratchRequests()).toHaveLength(0);
    // The stroke at 45 brings the total to 60 % and crosses the threshold. The one at 75 goes on
    // to 90 % and must not cause a second claim.
    await scratchRows([45, 75]);
    const alert = await screen.findByTestId('winner-alert');
    expect(within(alert).getByText('You won!')).toBeTruthy();
    expect(within(alert).getByText('You won free dumplings!')).toBeTruthy();
    expect(scratchRequests()).toHaveLength(1);
    expect(model.selectedReward?.rewardName).toBe('Free dumplings');
    // The offer was created with 3 rewards; the accepted claim adds one.
    expect(model.selectedOffer?.numberOfRewards).toBe(4);

    await act(async () => fireEvent.press(within(alert).getByRole('button', { name: 'Save' })));
    expect(screen.queryByTestId('winner-alert')).toBeNull();
    expect(stackNames()).toEqual(['/home']);
  });

  test('"redeem now" opens the redeem dialog over the alert; redeeming leads to the voucher', async () => {
    await openScratchy(true);
    await scratchRows([15, 45, 75]);
    await act(async () =>
      fireEvent.press(
        within(await screen.findByTestId('winner-alert')).getByRole('button', { name: 'Redeem now' }),
      ),
    );
    const dialog = screen.getByTestId('redeem-dialog');
    expect(within(dialog).getByText('Free dumplings')).toBeTruthy();
    // Cancelling takes away the redeem dialog alone, and the alert beneath it has to survive so
    // the customer can still choose.
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' })));
    expect(screen.getByTestId('winner-alert')).toBeTruthy();

    await act(async () =>
      fireEvent.press(within(screen.getByTestId('winner-alert')).getByRole('button', { name: 'Redeem now' })),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Redeem' })));
    expect(topRoute().name).toBe('/voucher');
    expect(screen.queryByTestId('winner-alert')).toBeNull();
  });

  test('a refused claim shows its message and the card cannot claim again', async () => {
    await openScratchy(true, { status: 'ERROR', message: 'This card has been played' });
    await scratchRows([15, 45, 75]);
    expect(await screen.findByText('This card has been played')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })));
    // The earlier strokes cleared 0 to 90; this one clears the rest, and the request count must
    // still be 1.
    await scratchRows([95]);
    expect(scratchRequests()).toHaveLength(1);
    expect(topRoute().name).toBe('/scratchy');
  });

  test('a losing card closes the screen a second after half uncovered, without telling the service', async () => {
    await openScratchy(false);
    expect(screen.getByTestId('scratch-loser', { includeHiddenElements: true })).toBeTruthy();
    // The clock is faked once the screen is open but before the strokes, so the closing timer is
    // created on it. The three functions left real let promises and awaited strokes go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await scratchRows([15, 45, 75]);
    // 990 ms have passed here and the screen must still be open; the next 10 ms complete the 1000.
    await act(async () => jest.advanceTimersByTime(LOSER_CLOSE_MS - 10));
    expect(topRoute().name).toBe('/scratchy');
    await act(async () => jest.advanceTimersByTime(10));
    expect(topRoute().name).toBe('/home');
    expect(scratchRequests()).toHaveLength(0);
  });
});
