// The start every journey of a file shares, as Playwright fixtures: a fresh demo world checked at the
// end for page errors and leaked secrets, the phone sign-in, and the screenshot-then-axe look at a screen.
import { test as base, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { shot, startFreshWorld } from './journey';
import { DEMO_PHONE, signInByPhone } from './wallet';

interface JourneyOptions {
  /** The phone number the journey signs in with (`test.use({ customer })`). */
  customer: string;
}

interface JourneyFixtures {
  /** Runs for every journey: the sandbox reset before it, the page's errors and secrets checked after. */
  freshWorld: void;
  /**
   * Signs in through the phone screens, as the journey's customer unless told; ends on home, or on the
   * screen a link at `address` opens over it.
   */
  signIn: (phone?: string, address?: string) => Promise<void>;
  /** The page, already signed in as the journey's customer, on the home screen. */
  home: Page;
  /**
   * A screenshot of the screen in front of the journey (test-results/screenshots/`name`.png), then axe
   * on it; `settle` lets an opening dialog come to rest first, for both.
   */
  look: (name: string, screen: string, options?: { settle?: boolean }) => Promise<void>;
}

export const test = base.extend<JourneyOptions & JourneyFixtures>({
  customer: [DEMO_PHONE, { option: true }],
  freshWorld: [
    async ({ page, request }, provide) => {
      const finish = await startFreshWorld(page, request);
      await provide();
      await finish(request);
    },
    { auto: true },
  ],
  signIn: async ({ page, request, customer }, provide) => {
    await provide((phone = customer, address?: string) => signInByPhone(page, request, phone, address));
  },
  home: async ({ page, signIn }, provide) => {
    await signIn();
    await provide(page);
  },
  look: async ({ page }, provide) => {
    await provide(async (name, screen, { settle = false } = {}) => {
      // A dialog fades in over 800 ms; neither the picture nor axe should catch it half-faded.
      if (settle) await page.waitForTimeout(900);
      await shot(page, name);
      await expectAccessible(page, screen);
    });
  },
});
