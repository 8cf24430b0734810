import type { ScreenPort } from './ports';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let wanted = false;
let sentinel: WakeLockSentinelLike | undefined;
let pending: Promise<void> | undefined;
let listening = false;

function wakeLock(): WakeLockLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

function acquire(): Promise<void> {
  // One request at a time, so a second switch-on cannot leave an unreleased lock behind.
  pending ??= request().finally(() => {
    pending = undefined;
  });
  return pending;
}

async function request(): Promise<void> {
  const lock = wakeLock();
  if (!lock || sentinel) return;
  try {
    const acquired = await lock.request('screen');
    // Switched off again while the request was pending.
    if (!wanted) {
      await acquired.release();
      return;
    }
    sentinel = acquired;
  } catch {
    // Refused (a hidden page, a policy): the display just follows its own timer.
  }
}

// The browser drops the lock whenever the page is hidden; take it again when the page is back.
function onVisibilityChange(): void {
  if (document.visibilityState !== 'visible') {
    sentinel = undefined;
    return;
  }
  if (wanted) void acquire();
}

export const screen: ScreenPort = {
  async keepAwake() {
    wanted = true;
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibilityChange);
      listening = true;
    }
    await acquire();
  },
  async allowSleep() {
    wanted = false;
    const held = sentinel;
    sentinel = undefined;
    await held?.release().catch(() => undefined);
  },
  // A page cannot read or change the display's brightness.
  async getBrightness() {
    return undefined;
  },
  async setBrightness() {},
};
