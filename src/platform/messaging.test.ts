import { setConfigForTesting } from '@/config';
import { testConfig } from '@/testing/config';
import { startScriptedServer, type ScriptedServer } from '@/testing/httpServer';

import type { MessagingPort } from './ports';

// The web build's port itself, not the jest fake that `@/platform/messaging` stands for in tests.
const { messaging } = jest.requireActual<{ messaging: MessagingPort }>('./messaging.ts');

let server: ScriptedServer;
const stored = new Map<string, string>();

beforeAll(async () => {
  server = await startScriptedServer();
  Object.assign(globalThis, {
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    },
  });
});
afterAll(async () => {
  await server.close();
  delete (globalThis as { localStorage?: unknown }).localStorage;
});
beforeEach(() => {
  stored.clear();
  server.requests.length = 0;
  setConfigForTesting(testConfig(server.url, { sandboxUrl: server.url }));
});
afterEach(() => setConfigForTesting(undefined));

const tokenReply = (token: string) => ({ body: JSON.stringify({ token }) });
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the web push token', () => {
  test('the first start waits for a token; the next answers with it at once and refreshes it behind', async () => {
    server.reply(tokenReply('first'));
    await expect(messaging.getToken()).resolves.toBe('first');

    // The push service stalls: the kept token still comes back, and the stalled refresh changes nothing.
    server.reply({ hang: true });
    await expect(messaging.getToken()).resolves.toBe('first');

    server.reply(tokenReply('second'));
    await expect(messaging.getToken()).resolves.toBe('first');
    await settle();
    await expect(messaging.getToken()).resolves.toBe('second');
    await settle();
    // One request for each call: the wait, then a refresh behind each kept answer.
    expect(server.requests.map((request) => request.path)).toEqual(Array(4).fill('/sandbox/push/token'));
  });

  test('without a kept token a failing push service fails the request', async () => {
    server.reply({ status: 503, body: '{}' });
    await expect(messaging.getToken()).rejects.toThrow('No push token');
    expect(stored.size).toBe(0);
  });
});
