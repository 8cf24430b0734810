/*
 * Runs the stamp QR screen against a fake camera and a scripted HTTP server, and checks what
 * reaches the scan endpoint, what the customer sees and where navigation ends. Each test goes
 * through openStampQr, which scripts one scan answer and mounts the screen above home, and then
 * feeds codes through show or the typed field. The camera, haptics, audio, links and analytics
 * fakes are module state shared by the tests, so their counters are reset before each one. The
 * scans helper reads the server's log and needs openStampQr to have run first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { navigationRef } from '@/navigation/navigation';
import { screenViews } from '@/platform/testing/analytics';
import { state as audio } from '@/platform/testing/audio';
import { state as haptics } from '@/platform/testing/haptics';
import { state as links } from '@/platform/testing/links';
import { mountedPreviewCount, show, state as camera } from '@/platform/testing/scanner';
import { state as display } from '@/platform/testing/screen';
import type { ScriptedServer } from '@/testing/httpServer';
import { envelopeOf, renderInStack, signedInModel, stackNames, startWalletServer } from '@/testing/walletKit';

import { StampQRScreen } from './StampQRScreen';

const SCAN = '/quick_scan_screen.php';

let server: ScriptedServer | undefined;

beforeEach(() => {
  // A test about a refusal overrides this before openStampQr, because the screen asks for the
  // permission as soon as its scanner shows.
  camera.permission = 'granted';
  camera.requests = 0;
  haptics.vibrations = 0;
  audio.plays.length = 0;
  links.settingsOpened = 0;
  // An imported binding cannot be reassigned, so the shared array is emptied in place.
  screenViews.length = 0;
});

// The optional call covers a test that failed before its server started; clearing the variable
// keeps a later cleanup from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

/**
 * Home lies below the screen so that going back and replacing the whole stack can be told apart.
 * The model is returned for checks on what the screen leaves in it for home.
 */
async function openStampQr(scanAnswer: unknown | (() => unknown), stampCount = 2) {
  server = await startWalletServer({ [SCAN]: scanAnswer });
  const model = signedInModel();
  await renderInStack({
    model,
    stack: [{ name: '/home' }, { name: '/stamp_qr', params: { StampCount: stampCount } }],
    screens: { '/stamp_qr': StampQRScreen },
  });
  return model;
}

/**
 * Matches the end of the path, so a base path in front of it makes no difference.
 */
const scans = () => server!.requests.filter((request) => request.path.endsWith(SCAN)).map(envelopeOf);

describe('StampQRScreen', () => {
  test('a burst of detections sends the code once, exactly as read; success opens a fresh home with the message', async () => {
    const model = await openStampQr({
      status: 'OK',
      is_receive_stamps: true,
      message: '2 stamps added to Bagel Bonanza',
      is_online_offer: '1',
    });
    expect(screen.getByText('You are claiming 2 stamp/s')).toBeTruthy();
    // Taken before the scan: a route key belongs to one route instance, so a different key
    // afterwards proves that home was replaced and not just uncovered.
    const homeKey = navigationRef.getRootState()?.routes[0].key;
    await waitFor(() => expect(mountedPreviewCount()).toBe(1));
    // The preview is named from the translation table, not a fixed English word.
    expect(screen.getByTestId('scanner-preview')).toHaveProp('accessibilityLabel', 'Camera');
    // The outer spaces, the # and the non-ASCII letter would each show up a scanned code that was
    // trimmed or badly encoded on its way.
    const code = ' STAMP-9102 #ü ';
    // The loop never awaits, so all five detections arrive before the first answer and only one
    // may get past the busy flag.
    await act(async () => {
      for (let i = 0; i < 5; i += 1) show(code);
    });
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // Comparing the whole list checks the number of requests as well as the body; the 2 is the
    // StampCount route parameter passed through.
    expect(scans()).toEqual([
      {
        qrcode: code,
        number_of_stamps: 2,
        number_of_points: 0,
        latitude: 'N-A',
        longitude: 'N-A',
        user_token: 'token-1',
        white_label_name: 'Velmo',
      },
    ]);
    // One vibration and one sound for five detections: the announcement comes after the busy
    // check, so dropped detections stay silent.
    expect(haptics.vibrations).toBe(1);
    expect(audio.plays).toHaveLength(1);
    expect(model.pendingMessage).toBe('2 stamps added to Bagel Bonanza');
    // The answer carries the string '1', while the model holds a number.
    expect(model.isOnlineOffer).toBe(1);
    // A new home screen, not the one that was below.
    expect(navigationRef.getRootState()?.routes[0].key).not.toBe(homeKey);
    expect(screenViews).toEqual([{ screenName: 'QR Stamp', screenClass: 'StampQRScreen' }]);
  });

  test('a refusal shows its dialog; its button releases the scanner and the same code is read again', async () => {
    const model = await openStampQr({ status: 'ERROR', message: 'This code has already been used' });
    await waitFor(() => expect(mountedPreviewCount()).toBe(1));
    await act(async () => show('JOIN-9103-1'));
    expect(await screen.findByText('Code already used')).toBeTruthy();
    expect(screen.getByText(/Each code can only be used once/)).toBeTruthy();
    // Still busy while the dialog is open.
    await act(async () => show('JOIN-9103-1'));
    expect(scans()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText('Code already used')).toBeNull();
    await act(async () => show('JOIN-9103-1'));
    // The second request shows that a code is not remembered after a refusal; only the busy flag
    // held it back.
    await waitFor(() => expect(scans()).toHaveLength(2));
    expect(await screen.findByText('Code already used')).toBeTruthy();
    expect(stackNames()).toEqual(['/home', '/stamp_qr']);
    // Only a successful outcome leaves a message for home, so a refusal keeps the model's 'N-A'.
    expect(model.pendingMessage).toBe('N-A');
  });

  test('a typed code: empty or blank shows the field error and sends nothing; otherwise it is sent without the spaces around it', async () => {
    await openStampQr({ status: 'OK', is_receive_stamps: false, message: 'N-A', is_online_offer: '0' }, 1);
    fireEvent.press(screen.getByTestId('scan-mode-1'));
    expect(screen.queryByTestId('scan-section')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Code cannot be empty')).toBeTruthy();
    // Space, tab and no-break space all count as whitespace in JavaScript, so nothing is left
    // after trimming.
    fireEvent.changeText(screen.getByTestId('code-field'), ' \t\u00a0');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Code cannot be empty')).toBeTruthy();
    expect(scans()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('code-field'), '  Café 12 \n');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    expect(screen.queryByText('Code cannot be empty')).toBeNull();
    // "OK" without stamps and without a message: the join error text.
    expect(await screen.findByText(/No stamps were added with this code/)).toBeTruthy();
    // Inner spaces and letter case are the service's to judge.
    expect(scans().map((scan) => [scan.qrcode, scan.number_of_stamps])).toEqual([['Café 12', 1]]);
  });

  test('the camera refused for good: one dialog per showing of the scanner; settings, then the scanner starts', async () => {
    camera.permission = 'deniedForever';
    await openStampQr({ status: 'OK' });
    expect(await screen.findByText('Permission denied')).toBeTruthy();
    expect(screen.getByText(/needs access to your camera/)).toBeTruthy();
    expect(mountedPreviewCount()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Permission denied')).toBeNull();
    expect(camera.requests).toBe(1);

    // The typed-code section shows without asking; coming back to the camera asks once more.
    fireEvent.press(screen.getByTestId('scan-mode-1'));
    expect(screen.getByTestId('code-field')).toBeTruthy();
    // Still 1 from the first showing, so switching to the typed code made no request.
    expect(camera.requests).toBe(1);
    fireEvent.press(screen.getByTestId('scan-mode-0'));
    expect(await screen.findByText('Permission denied')).toBeTruthy();
    expect(screen.getAllByText('Permission denied')).toHaveLength(1);
    expect(camera.requests).toBe(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open settings' })));
    expect(links.settingsOpened).toBe(1);
    // The preview mounts without another switch of mode, so the open scanner picks up the change
    // by itself.
    expect(mountedPreviewCount()).toBe(1);
  });

  test('a permission denied for now shows nothing and starts no preview', async () => {
    camera.permission = 'denied';
    await openStampQr({ status: 'OK' });
    // Wait for the request first: the two absence checks below would pass trivially before the
    // screen had asked.
    await waitFor(() => expect(camera.requests).toBe(1));
    expect(screen.queryByText('Permission denied')).toBeNull();
    expect(mountedPreviewCount()).toBe(0);
  });

  test('keeps the display on while open and lets it sleep once closed; a code after closing does nothing', async () => {
    await openStampQr({ status: 'OK', is_receive_stamps: true, message: 'm', is_online_offer: '0' });
    await waitFor(() => expect(display.awake).toBe(true));
    // Going back unmounts the screen, and its effect cleanup is what lets the display sleep again.
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['/home']);
    expect(display.awake).toBe(false);
    expect(mountedPreviewCount()).toBe(0);
    await act(async () => show('STAMP-9102'));
    expect(scans()).toHaveLength(0);
  });
});
