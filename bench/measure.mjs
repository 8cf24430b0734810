// What the benchmarks share: the throttling, the page marks and the reading of the JS heap.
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
