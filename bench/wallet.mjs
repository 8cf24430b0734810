// The wallet's figures for `npm run bench`: the start with a stored session up to the first card, the
// longest main-thread task while a card is swiped or flipped, and the JS heap around opening and
// closing the QR stamp screen many times. Figures only; nothing here fails on speed.
import { CPU_SLOWDOWN, median, usedHeap, watchMarks } from './measure.mjs';

/** The main demo account: six cards. */
const WALLET_PHONE = '+61412345678';
/** The demo account whose one card is stamped by QR code. */
const QR_PHONE = '+61412000333';
const VIEWPORT = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return cdp;
}

async function unusedCode(sandboxUrl, phone) {
  for (let i = 0; i < 100; i += 1) {
    const reply = await fetch(`${sandboxUrl}/sandbox/api/codes?phone=${encodeURIComponent(phone)}`);
    const { codes } = await reply.json();
    const code = codes.find((entry) => !entry.used)?.code;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No sign-in code for ${phone}`);
}

/** Signs a page in through the phone screens and waits for home. */
export async function signInOn(page, url, sandboxUrl, phone) {
  await page.goto(url);
  await page.getByTestId('phone-auth-number').fill(phone, { timeout: 60_000 });
  await page.getByTestId('phone-auth-next').click();
  await page.getByTestId('phone-auth-code').fill(await unusedCode(sandboxUrl, phone));
  await page.getByTestId('phone-auth-code-next').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
}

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

const HOME_MARKS = ['splash-screen', 'home-screen', 'offer-card-1'];

/** A start with a stored session, first with an empty cache and then again, up to the first card drawn. */
export async function homeWithSession(browser, url, state) {
  const context = await browser.newContext({ ...VIEWPORT, storageState: state });
  const page = await context.newPage();
  await throttled(context, page);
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
  const cdp = await throttled(context, page);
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

async function collectedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return usedHeap(cdp);
}

/** Opens the QR stamp screen from the home screen and closes it again `times` times; the heap around it. */
export async function qrOpenClose(browser, url, state, times = 50) {
  const context = await browser.newContext({ ...VIEWPORT, storageState: state, permissions: ['camera'] });
  const page = await context.newPage();
  await page.goto(url);
  const stampButton = page.getByTestId('stamp-button');
  await stampButton.waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const openAndClose = async () => {
    await stampButton.click();
    await page.getByTestId('stamp-choice-1').click();
    await page.getByTestId('scan-section').waitFor();
    await page.getByTestId('scanner-close').click();
    await page.getByTestId('home-screen').waitFor();
    await stampButton.waitFor();
  };
  // Once first, so that the screen's code and the decoder are in before the heap is read.
  await openAndClose();
  const before = await collectedHeap(cdp);
  for (let i = 0; i < times; i += 1) await openAndClose();
  await page.waitForTimeout(500);
  const after = await collectedHeap(cdp);
  await context.close();
  return { before, after };
}

export { QR_PHONE, median };
