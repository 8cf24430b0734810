/*
 * Renders the settings screen above home against a scripted server, presses its rows and checks
 * the routes, platform calls and requests that follow. The fakes for links and the clipboard keep
 * their state in shared module objects, which beforeEach resets; afterEach puts back timers,
 * spies, server and configuration. For the two data rows the server's request log is the evidence
 * that opening or cancelling a sheet sends nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { screenViews } from '@/platform/testing/analytics';
import { state as clipboardState } from '@/platform/testing/clipboard';
import { deviceInfo } from '@/platform/testing/deviceInfo';
import { opened, state as linksState } from '@/platform/testing/links';
import type { ScriptedServer } from '@/testing/httpServer';
import { settle } from '@/testing/screenHarness';
import { renderInStack, signedInModel, stackNames, startWalletServer, topRoute } from '@/testing/walletKit';

import { SettingScreen } from './SettingScreen';

/**
 * The expected links are built on this address, so it has to equal webSiteAddress in the
 * configuration the tests run with.
 */
const SITE = 'https://www.example.test';
/**
 * Serves both as the key of a scripted answer and as the path that sentTo compares in full.
 */
const REQUEST_DATA = '/api/mobile/legacy/request-personal-data';
const DELETE_DATA = '/api/mobile/legacy/account/delete';

/**
 * Stays undefined if a test fails before its server has started, which is why afterEach closes it
 * with optional chaining.
 */
let server: ScriptedServer | undefined;

beforeEach(() => {
  // Emptied in place, because the links fake goes on adding to this same array.
  opened.length = 0;
  linksState.openable = true;
  clipboardState.text = undefined;
});

afterEach(async () => {
  // Real timers return before the server close is awaited, and restoring the spies undoes the
  // failing getPackageInfo of one test.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server?.close();
  server = undefined;
  setConfigForTesting(undefined);
});

async function openSettings(answers: Record<string, unknown> = {}) {
  server = await startWalletServer(answers);
  await renderInStack({
    model: signedInModel(),
    stack: [{ name: '/home' }, { name: '/settings' }],
    screens: { '/settings': SettingScreen },
  });
  // Lets the package information promise resolve, so the version is already in its row when a test
  // looks at it.
  await settle();
}

/**
 * Reads the log at the moment of the call, so it needs a started server and reflects only what has
 * arrived by then.
 */
const sentTo = (path: string) => server!.requests.filter((request) => request.path === path);

describe('SettingScreen', () => {
  test('lists its entries in order with the installed version, and reports the screen', async () => {
    await openSettings();
    // Each entry is a button named by what it shows, its title first.
    const titles = screen
      .getAllByRole('button')
      .map((button) => within(button).queryAllByText(/./)[0]?.props.children as string | undefined)
      .filter((title) => title !== undefined);
    // Only the first text of each button is compared, so the last row gives "App version" and not
    // its subtitle. Buttons without any text were filtered out before.
    expect(titles).toEqual([
      'Change password',
      'FAQs',
      'Communication preferences',
      'Privacy policy',
      'Terms & conditions',
      'Request my data',
      'Delete my data',
      'Register your business',
      'Contact us',
      'App version',
    ]);
    // The version name 2.4.1 and the build number 57, joined by versionText without a space.
    expect(screen.getByTestId('settings-version-subtitle')).toHaveTextContent('2.4.1(57)');
    expect(screenViews).toContainEqual({ screenName: 'Settings', screenClass: 'SettingScreen' });
  });

  // Each case holds a row's test ID, the route it opens and the parameters passed along, where
  // undefined means none.
  test.each([
    ['settings-password', '/change_password', undefined],
    ['settings-faq', '/faq', undefined],
    ['settings-communication', '/communicationPreference', undefined],
    ['settings-privacy', '/webview', { Title: 'Privacy policy', Url: `${SITE}/privacy-policy/` }],
    [
      'settings-terms',
      '/webview',
      { Title: 'Terms & conditions', Url: `${SITE}/users-terms-and-conditions/` },
    ],
    ['settings-contact', '/contact', { Type: 0 }],
  ])('%s opens %s', async (entry, route, params) => {
    await openSettings();
    fireEvent.press(screen.getByTestId(entry));
    expect(topRoute()).toEqual({ name: route, params });
    // The new route lies on top of settings rather than replacing it, so going back returns to the
    // list.
    expect(stackNames()).toEqual(['/home', '/settings', route]);
  });

  test('the business entry opens the site outside the app, and nothing when the platform cannot', async () => {
    await openSettings();
    // The press is wrapped in an async act because the screen first awaits canOpen and only then
    // opens the link.
    await act(async () => fireEvent.press(screen.getByTestId('settings-business')));
    expect(opened).toEqual([`${SITE}/punch-card-app?referral=app`]);
    expect(topRoute().name).toBe('/settings');

    linksState.openable = false;
    await act(async () => fireEvent.press(screen.getByTestId('settings-business')));
    // The count is still 1 from the first press: with canOpen answering no, the second press must
    // not reach the platform.
    expect(opened).toHaveLength(1);
  });

  test('the version row copies its text and says so for one second', async () => {
    await openSettings();
    // The clock is faked after the screen has loaded but before the press, so the notice's timer
    // is created on it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => fireEvent.press(screen.getByTestId('settings-version')));
    expect(clipboardState.text).toBe('2.4.1(57)');
    expect(screen.getByText('App version copied')).toBeTruthy();
    // Time moves in steps of 50 ms, each in its own act, so React can render and start follow-up
    // timers between them. A wait of 900 takes 18 steps.
    const advance = async (ms: number) => {
      for (let elapsed = 0; elapsed < ms; elapsed += 50) await act(async () => jest.advanceTimersByTime(50));
    };
    await advance(900);
    expect(screen.getByText('App version copied')).toBeTruthy();
    // This brings the total to 1200 ms, which leaves 200 ms beyond the notice's duration of 1000.
    await advance(300);
    expect(screen.queryByText('App version copied')).toBeNull();
  });

  test('without version information the row stays empty, and copying it still says it was copied', async () => {
    // The spy has to be in place before the screen opens, since the package information is read
    // once, on mount.
    jest.spyOn(deviceInfo, 'getPackageInfo').mockRejectedValue(new Error('No package information'));
    await openSettings();
    expect(screen.getByTestId('settings-version-subtitle')).toHaveTextContent('');
    await act(async () => fireEvent.press(screen.getByTestId('settings-version')));
    // The fake clipboard started as undefined, so the empty string proves that a copy was made
    // even though there was no version to copy.
    expect(clipboardState.text).toBe('');
    expect(screen.getByText('App version copied')).toBeTruthy();
  });

  test('the data request asks first: cancel sends nothing, "Request" sends it and shows the answer', async () => {
    await openSettings({
      [REQUEST_DATA]: { status: 'OK', message: 'We have sent your data to you@example.test' },
    });
    fireEvent.press(screen.getByTestId('settings-request-data'));
    const sheet = screen.getByTestId('request-data-sheet');
    expect(within(sheet).getByText(/^Would you like a copy/)).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('request-data-sheet')).toBeNull();
    // Gives a request sent by mistake the time to reach the server; without it the count of zero
    // could pass too early.
    await settle();
    expect(sentTo(REQUEST_DATA)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('settings-request-data'));
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('request-data-sheet')).getByRole('button', { name: 'Request' }),
      ),
    );
    // The sheet closes at once, before the answer.
    expect(screen.queryByTestId('request-data-sheet')).toBeNull();
    const dialog = await screen.findByTestId('request-data-result');
    expect(within(dialog).getByText('Request my data')).toBeTruthy();
    expect(within(dialog).getByText('We have sent your data to you@example.test')).toBeTruthy();
    // The sheet was opened twice but confirmed once, so exactly one request is expected, carrying
    // nothing but the user's token.
    expect(sentTo(REQUEST_DATA).map((request) => request.body)).toEqual(['user_token=token-1']);
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'OK' })));
    expect(screen.queryByTestId('request-data-result')).toBeNull();
  });

  // A refusal is shown in the service's own words. An HTML page has no such message, even with
  // status 200, so the general connection text appears.
  test.each([
    [
      'a refusal',
      { status: 'ERROR', message: 'Please add your e-mail address first' },
      'Please add your e-mail address first',
    ],
    ['an HTML page', '<html>Bad gateway</html>', 'Please check your internet connection'],
  ])('a data request answered with %s shows the message prompt', async (_name, answer, message) => {
    // This test sets the page up step by step, because its handler ignores the path and may answer
    // with raw HTML, whereas openSettings takes answers by path.
    server = await startWalletServer({});
    server.reply(() =>
      typeof answer === 'string'
        ? { status: 200, body: answer, contentType: 'text/html' }
        : { body: JSON.stringify(answer) },
    );
    await renderInStack({
      model: signedInModel(),
      stack: [{ name: '/home' }, { name: '/settings' }],
      screens: { '/settings': SettingScreen },
    });
    fireEvent.press(screen.getByTestId('settings-request-data'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request' })));
    expect(await screen.findByText(message)).toBeTruthy();
    // The message prompt labels its button "Ok" and the result dialog "OK", so the spelling helps
    // to tell which of the two is open.
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
    expect(screen.queryByTestId('request-data-result')).toBeNull();
  });

  test('the deletion sheet sends nothing: "Continue" opens the deletion screen, cancel stays', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-delete-data'));
    expect(
      within(screen.getByTestId('delete-data-sheet')).getByText(/^Your account and all your personal data/),
    ).toBeTruthy();
    // Cancelling must leave both the sheet closed and the settings screen on top, ready for the
    // second round, which confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('delete-data-sheet')).toBeNull();
    expect(topRoute().name).toBe('/settings');

    fireEvent.press(screen.getByTestId('settings-delete-data'));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.queryByTestId('delete-data-sheet')).toBeNull();
    expect(stackNames()).toEqual(['/home', '/settings', '/delete_data']);
    // Confirming only moves on to another route. The pause lets a stray deletion request show up
    // in the log before it is counted.
    await settle();
    expect(sentTo(DELETE_DATA)).toHaveLength(0);
  });
});
