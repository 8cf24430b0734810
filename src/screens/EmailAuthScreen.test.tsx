/*
 * Mounts the e-mail sign-in and password-reset screens in a navigation stack and drives them
 * against a scripted HTTP server, checking what is sent, what is shown and which routes remain.
 * One server serves the whole run; its recorded requests and reply, the stored secure values and
 * the logged screen views are set afresh before each test. A test that needs another answer
 * therefore scripts it before the press that sends the request. The reset tests reach their screen
 * through the sign-in screen's link, so they also cover the address being handed over.
 */
import { createHash } from 'node:crypto';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { goBack } from '@/navigation/navigation';
import { screenViews } from '@/platform/testing/analytics';
import { values as secureValues } from '@/platform/testing/secureStore';
import { testConfig } from '@/testing/config';
import { customerJson } from '@/testing/fixtures';
import { formFields, startScriptedServer, type ScriptedServer } from '@/testing/httpServer';
import { currentParams, renderScreens, settle, stackNames } from '@/testing/screenHarness';

import { EmailAuthScreen } from './EmailAuthScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

let server: ScriptedServer;

const CUSTOMER = customerJson({
  id: 2,
  first_name: 'Sam',
  last_name: 'Carter',
  email: 'sam.carter@example.com',
  phone_number: '+61412000111',
  birthday: '1990-04-12',
  postcode: '3065',
  marketing_comms: 0,
});

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The config is built here because the server's address is known only after it has started.
  setConfigForTesting(testConfig(server.url));
  server.requests.length = 0;
  // By default the sign-in succeeds; a test that calls `reply` again overrides this.
  server.reply({ body: JSON.stringify({ status: 'OK', data: { customer: CUSTOMER, token: 'tok-2' } }) });
  secureValues.clear();
  // An imported binding cannot be reassigned, so the shared array is emptied in place. Without
  // this the exact comparison of screen views would also see those of earlier tests.
  screenViews.length = 0;
});

async function renderEmailAuth() {
  // Two routes lie beneath the sign-in screen, so the stack assertions can tell a single step back
  // from a restart of the whole stack.
  const harness = await renderScreens({
    screens: { '/email_auth': EmailAuthScreen, '/reset_password': ResetPasswordScreen },
    stack: [{ name: '/phone_auth' }, { name: '/loginRegister' }, { name: '/email_auth' }],
  });
  await settle();
  return harness;
}

function fill(email: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('email-auth-email'), email);
  fireEvent.changeText(screen.getByTestId('email-auth-password'), password);
}

/**
 * The button is looked up at each press, because the screen takes it out of the tree while a
 * request is running.
 */
const login = () => fireEvent.press(screen.getByTestId('email-auth-login'));

describe('EmailAuthScreen', () => {
  it('reports its screen view', async () => {
    await renderEmailAuth();
    // Comparing the whole array also proves that the view is reported once, not again on a later
    // render.
    expect(screenViews).toEqual([{ screenName: 'Login', screenClass: 'LoginScreen' }]);
  });

  // Each row breaks one thing, so the message can come only from that field: the last row has a
  // valid address and an empty password. The first row pins that capitals in the domain are
  // refused, not quietly lowered.
  it.each([
    ['an upper-case domain', 'sam@Example.com', 'secret', 'Please enter a valid email address'],
    ['a blank e-mail', '', 'secret', 'Please enter a valid email address'],
    ['an empty password', 'sam@example.com', '', 'Please enter your password'],
  ])('refuses %s under the field and sends nothing', async (_name, email, password, message) => {
    await renderEmailAuth();
    fill(email, password);
    login();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('sends the digest of the password, never the password, and restarts at the splash', async () => {
    await renderEmailAuth();
    fill('sam.carter@example.com', 'velmo-demo');
    login();
    // Exactly one route must be left. Had the splash been pushed on top, the three earlier routes
    // would still be listed and back would lead to the form again.
    await waitFor(() => expect(stackNames()).toEqual(['/splash']));
    const fields = formFields(server.requests[0].body);
    // The exact match rules out further fields, and the expected digest comes from Node's own
    // crypto, so the app's hashing is not checked against itself.
    expect(fields).toEqual({
      email: 'sam.carter@example.com',
      password: createHash('sha256').update('velmo-demo').digest('hex'),
    });
    // The raw body is searched as well, in case the plain password travels somewhere the parsed
    // fields do not show.
    expect(server.requests[0].body).not.toContain('velmo-demo');
    // The token of the default reply must already be stored by the time the splash is reached.
    expect(secureValues.get('Token')).toBe('tok-2');
  });

  it('replaces the button with progress while waiting, so it cannot be sent twice', async () => {
    // The request gets no answer, which holds the screen in its busy state for the rest of the
    // test.
    server.reply({ hang: true });
    const { model } = await renderEmailAuth();
    fill('sam.carter@example.com', 'velmo-demo');
    login();
    expect(await screen.findByTestId('email-auth-busy')).toBeTruthy();
    expect(screen.queryByTestId('email-auth-login')).toBeNull();
    expect(model.isLoading).toBe(true);
    // With the button gone, the keyboard's submit key is still a way into the same handler.
    // Settling first gives a wrongly sent second request the time to be recorded before the count.
    fireEvent(screen.getByTestId('email-auth-password'), 'submitEditing');
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  it('offers registration for an unknown e-mail; back from registration returns here', async () => {
    server.reply({ body: '{"status":"NOT FOUND","message":"No account uses this e-mail address"}' });
    await renderEmailAuth();
    fill('nobody@example.com', 'x');
    login();
    expect(await screen.findByText('User not found')).toBeTruthy();
    expect(
      screen.getByText(
        'We couldn’t find an account associated with nobody@example.com. Please try with an alternate email or register.',
      ),
    ).toBeTruthy();
    // Registration goes on top of the sign-in screen instead of replacing it, which is what lets
    // the step back below land on `/email_auth`.
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() =>
      expect(stackNames()).toEqual(['/phone_auth', '/loginRegister', '/email_auth', '/register']),
    );
    expect(screen.queryByText('User not found')).toBeNull();
    await act(async () => goBack());
    expect(stackNames()).toEqual(['/phone_auth', '/loginRegister', '/email_auth']);
  });

  it('closes the not-found dialog with cancel and keeps what was typed', async () => {
    server.reply({ body: '{"status":"NOT FOUND","message":"x"}' });
    await renderEmailAuth();
    fill('nobody@example.com', 'x');
    login();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('User not found')).toBeNull();
    // The dialog lies over a screen that stays mounted, so the typed address survives its closing.
    expect(screen.getByTestId('email-auth-email').props.value).toBe('nobody@example.com');
  });

  // Any status other than OK and NOT FOUND ends in the prompt: a refusal with the service's own
  // words, a 503 with an empty body with a general text.
  it.each([
    [
      'a refusal',
      { body: '{"status":"ERROR","message":"The e-mail address or the password is not correct"}' },
      'The e-mail address or the password is not correct',
    ],
    ['a server failure', { status: 503, body: '' }, 'Something went wrong. Please try again'],
  ])('shows %s in the message prompt with the button back', async (_name, reply, message) => {
    server.reply(reply);
    const { model } = await renderEmailAuth();
    fill('sam.carter@example.com', 'wrong');
    login();
    expect(await screen.findByText(message)).toBeTruthy();
    // The loading flag must fall after a failure too; if it stayed up, the button would not return
    // and later submits would be ignored.
    expect(model.isLoading).toBe(false);
    expect(screen.getByTestId('email-auth-login')).toBeTruthy();
    expect(stackNames()).toEqual(['/phone_auth', '/loginRegister', '/email_auth']);
  });

  // The link skips validation, so an untouched form hands over an empty string and the reset
  // screen opens with its field focused.
  it('opens the reset with the typed e-mail as it is, even an empty one', async () => {
    await renderEmailAuth();
    fireEvent.press(screen.getByTestId('email-auth-forgot'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/reset_password'));
    expect(currentParams()).toEqual({ Email: '' });
    expect(screen.getByTestId('reset-password-email').props.value).toBe('');
    expect(screen.getByTestId('reset-password-email').props.autoFocus).toBe(true);
  });
});

describe('ResetPasswordScreen', () => {
  // Types the address on the sign-in screen and follows the link, so the reset screen gets
  // whatever the form saved.
  async function openReset(email: string) {
    await renderEmailAuth();
    fireEvent.changeText(screen.getByTestId('email-auth-email'), email);
    fireEvent.press(screen.getByTestId('email-auth-forgot'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/reset_password'));
    await settle();
  }

  it('is pre-filled, reports its view, and refuses an invalid address', async () => {
    // The capitals must arrive unchanged and are refused only on submit: the hand-over neither
    // normalises nor checks the address.
    await openReset('Sam@Example.COM');
    expect(screen.getByTestId('reset-password-email').props.value).toBe('Sam@Example.COM');
    // The sign-in screen beneath has logged its own view already, so the list is searched and not
    // compared whole.
    expect(screenViews).toContainEqual({ screenName: 'Reset Password', screenClass: 'ResetPasswordScreen' });
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('resets, and the dialog leads back to e-mail sign-in', async () => {
    server.reply({ body: '{"status":"OK","message":"A new password has been sent"}' });
    await openReset('sam.carter@example.com');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(await screen.findByText('Success')).toBeTruthy();
    // Unlike the sign-in's plain fields, this request carries one `json` field holding an array,
    // with the address in its first element.
    expect(JSON.parse(formFields(server.requests[0].body).json)[0].email).toBe('sam.carter@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stackNames()).toEqual(['/phone_auth', '/loginRegister', '/email_auth']));
    expect(screen.queryByText('Success')).toBeNull();
  });

  it('after leaving while the reset was sent, the success dialog closes only itself', async () => {
    server.reply({ body: '{"status":"OK","message":"A new password has been sent"}' });
    await openReset('sam.carter@example.com');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    // Nothing is awaited between the press and this step back, so the screen is left before the
    // answer can be handled.
    act(() => goBack());
    expect(await screen.findByText('Success')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // Had OK gone back a second time, `/email_auth` would be missing here and only two routes
    // would remain.
    expect(stackNames()).toEqual(['/phone_auth', '/loginRegister', '/email_auth']);
  });

  it('shows a refusal in the message prompt and stays', async () => {
    server.reply({
      body: '{"status":"ERROR","message":"We could not find an account with this e-mail address"}',
    });
    await openReset('nobody@example.com');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(await screen.findByText('We could not find an account with this e-mail address')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('/reset_password');
  });
});
