// What the explorer benchmark needs beside the web export: the sandbox it talks to, and its statistics.
import { spawn } from 'node:child_process';

/** The sandbox on an in-memory database, with the settings the app was built with. */
export function startSandbox(settings, port) {
  return spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/src/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, ...settings, SANDBOX_PORT: String(port), SANDBOX_DB: ':memory:' },
  });
}

export async function waitForSandbox(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${url}/sandbox/push/token`)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The sandbox did not start');
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The nearest-rank percentile. */
export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
