/*
 * Plays a push service in memory. Listeners sit in two separate sets, one for messages arriving in
 * the foreground and one for opened notifications, which deliver and open call synchronously. The
 * background handler is kept apart in registered, and neither function calls it.
 */
import type { MessagingPort, NotificationPermission, PushMessage } from '../ports';

type Listener = (message: PushMessage) => void;

/** Tests set the token and initial message, and deliver messages with `deliver` / `open`. */
export const state = {
  token: 'push-token-1' as string | undefined,
  initialMessage: undefined as PushMessage | undefined,
  permissionRequests: 0,
  permission: 'authorized' as NotificationPermission,
  tokenRequests: 0,
  /** Thrown by the background-handler registration, as where no Firebase app exists. */
  registrationError: undefined as Error | undefined,
};
export const registered: { handler?: (message: PushMessage) => Promise<void> } = {};
const foreground = new Set<Listener>();
const opened = new Set<Listener>();

export function deliver(message: PushMessage): void {
  // Iterates over a copy, so a listener that subscribes or unsubscribes others while handling the
  // message does not change who receives this one.
  [...foreground].forEach((listener) => listener(message));
}

export function open(message: PushMessage): void {
  [...opened].forEach((listener) => listener(message));
}

export function listenerCount(): number {
  return foreground.size + opened.size;
}

export const messaging: MessagingPort = {
  setBackgroundMessageHandler(handler) {
    if (state.registrationError) throw state.registrationError;
    registered.handler = handler;
  },
  async requestPermission() {
    state.permissionRequests += 1;
    return state.permission;
  },
  async getToken() {
    // Counted before the token check, so failed attempts show up too.
    state.tokenRequests += 1;
    if (state.token === undefined) throw new Error('no token');
    return state.token;
  },
  async getInitialMessage() {
    const message = state.initialMessage;
    // Handed out once: a second call gives undefined unless a test sets a new message.
    state.initialMessage = undefined;
    return message;
  },
  onMessage(listener) {
    foreground.add(listener);
    return () => foreground.delete(listener);
  },
  onMessageOpenedApp(listener) {
    opened.add(listener);
    return () => opened.delete(listener);
  },
};
