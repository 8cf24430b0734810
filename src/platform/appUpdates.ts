import type { AppUpdatesPort } from './ports';

// The export's worker (scripts/service-worker.mjs); it precaches the shell and nothing else.
const WORKER_URL = '/sw.js';

let started = false;
let waiting: ServiceWorker | undefined;
const listeners = new Set<() => void>();

function announce(worker: ServiceWorker): void {
  waiting = worker;
  [...listeners].forEach((listener) => listener());
}

// Only a page already run by a worker has an older version to replace; a first install is not news.
function track(installing: ServiceWorker | null): void {
  installing?.addEventListener('statechange', () => {
    if (installing.state === 'installed' && navigator.serviceWorker.controller) announce(installing);
  });
}

/** Announces the registration's new worker once it has precached everything and waits. */
function watch(registration: ServiceWorkerRegistration): void {
  if (registration.waiting && navigator.serviceWorker.controller) announce(registration.waiting);
  // The browser looks for a new worker by itself as the page opens, so one may be on its way already.
  track(registration.installing);
  registration.addEventListener('updatefound', () => track(registration.installing));
}

// An installed app can stay open for days: it also looks for a new export now and then, and each time
// it comes back to the foreground.
const RECHECK_MS = 30 * 60 * 1000;

function lookAgain(registration: ServiceWorkerRegistration): void {
  const check = (): void => void registration.update().catch(() => undefined);
  setInterval(check, RECHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

function register(): void {
  navigator.serviceWorker
    .register(WORKER_URL, { scope: '/' })
    .then((registration) => {
      watch(registration);
      lookAgain(registration);
    })
    .catch(() => undefined);
}

export const appUpdates: AppUpdatesPort = {
  start() {
    if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    started = true;
    // After the page has loaded and gone idle: fetching the shell must not slow the first start.
    const whenIdle = (): void => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
      else setTimeout(register, 1000);
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  },
  isUpdateReady: () => waiting !== undefined,
  onUpdateReady(listener) {
    if (waiting) listener();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  applyUpdate() {
    if (!waiting) return;
    // The page restarts once the new worker runs it, so no screen mixes two versions' files.
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
};
