// Writes the web export's service worker: it precaches the whole app shell so the app starts without a
// network, keyed by content so a new export replaces exactly the files that changed. Nothing else is
// cached: every service answer and every request carrying a token always goes to the network.
import { generateSW } from 'workbox-build';
import { join } from 'node:path';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Export files that are not part of the app the page runs. */
const NOT_SHELL = [SERVICE_WORKER_FILE, 'metadata.json', '**/*.map'];

/** Expo names these files after their content; the rest get a revision from their bytes. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

/**
 * Generates `sw.js` in the export at `outputDir`; resolves with the number of precached files and
 * their total size.
 */
export async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    globIgnores: NOT_SHELL,
    swDest: join(outputDir, SERVICE_WORKER_FILE),
    // One file, no import from anywhere: the page's policy allows only its own scripts.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    dontCacheBustURLsMatching: HASHED_NAME,
    // The whole bundle of the start path is over Workbox's default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every screen has its own address; offline, each is the same page, which starts at the splash.
    navigateFallback: '/index.html',
    // The sandbox's console shares nothing with the app.
    navigateFallbackDenylist: [/^\/sandbox(\/|$)/],
    // A new version waits until the app starts again, or until the customer accepts the notice.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
  });
  if (warnings.length > 0) throw new Error(`The service worker is incomplete: ${warnings.join('; ')}`);
  return { count, size };
}
