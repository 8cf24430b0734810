// Runs the whole app on this machine: the sandbox back end, and the web build pointed at it. The two
// servers live and die together: whichever stops first stops the other.
import { spawn } from 'node:child_process';

import { exportWeb } from './export-web.mjs';
import { serveStatic } from './serve-static.mjs';
import { sandboxSettings } from './settings.mjs';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8081);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const settings = sandboxSettings(sandboxUrl);

let sandbox;
let server;
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  server?.close();
  sandbox?.kill();
  process.exit(code);
}

// However this process ends, the sandbox must not stay behind on its port.
process.on('exit', () => sandbox?.kill());
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
process.on('uncaughtException', (error) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  stopAll(1);
});

console.log('Building the web app for the sandbox (a minute or two on a first run)…');
try {
  await exportWeb({ outputDir: 'dist', settings });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

// node with tsx's own entry, so stopping it stops the sandbox too (npx leaves children behind).
sandbox = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, ...settings, SANDBOX_PORT: String(sandboxPort) },
});
sandbox.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(`The sandbox stopped (${signal ?? code}); stopping the app's server too.`);
  stopAll(code || 1);
});

try {
  server = await serveStatic('dist', appPort, { settings });
} catch (error) {
  console.error(`The app's server could not start on port ${appPort}: ${error.message}`);
  stopAll(1);
}
server.on('close', () => {
  if (stopping) return;
  console.error("The app's server stopped; stopping the sandbox too.");
  stopAll(1);
});
console.log(`\nVelmo is running at http://127.0.0.1:${appPort}`);
console.log(`Sandbox console (demo accounts, one-time codes, QR codes): ${sandboxUrl}/sandbox`);
console.log('Press Ctrl+C to stop both.');
