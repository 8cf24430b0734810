import type { ReviewPort } from './ports';

// Browsers have no store to review the app in.
export const review: ReviewPort = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
};
