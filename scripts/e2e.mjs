// Builds the web export against a local sandbox and runs the journeys in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { findChromium } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';
import { sandboxSettings } from './settings.mjs';

export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 8796);
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8797);
const SETTINGS_FILE = 'test-results/.e2e-settings.json';

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

export async function runE2e(extraArgs = []) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      '\n*** No Chromium found (set CHROMIUM_PATH or install chromium): end-to-end tests cannot run. ***\n',
    );
    return { status: 1, chromium: false };
  }
  // A skipped build reuses the keys the last build was made with: the sandbox must share them.
  const reuse = process.env.E2E_SKIP_BUILD && existsSync(SETTINGS_FILE);
  const settings = reuse
    ? JSON.parse(readFileSync(SETTINGS_FILE, 'utf8'))
    : sandboxSettings(`http://127.0.0.1:${E2E_SANDBOX_PORT}`);
  if (!reuse) {
    try {
      await exportWeb({ outputDir: 'dist-e2e', settings });
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      return { status: 1, chromium: true };
    }
  }
  mkdirSync('test-results', { recursive: true });
  // The sandbox started for the journeys needs the same keys as the build.
  writeFileSync(SETTINGS_FILE, JSON.stringify(settings));
  const status = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...extraArgs], {
    CHROMIUM_PATH: chromium,
    E2E_APP_PORT: String(E2E_APP_PORT),
    E2E_SANDBOX_PORT: String(E2E_SANDBOX_PORT),
  });
  return { status, chromium: true };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit((await runE2e(process.argv.slice(2))).status);
}
