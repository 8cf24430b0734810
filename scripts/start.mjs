// Runs the whole app on this machine: the sandbox back end, and the web build pointed at it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { serveStatic } from './serve-static.mjs';
import { EXPO_ENV, sandboxSettings } from './settings.mjs';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8081);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const settings = sandboxSettings(sandboxUrl);

console.log('Building the web app for the sandbox…');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...EXPO_ENV, ...settings },
});
if (build.status !== 0) process.exit(build.status ?? 1);

let sandbox;
if (existsSync('sandbox/src/main.ts')) {
  // node with tsx's own entry, so stopping it stops the sandbox too (npx leaves children behind).
  sandbox = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, ...settings, SANDBOX_PORT: String(sandboxPort) },
  });
  sandbox.on('exit', (code) => {
    console.error(`The sandbox stopped (${code}).`);
    process.exit(code ?? 1);
  });
}

await serveStatic('dist', appPort);
console.log(`\nVelmo is running at http://127.0.0.1:${appPort}`);
if (sandbox) console.log(`Sandbox console (demo accounts, one-time codes, QR codes): ${sandboxUrl}/sandbox`);

const stop = () => {
  sandbox?.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
