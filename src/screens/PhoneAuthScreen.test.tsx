import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { goBack } from '@/navigation/navigation';
import { PhoneAuthError } from '@/platform/ports';
import * as phoneAuth from '@/platform/testing/phoneAuth';
import { state as phoneNumbersState } from '@/platform/testing/phoneNumbers';
import { values as secureValues } from '@/platform/testing/secureStore';
import { testConfig } from '@/testing/config';
import { customerJson } from '@/testing/fixtures';
import { startScriptedServer, type ScriptedServer } from '@/testing/httpServer';
import { renderScreens, settle, stackNames } from '@/testing/screenHarness';
import { watchSystemBack } from '@/testing/systemBack';

import { PhoneAuthScreen } from './PhoneAuthScreen';

let server: ScriptedServer;

/**
 * Overrides change the customer only; the token stays 'tok-9', which the tests look for in the
 * model and the secure store.
 */
const signInReply = (overrides?: Record<string, unknown>) => ({
  body: JSON.stringify({ status: 'OK', data: { customer: customerJson(overrides), token: 'tok-9' } }),
});

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
afterEach(() => systemBack.restore());

/**
 * Declared below the afterEach that uses it, which works because that callback runs only once the
 * whole module has been evaluated.
 */
let systemBack: ReturnType<typeof watchSystemBack>;
// Runs after beforeAll, so server.url is already known when the configuration is built.
beforeEach(() => {
  systemBack = watchSystemBack();
  setConfigForTesting(testConfig(server.url));
  // Empties the existing array in place, so whoever holds a reference to it sees the same cleared
  // list.
  server.requests.length = 0;
  // Success is the default reply; a test replaces it by calling server.reply again before signing
  // in.
  server.reply(signInReply());
  phoneAuth.reset();
  // With this region a national number such as 0412345678 is read as +61412345678.
  phoneNumbersState.region = 'au';
  secureValues.clear();
});

/**
 * Expected both when the screen refuses a number itself and when the verification answers
 * 'invalid-phone-number'.
 */
const PHONE_ERROR = 'Please enter a valid phone number';

async function renderPhoneAuth() {
  const harness = await renderScreens({
    screens: { '/phone_auth': PhoneAuthScreen },
    stack: [{ name: '/phone_auth' }],
  });
  await settle();
  return harness;
}

function typeNumber(text: string): void {
  fireEvent.changeText(screen.getByLabelText('Phone number'), text);
}

/** Types the number, taps Next and lets the code be sent. */
async function reachCodeView(
  number = '0412345678',
  verificationId = 'ver-1',
  resendToken = 11,
): Promise<void> {
  // Needs the phone view on display and a number the screen accepts. The event must follow the
  // tap, as the tap is what starts the verification that listens for it.
  typeNumber(number);
  fireEvent.press(screen.getByTestId('phone-auth-next'));
  await act(async () => phoneAuth.emit({ type: 'codeSent', verificationId, resendToken }));
}

function typeCode(code: string): void {
  fireEvent.changeText(screen.getByTestId('phone-auth-code'), code);
}

describe('the phone view', () => {
  // The field shows the national form while the verification gets the international one: the
  // leading 0 of 0412345678 gives way to +61.
  it('formats for the carrier region and verifies the E.164 number with the 30-second retrieval', async () => {
    await renderPhoneAuth();
    typeNumber('0412345678');
    expect(screen.getByLabelText('Phone number').props.value).toBe('0412 345 678');
    fireEvent.press(screen.getByTestId('phone-auth-next'));
    // A first request carries no resend token, since only a codeSent event supplies one.
    expect(phoneAuth.state.verifyCalls).toEqual([
      { phoneNumber: '+61412345678', autoRetrievalTimeoutSeconds: 30, resendToken: undefined },
    ]);
    // Until an event arrives the busy indicator stands in for the Next button, so the number
    // cannot be submitted twice.
    expect(screen.getByTestId('phone-auth-busy')).toBeTruthy();
    expect(screen.queryByTestId('phone-auth-next')).toBeNull();

    await act(async () => phoneAuth.emit({ type: 'codeSent', verificationId: 'ver-1', resendToken: 11 }));
    expect(screen.getByTestId('phone-auth-code-message').props.children).toBe(
      'Enter the 6-digit code we sent by SMS to +61412345678',
    );
  });

  // The region is still 'au' here, so this shows that a leading "+" outranks it: the number keeps
  // its 1 and gains no 61.
  it('reads a number typed with its country code as given', async () => {
    await renderPhoneAuth();
    typeNumber('+1 201 555 0123');
    fireEvent.press(screen.getByTestId('phone-auth-next'));
    expect(phoneAuth.state.verifyCalls[0].phoneNumber).toBe('+12015550123');
  });

  // The first text is too short for the region. The second would be valid under 'au', and fails
  // only because no region says which country code to add.
  it.each<[string, string | undefined, string]>([
    ['an invalid number', 'au', '0412 345'],
    ['a number without its country code while the carrier region is unknown', undefined, '0412 345 678'],
  ])('refuses %s with a notice and keeps the text', async (_name, region, text) => {
    // Set before rendering, so the region is in place from the screen's first draw.
    phoneNumbersState.region = region;
    await renderPhoneAuth();
    typeNumber(text);
    fireEvent.press(screen.getByTestId('phone-auth-next'));
    expect(await screen.findByText(PHONE_ERROR)).toBeTruthy();
    // The refusal happens on the screen, before any verification is started.
    expect(phoneAuth.state.verifyCalls).toHaveLength(0);
    expect(screen.getByLabelText('Phone number').props.value).toBe(text);
  });

  it('reads a number written with "+" and its country code while the carrier region is unknown', async () => {
    phoneNumbersState.region = undefined;
    await renderPhoneAuth();
    // The spaces around and inside the number are part of the case: they must be gone from what is
    // verified.
    typeNumber(' +61 412 555 777 ');
    fireEvent.press(screen.getByTestId('phone-auth-next'));
    expect(phoneAuth.state.verifyCalls[0].phoneNumber).toBe('+61412555777');
  });

  // Only the first code is given its own wording; the other is shown as the code in brackets
  // followed by the message.
  it.each([
    ['invalid-phone-number', 'The format is wrong.', PHONE_ERROR],
    ['too-many-requests', 'Try again later.', '[too-many-requests] Try again later.'],
  ])('shows a verification failure %s as a notice in the phone view', async (code, message, shown) => {
    await renderPhoneAuth();
    typeNumber('0412345678');
    fireEvent.press(screen.getByTestId('phone-auth-next'));
    await act(async () => phoneAuth.emit({ type: 'failed', code, message }));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Next is back after the failure, so the customer can try again.
    expect(screen.getByTestId('phone-auth-next')).toBeTruthy();
  });
});

describe('the code view', () => {
  it('enables Next at exactly six digits and signs the confirmed number in', async () => {
    const { model } = await renderPhoneAuth();
    await reachCodeView();
    // A function rather than a stored element, so each check looks the button up afresh after the
    // code has changed.
    const next = () => screen.getByTestId('phone-auth-code-next');
    typeCode('12345');
    expect(next()).toBeDisabled();
    typeCode('123456');
    expect(next()).toBeEnabled();
    fireEvent.press(next());
    // The stack holds the splash screen alone, so back cannot return to a finished sign-in.
    await waitFor(() => expect(stackNames()).toEqual(['/splash']));
    expect(phoneAuth.state.signInCalls).toEqual([{ verificationId: 'ver-1', code: '123456' }]);
    // Comparing the whole list also proves that a single request was made.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/mobile/legacy/login/phone_number']);
    expect(secureValues.get('Token')).toBe('tok-9');
    // The confirmed number is kept in its international form, not as it was typed.
    expect(model.phoneNumberForRegistration).toBe('+61412345678');
  });

  it('keeps only digits, six at most, from what is typed or pasted', async () => {
    await renderPhoneAuth();
    await reachCodeView();
    // Dropping the space and the dash leaves 12345678, and the cut to six gives 123456.
    typeCode('12 34-5678');
    expect(screen.getByTestId('phone-auth-code').props.value).toBe('123456');
  });

  it('resends with the resend token and signs in against the new verification', async () => {
    await renderPhoneAuth();
    await reachCodeView('0412345678', 'ver-1', 11);
    fireEvent.press(screen.getByTestId('phone-auth-resend'));
    // The second call repeats the number and carries token 11 from the first codeSent event.
    expect(phoneAuth.state.verifyCalls[1]).toEqual({
      phoneNumber: '+61412345678',
      autoRetrievalTimeoutSeconds: 30,
      resendToken: 11,
    });
    // The new event replaces the verification id, so the code typed next must be paired with
    // 'ver-2'.
    await act(async () => phoneAuth.emit({ type: 'codeSent', verificationId: 'ver-2', resendToken: 12 }));
    // The first verification is no longer listened to.
    expect(phoneAuth.listenerCount()).toBe(1);
    typeCode('654321');
    fireEvent.press(screen.getByTestId('phone-auth-code-next'));
    await waitFor(() => expect(stackNames()).toEqual(['/splash']));
    expect(phoneAuth.state.signInCalls).toEqual([{ verificationId: 'ver-2', code: '654321' }]);
  });

  it('signs in without a tap when the device retrieves the code itself', async () => {
    await renderPhoneAuth();
    await reachCodeView();
    // The event brings its own credential, so the test neither types a code nor taps Next, and
    // 777777 is what gets signed in.
    await act(async () =>
      phoneAuth.emit({ type: 'completed', credential: { verificationId: 'ver-1', code: '777777' } }),
    );
    await waitFor(() => expect(stackNames()).toEqual(['/splash']));
    expect(phoneAuth.state.signInCalls).toEqual([{ verificationId: 'ver-1', code: '777777' }]);
  });

  it('keeps the code after a refused one, so it can be corrected', async () => {
    // The error is set in advance, so the phone sign-in fails when Next is tapped.
    phoneAuth.state.signInError = new PhoneAuthError('invalid-verification-code', 'The code is not valid.');
    await renderPhoneAuth();
    await reachCodeView();
    typeCode('000000');
    fireEvent.press(screen.getByTestId('phone-auth-code-next'));
    expect(await screen.findByText('The provided OTP is not valid.')).toBeTruthy();
    expect(screen.getByTestId('phone-auth-code').props.value).toBe('000000');
    expect(screen.getByTestId('phone-auth-code-next')).toBeEnabled();
    // A refused code stops the flow before the service is asked to sign in.
    expect(server.requests).toHaveLength(0);
  });

  it('ignores a second tap while signing in', async () => {
    // A reply that hangs keeps the sign-in unfinished, so the busy state is still there to be
    // seen.
    server.reply({ hang: true });
    await renderPhoneAuth();
    await reachCodeView();
    typeCode('123456');
    // The element is held so that both taps hit the same button, even once the screen has switched
    // to its busy state.
    const next = screen.getByTestId('phone-auth-code-next');
    fireEvent.press(next);
    fireEvent.press(next);
    await waitFor(() => expect(screen.getByTestId('phone-auth-busy')).toBeTruthy());
    expect(phoneAuth.state.signInCalls).toHaveLength(1);
  });

  // For the system back, true means the screen handled the press itself; the arrow must lead to
  // the same result.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('phone-auth-back'))],
    ['the system back', () => act(() => void expect(systemBack.press()).toBe(true))],
  ])('%s goes back to the phone view with the number kept', async (_name, back) => {
    await renderPhoneAuth();
    await reachCodeView();
    await back();
    expect(screen.getByLabelText('Phone number').props.value).toBe('0412 345 678');
    expect(screen.queryByTestId('phone-auth-code')).toBeNull();
    // Back in the phone view is the navigation's again.
    expect(systemBack.press()).toBe(false);
  });

  it('opens the help sheet', async () => {
    await renderPhoneAuth();
    await reachCodeView();
    fireEvent.press(screen.getByTestId('phone-auth-help'));
    expect(await screen.findByText('Need help logging in?')).toBeTruthy();
  });
});

describe('the service sign-in', () => {
  // The server's reply has to be chosen before this is called, because the service sign-in starts
  // within it.
  async function signInWithCode(): Promise<void> {
    await reachCodeView();
    typeCode('123456');
    fireEvent.press(screen.getByTestId('phone-auth-code-next'));
    await settle();
  }

  it('sends an unknown number to the sign-in choice, and back returns to the code view', async () => {
    server.reply({ body: '{"status":"NOT FOUND","message":"No account uses this phone number"}' });
    const { model } = await renderPhoneAuth();
    await signInWithCode();
    await waitFor(() => expect(stackNames()).toEqual(['/phone_auth', '/loginRegister']));
    // The number is kept although no account matched it, so it is there for a registration that
    // follows.
    expect(model.phoneNumberForRegistration).toBe('+61412345678');
    // Covered, the code view leaves the system back to the navigation, which returns to it.
    await act(async () => void systemBack.press());
    expect(stackNames()).toEqual(['/phone_auth']);
    expect(screen.getByTestId('phone-auth-code')).toBeTruthy();
    // With one screen on the stack, this goBack has nothing to return to and the code view stays
    // as it was.
    await act(async () => goBack());
    expect(screen.getByTestId('phone-auth-code')).toBeTruthy();
  });

  it('sends an inactive partner customer to partner registration, storing nothing', async () => {
    // It takes an inactive partner customer to reach this route; the status is still "OK" and a
    // token is still sent.
    server.reply(signInReply({ first_name: '', is_ornex_customer: 1, is_active: 0 }));
    const { model } = await renderPhoneAuth();
    await signInWithCode();
    await waitFor(() => expect(stackNames()).toEqual(['/phone_auth', '/ornex-register']));
    // The token lives in the model only: the secure store stays empty while the account is
    // incomplete.
    expect(model.userToken).toBe('tok-9');
    expect(secureValues.size).toBe(0);
  });

  // A refusal shows the service's own message, whereas a 500 with an empty body has none to show
  // and falls back to the general text.
  it.each([
    [
      'a refusal',
      { body: '{"status":"ERROR","message":"This account has been closed"}' },
      'This account has been closed',
    ],
    ['a server failure', { status: 500, body: '' }, 'Something went wrong. Please try again'],
  ])('shows %s in the message prompt and stays', async (_name, reply, message) => {
    server.reply(reply);
    await renderPhoneAuth();
    await signInWithCode();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(stackNames()).toEqual(['/phone_auth']);
    // The code view is still usable, so the customer can tap Next again.
    expect(screen.getByTestId('phone-auth-code-next')).toBeTruthy();
  });
});

it('stops listening to the verification when the screen closes', async () => {
  const { unmountAsync } = await renderPhoneAuth();
  await reachCodeView();
  // Checked before closing, so the later zero shows that a listener was really removed and not
  // that none was ever added.
  expect(phoneAuth.listenerCount()).toBe(1);
  await unmountAsync();
  expect(phoneAuth.listenerCount()).toBe(0);
});
