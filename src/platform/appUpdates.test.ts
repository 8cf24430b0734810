/*
 * Runs the web update port against a fake service worker registration and checks when it reports a
 * new version. Browser globals are replaced and a fresh copy of the port is loaded and started.
 * The test then moves a fake worker through its states, and the port hears this through real
 * DOM-style events. Globals and timers are put back after each test, so no case sees another's
 * page.
 */
import type { AppUpdatesPort } from './ports';

/** A worker the test moves through its states, as the browser would. */
class FakeWorker extends EventTarget {
  state = 'installing';
  reach(state: string): void {
    this.state = state;
    // The state is set before the event goes out, because the port's listener reads it from the
    // worker, not from the event.
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = jest.fn(() => Promise.resolve());
  find(worker: FakeWorker): void {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

const GLOBALS = ['navigator', 'document', 'window', 'requestIdleCallback'] as const;
/**
 * Taken before any test replaces them; a global this runtime lacks has no descriptor and is
 * deleted again afterwards.
 */
const saved = GLOBALS.map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)] as const);
// The port looks again every half hour; each test's page is closed with its timer.
const intervals = jest.spyOn(globalThis, 'setInterval');
afterEach(() => {
  intervals.mock.results.forEach(({ value }) => clearInterval(value as ReturnType<typeof setInterval>));
  intervals.mockClear();
  for (const [key, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, key, descriptor);
    else delete (globalThis as Record<string, unknown>)[key];
  }
});

/** The web build's port on a page that `controlled` says an earlier worker runs, once it has registered. */
async function startOn(registration: FakeRegistration, controlled: boolean): Promise<AppUpdatesPort> {
  // The port only tests whether a controller is there, so an empty object is enough for a
  // controlled page.
  const serviceWorker = { controller: controlled ? {} : null, register: jest.fn(async () => registration) };
  const globals = {
    navigator: { serviceWorker },
    document: { readyState: 'complete', visibilityState: 'visible', addEventListener: jest.fn() },
    window: { addEventListener: jest.fn() },
    requestIdleCallback: (run: () => void) => run(),
  };
  for (const [key, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
  }
  let port: AppUpdatesPort | undefined;
  // The port keeps its started flag and waiting worker at module level; without a fresh copy, a
  // second start would return early and never register.
  jest.isolateModules(() => {
    // The port itself, not the jest fake that `@/platform/appUpdates` stands for in tests.
    port = jest.requireActual<{ appUpdates: AppUpdatesPort }>('./appUpdates.ts').appUpdates;
  });
  port!.start();
  // Registration continues in promise callbacks; one timer turn lets them run, so the port is
  // listening before a test moves a worker.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(serviceWorker.register).toHaveBeenCalledTimes(1);
  return port!;
}

describe('the web update port', () => {
  test.each<[string, boolean, 'before' | 'after', boolean]>([
    ['already on its way when the page registers', true, 'before', true],
    ['found after the page has registered', true, 'after', true],
    ['installed on a first visit, with nothing to replace', false, 'before', false],
  ])(
    'a new worker %s is announced once it waits (controlled page: %s)',
    async (_, controlled, arrives, announced) => {
      const registration = new FakeRegistration();
      const worker = new FakeWorker();
      if (arrives === 'before') registration.installing = worker;
      const port = await startOn(registration, controlled);
      const heard = jest.fn();
      port.onUpdateReady(heard);
      if (arrives === 'after') registration.find(worker);
      expect(port.isUpdateReady()).toBe(false);
      worker.reach('installed');
      expect(port.isUpdateReady()).toBe(announced);
      expect(heard).toHaveBeenCalledTimes(announced ? 1 : 0);
    },
  );

  test('a worker already waiting on a page an older one runs is announced at once', async () => {
    const registration = new FakeRegistration();
    registration.waiting = new FakeWorker();
    const port = await startOn(registration, true);
    // No state change is fired here: the port must pick up the waiting worker from the
    // registration itself.
    expect(port.isUpdateReady()).toBe(true);
  });
});
