// What every journey shares: the sandbox's address, a fresh demo world, screenshots, and no page errors.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

export const SANDBOX = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8797}`;

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screenshots/${name}.png` });

/** A screenshot of a dialog that comes in with an 800 ms transition, taken once it has settled. */
export async function dialogShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(900);
  await shot(page, name);
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const reset = await request.post(`${SANDBOX}/sandbox/api/reset`);
  expect(reset.ok()).toBe(true);
}

/** Each journey of the file starts on the seeded demo world and fails on any uncaught page error. */
export function freshWorldEachJourney(): void {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page, request }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await resetSandbox(request);
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });
}
