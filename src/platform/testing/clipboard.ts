/*
 * Keeps the last copied text in memory; with fail set, setText throws and the earlier text stays.
 */
import type { ClipboardPort } from '../ports';

export const state = { text: undefined as string | undefined, fail: false };

export const clipboard: ClipboardPort = {
  async setText(text) {
    if (state.fail) throw new Error('The clipboard is not available');
    state.text = text;
  },
};
