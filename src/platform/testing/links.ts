/*
 * Records opened links and counts the visits to the settings screens, with state.openable deciding
 * whether links work.
 */
import type { LinksPort } from '../ports';

export const opened: string[] = [];
export const state = { openable: true, settingsOpened: 0, notificationSettingsOpened: 0 };

export const links: LinksPort = {
  async canOpen() {
    return state.openable;
  },
  async openExternal(url) {
    // A refused link is not recorded, so opened lists just those that went through.
    if (!state.openable) return false;
    opened.push(url);
    return true;
  },
  async openAppSettings() {
    state.settingsOpened += 1;
  },
  async openNotificationSettings() {
    state.notificationSettingsOpened += 1;
    return true;
  },
};
