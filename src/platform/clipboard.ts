import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './ports';

// expo-clipboard serves both platforms: the system clipboard on Android, the async Clipboard API on the web.
export const clipboard: ClipboardPort = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};
