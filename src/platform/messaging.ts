import type { MessagingPort } from './ports';

// A web page is never woken for a message in the background.
export const messaging: MessagingPort = {
  setBackgroundMessageHandler() {},
};
