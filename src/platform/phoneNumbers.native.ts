/*
 * Looks up the SIM's country while the phone library loads, and answers once both are done.
 */
import { getIsoCountryCodeAsync } from 'expo-cellular';

import { formatAsYouType, loadPhoneLibrary, parseToE164 } from '@/utils/phoneFormat';

import type { PhoneNumbersPort } from './ports';

async function carrierCountry(): Promise<string | undefined> {
  try {
    const code = await getIsoCountryCodeAsync();
    // "au" becomes "AU"; an empty or null code becomes undefined.
    return code ? code.toUpperCase() : undefined;
  } catch {
    // No SIM, or the radio is unavailable: the region stays unknown.
    return undefined;
  }
}

export const phoneNumbers: PhoneNumbersPort = {
  async getCarrierRegion() {
    // Only a failed library load rejects here, since carrierCountry catches its own errors.
    const [region] = await Promise.all([carrierCountry(), loadPhoneLibrary()]);
    return region;
  },
  formatAsYouType,
  parseToE164,
};
