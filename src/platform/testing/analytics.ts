/*
 * Records analytics calls in memory for tests: screen views and events pile up in call order,
 * while just the latest user id is kept.
 */
import type { AnalyticsParams, AnalyticsPort } from '../ports';

export const screenViews: { screenName: string; screenClass: string }[] = [];
export const events: { name: string; params?: AnalyticsParams }[] = [];
export let userId: string | null = null;

export const analytics: AnalyticsPort = {
  async logScreenView(screenName, screenClass) {
    screenViews.push({ screenName, screenClass });
  },
  async logEvent(name, params) {
    events.push({ name, params });
  },
  async setUserId(id) {
    userId = id;
  },
};
