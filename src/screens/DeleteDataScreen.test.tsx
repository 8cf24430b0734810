/*
 * Drives the deletion screen against a scripted server, from the request sent on opening to the
 * ways out after success or failure. openDeletion supplies the answers in order, and the tests
 * then count requests and read the stack to show what the screen did. The successful cases also
 * check that the device's stores and the model are emptied. The server lives in a module variable
 * and is closed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { screenViews } from '@/platform/testing/analytics';
import { values as preferences } from '@/platform/testing/preferences';
import { values as secrets } from '@/platform/testing/secureStore';
import type { RecordedRequest, ScriptedServer } from '@/testing/httpServer';
import { settle } from '@/testing/screenHarness';
import { watchSystemBack } from '@/testing/systemBack';
import { renderInStack, signedInModel, stackNames, startWalletServer } from '@/testing/walletKit';

import { DeleteDataScreen } from './DeleteDataScreen';

const DELETE = '/api/mobile/legacy/account/delete';
const LOGOUT = '/logout.php';
const DELETED = { status: 'OK', message: 'Your account and your data have been deleted' };
/**
 * A refusal by the service itself, with its own text, in contrast to the HTTP 500 used below,
 * which gives the general message.
 */
const PAUSED = { status: 'ERROR', message: 'Deletion is paused' };

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

/** Opens the screen over settings; each deletion answer is taken from `deletions` in turn. */
async function openDeletion(deletions: unknown[], logout: unknown = { status: 'OK' }) {
  // Copied because shift removes entries, and the caller's array should stay as it was.
  const answers = [...deletions];
  // The deletion answer is a function, so each request takes the next one; the logout answer is
  // the same every time. Once the list is used up, further requests get PAUSED, so a surplus
  // request can never pass for a successful deletion.
  server = await startWalletServer({ [DELETE]: () => answers.shift() ?? PAUSED, [LOGOUT]: logout });
  const model = signedInModel();
  await renderInStack({
    model,
    stack: [{ name: '/home' }, { name: '/settings' }, { name: '/delete_data' }],
    screens: { '/delete_data': DeleteDataScreen },
  });
  // Returned so that a test can look at the token and user that remain after the deletion.
  return model;
}

/**
 * Used to count attempts: one is sent on opening, without a tap, so a first retry makes two.
 */
const deletionRequests = (): RecordedRequest[] =>
  server!.requests.filter((request) => request.path === DELETE);

describe('DeleteDataScreen', () => {
  test('sends the deletion at once, waits with "Please wait…", then offers only "Exit"', async () => {
    await openDeletion([DELETED]);
    expect(screen.getByText('Delete Personal Data')).toBeTruthy();
    // Checked before anything is awaited for the answer, while the request that opening the screen
    // sent is still out.
    expect(screen.getByTestId('delete-data-message')).toHaveTextContent('Please wait…');
    expect(screen.getByTestId('delete-data-progress')).toBeTruthy();
    expect(await screen.findByText('Your account and your data have been deleted')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Exit' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Comparing the whole list shows two things at once: a single request was sent, and the token
    // is its only field.
    expect(deletionRequests().map((request) => request.body)).toEqual(['user_token=token-1']);
    // Looks for the entry among all recorded screen views, so others in the list do not matter.
    expect(screenViews).toContainEqual({
      screenName: 'Delete Personal Data',
      screenClass: 'DeleteDataScreen',
    });
  });

  test.each([
    ['confirmed', { status: 'OK' }],
    ['refused, since the account is gone', { status: 'ERROR', message: 'Your session has ended' }],
  ])(
    'the deletion signs out at once, the logout %s; "Exit" ends at phone sign-in with nothing behind it',
    async (_name, logout) => {
      // Seeds both stores, so that the sizes of 0 checked below mean something was actually
      // removed.
      preferences.set('SelectedOfferId', '9101');
      secrets.set('Token', 'token-1');
      const model = await openDeletion([DELETED], logout);
      expect(await screen.findByText(DELETED.message)).toBeTruthy();
      // Nothing of the deleted account stays on the device, whatever the customer does next.
      expect([preferences.size, secrets.size, model.userToken, model.currentUser]).toEqual([
        0,
        0,
        undefined,
        undefined,
      ]);
      await settle();
      // The one logout belongs to the deletion. The same count after "Exit" shows that leaving
      // does not sign out a second time.
      expect(server!.requests.filter((request) => request.path.endsWith(LOGOUT))).toHaveLength(1);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Exit' })));
      await settle();
      // The whole stack is compared: /home and /settings, which were below the screen, must be
      // gone too.
      expect(stackNames()).toEqual(['/phone_auth']);
      expect(server!.requests.filter((request) => request.path.endsWith(LOGOUT))).toHaveLength(1);
    },
  );

  test('back after a deletion leaves as "Exit" does, never to the settings of the deleted account', async () => {
    // Installed before the screen is rendered, so that the handler the screen registers is already
    // being watched.
    const back = watchSystemBack();
    try {
      await openDeletion([DELETED]);
      expect(await screen.findByText(DELETED.message)).toBeTruthy();
      await act(async () => {
        back.press();
      });
      await settle();
      expect(stackNames()).toEqual(['/phone_auth']);
    } finally {
      // In finally, so that a failed expectation does not leave the replaced back handling in
      // place for later tests.
      back.restore();
    }
  });

  test('"Try again" keeps both buttons while its request is out, and a second tap sends nothing more', async () => {
    await openDeletion([PAUSED]);
    expect(await screen.findByText(PAUSED.message)).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Try again' });
    // Leaves the next request without an answer, which keeps the screen in its waiting state for
    // the checks that follow.
    server!.reply({ hang: true });
    await act(async () => fireEvent.press(retry));
    await settle();
    await act(async () => fireEvent.press(retry));
    await settle();
    // The attempt on opening and the first tap on "Try again" make two; the second tap added none.
    expect(deletionRequests()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // A retry keeps the earlier message and its buttons, whereas the first attempt shows the
    // progress indicator.
    expect(screen.queryByTestId('delete-data-progress')).toBeNull();
    expect(screen.getByText('Deletion is paused')).toBeTruthy();
  });

  test('each attempt shows its own answer, until one succeeds', async () => {
    // Three attempts with three outcomes: refused by the service, failed with HTTP 500, then done.
    // Each text has to replace the one before.
    await openDeletion([PAUSED, { httpStatus: 500 }, DELETED]);
    expect(await screen.findByText(PAUSED.message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Something went wrong. Please try again')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText(DELETED.message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Exit' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(deletionRequests()).toHaveLength(3);
  });

  test('"Cancel" after a failure returns to settings without another request', async () => {
    await openDeletion([PAUSED]);
    expect(await screen.findByText(PAUSED.message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await settle();
    expect(stackNames()).toEqual(['/home', '/settings']);
    // Just the attempt made on opening: cancelling asks the server for nothing.
    expect(deletionRequests()).toHaveLength(1);
  });
});
