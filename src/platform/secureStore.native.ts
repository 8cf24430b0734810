/*
 * Reads, writes and deletes items through expo-secure-store under the caller's own keys; a missing
 * item reads as undefined, not null.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './ports';

export const secureStore: SecureStorePort = {
  async getItem(key) {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async deleteItem(key) {
    await SecureStore.deleteItemAsync(key);
  },
};
