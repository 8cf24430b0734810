/*
 * Posts screen views, events and user ids to one sandbox path, told apart by name.
 */
import type { AnalyticsPort } from './ports';
import { postToSandbox } from './sandboxClient';

export const analytics: AnalyticsPort = {
  async logScreenView(screenName, screenClass) {
    await postToSandbox('/sandbox/analytics', {
      name: 'screen_view',
      params: { screen_name: screenName, screen_class: screenClass },
    });
  },
  async logEvent(name, params = {}) {
    await postToSandbox('/sandbox/analytics', { name, params });
  },
  async setUserId(id) {
    // A missing id goes out as an empty string, so clearing the user is posted too.
    await postToSandbox('/sandbox/analytics', { name: 'set_user_id', params: { user_id: id ?? '' } });
  },
};
