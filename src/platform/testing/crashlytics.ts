/*
 * Records non-fatal errors in call order, whether or not collection is enabled, and remembers the
 * last collection setting.
 */
import type { CrashlyticsPort } from '../ports';

export const recorded: { error: unknown; context?: string }[] = [];
export const state = { collectionEnabled: false };

export const crashlytics: CrashlyticsPort = {
  async recordNonFatal(error, context) {
    recorded.push({ error, context });
  },
  async setCollectionEnabled(enabled) {
    state.collectionEnabled = enabled;
  },
};
