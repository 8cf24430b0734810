/*
 * Drives the scanner screen against a scripted HTTP server, a scripted camera preview and a real
 * navigation stack. openScanner starts the server with one scan answer, renders the screen above
 * the pages it would be opened from, and waits for the preview; each test then shows a code and
 * checks the request sent, the resulting stack and what the model holds. The first group covers
 * joining an offer, the second validating a reward. The server, the screen-view log and the
 * display state outlive a test, so the hooks reset them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { screenViews } from '@/platform/testing/analytics';
import { mountedPreviewCount, show } from '@/platform/testing/scanner';
import { state as display } from '@/platform/testing/screen';
import type { ScriptedServer } from '@/testing/httpServer';
import {
  envelopeOf,
  offerDetails,
  paths,
  renderInStack,
  signedInModel,
  stackNames,
  startWalletServer,
} from '@/testing/walletKit';

import { OfferScannerScreen, RETRY } from './OfferScannerScreen';

const SCAN = '/quick_scan_screen.php';

let server: ScriptedServer | undefined;

beforeEach(() => {
  // Emptied in place, because the array is an import shared with the analytics double and can't be
  // reassigned here.
  screenViews.length = 0;
  display.awake = false;
});

afterEach(async () => {
  // Each test starts its own server in openScanner; the optional call covers a test that failed
  // before one existed.
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

async function openScanner(isRewardValidation: boolean, scanAnswer: unknown) {
  // The scan route gives the test's own answer, while the detail route serves offer 9103, the id
  // that the joining answers carry.
  server = await startWalletServer({
    [SCAN]: scanAnswer,
    [paths.offerDetail]: { status: 'OK', offer_details: offerDetails('9103') },
  });
  const model = signedInModel();
  // The pages beneath are part of what is checked: a validation that replaces the scanner must
  // leave '/home' and '/reward' where they were.
  const below = isRewardValidation ? [{ name: '/home' as const }, { name: '/reward' as const }] : [];
  await renderInStack({
    model,
    stack: [
      ...(isRewardValidation ? below : [{ name: '/home' as const }]),
      { name: '/offer_scanner', params: { IsRewardValidation: isRewardValidation } },
    ],
    screens: { '/offer_scanner': OfferScannerScreen },
  });
  // The preview has to be mounted before a test shows a code, or nothing would be there to read
  // it.
  await waitFor(() => expect(mountedPreviewCount()).toBe(1));
  return model;
}

/**
 * A function, so that each call reads the requests received so far. It may be called only after
 * openScanner, which sets the server. The path is matched by its ending, since requests carry a
 * prefix before it.
 */
const scans = () => server!.requests.filter((request) => request.path.endsWith(SCAN)).map(envelopeOf);

describe('OfferScannerScreen, joining', () => {
  test('a code that joins with a stamp adds the card, leaves the message and closes the scanner', async () => {
    const model = await openScanner(false, {
      status: 'OK',
      is_receive_stamps: true,
      message: 'Welcome to Juice Journey',
      is_online_offer: '0',
      offer_id: '9103',
      venue_id: 'v9103',
    });
    expect(screen.getByText("Scan the venue's QR code to add its stamp card")).toBeTruthy();
    // Showing the code is wrapped in act so that the state changes it starts are applied before
    // the next check.
    await act(async () => show('JOIN-9103-1'));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // Joining asks for one stamp; the validation test below expects 0 in the same place.
    expect(scans().map((scan) => [scan.qrcode, scan.number_of_stamps])).toEqual([['JOIN-9103-1', 1]]);
    expect(model.myOffers.map((offer) => offer.offerId)).toEqual(['9103']);
    expect(model.pendingMessage).toBe('Welcome to Juice Journey');
    expect(screenViews).toEqual([{ screenName: 'Join Offer', screenClass: 'OfferScannerScreen' }]);
  });

  test('an unexpected message shows in an untitled dialog whose button leads home, still busy', async () => {
    const model = await openScanner(false, {
      status: 'OK',
      is_receive_stamps: false,
      message: 'Daily limit reached',
      is_online_offer: '0',
      offer_id: '9103',
      venue_id: 'v9103',
    });
    await act(async () => show('JOIN-9103-2'));
    expect(await screen.findByText('Daily limit reached')).toBeTruthy();
    // The same code again while the dialog is open: the busy flag is still held, so the count of
    // requests stays at one.
    await act(async () => show('JOIN-9103-2'));
    expect(scans()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(stackNames()).toEqual(['/home']);
    expect(screen.queryByText('Daily limit reached')).toBeNull();
    // The message was shown here already, so none is left for the home page and pendingMessage
    // stays 'N-A'.
    expect(model.pendingMessage).toBe('N-A');
  });

  test('a reward reached while joining is carried home instead of shown', async () => {
    // Like the previous answer this one has is_receive_stamps false, but its message tells of a
    // reward, and the scanner closes without any button being pressed.
    const model = await openScanner(false, {
      status: 'OK',
      is_receive_stamps: false,
      message: 'Congratulations! You earned a free juice',
      is_online_offer: '1',
      offer_id: '9103',
      venue_id: 'v9103',
    });
    await act(async () => show('JOIN-9103-3'));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(model.pendingMessage).toBe('Congratulations! You earned a free juice');
    // The answer holds the string '1', while the model keeps the number 1.
    expect(model.isOnlineOffer).toBe(1);
  });
});

describe('OfferScannerScreen, validating a reward', () => {
  test('a valid code is kept as the label and the voucher replaces the scanner; the display stays on', async () => {
    const model = await openScanner(true, { status: 'OK', message: 'Validated' });
    // The segment and the caption under the preview.
    expect(screen.getAllByText('Scan code')).toHaveLength(2);
    await act(async () => show('VALID-503'));
    // '/voucher' takes the place of '/offer_scanner', so going back from the voucher leads to
    // '/reward' and not to the camera.
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/reward', '/voucher']));
    expect(scans().map((scan) => [scan.qrcode, scan.number_of_stamps])).toEqual([['VALID-503', 0]]);
    expect(model.stampLabel).toBe('VALID-503');
    expect(model.pendingMessage).toBe('N-A');
    // beforeEach set this to false, so true can only come from this visit, and it has outlasted
    // the scanner.
    expect(display.awake).toBe(true);
    expect(screenViews).toEqual([
      { screenName: 'Reward QR Validation', screenClass: 'RewardQRValidationScreen' },
    ]);
  });

  test('any refusal shows the fixed error with "Retry", which releases the scanner', async () => {
    // The server's own message differs from the fixed text on purpose, so the checks below can
    // tell which of the two is shown.
    const model = await openScanner(true, { status: 'ERROR', message: 'No reward waits at this venue' });
    await act(async () => show('VALID-999'));
    expect(await screen.findByText("This code isn't valid. Please check it and try again.")).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText('No reward waits at this venue')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    // The very same code is shown again: a second request proves that Retry released the busy flag
    // and that a repeated code is not filtered out.
    await act(async () => show('VALID-999'));
    await waitFor(() => expect(scans()).toHaveLength(2));
    expect(await screen.findByRole('button', { name: RETRY })).toBeTruthy();
    expect(model.stampLabel).toBe('');
    // A refusal leaves the stack alone, so the customer can keep scanning from the same screen.
    expect(stackNames()).toEqual(['/home', '/reward', '/offer_scanner']);
  });
});
