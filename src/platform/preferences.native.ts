/*
 * Keeps string and boolean settings in AsyncStorage, with booleans stored as the text 'true' or
 * 'false'. Keys are used as given, and a missing key reads as undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './ports';

export const preferences: PreferencesPort = {
  async getString(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async getBool(key) {
    const value = await AsyncStorage.getItem(key);
    // Other text, such as 'yes', reads as undefined, just like a missing key.
    return value === 'true' ? true : value === 'false' ? false : undefined;
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, String(value));
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
  async clear() {
    await AsyncStorage.clear();
  },
};
