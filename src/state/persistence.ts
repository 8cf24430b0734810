import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';

import { PreferenceKeys } from './preferenceKeys';

/** The session token is a secret, so it lives in secure storage rather than the preference store. */
export function readToken(): Promise<string | undefined> {
  return secureStore.getItem(PreferenceKeys.token);
}

export function writeToken(token: string): Promise<void> {
  return secureStore.setItem(PreferenceKeys.token, token);
}

/** Signing out forgets every key, in both stores. */
export async function clearAllPreferences(): Promise<void> {
  await preferences.clear();
  await secureStore.deleteItem(PreferenceKeys.token);
}
