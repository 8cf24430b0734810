// What the benchmarks share: the sandbox, the throttling, the page marks, the JS heap and the statistics.
import { spawn } from 'node:child_process';

export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

// Runs in the page before any of its scripts: notes when each watched test id first appears.
export function watchMarks(ids) {
  const marks = {};
  Object.defineProperty(window, '__benchMarks', { value: marks });
  const look = () => {
    for (const id of ids) {
      if (marks[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        marks[id] = performance.now();
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

export async function usedHeap(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
}

export const median = (values) => {
  const sorted = [...values].filter((value) => value !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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

/** The nearest-rank percentile. */
export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
