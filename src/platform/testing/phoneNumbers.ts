import { formatAsYouType, loadPhoneLibrary, parseToE164 } from '@/utils/phoneFormat';

import type { PhoneNumbersPort } from '../ports';

/** The carrier region is the test's to set; formatting and parsing are the real library's. */
export const state: { region: string | undefined; regionRequests: number } = {
  region: 'au',
  regionRequests: 0,
};

export const phoneNumbers: PhoneNumbersPort = {
  async getCarrierRegion() {
    state.regionRequests += 1;
    await loadPhoneLibrary();
    return state.region;
  },
  formatAsYouType,
  parseToE164,
};
