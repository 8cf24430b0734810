// axe-core on the screen in front of the journey: any serious or critical finding fails it. Each check
// is also written to test-results/axe/findings.jsonl, so a run can be read screen by screen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const RECORD_DIRECTORY = resolve(__dirname, '../../test-results/axe');
const BLOCKING: ImpactValue[] = ['serious', 'critical'];
// Moderate in axe, but a screen-reader user skipping by landmarks loses whatever lies outside them.
const BLOCKING_RULES = ['region'];

// axe waits on timers between its rules. A page on Playwright's clock would hold them for as long as the
// journey holds the clock, so axe is given the browser's own, kept before the clock replaced them.
const REAL_TIMERS = '__axeRealTimers';

function keepRealTimers(key: string): void {
  const page = window as unknown as Record<string, unknown>;
  page[key] ??= {
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
  };
}

/** Puts the page on Playwright's clock, keeping the real timers for axe first: use it for `page.clock.install`. */
export async function installClock(
  page: Page,
  options?: Parameters<Page['clock']['install']>[0],
): Promise<void> {
  // On every document the page loads from now on, before the clock's own script, and on this one.
  await page.context().addInitScript(keepRealTimers, REAL_TIMERS);
  await page.evaluate(keepRealTimers, REAL_TIMERS);
  await page.clock.install(options);
}

// axe's own references to the timers resolve to the real ones where they were kept.
const AXE_LOADER = `(function (setTimeout, clearTimeout) {
${readFileSync(AXE_SCRIPT, 'utf8')}
}).apply(window, (function (kept) {
  return kept ? [kept.setTimeout, kept.clearTimeout] : [window.setTimeout.bind(window), window.clearTimeout.bind(window)];
})(window[${JSON.stringify(REAL_TIMERS)}]));`;

export interface AxeFinding {
  rule: string;
  impact: ImpactValue;
  nodes: { target: string; html: string }[];
}

/** The serious and critical findings of axe on the page as it is now, and content outside landmarks. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script tag, which the app's content security policy would refuse.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_LOADER);
  const results = await page.evaluate(() =>
    (
      window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }
    ).axe.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations
    .filter(
      (violation) =>
        (violation.impact && BLOCKING.includes(violation.impact)) || BLOCKING_RULES.includes(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 240),
      })),
    }));
}

/**
 * Fails the journey when axe finds anything serious or critical on the current screen (`settle`: once
 * an opening dialog has come to rest). With
 * AXE_RECORD_ONLY set the findings are only recorded (to count them on code that is known to fail).
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { settle = false }: { settle?: boolean } = {},
): Promise<void> {
  // A dialog fades in over 800 ms; half-faded text would be judged on a colour it never keeps.
  if (settle) await page.waitForTimeout(900);
  const findings = await seriousAxeFindings(page);
  mkdirSync(RECORD_DIRECTORY, { recursive: true });
  const nodes = findings.reduce((sum, finding) => sum + finding.nodes.length, 0);
  appendFileSync(
    join(RECORD_DIRECTORY, 'findings.jsonl'),
    JSON.stringify({ journey: test.info().title, screen, nodes, findings }) + '\n',
  );
  if (process.env.AXE_RECORD_ONLY) return;
  expect(findings, `axe on ${screen}`).toEqual([]);
}

/** Waits for the keyboard focus to be inside `region`: a dialog or sheet that has just opened takes it. */
export async function expectFocusInside(region: Locator): Promise<void> {
  await expect
    .poll(() => region.evaluate((element) => element.contains(document.activeElement)), {
      message: 'the focus is inside the dialog',
    })
    .toBe(true);
}
