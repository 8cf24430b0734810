/*
 * Exercises over real HTTP the two refusals a request can meet: one for the page that sent it, one
 * for the host name it was addressed to. One sandbox serves the whole suite and a second, started
 * with an extra allowed origin, serves the host name tests. Nothing resets the world between
 * tests, so those that check for side effects read the state just before the refused request and
 * compare it afterwards.
 */
import { request } from 'node:http';

import { customers, offers } from './seed';
import { startSandbox } from './server';

const keys = {
  cipherKey: 'k'.repeat(16) + 'K'.repeat(16),
  mailApiKey: 'key-for-tests-only',
  mailSendingDomain: 'mail.example.test',
};

let url: string;
let close: () => Promise<void>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the returned `url`.
  ({ url, close } = await startSandbox({ ...keys, port: 0 }));
});
afterAll(() => close());

const form = (headers: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  body: 'title=Hi&body=There',
});

describe('state-changing requests from another origin', () => {
  // The loopback app on port 8081 appears twice on purpose: CORS lets it use a service (200), but
  // a console action needs the console's own origin (403). An accepted console form is answered
  // with a redirect, hence 303.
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
    // The table is built before the sandbox has a port, so 'SELF' stands in until the real origin
    // can be filled in here.
    const own = new URL(url).origin;
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'SELF' ? own : v]));
    // Following the redirect would report the status of the page behind it instead of the 303.
    const reply = await fetch(url + path, { ...form(sent), redirect: 'manual' });
    expect(reply.status).toBe(status);
  });

  it('leaves the world untouched when it refuses', async () => {
    const before = await (await fetch(`${url}/sandbox/api/push`)).json();
    await fetch(`${url}/sandbox/api/push`, form({ origin: 'https://evil.example' }));
    expect(await (await fetch(`${url}/sandbox/api/push`)).json()).toEqual(before);
  });
});

describe('the host name a request names', () => {
  let lan: Awaited<ReturnType<typeof startSandbox>>;
  beforeAll(async () => {
    lan = await startSandbox({ ...keys, port: 0, allowedOrigins: ['http://192.168.1.20:8081'] });
  });
  afterAll(() => lan.close());

  /** A request over real HTTP with the Host header a rebinding page's browser would send. */
  const withHost = (base: string, host: string, method: 'GET' | 'POST', path: string, body = '{}') =>
    new Promise<number>((resolve, reject) => {
      const { port } = new URL(base);
      const req = request(
        { host: '127.0.0.1', port, method, path, headers: { host, 'content-type': 'application/json' } },
        (res) => {
          // The status is enough, but the body must still be drained or the response would not
          // finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(method === 'POST' ? body : undefined);
    });

  // No origin header is sent, so each 403 comes from the host check alone. Names are compared
  // whole, without port and in lower case: 'LOCALHOST:1234' becomes 'localhost' and passes, while
  // 'localhost.evil.example' merely starts like it and fails.
  it.each<[string, 'GET' | 'POST', string, number]>([
    ['127.0.0.1:8787', 'GET', '/sandbox/api/codes', 200],
    ['localhost', 'GET', '/sandbox/api/codes', 200],
    ['LOCALHOST:1234', 'GET', '/sandbox/api/codes', 200],
    ['[::1]:8787', 'POST', '/sandbox/api/reset', 200],
    ['rebound.evil.example:8787', 'GET', '/sandbox/api/codes', 403],
    ['rebound.evil.example', 'POST', '/sandbox/api/reset', 403],
    ['localhost.evil.example', 'GET', '/sandbox/api/outbox', 403],
    ['127.0.0.1.nip.example', 'GET', '/sandbox', 403],
    ['192.168.1.20:8787', 'GET', '/sandbox/api/codes', 403],
  ])('Host %s: %s %s answers %d', async (host, method, path, status) => {
    expect(await withHost(url, host, method, path)).toBe(status);
  });

  it('accepts the host names of the extra origins it was given, on any port', async () => {
    // The origin was allowed with port 8081 and the request names 8787: just the host name counts.
    // The neighbouring address below stays refused.
    expect(await withHost(lan.url, '192.168.1.20:8787', 'GET', '/sandbox/api/codes')).toBe(200);
    expect(await withHost(lan.url, '192.168.1.21:8787', 'GET', '/sandbox/api/codes')).toBe(403);
  });

  it('refuses before it acts: rewards asked for under a rebound name are not made', async () => {
    const rewardsOf = async () =>
      (
        (await (await fetch(`${url}/sandbox/api/customers/${customers.phoneOnly.id}/cards`)).json()) as {
          rewards: unknown[];
        }
      ).rewards.length;
    const before = await rewardsOf();
    const body = JSON.stringify({
      phone: customers.phoneOnly.phone,
      offer_id: offers.bagelBonanza.id,
      count: 3,
    });
    expect(await withHost(url, 'rebound.evil.example:8787', 'POST', '/sandbox/api/rewards', body)).toBe(403);
    expect(await rewardsOf()).toBe(before);
    // The same body succeeds under a served name, which proves that the refusal above was due to
    // the host and not to the body.
    expect(await withHost(url, '127.0.0.1', 'POST', '/sandbox/api/rewards', body)).toBe(200);
    expect(await rewardsOf()).toBe(before + 3);
  });
});
