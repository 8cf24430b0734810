/*
 * Keeps secure-store entries in an in-memory map that tests can seed, read and clear directly.
 */
import type { SecureStorePort } from '../ports';

export const values = new Map<string, string>();

export const secureStore: SecureStorePort = {
  async getItem(key) {
    return values.get(key);
  },
  async setItem(key, value) {
    values.set(key, value);
  },
  async deleteItem(key) {
    values.delete(key);
  },
};
