/*
 * Answers with the locale held in state, read afresh on each call.
 */
import type { DeviceLocalePort } from '../ports';

export const state: { locale: string | undefined } = { locale: 'en-AU' };

export const deviceLocale: DeviceLocalePort = {
  get: () => state.locale,
};
