/*
 * Checks the route table and the navigator built from it, without rendering the real screens. The
 * table half compares the route names and dialog flags with written-out lists, then feeds argument
 * maps to checkArguments and matches the problem text it answers. The navigator half mounts the
 * root navigator inside its providers, drives it through navigateTo and replaceAllWith, and reads
 * the result back from navigationRef and the recorded screen views. The configuration override and
 * the screen-view list are shared between tests, so hooks reset them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LocalizationsProvider } from '@/i18n/AppLocalizations';
import { screenViews } from '@/platform/testing/analytics';
import { setConfigForTesting } from '@/config';
import { testConfig } from '@/testing/config';
import { englishTable, localizationsFor } from '@/testing/render';
import { theme } from '@/theme';

import { createAnalyticsObserver } from './analyticsObserver';
import { navigateTo, navigationRef, replaceAllWith } from './navigation';
import { RootNavigator, statusBarStyleOf } from './RootNavigator';
import { checkArguments, ROUTE_NAMES, ROUTES } from './routes';

// The navigator and the route table are under test, not the screens: every route opens its placeholder.
jest.mock('./screens', () => {
  // Jest lifts this mock above the imports, so the factory has to load what it needs itself rather
  // than use the imported names.
  const { createElement } = jest.requireActual('react');
  const { ROUTE_NAMES: names } = jest.requireActual('./routes');
  const { RoutePlaceholder } = jest.requireActual('@/screens/RoutePlaceholder');
  return {
    SCREENS: Object.fromEntries(
      names.map((route: string) => [route, () => createElement(RoutePlaceholder, { route })]),
    ),
  };
});

describe('the route table', () => {
  // The override outlives a test, and the loopback rule for web pages depends on it, so it is
  // cleared each time.
  afterEach(() => setConfigForTesting(undefined));

  it('names every screen of the app', () => {
    // The comparison is order-sensitive: ROUTE_NAMES follows the key order of ROUTES, so adding,
    // removing or moving an entry there means changing this list too.
    expect(ROUTE_NAMES).toEqual([
      '/splash', '/loginRegister', '/register', '/ornex-register', '/phone_auth', '/email_auth', '/home',
      '/reward', '/account', '/name', '/email', '/phone', '/settings', '/change_password',
      '/communicationPreference', '/faq', '/offer_scanner', '/explore', '/venue', '/stamp', '/stamp_qr',
      '/reward_validation', '/reward_validation_qr', '/voucher', '/scratchy', '/webview', '/contact',
      '/delete_data', '/reset_password',
    ]); // prettier-ignore
    const dialogs = ROUTE_NAMES.filter((name) => ROUTES[name].fullScreenDialog);
    expect(dialogs).toEqual([
      '/offer_scanner', '/explore', '/stamp', '/stamp_qr', '/reward_validation', '/reward_validation_qr',
      '/voucher', '/scratchy', '/contact', '/delete_data',
    ]); // prettier-ignore
  });

  // Each row is a route, its arguments and a part of the expected problem, with undefined for
  // accepted. Type is tested before range: StampCount 1.5 fails as an integer, while 0 is an
  // integer and fails the 1 to 5 range. Url is untyped, so even 42 gets as far as the address rule
  // and is refused there.
  it.each<[string, unknown, string | undefined]>([
    ['/venue', { VenueId: 'v-12' }, undefined],
    ['/venue', { VenueId: 12 }, '"VenueId" as string'],
    ['/venue', undefined, 'needs "VenueId"'],
    ['/stamp', { StampCount: 3 }, undefined],
    ['/stamp', { StampCount: 1.5 }, '"StampCount" as integer'],
    ['/stamp_qr', { StampCount: '2' }, '"StampCount" as integer'],
    ['/offer_scanner', { IsRewardValidation: false }, undefined],
    ['/offer_scanner', { IsRewardValidation: 'yes' }, '"IsRewardValidation" as boolean'],
    ['/stamp', { StampCount: 1 }, undefined],
    ['/stamp_qr', { StampCount: 5 }, undefined],
    ['/stamp', { StampCount: 0 }, '"StampCount" from 1 to 5'],
    ['/stamp_qr', { StampCount: 6 }, '"StampCount" from 1 to 5'],
    ['/stamp', { StampCount: -3 }, '"StampCount" from 1 to 5'],
    ['/contact', { Type: 0 }, undefined],
    ['/contact', { Type: 1 }, undefined],
    ['/contact', { Type: 2 }, '"Type" 0 or 1'],
    ['/contact', { Type: -1 }, '"Type" 0 or 1'],
    ['/webview', { Url: 'https://www.example.test/privacy-policy/?a=1#b' }, undefined],
    ['/webview', { Url: 'http://www.example.test/privacy-policy/' }, '"Url" an https address'],
    ['/webview', { Url: 'javascript:alert(1)' }, '"Url" an https address'],
    ['/webview', { Url: 'file:///data/app.db' }, '"Url" an https address'],
    ['/webview', { Url: 'https://user:pw@www.example.test/' }, '"Url" an https address'],
    ['/webview', { Url: 'https://evil.test\\@www.example.test/' }, '"Url" an https address'],
    ['/webview', { Url: 42 }, '"Url" an https address'],
    ['/webview', { Url: 'http://127.0.0.1:8787/sandbox/site' }, '"Url" an https address'],
    ['/reset_password', { Email: 'a@b.test' }, undefined],
    ['/webview', undefined, undefined],
    ['/webview', { Title: 7 }, undefined],
    ['/webview', ['not', 'a', 'map'], 'takes a map'],
    ['/home', undefined, undefined],
  ])('%s with %j', (name, params, problem) => {
    // With an https service address this does not count as a local run, which is why the loopback
    // row above expects a refusal.
    setConfigForTesting(testConfig('https://v2.example.test'));
    const found = checkArguments(name as never, params);
    // A part is enough because the message opens with the route, as in '/stamp needs "StampCount"
    // from 1 to 5'.
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  it('opens loopback pages over plain http only in a run against services on this machine', () => {
    setConfigForTesting(testConfig('http://127.0.0.1:8787'));
    expect(checkArguments('/webview', { Url: 'http://127.0.0.1:8787/sandbox/site/help' })).toBeUndefined();
    expect(checkArguments('/webview', { Url: 'http://localhost:8787/sandbox/site' })).toBeUndefined();
    // A local run alone does not admit plain http; the host must be loopback as well.
    expect(checkArguments('/webview', { Url: 'http://www.example.test/' })).toContain('an https address');
  });
});

// The style does not follow the dialog flag: '/stamp' and '/stamp_qr' are both full-screen
// dialogs, yet one is light and the other dark.
it.each([
  ['/phone_auth', 'dark'],
  ['/home', 'dark'],
  ['/voucher', 'dark'],
  ['/stamp_qr', 'dark'],
  ['/delete_data', 'dark'],
  ['/splash', 'light'],
  ['/scratchy', 'light'],
  ['/stamp', 'light'],
  ['/reward_validation', 'light'],
] as const)('%s draws %s status-bar icons', (route, style) => {
  expect(statusBarStyleOf(route)).toBe(style);
});

describe('navigation', () => {
  function renderNavigator() {
    // A new observer for each render keeps one test's last route out of the next. It is called
    // from onReady because onStateChange reports only later changes, and the first screen would
    // otherwise go unrecorded.
    const observer = createAnalyticsObserver();
    render(
      // As in the app, the screens sit inside the localisations.
      <LocalizationsProvider value={localizationsFor(englishTable())}>
        <PaperProvider theme={theme}>
          <NavigationContainer
            ref={navigationRef}
            onReady={() => observer(navigationRef.getRootState())}
            onStateChange={observer}
          >
            <RootNavigator />
          </NavigationContainer>
        </PaperProvider>
      </LocalizationsProvider>,
    );
  }

  beforeEach(() => {
    // Emptied in place, since the analytics double and this file must keep sharing the same array.
    screenViews.length = 0;
  });

  it('starts at the splash screen and reports one screen view per route change', async () => {
    renderNavigator();
    // Waiting for the splash also ensures the container is ready; before that navigateTo returns
    // without doing anything.
    expect(await screen.findByTestId('placeholder-/splash')).toBeTruthy();
    await act(async () => navigateTo('/venue', { VenueId: 'v-12' }));
    expect(await screen.findByTestId('placeholder-/venue')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ VenueId: 'v-12' });
    // '/venue' has fullScreenDialog false and is shown as a card; '/stamp' below has it true and
    // is shown as a full-screen modal.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ presentation: 'card' });
    await act(async () => navigateTo('/stamp', { StampCount: 2 }));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ presentation: 'fullScreenModal' });
    expect(screenViews).toEqual([
      { screenName: '/splash', screenClass: 'SplashScreen' },
      { screenName: '/venue', screenClass: 'VenueScreen' },
      { screenName: '/stamp', screenClass: 'StampScreen' },
    ]);
  });

  it('opens the web view without arguments, and shows a clear page for arguments of the wrong type', async () => {
    renderNavigator();
    // The undefined is written out because the argument type of '/webview' is a map or undefined,
    // for which navigateTo still demands a second argument.
    await act(async () => navigateTo('/webview', undefined));
    expect(await screen.findByTestId('placeholder-/webview')).toBeTruthy();
    // The cast drops the per-route types, which would refuse a string count at compile time, so
    // that the check at run time is reached.
    await act(async () => (navigateTo as (n: string, p: unknown) => void)('/stamp_qr', { StampCount: '2' }));
    expect(await screen.findByText('This page could not be opened')).toBeTruthy();
    await act(async () => replaceAllWith('/home'));
    // The reset leaves a single route, so the splash, web view and refused screen beneath are
    // gone.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
