/** Every key the app keeps between runs. "Token" lives in secure storage, the rest in the preference store. */
export const PreferenceKeys = {
  token: 'Token',
  legacyUser: 'User',
  selectedOfferId: 'SelectedOfferId',
  ratingDisplayed: 'RatingDisplayed',
  birthdayUpdatedOnce: 'BirthdayUpdatedOnce',
} as const;
