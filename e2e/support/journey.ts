// What every journey shares: the sandbox's address, a fresh demo world, screenshots, and no page errors.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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

// The secrets a journey knows in advance: the passwords it types and the keys the build was made with.
const KNOWN_PASSWORDS = ['velmo-demo', 'anything'];
const SETTINGS_FILE = join(__dirname, '../../test-results/.e2e-settings.json');

function knownKeys(): string[] {
  if (!existsSync(SETTINGS_FILE)) return [];
  const settings = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as Record<string, string>;
  return [settings.VELMO_CIPHER_KEY, settings.VELMO_MAIL_API_KEY].filter(Boolean);
}

/**
 * Watches a journey for secrets where they must never be: every console line and request address of
 * the page, and every analytics event and crash report the sandbox received. The session tokens are
 * learnt from the requests that carry them, where they belong.
 */
export function watchForSecrets(page: Page): (request: APIRequestContext) => Promise<void> {
  const tokens = new Set<string>();
  const seen: string[] = [];
  page.on('console', (message) => seen.push(`console: ${message.text()}`));
  page.on('request', (sent) => {
    seen.push(`address: ${sent.url()}`);
    const fields = new URLSearchParams(sent.postData() ?? '');
    const json = fields.get('json');
    let token = fields.get('user_token');
    if (!token && json) token = String((JSON.parse(json) as Record<string, unknown>[])[0]?.user_token ?? '');
    if (token && token.length >= 8) tokens.add(token);
  });
  return async (request) => {
    for (const path of ['/sandbox/api/analytics', '/sandbox/api/crashes']) {
      const reply = await request.get(`${SANDBOX}${path}`);
      if (reply.ok()) seen.push(`${path}: ${await reply.text()}`);
    }
    const secrets = [...KNOWN_PASSWORDS, ...knownKeys(), ...tokens];
    const leaks = seen.filter((line) => secrets.some((secret) => line.includes(secret)));
    expect(leaks, 'secrets in logs, analytics, crash reports or addresses').toEqual([]);
  };
}

/** Page errors from now on, for a journey to check at its end. */
export function recordPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Resets the sandbox to the seeded demo world and watches the page from now on; the check it gives
 * back fails on any uncaught page error or leaked secret, for the end of the journey.
 */
export async function startFreshWorld(
  page: Page,
  request: APIRequestContext,
): Promise<(request: APIRequestContext) => Promise<void>> {
  const pageErrors = recordPageErrors(page);
  const checkSecrets = watchForSecrets(page);
  await resetSandbox(request);
  return async (atEnd) => {
    expect(pageErrors).toEqual([]);
    await checkSecrets(atEnd);
  };
}

/** Each journey of the file starts on the seeded demo world and fails on any uncaught page error. */
export function freshWorldEachJourney(): void {
  let finish: (request: APIRequestContext) => Promise<void> = async () => undefined;
  test.beforeEach(async ({ page, request }) => {
    finish = await startFreshWorld(page, request);
  });
  test.afterEach(async ({ request }) => {
    await finish(request);
  });
}
