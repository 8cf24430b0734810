import type { MessagingPort, PushMessage } from '../ports';

export const registered: { handler?: (message: PushMessage) => Promise<void> } = {};

export const messaging: MessagingPort = {
  setBackgroundMessageHandler(handler) {
    registered.handler = handler;
  },
};
