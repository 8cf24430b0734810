// Runs the whole app on this machine: the sandbox back end, and the web build pointed at it. The two
// servers live and die together: whichever stops first stops the other, and both go with this process.
import { exportWeb } from './export-web.mjs';
import { serveStatic } from './serve-static.mjs';
import { sandboxSettings } from './settings.mjs';
import { runTogether, spawnSandbox } from './together.mjs';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8081);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const settings = sandboxSettings(sandboxUrl);

console.log('Building the web app for the sandbox (a minute or two on a first run)…');
try {
  await exportWeb({ outputDir: 'dist', settings });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

await runTogether({
  spawnSandbox: () => spawnSandbox({ ...process.env, ...settings, SANDBOX_PORT: String(sandboxPort) }),
  startServer: () => serveStatic('dist', appPort, { settings }),
});
console.log(`\nVelmo is running at http://127.0.0.1:${appPort}`);
console.log(`Sandbox console (demo accounts, one-time codes, QR codes): ${sandboxUrl}/sandbox`);
console.log('Press Ctrl+C to stop both.');
