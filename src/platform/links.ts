import type { LinksPort } from './ports';

const OPENABLE = /^(https?:|mailto:|tel:|geo:)/i;

export const links: LinksPort = {
  async canOpen(url) {
    return OPENABLE.test(url);
  },
  async openExternal(url) {
    if (!OPENABLE.test(url) || typeof window === 'undefined') return false;
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
    return true;
  },
  // A browser has no settings page for one site.
  async openAppSettings() {},
  async openNotificationSettings() {
    return false;
  },
};
