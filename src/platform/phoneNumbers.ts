import { formatAsYouType, parseToE164, regionOfLocale } from '@/utils/phoneFormat';

import { deviceLocale } from './deviceLocale';
import type { PhoneNumbersPort } from './ports';

// A browser has no SIM: the region of its preferred locale stands in for the carrier's country.
export const phoneNumbers: PhoneNumbersPort = {
  async getCarrierRegion() {
    return regionOfLocale(deviceLocale.get());
  },
  formatAsYouType,
  parseToE164,
};
