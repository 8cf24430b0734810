/*
 * Gives the first device locale's language tag, or undefined without one.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocalePort } from './ports';

export const deviceLocale: DeviceLocalePort = {
  get: () => getLocales()[0]?.languageTag,
};
