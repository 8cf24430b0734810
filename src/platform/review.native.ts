/*
 * Passes the availability check and the review prompt straight to expo-store-review.
 */
import * as StoreReview from 'expo-store-review';

import type { ReviewPort } from './ports';

export const review: ReviewPort = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
};
