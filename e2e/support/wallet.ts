// Shared steps of the wallet journeys: a fresh demo world, the real phone sign-in with the code the
// sandbox shows on its console, real touch drags, and what the sandbox saw.
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import { SANDBOX } from './journey';

export { dialogShot, freshWorldEachJourney, resetSandbox, SANDBOX, shot } from './journey';

/** The main demo account: six cards, rewards waiting. */
export const DEMO_PHONE = '+61412345678';
export const DEMO_CUSTOMER_ID = 1;

/** Melbourne's city centre, where the demo venues are. */
export const MELBOURNE = { latitude: -37.8136, longitude: 144.9631 };

/** The newest code the sandbox sent to the number and that is still unused. */
export async function unusedCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const reply = await request.get(`${SANDBOX}/sandbox/api/codes?phone=${encodeURIComponent(phone)}`);
      const { codes } = (await reply.json()) as { codes: { code: string; used: boolean }[] };
      code = codes.find((entry) => !entry.used)?.code;
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** On the phone sign-in screen: types the number and sends it; ends on the code screen. */
export async function requestCode(page: Page, phone = DEMO_PHONE): Promise<void> {
  const number = page.getByTestId('phone-auth-number');
  await expect(number).toBeVisible({ timeout: 30_000 });
  await number.fill(phone);
  await page.getByTestId('phone-auth-next').click();
  await expect(page.getByTestId('phone-auth-code')).toBeVisible();
}

/** On the phone sign-in screen: the number, then the code the sandbox sent to it. */
export async function signInFromPhoneScreen(
  page: Page,
  request: APIRequestContext,
  phone = DEMO_PHONE,
): Promise<void> {
  await requestCode(page, phone);
  await page.getByTestId('phone-auth-code').fill(await unusedCode(request, phone));
  await page.getByTestId('phone-auth-code-next').click();
}

/**
 * Opens the app signed out (at `address`) and signs in through the phone sign-in screens; ends on the
 * home screen, or on the screen a link at `address` opens over it.
 */
export async function signInByPhone(
  page: Page,
  request: APIRequestContext,
  phone = DEMO_PHONE,
  address = '/',
): Promise<void> {
  await page.goto(address);
  await signInFromPhoneScreen(page, request, phone);
  if (address === '/') await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  else
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 30_000 })
      .not.toMatch(/^\/(splash|phone_auth)$/);
}

/** The request objects the app posted to a v2 script, as they went over the wire. */
export function recordV2Requests(page: Page, script: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith(script) || request.method() !== 'POST') return;
    const json = new URLSearchParams(request.postData() ?? '').get('json');
    if (json) seen.push((JSON.parse(json) as Record<string, unknown>[])[0]);
  });
  return seen;
}

/**
 * Selects the card at `card` in the pager (0 is the add-card page) by its page mark, found by place so
 * that any language will do, and waits until a card's stamp button can be pressed.
 */
export async function selectCard(page: Page, card: number): Promise<void> {
  const mark = page.getByTestId('page-indicator').getByRole('tab').nth(card);
  await mark.click();
  await expect(mark).toHaveAttribute('aria-selected', 'true');
  if (card > 0)
    await expect(page.getByTestId(`offer-card-${card}`).getByTestId('stamp-button')).toBeEnabled();
}

/** Selects a card (1 and on) and starts the app again: the home screen then offers what that card holds. */
export async function restartOn(page: Page, card: number): Promise<void> {
  await selectCard(page, card);
  await page.reload();
}

/**
 * Signs the demo customer in and opens Bloom Club, the sixth card, whose birthday club asks to be
 * joined; "Join" without a date is refused and sends nothing. Gives the dialog and the club's requests.
 */
export async function openBirthdayClub(page: Page, request: APIRequestContext) {
  const answers = recordV2Requests(page, '/update_customer_birthday_club.php');
  await signInByPhone(page, request);
  await restartOn(page, 6);
  const dialog = page.getByTestId('birthday-dialog');
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Join' }).click();
  await expect(dialog.getByText('Please select your birthday first')).toBeVisible();
  expect(answers).toHaveLength(0);
  return { dialog, answers };
}

/** The routes the app reported as screen views, newest first. */
export async function routeViews(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get(`${SANDBOX}/sandbox/api/analytics?name=screen_view`);
  const { events } = (await reply.json()) as { events: { params: { screen_name?: string } }[] };
  return events.map((event) => event.params.screen_name ?? '').filter((name) => name.startsWith('/'));
}

export async function expectRouteShown(request: APIRequestContext, route: string): Promise<void> {
  await expect.poll(async () => (await routeViews(request))[0], { timeout: 15_000 }).toBe(route);
}

type Point = { x: number; y: number };

/** A finger drag through the browser's touch input: touch start, moves along the line, touch end. */
export async function touchDrag(context: BrowserContext, page: Page, from: Point, to: Point, steps = 12) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes the card pager one page on (`direction` 1) or back (-1). */
export async function swipeCards(context: BrowserContext, page: Page, direction: 1 | -1): Promise<void> {
  const y = 480;
  const [from, to] = direction === 1 ? [360, 50] : [50, 360];
  await touchDrag(context, page, { x: from, y }, { x: to, y });
}
