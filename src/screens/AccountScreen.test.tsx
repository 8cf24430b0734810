/*
 * Drives the account screen through its rendered rows and dialogs, with a scripted server standing
 * in for the backend. Each test starts through `openAccount`, which starts the server, signs a
 * customer in, stacks the screen above home and returns once the start-up requests have arrived.
 * The tests then press rows by test ID and check four places where an action leaves traces: the
 * requests the server recorded, the customer on the model, the stored preferences and the logged
 * events. The server variable and the preference and analytics fakes are shared by the whole
 * module, so they are reset around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { User } from '@/models/User';
import { navigationRef } from '@/navigation/navigation';
import { events, screenViews } from '@/platform/testing/analytics';
import { values as preferences } from '@/platform/testing/preferences';
import { customerJson } from '@/testing/fixtures';
import type { RecordedRequest, ScriptedServer } from '@/testing/httpServer';
import { renderScreens, settle, stackNames } from '@/testing/screenHarness';
import { envelopeOf, signedInModel, startWalletServer } from '@/testing/walletKit';
import { closeAllDialogs } from '@/widgets/dialog/DialogHost';
import { BirthdayCalendar } from '@/widgets/account/BirthdayCalendar';

import { AccountScreen } from './AccountScreen';

/**
 * Path endings rather than whole paths: the usage request is recorded as
 * `/velmo_v2_api/screens/settings_screen.php`, which is why `requestsTo` compares with `endsWith`.
 */
const paths = {
  usage: '/settings_screen.php',
  profile: '/api/mobile/legacy/profile',
  save: '/post_settings_manager.php',
  logout: '/logout.php',
};

/**
 * Each figure is a pair of label and value. The stamp date is day first with a time, so
 * `21/11/2026 09:15` has to appear on the screen as `11/21/2026`.
 */
const usage = (lastStamp: string, stamps: unknown = 12) => ({
  status: 'OK',
  your_usage: {
    total_stamps: ['Total stamps', stamps],
    total_redeems: ['Total redeems', 3],
    last_stamp: ['Last stamp', lastStamp],
  },
});

const profile = (overrides: Record<string, unknown> = {}) => ({
  status: 'OK',
  data: { customer: customerJson(overrides) },
});

/**
 * Undefined until `openAccount` has run, so the helpers that read `server!` can only be called
 * after it.
 */
let server: ScriptedServer | undefined;

beforeEach(() => {
  preferences.clear();
  // Emptied in place because an imported binding cannot be reassigned; the tests keep reading the
  // same array.
  events.length = 0;
  screenViews.length = 0;
});

afterEach(async () => {
  closeAllDialogs();
  await server?.close();
  // Forgotten once closed, so that a test failing before it starts a server of its own does not
  // close this one again.
  server = undefined;
  setConfigForTesting(undefined);
});

interface AccountOptions {
  /**
   * Keyed by the values of `paths`. `unknown` absorbs the function type in this union, so the
   * compiler does not tell the two kinds of answer apart.
   */
  answers?: Record<string, unknown | ((request: RecordedRequest) => unknown)>;
  user?: Record<string, unknown>;
}

/**
 * The `user` overrides go into both the served profile and the signed-in model, so the refresh
 * brings back the same customer. A test that needs the two to differ overrides the profile answer
 * alone; `answers` is spread last and therefore wins over the defaults.
 */
async function openAccount({ answers = {}, user = {} }: AccountOptions = {}) {
  server = await startWalletServer({
    [paths.usage]: usage('21/11/2026 09:15'),
    [paths.profile]: profile(user),
    [paths.save]: { status: 'OK', message: 'Saved' },
    ...answers,
  });
  const model = signedInModel();
  model.currentUser = User.fromJson(customerJson(user));
  const harness = await renderScreens({
    screens: { '/account': AccountScreen },
    stack: [{ name: '/home' }, { name: '/account' }],
    model,
  });
  // Start-up asks for the figures and, when they come, the profile; tests begin once both are in.
  const failing =
    answers[paths.usage] !== undefined && (answers[paths.usage] as { status?: string }).status !== 'OK';
  // The profile is requested only after good figures. `usage('')` still has status `OK`, so two
  // requests are due; `{ httpStatus: 500 }` has no status and counts as failing, so waiting for a
  // second request would time out.
  await waitFor(() => expect(server!.requests).toHaveLength(failing ? 1 : 2));
  // The count shows only that the requests reached the server, not that the screen has taken in
  // their answers.
  await settle();
  return harness;
}

const requestsTo = (path: string) => server!.requests.filter((r) => r.path.endsWith(path));
/**
 * The first non-empty text in the row, which is the value or, when there is none, its placeholder.
 * It throws if the row has no text at all.
 */
const rowText = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/./)[0].props.children;

describe('start-up', () => {
  it('shows the figures, the date of the last stamp and the rows, and reports the screen', async () => {
    await openAccount({ user: { email: 'ava@example.com', postcode: '3000', birthday: '1990-04-05' } });
    expect(screen.getByTestId('account-name').props.children).toBe('Ava Nguyen');
    expect(within(screen.getByTestId('usage-total-stamps')).getByText('12')).toBeTruthy();
    expect(within(screen.getByTestId('usage-total-redeems')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('usage-last-stamp')).getByText('11/21/2026')).toBeTruthy();
    expect(rowText('account-email')).toBe('ava@example.com');
    expect(rowText('account-phone')).toBe('+61412345678');
    // The test locale is plain English: month first.
    expect(rowText('account-birthday')).toBe('4/5/1990');
    expect(rowText('account-postcode')).toBe('3000');
    // Compares the whole list, so it fixes the order, figures before profile, and rules out extra
    // requests.
    expect(server!.requests.map((r) => r.path)).toEqual([
      '/velmo_v2_api/screens/settings_screen.php',
      '/api/mobile/legacy/profile',
    ]);
    expect(screenViews).toContainEqual({ screenName: 'Account', screenClass: 'AccountScreen' });
    expect(screen.queryByText('SECURITY NOTICE!')).toBeNull();
  });

  // The last column is the expected name. `No Name` replaces only the first name: with a last name
  // of `Nguyen` the result is `No Name Nguyen`. A birthday of `N-A` counts as blank, just as null
  // does.
  it.each<[string, Record<string, unknown>, string]>([
    ['blank values', { first_name: '', last_name: null, phone_number: '', birthday: 'N-A' }, 'No Name'],
    ['an absent first name', { first_name: null, last_name: 'Nguyen', birthday: null }, 'No Name Nguyen'],
  ])('shows placeholders for %s', async (_name, user, name) => {
    await openAccount({ user, answers: { [paths.usage]: usage('') } });
    expect(screen.getByTestId('account-name').props.children).toBe(name);
    expect(within(screen.getByTestId('usage-last-stamp')).getByText('-- / --')).toBeTruthy();
    expect(rowText('account-email')).toBe('Email');
    expect(rowText('account-birthday')).toBe('Birthday');
    expect(rowText('account-postcode')).toBe('Postcode');
  });

  // Only the served profile has the placeholder address; the model starts with the fixture's own,
  // so the notice has to come from the refresh.
  it('shows the security notice for a placeholder address from the refreshed profile', async () => {
    await openAccount({ answers: { [paths.profile]: profile({ email: 'u1@anonymous.example.test' }) } });
    expect(await screen.findByText('SECURITY NOTICE!')).toBeTruthy();
    fireEvent.press(screen.getByText('Got it'));
    await waitFor(() => expect(screen.queryByText('SECURITY NOTICE!')).toBeNull());
  });

  // The expected stack is complete: a refusal leaves sign-in alone with nothing to go back to,
  // while another failure removes just the account screen. The 500 answer has no message, so the
  // general text is expected.
  it.each<[string, unknown, string[]]>([
    [
      'a refusal sends the customer to sign-in',
      { status: 'ERROR', message: 'Please sign in again' },
      ['/phone_auth'],
    ],
    ['any other failure goes back home', { httpStatus: 500 }, ['/home']],
  ])('%s', async (_name, answer, stack) => {
    await openAccount({ answers: { [paths.usage]: answer } });
    const message = (answer as { message?: string }).message ?? 'Something went wrong. Please try again';
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(requestsTo(paths.profile)).toHaveLength(0);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames()).toEqual(stack));
  });
});

it('shows a change written without a notification once the customer comes back', async () => {
  const { model } = await openAccount({ user: { email: 'old@example.com' } });
  fireEvent.press(screen.getByTestId('account-email'));
  await waitFor(() => expect(stackNames()).toEqual(['/home', '/account', '/email']));
  // Assigned straight to the model, which tells no listener, so the row can only be right if the
  // screen reads the customer again on return.
  model.currentUser!.email = 'new@example.com';
  act(() => navigationRef.goBack());
  await waitFor(() => expect(rowText('account-email')).toBe('new@example.com'));
});

describe('the postcode dialog', () => {
  it('sends the draft and logs both events; cancel sends nothing', async () => {
    await openAccount({ user: { postcode: '3000' } });
    fireEvent.press(screen.getByTestId('account-postcode'));
    expect(screen.getByLabelText('Postcode').props.value).toBe('3000');
    fireEvent.press(screen.getByText('Cancel'));
    expect(requestsTo(paths.save)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('account-postcode'));
    fireEvent.changeText(screen.getByLabelText('Postcode'), '   ');
    fireEvent.press(screen.getByTestId('postcode-save'));
    await waitFor(() => expect(requestsTo(paths.save)).toHaveLength(1));
    // Three spaces are sent as typed, neither trimmed nor rejected beforehand. The save carries
    // the birthday along with the postcode, as an empty string when there is none.
    expect(envelopeOf(requestsTo(paths.save)[0])).toMatchObject({ postcode: '   ', birthdate: '' });
    // Opening the dialog logs a click each time, hence two; the cancelled round adds no change
    // event.
    expect(events.map((e) => e.name)).toEqual(['click_postcode', 'click_postcode', 'change_postcode']);
  });

  it('reports a refused postcode and puts the previous one back', async () => {
    const { model } = await openAccount({
      user: { postcode: '3000' },
      answers: { [paths.save]: { status: 'ERROR', message: 'Please enter a valid postcode' } },
    });
    fireEvent.press(screen.getByTestId('account-postcode'));
    fireEvent.changeText(screen.getByLabelText('Postcode'), 'x'.repeat(100));
    fireEvent.press(screen.getByTestId('postcode-save'));
    expect(await screen.findByText('Please enter a valid postcode')).toBeTruthy();
    expect(model.currentUser?.postcode).toBe('3000');
    expect(rowText('account-postcode')).toBe('3000');
  });
});

describe('the birthday flow', () => {
  // Throws while no calendar is mounted, so it also proves that the calendar is open. Checks that
  // it is absent use the `queryAll` form instead.
  const picker = () => screen.UNSAFE_getByType(BirthdayCalendar).props;
  // Calls the calendar's callback directly, without going through its days and months. The async
  // `act` lets the work that follows the callback finish before the next check.
  const pick = async (date: Date) => {
    await act(async () => picker().onConfirm(date));
  };

  it('opens at 3650 days before today, back to 1700, for a blank birthday', async () => {
    await openAccount({ user: { birthday: 'N-A' } });
    fireEvent.press(screen.getByTestId('account-birthday'));
    await settle();
    const now = new Date();
    // The day number goes far below zero and `Date` carries it back over months and years, to
    // local midnight. These are days, not ten calendar years: from 21 November 2026 the result is
    // 23 November 2016, because two leap days lie between.
    const latest = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3650);
    const { initial, bounds } = picker();
    expect(initial).toEqual(latest);
    expect(bounds).toMatchObject({ first: new Date(1700, 0, 1), last: latest });
  });

  it('sets a first birthday without the flag, then changes it once and sets the flag', async () => {
    const { model } = await openAccount();
    fireEvent.press(screen.getByTestId('account-birthday'));
    await settle();
    // Months count from zero, so 3 is April and the save must carry `1990-04-05`.
    await pick(new Date(1990, 3, 5));
    expect(within(screen.getByTestId('birthday-confirmation')).getByText('4/5/1990')).toBeTruthy();
    expect(screen.getByText(/Please check it before you continue/)).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(requestsTo(paths.save)).toHaveLength(1));
    expect(envelopeOf(requestsTo(paths.save)[0]).birthdate).toBe('1990-04-05');
    // Filling in a blank birthday does not use up the one permitted change, so the flag is not
    // even written.
    expect(preferences.get('BirthdayUpdatedOnce')).toBeUndefined();

    fireEvent.press(screen.getByTestId('account-birthday'));
    await settle();
    // A change opens on the stored birthday.
    expect(picker().initial).toEqual(new Date(1990, 3, 5));
    await pick(new Date(1991, 0, 2));
    expect(screen.getByText(/You can only change it once/)).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(requestsTo(paths.save)).toHaveLength(2));
    expect(preferences.get('BirthdayUpdatedOnce')).toBe(true);
    expect(model.currentUser?.birthday).toBe('1991-01-02');

    fireEvent.press(screen.getByTestId('account-birthday'));
    await settle();
    // With the flag set, the same press leads to the restriction dialog and no calendar is
    // mounted.
    expect(screen.UNSAFE_queryAllByType(BirthdayCalendar)).toHaveLength(0);
    fireEvent.press(within(screen.getByTestId('birthday-restriction')).getByText('Contact'));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/account', '/contact']));
  });

  it('puts the previous birthday back when the confirmation is cancelled, so it is never sent', async () => {
    const { model } = await openAccount({ user: { birthday: '1990-04-05', postcode: '3000' } });
    fireEvent.press(screen.getByTestId('account-birthday'));
    await settle();
    await pick(new Date(1985, 5, 6));
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(model.currentUser?.birthday).toBe('1990-04-05');
    expect(rowText('account-birthday')).toBe('4/5/1990');
    expect(preferences.get('BirthdayUpdatedOnce')).toBeUndefined();

    // Every save includes the birthday, so a cancelled date left on the model would go out with
    // the next postcode. Saving the unchanged postcode shows that the old date is the one sent.
    fireEvent.press(screen.getByTestId('account-postcode'));
    fireEvent.press(screen.getByTestId('postcode-save'));
    await waitFor(() => expect(requestsTo(paths.save)).toHaveLength(1));
    expect(envelopeOf(requestsTo(paths.save)[0]).birthdate).toBe('1990-04-05');
  });

  it('reports a refused change, puts the birthday back and leaves the one change unused', async () => {
    const { model } = await openAccount({
      user: { birthday: '1990-04-05' },
      answers: { [paths.save]: { status: 'ERROR', message: 'Please choose a valid birth date' } },
    });
    fireEvent.press(screen.getByTestId('account-birthday'));
    await settle();
    await pick(new Date(1985, 5, 6));
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Please choose a valid birth date')).toBeTruthy();
    expect(model.currentUser?.birthday).toBe('1990-04-05');
    // A refusal leaves the flag stored as false, whereas a cancelled confirmation leaves it
    // absent. The wait allows for the preference being written after the message appears.
    await waitFor(() => expect(preferences.get('BirthdayUpdatedOnce')).toBe(false));
  });
});

describe('logout', () => {
  // A customer on a shared phone must be able to leave when the service cannot sign them out.
  it('leaves for sign-in even when the service refuses, still telling it', async () => {
    await openAccount({ answers: { [paths.logout]: { status: 'ERROR', message: 'No' } } });
    fireEvent.press(screen.getByTestId('account-logout'));
    const sheet = () => within(screen.getByTestId('logout-sheet'));
    expect(sheet().getByText('Are you sure you want to log out?')).toBeTruthy();
    // The sheet contains the words `Log out` more than once; the second match is the one that
    // confirms.
    fireEvent.press(sheet().getAllByText('Log out')[1]);
    await waitFor(() => expect(stackNames()).toEqual(['/phone_auth']));
    // Awaited separately from the navigation, since reaching sign-in does not show that the
    // request has arrived.
    await waitFor(() => expect(requestsTo(paths.logout)).toHaveLength(1));
    expect(events.map((e) => e.name)).toEqual(['click_logout', 'logout']);
  });
});
