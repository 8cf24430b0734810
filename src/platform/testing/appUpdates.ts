/*
 * In-memory updates port: `makeUpdateReady` plays the arriving version, while starts and applies
 * are only counted.
 */
import type { AppUpdatesPort } from '../ports';

const listeners = new Set<() => void>();
export const state = { started: 0, ready: false, applied: 0 };

/** A new version arrives, as the worker would announce it. */
export function makeUpdateReady(): void {
  // Set before the listeners run, so one that calls `isUpdateReady` gets true.
  state.ready = true;
  [...listeners].forEach((listener) => listener());
}

export function reset(): void {
  listeners.clear();
  // Reset field by field, because importers hold this same object.
  state.started = 0;
  state.ready = false;
  state.applied = 0;
}

export const appUpdates: AppUpdatesPort = {
  start() {
    state.started += 1;
  },
  isUpdateReady: () => state.ready,
  onUpdateReady(listener) {
    if (state.ready) listener();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  applyUpdate() {
    state.applied += 1;
  },
};
