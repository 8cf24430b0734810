/*
 * Runs the app's entry code against fake platform services and checks the order and effect of its
 * steps: system bars, start-up, root, launch screen and error routing. The fakes keep their state
 * in shared modules, so a test sets a condition there, runs the code and reads back what was
 * recorded. Root is rendered directly with a start-up promise the test controls, because `main`
 * only hands its component to a mocked registration.
 */
import { render, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { state as crashState, recorded } from '@/platform/testing/crashlytics';
import { device } from '@/platform/testing/deviceInfo';
import { installed } from '@/platform/testing/errorHooks';
import { state as firebaseState } from '@/platform/testing/firebaseCore';
import { launchScreenState } from '@/platform/testing/launchScreen';
import { registered, state as messagingState } from '@/platform/testing/messaging';
import { channels, state as notificationState } from '@/platform/testing/notifications';
import { calls } from '@/platform/testing/systemUi';

import {
  firebaseMessagingBackgroundHandler,
  LAUNCH_SCREEN_LIMIT_MS,
  main,
  MESSAGE_CHANNEL,
  Root,
  setSystemUI,
  startUp,
  trackStartUp,
} from './main';

// Keeps the rest of expo real but stops `main` from mounting anything, so calling it in a test
// starts no Root effects or timers.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
const { registerRootComponent } = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
// Jest lifts this factory above the imports, so it has to fetch `View` itself. The stub's test ID
// tells the app apart from the plain launch view.
jest.mock('@/MyApp', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyApp: () => <MockView testID="app-root" /> };
});

// The arrays are emptied in place because the fakes hold the same references; assigning new ones
// would not reach them.
beforeEach(() => {
  calls.length = 0;
  channels.length = 0;
  recorded.length = 0;
  firebaseState.failWith = undefined;
  notificationState.isAndroid = true;
});

describe('setSystemUI', () => {
  // 28 and 29 sit on either side of the `sdkInt < 29` test: 28 gets a second overlay call for the
  // white bar, 29 gets edge-to-edge instead.
  it.each([
    [28, [{ kind: 'overlay', style: { navigationBarColor: '#FFFFFF', navigationBarIcons: 'dark' } }]],
    [29, [{ kind: 'edgeToEdge' }]],
  ])('on SDK %i', async (sdkInt, last) => {
    device.sdkInt = sdkInt;
    await setSystemUI();
    expect(calls[0]).toEqual({ kind: 'lockPortraitUp' });
    expect(calls[1]).toEqual({
      kind: 'overlay',
      style: { statusBarColor: 'transparent', navigationBarColor: 'transparent', statusBarIcons: 'light' },
    });
    // Comparing the whole remainder also proves that the other branch made no call.
    expect(calls.slice(2)).toEqual(last);
  });
});

describe('startUp', () => {
  it('creates the message channel with its exact fields and switches crash collection on', async () => {
    await startUp();
    expect(channels).toEqual([
      {
        id: 'message_channel',
        name: 'Messages',
        description: 'This channel is used for message notifications.',
        importance: 4,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        groupId: null,
      },
    ]);
    // `startUp` does not await this switch, so the check relies on the fake having changed its
    // flag by the time `startUp` resolves.
    expect(crashState.collectionEnabled).toBe(true);
  });

  it('skips the channel where there are no Android notifications', async () => {
    notificationState.isAndroid = false;
    await startUp();
    expect(channels).toEqual([]);
  });

  // Firebase and the channel have separate try blocks, so an error in the first is recorded and
  // the channel is still created.
  it('records a failed Firebase start and still finishes', async () => {
    firebaseState.failWith = new Error('no google-services.json');
    await expect(startUp()).resolves.toBeUndefined();
    expect(recorded.map((r) => (r.error as Error).message)).toContain('no google-services.json');
    expect(channels).toEqual([MESSAGE_CHANNEL]);
  });
});

describe('the system bars', () => {
  it('are set up when the root is shown, not by the start-up that a background message also runs', async () => {
    await startUp();
    expect(calls).toEqual([]);
    // A promise that never settles keeps Root on its launch view, which shows that the bars are
    // set on mount without waiting for start-up.
    await renderAsync(<Root start={trackStartUp(new Promise(() => undefined))} />);
    await waitFor(() => expect(calls[0]).toEqual({ kind: 'lockPortraitUp' }));
  });
});

describe('the root', () => {
  it('draws the app in its first frame when start-up finished before it, and after it otherwise', async () => {
    const finished = trackStartUp(Promise.resolve());
    // `trackStartUp` attached its `finally` to this promise before the await did, so `done` is
    // already true when the test continues.
    await finished.ready;
    render(<Root start={finished} />);
    // Looked up without waiting, because Root reads `done` in its initial state; relying on the
    // effect alone would draw the launch view first.
    expect(screen.getByTestId('app-root')).toBeTruthy();
    screen.unmount();

    // The promise executor runs at once, so `finish` holds the real resolver before Root is
    // rendered, and the test decides when start-up ends.
    let finish = () => undefined as void;
    const later = trackStartUp(new Promise<void>((resolve) => (finish = resolve)));
    render(<Root start={later} />);
    expect(screen.queryByTestId('app-root')).toBeNull();
    finish();
    await waitFor(() => expect(screen.getByTestId('app-root')).toBeTruthy());
  });
});

describe('the launch screen', () => {
  it('is held from the start and taken down at the latest some seconds after the root is shown', async () => {
    launchScreenState.held = false;
    launchScreenState.hidden = false;
    main();
    expect(launchScreenState.held).toBe(true);
    // Must come before the render, since the timeout set in Root's effect has to be a fake one for
    // the clock to be moved by hand.
    jest.useFakeTimers();
    try {
      await renderAsync(<Root start={trackStartUp(new Promise(() => undefined))} />);
      // With the limit at 10,000 ms, the screen must still be up at 9,999 and be hidden by the
      // next millisecond, even though start-up never finishes.
      jest.advanceTimersByTime(LAUNCH_SCREEN_LIMIT_MS - 1);
      expect(launchScreenState.hidden).toBe(false);
      jest.advanceTimersByTime(1);
      expect(launchScreenState.hidden).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('main', () => {
  it('registers the background handler and routes escaped errors to crash reporting', async () => {
    main();
    expect(registered.handler).toBe(firebaseMessagingBackgroundHandler);
    // Taken after `main`, whose own start-up has already called `initializeApp`, so the difference
    // of one belongs to the handler alone.
    const before = firebaseState.initialised;
    await registered.handler?.({ notification: { body: 'hello' } });
    expect(firebaseState.initialised).toBe(before + 1);

    installed.handler?.(new Error('thrown from a button handler'), 'unhandled rejection');
    expect(recorded.map((r) => (r.error as Error).message)).toContain('thrown from a button handler');
  });

  it('still shows the app when the background handler cannot be registered', () => {
    messagingState.registrationError = new Error('No Firebase App has been created');
    // Earlier tests also call `main`, and their registrations would otherwise be counted below.
    registerRootComponent.mockClear();
    try {
      main();
    } finally {
      // `beforeEach` does not reset this field, so it is cleared here even if `main` throws;
      // otherwise later calls to `main` would meet the same error.
      messagingState.registrationError = undefined;
    }
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(recorded.map((r) => (r.error as Error).message)).toContain('No Firebase App has been created');
  });
});
