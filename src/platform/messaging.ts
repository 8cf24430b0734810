import type { MessagingPort, PushMessage } from './ports';
import { sandboxUrl } from './sandboxClient';

// The web build's push service is the sandbox: a token from it and its messages as server-sent events.
// A page is never woken in the background, so every message arrives in the foreground.

type Listener = (message: PushMessage) => void;
const listeners = new Set<Listener>();
let stream: EventSource | undefined;

function parse(data: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null ? (value as PushMessage) : undefined;
  } catch {
    return undefined;
  }
}

function connect(): void {
  const url = sandboxUrl('/sandbox/push/stream');
  if (stream || !url || typeof EventSource === 'undefined') return;
  stream = new EventSource(url);
  stream.onmessage = (event: MessageEvent<string>) => {
    const message = parse(event.data);
    if (message) [...listeners].forEach((listener) => listener(message));
  };
}

function disconnectWhenUnused(): void {
  if (listeners.size > 0 || !stream) return;
  stream.close();
  stream = undefined;
}

// The last token is kept, as Firebase keeps it on a phone: a start answers with it at once and asks
// for a fresh one in the background, so the splash screen never waits for the push service.
const TOKEN_KEY = 'velmo.push.token';

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

async function fetchToken(): Promise<string> {
  const url = sandboxUrl('/sandbox/push/token');
  if (!url) throw new Error('No push service on this build');
  const response = await fetch(url);
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error('No push token');
  storage()?.setItem(TOKEN_KEY, body.token);
  return body.token;
}

export const messaging: MessagingPort = {
  setBackgroundMessageHandler() {},
  // A page shows the sandbox's messages itself, so there is nothing to allow.
  async requestPermission() {
    return 'authorized';
  },
  async getToken() {
    const kept = storage()?.getItem(TOKEN_KEY);
    if (!kept) return fetchToken();
    fetchToken().catch(() => undefined);
    return kept;
  },
  async getInitialMessage() {
    return undefined;
  },
  onMessage(listener) {
    listeners.add(listener);
    connect();
    return () => {
      listeners.delete(listener);
      disconnectWhenUnused();
    };
  },
  onMessageOpenedApp() {
    return () => undefined;
  },
};
