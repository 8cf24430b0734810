// How every benchmark drives the browser: the Chromium it launches, the phone-like CPU throttle and the
// real phone sign-in against the sandbox.
import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';

import { CPU_SLOWDOWN } from './measure.mjs';

const LAUNCH_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
// Chromium's fake camera, granted without asking, for the screens that scan.
const CAMERA_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** The system Chromium, quiet in the background; `camera` gives it the fake camera. */
export function launchBrowser({ camera = false } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  return chromium.launch({ executablePath, args: camera ? [...LAUNCH_ARGS, ...CAMERA_ARGS] : LAUNCH_ARGS });
}

/** Slows the page's CPU to phone speed; `performance` also turns on the metrics the heap is read from. */
export async function throttle(page, { performance = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (performance) await cdp.send('Performance.enable');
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
