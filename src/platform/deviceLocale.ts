/*
 * Gives the browser's first preferred language, else its single language setting.
 */
import type { DeviceLocalePort } from './ports';

export const deviceLocale: DeviceLocalePort = {
  get: () =>
    typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language),
};
