/**
 * Every key the app keeps between runs. "Token" lives in secure storage, the rest in the preference
 * store. "OpenVoucher" holds a voucher on show until its countdown ends, so a restart cannot lose it.
 */
export const PreferenceKeys = {
  token: 'Token',
  legacyUser: 'User',
  selectedOfferId: 'SelectedOfferId',
  ratingDisplayed: 'RatingDisplayed',
  birthdayUpdatedOnce: 'BirthdayUpdatedOnce',
  openVoucher: 'OpenVoucher',
} as const;
