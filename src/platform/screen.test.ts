// The web build's screen port, on a stand-in for the browser's Screen Wake Lock API.
import type { ScreenPort } from './ports';

interface FakeSentinel {
  released: boolean;
  release(): Promise<void>;
}

let sentinels: FakeSentinel[];
let resolveRequest: (() => void) | undefined;
let holdRequests: boolean;
let visibility: 'visible' | 'hidden';
let visibilityListener: (() => void) | undefined;

/**
 * Installs fake navigator and document globals, then loads a fresh copy of the port: the module
 * keeps its wanted flag and sentinel in module-level variables, which would otherwise carry over
 * from one test to the next.
 */
function loadPort(withWakeLock: boolean): ScreenPort {
  sentinels = [];
  holdRequests = false;
  visibility = 'visible';
  const wakeLock = {
    request: jest.fn(async () => {
      // With holdRequests set, the grant waits until the test calls resolveRequest, leaving room
      // to call allowSleep in between.
      if (holdRequests) await new Promise<void>((resolve) => (resolveRequest = resolve));
      const sentinel: FakeSentinel = {
        released: false,
        async release() {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: withWakeLock ? { wakeLock } : {},
    configurable: true,
  });
  Object.defineProperty(globalThis, 'document', {
    value: {
      // A getter, so the port sees each later change a test makes to visibility.
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_event: string, listener: () => void) => (visibilityListener = listener),
    },
    configurable: true,
  });
  let port!: ScreenPort;
  jest.isolateModules(() => {
    // Named with its extension: the plain name would resolve to the Android file here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    port = (require('./screen.ts') as { screen: ScreenPort }).screen;
  });
  return port;
}

const held = () => sentinels.filter((sentinel) => !sentinel.released).length;
/**
 * setImmediate fires after the queued promise callbacks, so a lock request that the visibility
 * listener started without awaiting has settled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the web screen port', () => {
  test('holds one wake lock while on, releases it when off, and takes it again when the page is shown', async () => {
    const screen = loadPort(true);
    await screen.keepAwake();
    // The second call finds the sentinel already set and requests nothing, so one lock is held,
    // not two.
    await screen.keepAwake();
    expect(held()).toBe(1);

    // The browser drops the lock while the page is hidden.
    visibility = 'hidden';
    // The fake does not drop locks by itself, so the test marks it released; the hidden event then
    // makes the port forget its sentinel, without which it would not request a new one.
    sentinels[0].released = true;
    visibilityListener?.();
    visibility = 'visible';
    visibilityListener?.();
    await flush();
    expect(held()).toBe(1);

    await screen.allowSleep();
    expect(held()).toBe(0);
    // The page is still visible, but the port no longer wants the lock, so this event requests
    // nothing.
    visibilityListener?.();
    await flush();
    expect(held()).toBe(0);
  });

  test('a lock granted after the display was allowed to sleep is given back at once', async () => {
    const screen = loadPort(true);
    holdRequests = true;
    // Not awaited here, since the promise cannot settle before resolveRequest is called below.
    const on = screen.keepAwake();
    await screen.allowSleep();
    resolveRequest?.();
    await on;
    expect(sentinels).toHaveLength(1);
    expect(held()).toBe(0);
  });

  test('without the API nothing happens; brightness cannot be read on a page', async () => {
    const screen = loadPort(false);
    await expect(screen.keepAwake()).resolves.toBeUndefined();
    await expect(screen.allowSleep()).resolves.toBeUndefined();
    await expect(screen.getBrightness()).resolves.toBeUndefined();
  });
});
