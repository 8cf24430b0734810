/*
 * Holds settings in a Map with their own types instead of as text. A read of the other type gives
 * undefined: after setBool(key, true), getString(key) finds no string, and a seeded 'true' is no
 * boolean to getBool.
 */
import type { PreferencesPort } from '../ports';

/** In-memory store; tests read and seed it through `values`. */
export const values = new Map<string, string | boolean>();

export const preferences: PreferencesPort = {
  async getString(key) {
    const value = values.get(key);
    return typeof value === 'string' ? value : undefined;
  },
  async setString(key, value) {
    values.set(key, value);
  },
  async getBool(key) {
    const value = values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  },
  async setBool(key, value) {
    values.set(key, value);
  },
  async remove(key) {
    values.delete(key);
  },
  async clear() {
    values.clear();
  },
};
