import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import * as lifecycle from '@/platform/testing/appLifecycle';
import { launchScreenState } from '@/platform/testing/launchScreen';
import { messaging, state as messagingState } from '@/platform/testing/messaging';
import { values as preferenceValues } from '@/platform/testing/preferences';
import { values as secureValues } from '@/platform/testing/secureStore';
import { linkHandOver } from '@/navigation/linkRules';
import { testConfig } from '@/testing/config';
import { customerJson } from '@/testing/fixtures';
import { startScriptedServer, type Reply, type ScriptedServer } from '@/testing/httpServer';
import { currentParams, renderScreens, settle, stackNames } from '@/testing/screenHarness';

import { NO_TOKEN_NOTICE_MS, SplashScreen } from './SplashScreen';

let server: ScriptedServer;
/**
 * Read anew for each request, so a test can change the answer between two attempts of the same
 * screen.
 */
let bootstrapReply: Reply;

const CUSTOMER = customerJson();

beforeAll(async () => {
  server = await startScriptedServer();
  // Only the profile path has a fixed answer; any other request gets the current bootstrapReply.
  server.reply((request) =>
    request.path.endsWith('/profile')
      ? { body: JSON.stringify({ status: 'OK', data: { customer: CUSTOMER } }) }
      : bootstrapReply,
  );
});
afterAll(() => server.close());

beforeEach(() => {
  // Set before each test, since the case without a connection points the configuration at another
  // address.
  setConfigForTesting(testConfig(server.url));
  // The server is shared by all tests, so its log is emptied here; otherwise the counts would
  // include earlier tests.
  server.requests.length = 0;
  bootstrapReply = { body: '{"status":"OK","message":"Welcome back"}' };
  preferenceValues.clear();
  secureValues.clear();
  messagingState.token = 'push-token-1';
  messagingState.permissionRequests = 0;
  messagingState.permission = 'authorized';
  messagingState.tokenRequests = 0;
  lifecycle.state.exitRequests = 0;
});

const paths = () => server.requests.map((r) => r.path);

const preloadHome = jest.fn();

function renderSplash() {
  preloadHome.mockClear();
  return renderScreens({
    screens: { '/splash': () => <SplashScreen preloadHome={preloadHome} /> },
    stack: [{ name: '/splash' }],
  });
}

describe('SplashScreen', () => {
  it('asks for notifications and sends a fresh install to phone sign-in without a bootstrap', async () => {
    await renderSplash();
    await waitFor(() => expect(stackNames()).toEqual(['/phone_auth']));
    expect(messagingState.permissionRequests).toBe(1);
    expect(messagingState.tokenRequests).toBe(1);
    expect(server.requests).toHaveLength(0);
    expect(preloadHome).not.toHaveBeenCalled();
  });

  it('goes on while the notification prompt is still open, and whatever its answer', async () => {
    secureValues.set('Token', 'tok-1');
    // A promise that never settles plays a prompt the customer has not answered. If the launch
    // waited for it, the home screen would never open.
    const unanswered = jest
      .spyOn(messaging, 'requestPermission')
      .mockReturnValue(new Promise(() => undefined));
    try {
      await renderSplash();
      await waitFor(() => expect(stackNames()).toEqual(['/home']));
    } finally {
      // Put back in a finally block, so the second half of the test, and later tests, use the
      // fake's own answer even if an expectation fails.
      unanswered.mockRestore();
    }
    messagingState.permission = 'denied';
    await renderSplash();
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // One token request for each of the two renders, which shows that a denied permission does not
    // stop the push token from being fetched.
    expect(messagingState.tokenRequests).toBe(2);
  });

  it('fetches the profile beside the bootstrap and opens the home screen on "OK"', async () => {
    secureValues.set('Token', 'tok-1');
    const { model } = await renderSplash();
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(preloadHome).toHaveBeenCalledTimes(1);
    expect(paths().sort()).toEqual([
      '/api/mobile/legacy/profile',
      '/velmo_v2_api/screens/bootstrap_screen.php',
    ]);
    const bootstrap = server.requests.find((r) => r.path.endsWith('bootstrap_screen.php'))!;
    const envelope = JSON.parse(new URLSearchParams(bootstrap.body).get('json')!)[0];
    expect(envelope).toMatchObject({ gcm_token: 'push-token-1', user_token: 'tok-1' });
    await waitFor(() => expect(model.currentUser?.name).toBe('Ava Nguyen'));
  });

  const keepVoucher = (secondsAgo: number, customerId: string) =>
    preferenceValues.set(
      'OpenVoucher',
      JSON.stringify({
        offer_name: 'Juice Journey',
        venue_logo_url: 'https://cdn.test/juice.png',
        time_at_venue: '14:03',
        date_at_venue: '12/05/2026',
        deal_image2: '',
        started_at: Date.now() - secondsAgo * 1000,
        customer_id: customerId,
      }),
    );

  it('keeps a shared link through sign-in and opens it over home once, when the start-up gets there', async () => {
    linkHandOver.arrive('/venue?VenueId=v-7', false);
    await renderSplash();
    await waitFor(() => expect(stackNames()).toEqual(['/phone_auth']));
    // Signed in, the sign-in screens open the splash again.
    secureValues.set('Token', 'tok-1');
    await renderSplash();
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/venue']));
    expect(currentParams()).toEqual({ VenueId: 'v-7' });
    await renderSplash();
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  it('drops a shared link when a kept voucher comes back instead', async () => {
    linkHandOver.arrive('/faq', false);
    secureValues.set('Token', 'tok-1');
    keepVoucher(5, '1');
    await renderSplash();
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/voucher']));
    expect(linkHandOver.takeOnHome()).toBeUndefined();
  });

  // A voucher left on show by the last run comes back over home while its 180 s last, never redeemed
  // again, and only for the customer it was redeemed for (the profile's customer is 1).
  it.each<[string, number, string, string[]]>([
    ['its customer', 20, '1', ['/home', '/voucher']],
    ['its customer once its time is up', 180, '1', ['/home']],
    ['another customer', 20, '2', ['/home']],
  ])(
    'shows a voucher kept for %s, %d s ago by customer %s, as %j',
    async (_case, secondsAgo, customerId, stack) => {
      secureValues.set('Token', 'tok-1');
      keepVoucher(secondsAgo, customerId);
      const { model } = await renderSplash();
      await waitFor(() => expect(stackNames()).toEqual(stack));
      expect(model.isVoucherResumable).toBe(stack.includes('/voucher'));
      expect(preferenceValues.has('OpenVoucher')).toBe(stack.includes('/voucher'));
    },
  );

  it('drops the kept voucher of a session the service refuses', async () => {
    secureValues.set('Token', 'tok-1');
    keepVoucher(20, '1');
    bootstrapReply = { body: '{"status":"ERROR","message":"Your session has expired"}' };
    await renderSplash();
    expect(await screen.findByText('Your session has expired')).toBeTruthy();
    await waitFor(() => expect(preferenceValues.has('OpenVoucher')).toBe(false));
  });

  it("shows the service's refusal and leads to phone sign-in with nothing to go back to", async () => {
    secureValues.set('Token', 'tok-1');
    bootstrapReply = { body: '{"status":"ERROR","message":"Your session has expired"}' };
    await renderSplash();
    expect(await screen.findByText('Your session has expired')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stackNames()).toEqual(['/phone_auth']));
    expect(screen.queryByText('Your session has expired')).toBeNull();
    // The refusal leads to sign-in but leaves the stored user token where it is.
    expect(secureValues.get('Token')).toBe('tok-1');
  });

  it.each<[string, Reply | 'unreachable', string]>([
    ['no connection', 'unreachable', 'Please check your internet connection'],
    ['a server failure', { status: 502, body: '' }, 'Something went wrong. Please try again'],
    ['an answer it does not know', { body: '{"status":"MAINTENANCE","message":"Back soon"}' }, 'Back soon'],
  ])('offers only closing the app after %s', async (_name, reply, message) => {
    secureValues.set('Token', 'tok-1');
    // Nothing is expected to listen at this address, so the connection itself fails. In the other
    // two cases the server does answer.
    if (reply === 'unreachable') setConfigForTesting(testConfig('http://127.0.0.1:1'));
    else bootstrapReply = reply;
    await renderSplash();
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The fake only counts the request to exit, so the test goes on and can check that the stack
    // has not moved.
    expect(lifecycle.state.exitRequests).toBe(1);
    expect(screen.queryByText(message)).toBeNull();
    expect(stackNames()).toEqual(['/splash']);
  });

  it.each([
    ['a server error', { status: 502, body: '' }, 'Something went wrong. Please try again'],
    ['an answer of its own with no message', { body: '{"status":"MAINTENANCE"}' }, undefined],
  ])(
    'where the app cannot close itself, stays on the splash after "OK" to %s, and its "Try again" reaches home',
    async (_, reply, message) => {
      lifecycle.state.canExit = false;
      try {
        secureValues.set('Token', 'tok-1');
        bootstrapReply = reply;
        await renderSplash();
        if (message) expect(await screen.findByText(message)).toBeTruthy();
        fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
        expect(lifecycle.state.exitRequests).toBe(1);
        if (message) expect(await screen.findByText(message)).toBeTruthy();
        expect(stackNames()).toEqual(['/splash']);
        bootstrapReply = { body: '{"status":"OK","message":"Welcome back"}' };
        fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
        await waitFor(() => expect(stackNames()).toEqual(['/home']));
      } finally {
        lifecycle.state.canExit = true;
      }
    },
  );

  it('waits without a push token, and runs again on every return to the foreground', async () => {
    secureValues.set('Token', 'tok-1');
    messagingState.token = undefined;
    await renderSplash();
    await settle();
    expect(messagingState.tokenRequests).toBe(1);
    // A stored user token alone is not enough: the bootstrap carries the push token too, so it is
    // not sent without one.
    expect(server.requests).toHaveLength(0);

    await act(async () => lifecycle.emit('background'));
    // Going to the background must not start a new attempt; only the return does.
    expect(messagingState.tokenRequests).toBe(1);
    messagingState.token = 'push-token-2';
    await act(async () => lifecycle.emit('foreground'));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // Two runs of the launch, two requests for permission: the one on mount and the one on the
    // return.
    expect(messagingState.permissionRequests).toBe(2);
  });

  it('says so a few seconds into a wait for a push token, and its button asks again', async () => {
    const notice = 'Still connecting to the notification service. Check your internet connection.';
    secureValues.set('Token', 'tok-1');
    messagingState.token = undefined;
    // The clock is faked before rendering, because the notice's timer starts during the launch.
    // Promises still resolve, as the functions they may depend on stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await renderSplash();
      // Stops 100 ms short of the limit to show that the notice is not early; the next 100 ms
      // reach it exactly.
      await act(async () => jest.advanceTimersByTime(NO_TOKEN_NOTICE_MS - 100));
      expect(screen.queryByText(notice)).toBeNull();
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByText(notice)).toBeTruthy();

      messagingState.token = 'push-token-2';
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.queryByText(notice)).toBeNull();
    } finally {
      // The requests and the polling below need real time, so the fake clock is removed before
      // them, even after a failed expectation.
      jest.useRealTimers();
    }
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // One request on mount and one from the button.
    expect(messagingState.tokenRequests).toBe(2);
    const bootstrap = server.requests.find((r) => r.path.endsWith('bootstrap_screen.php'))!;
    expect(JSON.parse(new URLSearchParams(bootstrap.body).get('json')!)[0].gcm_token).toBe('push-token-2');
  });

  it('replaces an error dialog with a fresh attempt when the app comes back', async () => {
    secureValues.set('Token', 'tok-1');
    bootstrapReply = { status: 500, body: '' };
    await renderSplash();
    expect(await screen.findByText('Something went wrong. Please try again')).toBeTruthy();
    // Swapped while the error dialog is still open, so only the attempt started by the return can
    // receive it.
    bootstrapReply = { body: '{"status":"OK"}' };
    await act(async () => lifecycle.emit('foreground'));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(screen.queryByText('Something went wrong. Please try again')).toBeNull();
    // The dialog went away without its button being pressed, so no exit may have been requested.
    expect(lifecycle.state.exitRequests).toBe(0);
  });

  it('takes the launch screen down once its own logo is drawn', async () => {
    // Without a push token the screen stays where it is, so the logo is still there when its load
    // event is fired.
    messagingState.token = undefined;
    launchScreenState.hidden = false;
    await renderSplash();
    expect(launchScreenState.hidden).toBe(false);
    // The load event is fired by hand, and the launch screen must stay up until then. Rendering
    // alone is not enough to take it down.
    fireEvent(screen.getByLabelText('Velmo'), 'load', { nativeEvent: {} });
    expect(launchScreenState.hidden).toBe(true);
  });

  it('stops listening to the app lifecycle when it is replaced', async () => {
    await renderSplash();
    await waitFor(() => expect(stackNames()).toEqual(['/phone_auth']));
    // A listener left behind would start the launch again on the next return to the foreground,
    // although the customer is already on another screen.
    expect(lifecycle.listenerCount()).toBe(0);
  });
});
