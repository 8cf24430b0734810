import { formatAsYouType, loadPhoneLibrary, parseToE164, regionOfLocale } from '@/utils/phoneFormat';

import { deviceLocale } from './deviceLocale';
import type { PhoneNumbersPort } from './ports';

// A browser has no SIM: the region of its preferred locale stands in for the carrier's country.
export const phoneNumbers: PhoneNumbersPort = {
  async getCarrierRegion() {
    // Without the library no number can be read: the region stays unknown, as when it cannot be had.
    try {
      await loadPhoneLibrary();
    } catch {
      return undefined;
    }
    return regionOfLocale(deviceLocale.get());
  },
  formatAsYouType,
  parseToE164,
};
