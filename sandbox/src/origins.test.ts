/*
 * Checks by HTTP status which origins may send state-changing posts to a running sandbox. Each row
 * gives the headers of one caller, and the same small form is sent for all of them, so the origin
 * rules decide the outcome.
 */
import { startSandbox } from './server';

/**
 * The cipher key has 32 characters, the length the sandbox start-up generates.
 */
const keys = {
  cipherKey: 'k'.repeat(16) + 'K'.repeat(16),
  mailApiKey: 'key-for-tests-only',
  mailSendingDomain: 'mail.example.test',
};

let url: string;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ url, close } = await startSandbox({ ...keys, port: 0 }));
});
afterAll(() => close());

const form = (headers: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  body: 'title=Hi&body=There',
});

describe('state-changing requests from another origin', () => {
  // SELF stands for the server's own origin, unknown while this table is built because port 0 lets
  // the system pick one.
  it.each<[string, string, Record<string, string>, number]>([
    ['the console itself', '/sandbox/api/reset', { origin: 'SELF' }, 303],
    ['a tool without a browser', '/sandbox/api/reset', {}, 303],
    ['a page elsewhere', '/sandbox/api/reset', { origin: 'https://evil.example' }, 403],
    ['the app on another loopback port', '/sandbox/api/push', { origin: 'http://127.0.0.1:8081' }, 403],
    ['a sandboxed frame', '/sandbox/api/reset', { origin: 'null' }, 403],
    [
      'a cross-site form that hides its origin',
      '/sandbox/api/reset',
      { 'sec-fetch-site': 'cross-site' },
      403,
    ],
    ['the app, to a service it uses', '/api/mobile/legacy/profile', { origin: 'http://127.0.0.1:8081' }, 200],
    ['a page elsewhere, to a service', '/api/mobile/legacy/profile', { origin: 'https://evil.example' }, 403],
  ])('%s: POST %s with %j answers %d', async (_case, path, headers, status) => {
    const own = new URL(url).origin;
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'SELF' ? own : v]));
    // An accepted console form answers with a redirect. Following it would hide the expected 303.
    const reply = await fetch(url + path, { ...form(sent), redirect: 'manual' });
    expect(reply.status).toBe(status);
  });

  it('leaves the world untouched when it refuses', async () => {
    const before = await (await fetch(`${url}/sandbox/api/push`)).json();
    // The status is not checked here; comparing the messages before and after shows that nothing
    // was stored.
    await fetch(`${url}/sandbox/api/push`, form({ origin: 'https://evil.example' }));
    expect(await (await fetch(`${url}/sandbox/api/push`)).json()).toEqual(before);
  });
});
