/*
 * Tests the screens for name, e-mail and password by rendering them on a stack, typing into them
 * and reading what a scripted server received. Each test opens one route through a shared helper,
 * which starts a server with the given answers and signs in a fixture customer. The checks cover
 * the request, the profile held by the model, the message shown and the stack after its OK button.
 * One table runs all three screens through the same case, an answer that arrives after the
 * customer has left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';

import { setConfigForTesting } from '@/config';
import { User } from '@/models/User';
import { goBack } from '@/navigation/navigation';
import { screenViews } from '@/platform/testing/analytics';
import { customerJson } from '@/testing/fixtures';
import type { ScriptedServer } from '@/testing/httpServer';
import { renderScreens, settle, stackNames } from '@/testing/screenHarness';
import { envelopeOf, signedInModel, startWalletServer } from '@/testing/walletKit';
import { closeAllDialogs } from '@/widgets/dialog/DialogHost';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { EmailScreen } from './EmailScreen';
import { NameScreen } from './NameScreen';

let server: ScriptedServer | undefined;

beforeEach(() => {
  // Emptied in place, because an imported binding can't be reassigned and the fake keeps recording
  // into this same array.
  screenViews.length = 0;
});

afterEach(async () => {
  closeAllDialogs();
  // Each test starts its own server, so it is closed here; the optional call covers a test that
  // failed before starting one.
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

/**
 * The `user` fields override the fixture customer, for tests that need a known starting value.
 * Paths without an entry in `answers` have no scripted answer of the test's own.
 */
async function open(
  route: '/name' | '/email' | '/change_password',
  answers: Record<string, unknown>,
  user: Record<string, unknown> = {},
) {
  server = await startWalletServer(answers);
  const model = signedInModel();
  model.currentUser = User.fromJson(customerJson(user));
  // The route a successful change returns to: the password screen is reached from the settings,
  // the other two from the account.
  const below = route === '/change_password' ? '/settings' : '/account';
  const harness = await renderScreens({
    screens: { '/name': NameScreen, '/email': EmailScreen, '/change_password': ChangePasswordScreen },
    stack: [{ name: '/home' }, { name: below }, { name: route }],
    model,
  });
  await settle();
  return harness;
}

/**
 * Reads the first request only, so a test that uses it must not have sent anything earlier.
 */
const sent = () => envelopeOf(server!.requests[0]);

describe('NameScreen', () => {
  it('sends two empty names as typed, keeps them in the profile and returns to the account', async () => {
    const { model } = await open('/name', {
      '/full_name_settings_screen.php': { status: 'OK', message: 'Your name has been updated' },
    });
    expect(screen.getByLabelText('First name').props.value).toBe('Ava');
    expect(screenViews).toEqual([{ screenName: 'Change Name', screenClass: 'NameScreen' }]);
    fireEvent.changeText(screen.getByLabelText('First name'), '');
    fireEvent.changeText(screen.getByLabelText('Last name'), '');
    // Submits from the keyboard instead of the save button, so this path is covered too.
    fireEvent(screen.getByLabelText('Last name'), 'submitEditing');
    expect(await screen.findByText('Name has been successfully updated')).toBeTruthy();
    // Compares the keys as a list, which fixes their order as well as the set of them.
    expect(Object.keys(sent())).toEqual(['first_name', 'last_name', 'user_token', 'white_label_name']);
    expect(sent()).toMatchObject({ first_name: '', last_name: '' });
    // Empty names must end up in the profile as empty strings, and not fall back to 'Ava' and
    // 'Nguyen'.
    expect(model.currentUser).toMatchObject({ firstName: '', lastName: '' });
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/account']));
  });

  // A refusal shows the service's own message, while an HTTP 500 has none to show and gets the
  // general text.
  it.each<[string, unknown, string]>([
    ['a refusal', { status: 'ERROR', message: 'The first name is too long' }, 'The first name is too long'],
    ['a server failure', { httpStatus: 500 }, 'Something went wrong. Please try again'],
  ])(
    'puts the old names back in the profile after %s and stays with the message',
    async (_c, answer, shown) => {
      const { model } = await open('/name', { '/full_name_settings_screen.php': answer });
      // 250 emoji are 500 UTF-16 units. The request must carry them whole, which shows that the
      // screen neither shortens the name nor splits a pair.
      const long = '😀'.repeat(250);
      fireEvent.changeText(screen.getByLabelText('First name'), long);
      fireEvent.changeText(screen.getByLabelText('Last name'), 'Lee');
      fireEvent.press(screen.getByTestId('name-save'));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(sent()).toMatchObject({ first_name: long, last_name: 'Lee' });
      // The fixture's names are back although the new ones were sent, so the profile doesn't show
      // a change the service didn't accept.
      expect(model.currentUser).toMatchObject({ firstName: 'Ava', lastName: 'Nguyen' });
      expect(stackNames()).toEqual(['/home', '/account', '/name']);
      // The field keeps what was typed, so it can be sent again.
      expect(screen.getByLabelText('First name').props.value).toBe(long);
    },
  );
});

describe('EmailScreen', () => {
  it('refuses an address in capitals without sending, and shows the address the service stored', async () => {
    const { model } = await open(
      '/email',
      { '/email_settings_screen.php': { status: 'OK', email: 'new@example.com' } },
      { email: 'old@example.com' },
    );
    const field = () => screen.getByLabelText('Email');
    expect(field().props.value).toBe('old@example.com');
    // With the whole local part in capitals, the pattern finds no character it accepts before the
    // '@'.
    fireEvent.changeText(field(), 'NEW@EXAMPLE.COM');
    fireEvent.press(screen.getByTestId('email-save'));
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(server!.requests).toHaveLength(0);

    // Unanchored: capitals before the last character of the local part still pass.
    fireEvent.changeText(field(), 'New@example.com');
    fireEvent.press(screen.getByTestId('email-save'));
    expect(await screen.findByText('Login next time using your new email: new@example.com')).toBeTruthy();
    expect(sent().email).toBe('New@example.com');
    expect(model.currentUser?.email).toBe('new@example.com');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/account']));
  });

  it('shows a server failure in the message prompt and stays with the value', async () => {
    await open('/email', { '/email_settings_screen.php': { httpStatus: 500 } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'kim@example.com');
    fireEvent.press(screen.getByTestId('email-save'));
    expect(await screen.findByText('Something went wrong. Please try again')).toBeTruthy();
    expect(stackNames()).toEqual(['/home', '/account', '/email']);
    // The typed address is still in the field, so the customer can send it again without retyping.
    expect(screen.getByLabelText('Email').props.value).toBe('kim@example.com');
  });
});

// The customer left for home while the change was on its way: its "ok" must not open or close screens.
it.each<[string, '/name' | '/email' | '/change_password', string, string, string]>([
  ['name', '/name', 'First name', 'Kim', 'Name has been successfully updated'],
  ['e-mail', '/email', 'Email', 'kim@example.com', 'Login next time using your new email: kim@example.com'],
  ['password', '/change_password', 'Password', 'p4ssw0rd', 'Your password has been changed'],
])(
  'a late success of the %s screen leaves the screens as they are',
  async (_c, route, label, text, shown) => {
    // Assigned inside the Promise executor, which runs at once; the compiler can't see that, hence
    // the "!".
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await open(route, {});
    // Holds the response back until `held` resolves, which leaves the test in control of when it
    // arrives. The email in the body serves the e-mail row, whose message is built from it.
    server!.reply(() => ({ status: 200, body: '{"status":"OK","email":"kim@example.com"}', after: held }));
    fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent.press(
      screen.getByRole('button', { name: route === '/change_password' ? 'Change password' : 'Save' }),
    );
    // The request must have reached the server before the customer leaves; otherwise the test
    // wouldn't show a change already on its way.
    await waitFor(() => expect(server!.requests).toHaveLength(1));
    // Two steps back: from the edited screen to the one below it, then to home.
    await act(async () => {
      goBack();
      goBack();
    });
    expect(stackNames()).toEqual(['/home']);
    answer();
    // The message still appears after the screen has closed, since the change did succeed; only
    // the navigation on OK must not happen.
    expect(await screen.findByText(shown)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    // Gives a wrong navigation time to take place, so that the unchanged stack below means
    // something.
    await settle();
    expect(stackNames()).toEqual(['/home']);
  },
);

describe('ChangePasswordScreen', () => {
  it('requires a password of 8 characters, sends only its digest and returns to the settings', async () => {
    await open('/change_password', { '/change_password_screen.php': { status: 'OK' } });
    // An empty password has a message of its own, different from the one for a short password.
    fireEvent.press(screen.getByTestId('change-password-submit'));
    expect(await screen.findByText('Please enter your password')).toBeTruthy();
    // Characters, not code units: four emoji are eight units but four characters.
    for (const short of ['p', '1234567', '😀😀😀😀']) {
      // One, seven and four characters, all below the limit. Counting with `length` would give 8
      // for the emoji and let them pass.
      fireEvent.changeText(screen.getByLabelText('Password'), short);
      fireEvent.press(screen.getByTestId('change-password-submit'));
      expect(await screen.findByText('Your new password needs at least 8 characters')).toBeTruthy();
    }
    // Covers all four refused attempts, the empty one included.
    expect(server!.requests).toHaveLength(0);

    // Exactly eight characters, so this also checks that the limit itself is accepted.
    fireEvent.changeText(screen.getByLabelText('Password'), 'p4ssw0rd');
    fireEvent.press(screen.getByTestId('change-password-submit'));
    expect(await screen.findByText('Your password has been changed')).toBeTruthy();
    // The expected value is the SHA-256 of the UTF-8 text in lower-case hex, computed here
    // independently of the app's code.
    expect(sent().password).toBe(createHash('sha256').update('p4ssw0rd').digest('hex'));
    // Looks at the raw body, so the plain password would be found in whichever field it stood.
    expect(server!.requests[0].body).not.toContain('p4ssw0rd');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/settings']));
  });
});
