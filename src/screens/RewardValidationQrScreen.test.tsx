/*
 * Drives the QR validation screen with a fake scanner and a scripted server, checking the request
 * sent, what the model keeps and which route follows. Every test opens the screen above home and
 * rewards and waits for the camera preview before feeding in a code. Both ways of entering a code,
 * scanned and typed, must send a single request even when triggered twice at once. A refusal must
 * leave the screen open and ready for the next code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { screenViews } from '@/platform/testing/analytics';
import { state as haptics } from '@/platform/testing/haptics';
import { mountedPreviewCount, show } from '@/platform/testing/scanner';
import type { ScriptedServer } from '@/testing/httpServer';
import { envelopeOf, renderInStack, signedInModel, stackNames, startWalletServer } from '@/testing/walletKit';

import { RewardValidationQrScreen } from './RewardValidationQrScreen';

const SCAN = '/quick_scan_screen.php';

let server: ScriptedServer | undefined;

// Each test starts its own server, so the previous one is closed and the shared variable cleared.
afterEach(async () => {
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

async function openValidation(scanAnswer: unknown) {
  server = await startWalletServer({ [SCAN]: scanAnswer });
  const model = signedInModel();
  await renderInStack({
    model,
    stack: [{ name: '/home' }, { name: '/reward' }, { name: '/reward_validation_qr' }],
    screens: { '/reward_validation_qr': RewardValidationQrScreen },
  });
  // Codes are shown only after the preview has mounted; one shown earlier would have no scanner to
  // read it.
  await waitFor(() => expect(mountedPreviewCount()).toBe(1));
  return model;
}

/**
 * The bodies of the scan requests alone, in order of arrival, so other traffic to the server does
 * not affect the counts.
 */
const scans = () => server!.requests.filter((request) => request.path.endsWith(SCAN)).map(envelopeOf);

describe('RewardValidationQrScreen', () => {
  test('a granted code is kept as the label, its message left for home, and the voucher replaces the screen', async () => {
    // The recorder is shared, so it is emptied in place to let the exact comparison at the end
    // hold.
    screenViews.length = 0;
    const model = await openValidation({ status: 'OK', message: 'Reward validated at Tram Stop Juice' });
    expect(screen.getByText('Validate reward')).toBeTruthy();
    // The same code is seen twice before the first request can finish, as a camera held on a code
    // would report it. Only one request may result.
    await act(async () => {
      show('VALID-503');
      show('VALID-503');
    });
    // The voucher takes the scanner's place in the stack, so going back from it leads to the
    // rewards.
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/reward', '/voucher']));
    // Validation spends no stamps, so the number sent is 0.
    expect(scans().map((scan) => [scan.qrcode, scan.number_of_stamps])).toEqual([['VALID-503', 0]]);
    expect(model.stampLabel).toBe('VALID-503');
    expect(model.pendingMessage).toBe('Reward validated at Tram Stop Juice');
    expect(screenViews).toEqual([
      { screenName: 'RewardValidationQR', screenClass: 'RewardValidationQrScreen' },
    ]);
  });

  test('a typed code, for a phone without a working camera: one request per submit, then the voucher', async () => {
    const model = await openValidation({ status: 'OK', message: 'Reward validated at Tram Stop Juice' });
    fireEvent.press(screen.getByRole('button', { name: 'Enter code' }));
    // Typing replaces the scanning section; the two are not shown together.
    expect(screen.queryByTestId('scan-section')).toBeNull();
    // Submitting the empty field brings up a message. The single request counted at the end proves
    // that this attempt sent nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Code cannot be empty')).toBeTruthy();
    // The spaces around the code must be gone from both the request and the stored label.
    fireEvent.changeText(screen.getByTestId('code-field'), ' VALID-503 ');
    // The keyboard's submit and the button fire in the same act, so the second arrives while the
    // first is still busy and has to be dropped.
    await act(async () => {
      fireEvent(screen.getByTestId('code-field'), 'submitEditing');
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    });
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/reward', '/voucher']));
    expect(scans().map((scan) => [scan.qrcode, scan.number_of_stamps])).toEqual([['VALID-503', 0]]);
    expect(model.stampLabel).toBe('VALID-503');
  });

  test('a refusal shows a dialog titled with the status and the service message; its button resumes scanning', async () => {
    // The counter is shared between tests and is set to zero so that the final 2 counts only this
    // test's reads.
    haptics.vibrations = 0;
    const model = await openValidation({ status: 'ERROR', message: 'No reward waits at this venue' });
    await act(async () => show('VALID-999'));
    expect(await screen.findByText('No reward waits at this venue')).toBeTruthy();
    expect(screen.getByText('ERROR')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The same code is used again on purpose: after the button is pressed, a code that was refused
    // must be accepted for another request.
    await act(async () => show('VALID-999'));
    await waitFor(() => expect(scans()).toHaveLength(2));
    expect(await screen.findByText('No reward waits at this venue')).toBeTruthy();
    // One vibration for each of the two reads that were sent.
    expect(haptics.vibrations).toBe(2);
    // A refused code must not be stored as the label, because nothing was validated.
    expect(model.stampLabel).toBe('');
    expect(stackNames()).toEqual(['/home', '/reward', '/reward_validation_qr']);
  });
});
