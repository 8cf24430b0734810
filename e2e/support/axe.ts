// axe-core on the screen in front of the journey: any serious or critical finding fails it. (axe waits
// on the page's timers, so it cannot run while a journey holds the page on Playwright's clock.) Each
// check is also written to test-results/axe/findings.jsonl, so a run can be read screen by screen.
import { expect, test, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const RECORD_DIRECTORY = resolve(__dirname, '../../test-results/axe');
const BLOCKING: ImpactValue[] = ['serious', 'critical'];
// Moderate in axe, but a screen-reader user skipping by landmarks loses whatever lies outside them.
const BLOCKING_RULES = ['region'];

/**
 * Findings not fixed yet, by screen: still recorded above, but they do not fail the journey. The date
 * picker's are the picker library's own; the colour is the brand red that the redeem dialog's, the
 * two-button sheets' and the tutorial's designs give their buttons. Remove an entry once its finding
 * is gone.
 */
const PICKER = ['aria-dialog-name', 'label', 'color-contrast'];
const KNOWN_FINDINGS: Record<string, string[]> = {
  'birthday dialog: date picker': PICKER,
  'account-birthday-picker-en': PICKER,
  'account-birthday-picker-sv': PICKER,
  'account-birthday-restriction-en': ['color-contrast'],
  'account-birthday-restriction-sv': ['color-contrast'],
  'account-logout-sheet-en': ['color-contrast'],
  'account-logout-sheet-sv': ['color-contrast'],
  'nfc-tutorial': ['color-contrast'],
  'redeem dialog': ['color-contrast'],
  'settings-request-sheet': ['color-contrast'],
  'settings-delete-sheet': ['color-contrast'],
  'settings-request-sheet-fr': ['color-contrast'],
  'settings-delete-sheet-fr': ['color-contrast'],
};

export interface AxeFinding {
  rule: string;
  impact: ImpactValue;
  nodes: { target: string; html: string }[];
}

/** The serious and critical findings of axe on the page as it is now, and content outside landmarks. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script tag, which the app's content security policy would refuse.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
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
  const known = KNOWN_FINDINGS[screen] ?? [];
  expect(
    findings.filter((finding) => !known.includes(finding.rule)),
    `axe on ${screen}`,
  ).toEqual([]);
}
