import { defineConfig, devices } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const appPort = Number(process.env.E2E_APP_PORT ?? 8796);
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 8797);
// Written by scripts/e2e.mjs: the keys the web export was built with, which the sandbox must share.
const settingsFile = join(__dirname, '../test-results/.e2e-settings.json');
const settings: Record<string, string> = existsSync(settingsFile)
  ? JSON.parse(readFileSync(settingsFile, 'utf8'))
  : {};
const chromium = process.env.CHROMIUM_PATH;
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  // A hang guard for each expectation; a slow shared machine can take a few seconds over a step.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/serve-static.mjs dist-e2e ${appPort}`,
      cwd: '..',
      // The page's content security policy names the services the export was built for.
      env: settings,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `"${process.execPath}" node_modules/tsx/dist/cli.mjs sandbox/src/main.ts`,
      cwd: '..',
      url: `http://127.0.0.1:${sandboxPort}/sandbox/push/token`,
      env: { ...settings, SANDBOX_PORT: String(sandboxPort), SANDBOX_DB: ':memory:' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
