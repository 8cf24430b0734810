import { getIsoCountryCodeAsync } from 'expo-cellular';

import { formatAsYouType, parseToE164 } from '@/utils/phoneFormat';

import type { PhoneNumbersPort } from './ports';

export const phoneNumbers: PhoneNumbersPort = {
  async getCarrierRegion() {
    try {
      const code = await getIsoCountryCodeAsync();
      return code ? code.toUpperCase() : undefined;
    } catch {
      // No SIM, or the radio is unavailable: the region stays unknown.
      return undefined;
    }
  },
  formatAsYouType,
  parseToE164,
};
