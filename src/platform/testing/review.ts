/*
 * Answers availability from state and counts review requests, even while available is false.
 */
import type { ReviewPort } from '../ports';

export const state = { available: true, requests: 0 };

export const review: ReviewPort = {
  async isAvailable() {
    return state.available;
  },
  async requestReview() {
    state.requests += 1;
  },
};
