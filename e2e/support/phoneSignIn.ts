// Signing in as a demo customer through the phone sign-in screens, with the one-time code the sandbox
// shows on its console.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const SANDBOX = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8797}`;

/** Plants the demo world again, so each journey starts from the same cards and rewards. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const reset = await request.post(`${SANDBOX}/sandbox/api/reset`);
  expect(reset.ok()).toBe(true);
}

async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const answer = await request.get(`${SANDBOX}/sandbox/api/codes?phone=${encodeURIComponent(phone)}`);
      const { codes } = (await answer.json()) as { codes: { code: string; used: boolean }[] };
      code = codes.find((entry) => !entry.used)?.code;
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** Opens the app signed out and signs in with `phone` (E.164); ends on the home screen. */
export async function signInByPhone(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.goto('/');
  const number = page.getByTestId('phone-auth-number');
  await expect(number).toBeVisible({ timeout: 30_000 });
  await number.fill(phone);
  await page.getByTestId('phone-auth-next').click();
  const codeField = page.getByTestId('phone-auth-code');
  await expect(codeField).toBeVisible();
  await codeField.fill(await latestCode(request, phone));
  await page.getByTestId('phone-auth-code-next').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
}
