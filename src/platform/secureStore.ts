import type { SecureStorePort } from './ports';

// Browsers offer no keystore; the web build keeps the session where the page's origin alone can read it.
const PREFIX = 'velmo.secure.';

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const secureStore: SecureStorePort = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? undefined;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
