/*
 * Stores settings in the browser's localStorage under prefixed keys, with booleans as the text
 * 'true' or 'false'. Where localStorage does not exist, reads give undefined and writes do
 * nothing.
 */
import type { PreferencesPort } from './ports';

// localStorage is shared with other pages of the origin, so our keys carry a prefix.
const PREFIX = 'velmo.preferences.';

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const preferences: PreferencesPort = {
  async getString(key) {
    return storage()?.getItem(PREFIX + key) ?? undefined;
  },
  async setString(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async getBool(key) {
    const value = storage()?.getItem(PREFIX + key);
    return value === 'true' ? true : value === 'false' ? false : undefined;
  },
  async setBool(key, value) {
    storage()?.setItem(PREFIX + key, String(value));
  },
  async remove(key) {
    storage()?.removeItem(PREFIX + key);
  },
  async clear() {
    const store = storage();
    if (!store) return;
    // Keys are gathered before removal because removing an item can shift the others: deleting
    // index 0 inside the loop could move the next key to 0 while i goes on to 1.
    const ours: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) ours.push(key);
    }
    ours.forEach((key) => store.removeItem(key));
  },
};
