// The wallet's figures for `npm run bench`: the start with a stored session up to the first card, the
// longest main-thread task while a card is swiped or flipped, and the JS heap, timers and camera tracks
// around opening and closing the QR stamp screen and the voucher many times. Figures only; nothing
// here fails on speed.
import { signInOn, throttle } from './harness.mjs';
import { median, usedHeap, watchMarks } from './measure.mjs';

/** The main demo account: six cards. */
const WALLET_PHONE = '+61412345678';
/** The demo account whose one card is stamped by QR code. */
const QR_PHONE = '+61412000333';
// Without the export's service worker: these figures are the HTTP cache's; bench/startup.mjs measures
// the worker's next start on its own.
const VIEWPORT = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};

/** Signs in through the phone screens, unthrottled; gives the page's stored session for later starts. */
export async function signIn(browser, url, sandboxUrl, phone = WALLET_PHONE) {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  await signInOn(page, url, sandboxUrl, phone);
  const state = await context.storageState();
  await context.close();
  return state;
}

/** The same stored session for a build served at another address. */
export function sessionFor(state, url) {
  const origin = new URL(url).origin;
  return { cookies: [], origins: state.origins.map((entry) => ({ ...entry, origin })) };
}

export const HOME_MARKS = ['splash-screen', 'home-screen', 'offer-card-1'];

/** A start with a stored session, first with an empty cache and then again, up to the first card drawn. */
export async function homeWithSession(browser, url, state) {
  const context = await browser.newContext({ ...VIEWPORT, storageState: state });
  const page = await context.newPage();
  await throttle(page, { performance: true });
  await page.addInitScript(watchMarks, HOME_MARKS);
  const loadOnce = async (reload) => {
    await (reload ? page.reload() : page.goto(url));
    await page.getByTestId('offer-card-1').waitFor({ timeout: 60_000 });
    return page.evaluate(() => ({ ...window.__benchMarks }));
  };
  const cold = await loadOnce(false);
  const warm = await loadOnce(true);
  await context.close();
  return { cold, warm };
}

// Runs in the page: keeps every task over 50 ms the browser reports.
function watchLongTasks() {
  const tasks = [];
  Object.defineProperty(window, '__longTasks', { value: tasks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task over 50 ms while `action` runs and its motion settles; 0 when there was none. */
async function longestTaskDuring(page, action, settleMs = 1000) {
  const from = await page.evaluate(() => performance.now());
  await action();
  await page.waitForTimeout(settleMs);
  return page.evaluate(
    (since) => Math.max(0, ...window.__longTasks.filter((t) => t.start >= since).map((t) => t.duration)),
    from,
  );
}

async function touchDrag(cdp, page, from, to, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes between the cards and flips one, at the throttled speed: the longest task of each gesture. */
export async function swipeAndFlip(browser, url, state, times = 4) {
  const context = await browser.newContext({ ...VIEWPORT, storageState: state });
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  await page.goto(url);
  await page.getByTestId('offer-card-1').getByTestId('stamp-button').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const cdp = await throttle(page, { performance: true });
  const swipes = [];
  for (let i = 0; i < times; i += 1) {
    const [from, to] = i % 2 ? [50, 360] : [360, 50];
    swipes.push(
      await longestTaskDuring(page, () => touchDrag(cdp, page, { x: from, y: 480 }, { x: to, y: 480 })),
    );
  }
  const flips = [];
  const card = page.getByTestId('offer-card-1');
  for (let i = 0; i < times; i += 1) {
    const button = card.getByTestId(i % 2 ? 'flip-to-front' : 'flip-to-back');
    flips.push(await longestTaskDuring(page, () => button.click()));
  }
  await context.close();
  return { swipes, flips };
}

/**
 * Notes when the page last asked for a script. The app fetches its screens in the background once it is
 * idle; a heap read while they still arrive counts their code as growth of whatever is being measured.
 */
function watchScripts(page) {
  const state = { last: Date.now() };
  page.on('request', (request) => {
    if (request.resourceType() === 'script') state.last = Date.now();
  });
  return {
    /** Waits until no script has been asked for during `quietMs` (at most `limitMs` in all). */
    async settled(quietMs = 3000, limitMs = 60_000) {
      const started = Date.now();
      while (Date.now() - state.last < quietMs && Date.now() - started < limitMs) {
        await page.waitForTimeout(250);
      }
    },
  };
}

async function collectedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return usedHeap(cdp);
}

// Runs in the page: counts the repeating timers still running and the camera tracks still live, so a
// screen that leaves either behind when it closes shows it. Tracks are held weakly, as the heap is read.
function watchTimersAndCamera() {
  const intervals = new Set();
  const tracks = [];
  const { setInterval: set, clearInterval: clear } = window;
  window.setInterval = function (...args) {
    const id = set.apply(this, args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    intervals.delete(id);
    return clear.call(this, id);
  };
  const media = navigator.mediaDevices;
  if (media?.getUserMedia) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      stream.getTracks().forEach((track) => tracks.push(new WeakRef(track)));
      return stream;
    };
  }
  Object.defineProperty(window, '__benchLive', {
    value: () => ({
      intervals: intervals.size,
      cameraTracks: tracks.filter((ref) => ref.deref()?.readyState === 'live').length,
    }),
  });
}

/** Openings before the heap is read: V8 compiles a path's code further the more often it runs. */
const WARM_UP = 10;

/**
 * Opens and closes a screen: once, then until the background fetches are in (the heap read there is
 * `first`), then `WARM_UP` times more (`before`), then `times` times (`after`); with the timers and
 * camera tracks still running at each reading, and while the screen is open the first time (what
 * `openAndClose` gives back for round 0).
 */
async function heapAround(page, scripts, openAndClose, times) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const live = () => page.evaluate(() => window.__benchLive());
  const whileOpen = await openAndClose(0);
  await scripts.settled();
  const first = await collectedHeap(cdp);
  for (let i = 0; i < WARM_UP; i += 1) await openAndClose(i + 1);
  const before = await collectedHeap(cdp);
  const liveBefore = await live();
  for (let i = 0; i < times; i += 1) await openAndClose(WARM_UP + 1 + i);
  await page.waitForTimeout(500);
  const after = await collectedHeap(cdp);
  return { first, before, after, whileOpen, liveBefore, liveAfter: await live() };
}

/** Opens the QR stamp screen from the home screen and closes it again `times` times; the heap around it. */
export async function qrOpenClose(browser, url, state, times = 50) {
  const context = await browser.newContext({ ...VIEWPORT, storageState: state, permissions: ['camera'] });
  const page = await context.newPage();
  await page.addInitScript(watchTimersAndCamera);
  const scripts = watchScripts(page);
  await page.goto(url);
  const stampButton = page.getByTestId('stamp-button');
  await stampButton.waitFor({ timeout: 60_000 });
  const openAndClose = async (round) => {
    await stampButton.click();
    await page.getByTestId('stamp-choice-1').click();
    await page.getByTestId('scan-section').waitFor();
    let whileOpen;
    if (round === 0) {
      await page.waitForFunction(() => window.__benchLive().cameraTracks > 0, null, { timeout: 10_000 });
      whileOpen = await page.evaluate(() => window.__benchLive());
    }
    await page.getByTestId('scanner-close').click();
    await page.getByTestId('home-screen').waitFor();
    await stampButton.waitFor();
    return whileOpen;
  };
  const figures = await heapAround(page, scripts, openAndClose, times);
  await context.close();
  return figures;
}

/** The offer whose rewards the voucher figure redeems: Bagel Bonanza, redeemed without validation. */
const VOUCHER_OFFER_ID = '9102';

/** Rewards one run of `voucherOpenClose` redeems. */
export const voucherRewardsNeeded = (times = 50) => 1 + WARM_UP + times;

/** Gives the wallet's customer `count` open rewards to redeem, through the sandbox. */
export async function seedRewards(sandboxUrl, count, phone = WALLET_PHONE) {
  const reply = await fetch(`${sandboxUrl}/sandbox/api/rewards`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, offer_id: VOUCHER_OFFER_ID, count }),
  });
  if (!reply.ok) throw new Error(`The sandbox gave no rewards: ${reply.status} ${await reply.text()}`);
}

/**
 * Redeems a reward from the rewards screen, shows its voucher and completes it, back to home, `times`
 * times; the heap around it. Each opening redeems a reward: seed them first (`seedRewards`).
 */
export async function voucherOpenClose(browser, url, state, times = 50) {
  const context = await browser.newContext({ ...VIEWPORT, storageState: state });
  const page = await context.newPage();
  await page.addInitScript(watchTimersAndCamera);
  const scripts = watchScripts(page);
  await page.goto(url);
  const rewardsTab = page.getByTestId('home-tab-Rewards');
  await page.getByTestId('stamp-button').first().waitFor({ timeout: 60_000 });
  const openAndClose = async (round) => {
    await rewardsTab.click();
    await page
      .getByRole('button', { name: /Free bagel/ })
      .first()
      .click();
    await page.getByTestId('redeem-dialog').getByRole('button', { name: 'Redeem', exact: true }).click();
    await page.getByTestId('voucher-timer').waitFor({ timeout: 30_000 });
    // The dialog plays its way out over the voucher; the next opening must not find it still there.
    await page.getByTestId('redeem-dialog').waitFor({ state: 'detached' });
    const whileOpen = round === 0 ? await page.evaluate(() => window.__benchLive()) : undefined;
    await page.getByTestId('voucher-complete').click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('voucher').waitFor({ state: 'detached' });
    if (round === 0) {
      // The first redemption asks for a rating once per installation, on the way home.
      const rating = page.getByTestId('rating-dialog');
      if (
        await rating.waitFor({ timeout: 5_000 }).then(
          () => true,
          () => false,
        )
      ) {
        await page.getByTestId('rating-Great').click();
        await page.getByRole('button', { name: 'Later' }).click();
        await rating.waitFor({ state: 'detached' });
      }
    }
    return whileOpen;
  };
  const figures = await heapAround(page, scripts, openAndClose, times);
  await context.close();
  return figures;
}

export { QR_PHONE, WALLET_PHONE, median };
