/*
 * Drives the change of a phone number through the rendered screen, with a scripted HTTP server as
 * the back end and a fake as the phone verification platform. A test types a number and presses
 * save, then plays the platform's part by emitting an event: code sent, completed or failed. It
 * then checks the texts shown, the calls the fake recorded, the requests the server received and
 * the navigation stack. The fakes hold module-level state, so it is set again before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { User } from '@/models/User';
import { PhoneAuthError } from '@/platform/ports';
import * as phoneAuth from '@/platform/testing/phoneAuth';
import { state as phoneNumbersState } from '@/platform/testing/phoneNumbers';
import { customerJson } from '@/testing/fixtures';
import { formFields, type ScriptedServer } from '@/testing/httpServer';
import { renderScreens, settle, stackNames } from '@/testing/screenHarness';
import { signedInModel, startWalletServer } from '@/testing/walletKit';
import { closeAllDialogs } from '@/widgets/dialog/DialogHost';

import { PhoneScreen } from './PhoneScreen';

const UPDATE = '/api/mobile/legacy/customer/update';
/**
 * Stays undefined until openPhone starts a server, so the cleanup must cope with a test that
 * failed before that.
 */
let server: ScriptedServer | undefined;

beforeEach(() => {
  phoneAuth.reset();
  // The region lets numbers without a country code parse: '0412 555 777' becomes '+61412555777'.
  phoneNumbersState.region = 'au';
});

afterEach(async () => {
  closeAllDialogs();
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

/**
 * Puts the screen on top of '/account', the route a successful change returns to. The default
 * answer carries phone_number because the success message is built from the answer. A test that
 * sets up the fakes differently must do so before the steps that read them.
 */
async function openPhone(answer: unknown = { status: 'OK', phone_number: '+61412555777' }) {
  server = await startWalletServer({ [UPDATE]: answer });
  const model = signedInModel();
  model.currentUser = User.fromJson(customerJson());
  const harness = await renderScreens({
    screens: { '/phone': PhoneScreen },
    stack: [{ name: '/home' }, { name: '/account' }, { name: '/phone' }],
    model,
  });
  await settle();
  return harness;
}

/**
 * A function rather than a constant, so that each use finds the field as last rendered.
 */
const field = () => screen.getByLabelText('Phone number');

/**
 * The event stands for the platform's reply to the verification that the press starts, hence the
 * order. The async act lets the resulting state updates finish before the test looks at the sheet.
 */
async function saveAndSendCode(number: string, resendToken = 7): Promise<void> {
  fireEvent.changeText(field(), number);
  fireEvent.press(screen.getByTestId('phone-save'));
  await act(async () => phoneAuth.emit({ type: 'codeSent', verificationId: 'ver-1', resendToken }));
}

it('starts with the current number formatted for the carrier region', async () => {
  await openPhone();
  expect(field().props.value).toBe('+61 412 345 678');
});

it('refuses a number that does not parse, asking nothing of the platform', async () => {
  await openPhone();
  fireEvent.changeText(field(), '0412 34');
  fireEvent.press(screen.getByTestId('phone-save'));
  expect(await screen.findByText('Please enter a valid phone number')).toBeTruthy();
  expect(phoneAuth.state.verifyCalls).toHaveLength(0);
});

// A phone without a readable SIM country: only a number without its country code needs the region.
it.each<[string, string, string | undefined]>([
  ['with its country code', '+61 412 555 777', '+61412555777'],
  ['with its country code and stray blanks', '  +61412555777 ', '+61412555777'],
  ['without its country code', '0412 555 777', undefined],
])('with no carrier region, reads a number %s as %j', async (_case, typed, verified) => {
  // Replaces the 'au' of beforeEach, and does so before the screen renders.
  phoneNumbersState.region = undefined;
  await openPhone();
  fireEvent.changeText(field(), typed);
  fireEvent.press(screen.getByTestId('phone-save'));
  // An undefined third column means that the number must be refused: the notice shows and the
  // platform isn't asked.
  if (verified) {
    await waitFor(() => expect(phoneAuth.state.verifyCalls).toHaveLength(1));
    expect(phoneAuth.state.verifyCalls[0].phoneNumber).toBe(verified);
  } else {
    expect(await screen.findByText('Please enter a valid phone number')).toBeTruthy();
    expect(phoneAuth.state.verifyCalls).toHaveLength(0);
  }
});

it('confirms the new number with the code, enabled at six digits, then tells the back end', async () => {
  const { model } = await openPhone();
  await saveAndSendCode('0412 555 777');
  // The first request has no resend token, since no code has been sent yet; the spaces typed in
  // the number are gone.
  expect(phoneAuth.state.verifyCalls[0]).toEqual({
    phoneNumber: '+61412555777',
    autoRetrievalTimeoutSeconds: 30,
    resendToken: undefined,
  });
  const sheet = within(screen.getByTestId('phone-code-sheet'));
  expect(sheet.getByText('Enter the 6-digit code we sent by SMS to +61412555777')).toBeTruthy();
  fireEvent.changeText(sheet.getByLabelText('SMS code'), '12345');
  expect(sheet.getByTestId('phone-code-verify')).toBeDisabled();
  fireEvent.changeText(sheet.getByLabelText('SMS code'), '123456');
  // The number the fake gives as confirmed; it has to be in place before the press that signs in.
  phoneAuth.state.confirmedNumber = '+61412555777';
  fireEvent.press(sheet.getByTestId('phone-code-verify'));

  expect(await screen.findByText('Login next time using your new phone number: +61412555777')).toBeTruthy();
  expect(phoneAuth.state.signInCalls).toEqual([{ verificationId: 'ver-1', code: '123456' }]);
  // An exact comparison, so an additional form field would fail the test as well.
  expect(formFields(server!.requests[0].body)).toEqual({ phone: '+61412555777', user_token: 'token-1' });
  expect(model.currentUser?.phoneNumber).toBe('+61412555777');
  fireEvent.press(screen.getByText('OK'));
  // Only '/phone' has been closed; the account screen below it is on top again.
  await waitFor(() => expect(stackNames()).toEqual(['/home', '/account']));
});

it('refuses a wrong code without calling the back end, and asks again with the resend token', async () => {
  // Makes the fake's sign-in fail, which stops the flow before the confirmed number could reach
  // the back end.
  phoneAuth.state.signInError = new PhoneAuthError('invalid-verification-code', 'Wrong code');
  await openPhone();
  await saveAndSendCode('0412555777', 41);
  fireEvent.changeText(screen.getByLabelText('SMS code'), '000000');
  fireEvent.press(screen.getByTestId('phone-code-verify'));
  expect(await screen.findByText('The provided OTP is not valid.')).toBeTruthy();
  expect(server!.requests).toHaveLength(0);

  // The sheet closed when the code was submitted, so asking again means pressing save on the page.
  // Token 41 came with the first code and must go out with the second request.
  fireEvent.press(screen.getByTestId('phone-save'));
  expect(phoneAuth.state.verifyCalls[1].resendToken).toBe(41);
  await act(async () => phoneAuth.emit({ type: 'codeSent', verificationId: 'ver-2', resendToken: 42 }));
  // The arrival of a new code empties the field, so '000000' is gone and the button is disabled
  // again.
  expect(screen.getByLabelText('SMS code').props.value).toBe('');
  expect(screen.getByTestId('phone-code-verify')).toBeDisabled();
});

it('updates the number at once when the device reads the code itself', async () => {
  await openPhone();
  fireEvent.changeText(field(), '0412555777');
  fireEvent.press(screen.getByTestId('phone-save'));
  expect(screen.getByTestId('phone-screen-busy')).toBeTruthy();
  // No codeSent event comes first, so the sheet never opens, and the credential has neither id nor
  // code to type. The flow goes straight to the back end.
  await act(async () =>
    phoneAuth.emit({ type: 'completed', credential: { verificationId: null, code: null } }),
  );
  expect(await screen.findByText(/Login next time using your new phone number/)).toBeTruthy();
  expect(screen.queryByText('Phone Verification')).toBeNull();
});

// The first code has a text of its own, while the other is shown as its code in brackets followed
// by the platform's message.
it.each([
  ['invalid-phone-number', 'Please enter a valid phone number'],
  ['quota-exceeded', '[quota-exceeded] Too many codes'],
])('reports a verification failure %s in a notice', async (code, shown) => {
  await openPhone();
  fireEvent.changeText(field(), '0412555777');
  fireEvent.press(screen.getByTestId('phone-save'));
  await act(async () => phoneAuth.emit({ type: 'failed', code, message: 'Too many codes' }));
  expect(await screen.findByText(shown)).toBeTruthy();
  // A failure must end the busy state, or the customer couldn't try again.
  expect(screen.getByTestId('phone-save')).toBeEnabled();
});

// Here the platform accepts the code and the back end refuses the number, so the error arrives
// after the sheet has closed. The number screen must remain on the stack.
it('shows a refusal of the back end in the message prompt and stays', async () => {
  await openPhone({ status: 'ERROR', message: 'An account with this phone number already exists' });
  await saveAndSendCode('0412555777');
  fireEvent.changeText(screen.getByLabelText('SMS code'), '123456');
  fireEvent.press(screen.getByTestId('phone-code-verify'));
  expect(await screen.findByText('An account with this phone number already exists')).toBeTruthy();
  expect(stackNames()).toEqual(['/home', '/account', '/phone']);
});
