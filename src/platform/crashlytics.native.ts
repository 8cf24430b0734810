/*
 * Records errors in Crashlytics as non-fatal and switches its collection on or off.
 */
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashlyticsPort } from './ports';

export const crashlytics: CrashlyticsPort = {
  async recordNonFatal(error, context) {
    const instance = getCrashlytics();
    // Logged first, so that the report recorded next carries the context.
    if (context) log(instance, context);
    recordError(instance, error instanceof Error ? error : new Error(String(error)));
  },
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
};
