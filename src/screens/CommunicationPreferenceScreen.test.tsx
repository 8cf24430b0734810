/*
 * Exercises the communication preference screen against a scripted HTTP server. openPreference
 * starts the server, prepares a signed-in model and renders the screen above a settings route; the
 * tests then press the radios and check what is shown, what was sent and what the model holds. The
 * server sits in a shared variable that afterEach closes, so each test must open its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { User } from '@/models/User';
import { state as linksState } from '@/platform/testing/links';
import { customerJson } from '@/testing/fixtures';
import { formFields, type ScriptedServer } from '@/testing/httpServer';
import { settle } from '@/testing/screenHarness';
import { renderInStack, signedInModel, startWalletServer } from '@/testing/walletKit';

import { CommunicationPreferenceScreen } from './CommunicationPreferenceScreen';

const MARKETING = '/api/mobile/legacy/marketing-comms/update';

let server: ScriptedServer | undefined;

// The ?. covers a test that failed before its server started. Clearing the variable and the test
// configuration keeps one test's setup out of the next.
afterEach(async () => {
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

/**
 * With flag undefined the model keeps the customer that signedInModel gave it. The answer is what
 * the server returns for the marketing route.
 */
async function openPreference(flag: number | undefined, answer: unknown = {}) {
  server = await startWalletServer({ [MARKETING]: answer });
  const model = signedInModel();
  if (flag !== undefined) model.currentUser = User.fromJson(customerJson({ marketing_comms: flag }));
  await renderInStack({
    model,
    stack: [{ name: '/settings' }, { name: '/communicationPreference' }],
    screens: { '/communicationPreference': CommunicationPreferenceScreen },
  });
  return model;
}

/**
 * Functions rather than stored elements, so each use queries the tree as it is after the latest
 * render.
 */
const optIn = () => screen.getByRole('radio', { name: 'Yes, send me offers' });
const optOut = () => screen.getByRole('radio', { name: "No, don't send me offers" });
/**
 * Requests to other paths are left out, so the length counts only attempts to store the choice.
 */
const sent = () =>
  server!.requests.filter((request) => request.path === MARKETING).map((r) => formFields(r.body));

describe('CommunicationPreferenceScreen', () => {
  test.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('a marketing flag of %p selects opting in: %p', async (flag, optedIn) => {
    await openPreference(flag);
    expect(screen.getByText('Communications')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Yes, send me offers', checked: optedIn })).toBeTruthy();
    expect(screen.getByRole('radio', { name: "No, don't send me offers", checked: !optedIn })).toBeTruthy();
  });

  test('choosing the other row switches at once and stores it; the selected row sends nothing', async () => {
    // The answer carries a first name of its own. Finding 'Stored' in the model later proves that
    // the customer from the answer was taken over, not just the flag.
    const stored = customerJson({ marketing_comms: 1, first_name: 'Stored' });
    const model = await openPreference(0, { status: 'OK', message: 'Saved', data: { customer: stored } });
    fireEvent.press(optOut());
    // Gives a wrongly sent request time to reach the server before the count is checked.
    await settle();
    expect(sent()).toHaveLength(0);

    await act(async () => fireEvent.press(optIn()));
    expect(optIn()).toBeChecked();
    await settle();
    expect(sent()).toEqual([{ user_token: 'token-1', c_marketing_comms: '1' }]);
    expect(model.currentUser?.firstName).toBe('Stored');
    expect(optIn()).toBeChecked();
  });

  // The stored flag is 1 in both cases and neither answer changes it, so opting in must be
  // selected again.
  test.each([
    ['a refusal', { status: 'ERROR', message: 'Please try again later' }, 'Please try again later'],
    ['a server error', { httpStatus: 500 }, 'Something went wrong. Please try again'],
  ])(
    'after %s the radio goes back to the stored choice and the message shows',
    async (_name, answer, message) => {
      await openPreference(1, answer);
      await act(async () => fireEvent.press(optOut()));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(optIn()).toBeChecked();
      expect(optOut()).not.toBeChecked();
    },
  );

  test('the "device settings." link opens the notification settings', async () => {
    await openPreference(1);
    // The counter lives in shared module state, so the test compares with its earlier value
    // instead of expecting 1.
    const before = linksState.notificationSettingsOpened;
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'device settings.' })));
    expect(linksState.notificationSettingsOpened).toBe(before + 1);
  });
});
