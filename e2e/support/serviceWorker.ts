// The export's service worker as journeys see it: waiting for it, the page it runs, what it cached.
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Waits until the worker is active (the whole shell precached), then restarts so it runs the page. */
export async function startUnderWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 30_000,
    })
    .toBe('activated');
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address in the worker's caches, as the browser keeps them. */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls.sort();
  });
}

/** The files of an export by address, as the page asks for them. */
export function exportedFiles(exportDir: string, dir = exportDir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return exportedFiles(exportDir, file);
    return [`/${relative(exportDir, file).split(sep).join('/')}`];
  });
}

/**
 * The worker's caches hold the export's shell and nothing else: no service answer, no request with a
 * token, nothing from another origin. The cached addresses go into the test's report.
 */
export async function expectOnlyShellCached(page: Page, exportDir: string): Promise<void> {
  const urls = await cachedUrls(page);
  await test.info().attach('cached-urls.txt', { body: urls.join('\n'), contentType: 'text/plain' });
  const origin = new URL(page.url()).origin;
  const files = new Set(exportedFiles(exportDir));
  const strays = urls.filter((url) => {
    const address = new URL(url);
    return address.origin !== origin || !files.has(address.pathname) || /token/i.test(address.search);
  });
  expect(strays, 'cached addresses that are not files of the export').toEqual([]);
  const paths = new Set(urls.map((url) => new URL(url).pathname));
  const shell = [...files].filter(
    (file) => /\.(js|html|wasm|woff2|ttf|png|svg)$/.test(file) && file !== '/sw.js',
  );
  expect(
    shell.filter((file) => !paths.has(file)),
    'shell files the worker did not cache',
  ).toEqual([]);
}
