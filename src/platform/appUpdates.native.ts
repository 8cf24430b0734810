import type { AppUpdatesPort } from './ports';

// A new version of the phone app comes through the store, never while it runs.
export const appUpdates: AppUpdatesPort = {
  start() {},
  isUpdateReady: () => false,
  onUpdateReady: () => () => undefined,
  applyUpdate() {},
};
