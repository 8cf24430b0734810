/*
 * Sends a repeatable stream of malformed requests to a test sandbox and judges each answer.
 * `generator` supplies the random choices, `attempt` turns them into one request, and `snapshot`
 * fingerprints the tables before it is sent and again after a refusal. Problems are collected as
 * text and compared with an empty list at the end, followed by checks that the service still
 * answers and its database is intact. Replaying depends on the order of draws, so adding or moving
 * a single draw changes all later requests.
 */
import { createHash } from 'node:crypto';

import { customers } from './seed';
import { FORM, phoneParameter, startTestSandbox, type Json, type TestSandbox } from './testing/harness';
import { mobileRequests, paths, v2Requests, type Operation } from './testing/requests';

/**
 * 1,000 malformed requests across every path, drawn from a fixed seed so that a failure can be
 * replayed: none may crash the service (5xx), and none that is refused may leave a row behind.
 */
const SEED = 20260517;
const ROUNDS = 1000;

/**
 * All the returned helpers advance the one state `s`, so the order in which they are called is
 * part of the sequence.
 */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // mulberry32
    s = (s + 0x6d2b79f5) >>> 0;
    let x = s;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, since the largest numerator
    // is 4294967295. Thus `int(n)` never returns `n`, and `pick` stays inside its list.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // The list must not be empty; the assertion would hide an undefined result.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  const bytes = (n: number) => Uint8Array.from({ length: n }, () => int(256));
  // The choices are functions so that only the chosen one runs and draws numbers. `value` and the
  // variant lists below work the same way.
  const text = (): string =>
    pick([
      () => '',
      () => 'N-A',
      () => 'x'.repeat(int(3000)),
      () => String.fromCharCode(...Array.from({ length: int(40) }, () => int(0xffff))),
      () => '\u0000\ud800 é 😀 %00 %zz \\" \' <b>',
      () => "' OR 1=1 --",
      () => '+61412345678',
      () => pick(['0', '-1', '1e308', 'NaN', 'true', 'null', '[]', '{}']),
    ])();
  // Builds any JSON-like value. Arrays and objects get up to three entries, and from depth 3 on
  // they stay empty, so the recursion always ends.
  const value = (depth = 0): unknown =>
    pick([
      () => null,
      () => next() < 0.5,
      () => pick([0, -1, 1.5, 2 ** 53 + 1, -(2 ** 63), 1e308, Number.MIN_VALUE]),
      () => int(100),
      text,
      () => (depth > 2 ? [] : Array.from({ length: int(4) }, () => value(depth + 1))),
      () =>
        depth > 2
          ? {}
          : Object.fromEntries(Array.from({ length: int(4) }, () => [text().slice(0, 20), value(depth + 1)])),
    ])();
  return { next, int, pick, bytes, text, value };
}

/** A path segment of any text (lone surrogates cannot be percent-encoded). */
const segment = (text: string) => encodeURIComponent(text.replace(/[\ud800-\udfff]/g, '\ufffd'));

/** Header values must be visible ASCII. */
const ascii = (text: string) => text.replace(/[^\x20-\x7e]/g, '').slice(0, 500);

/**
 * `what` serves only to name the request in a failure message.
 */
type Attempt = { path: string; init: RequestInit; what: string };

/**
 * The tables that a refused request must leave untouched. A write to a table not listed here goes
 * unnoticed.
 */
const BUSINESS_TABLES = [
  'customers',
  'sessions',
  'devices',
  'codes',
  'cards',
  'stamps',
  'rewards',
  'validations',
  'stamp_requests',
  'outbox',
];

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

/**
 * Reduces the listed tables to one digest, so two states can be compared as short strings.
 * Ordering by rowid keeps the digest the same while the rows are the same. Table names cannot be
 * bound as parameters, hence the interpolation from the fixed list.
 */
function snapshot(): string {
  const hash = createHash('sha256');
  for (const table of BUSINESS_TABLES)
    hash.update(JSON.stringify(t.sandbox.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));
  return hash.digest('hex');
}

test(`${ROUNDS} malformed requests: no 5xx, every refusal is a JSON answer, and refusals write nothing`, async () => {
  const r = generator(SEED);
  const token = await t.tokenOf('phoneOnly');
  const v2 = v2Requests(token);
  // These request sets are the well-formed starting points; the variants below copy a request and
  // then damage it.
  const mobile = mobileRequests(token, phoneParameter(customers.phoneOnly.phone, t.keys.cipherKey));
  const v2Ops = Object.keys(v2) as Operation[];
  const mobileOps = Object.keys(mobile) as Operation[];
  const platformPosts = [
    '/sandbox/auth/verify',
    '/sandbox/auth/sign-in',
    '/sandbox/analytics',
    '/sandbox/crash',
    '/sandbox/api/push',
  ];
  const gets = [
    '/sandbox/api/codes',
    '/sandbox/api/outbox',
    '/sandbox/api/analytics',
    '/sandbox/api/crashes',
    '/sandbox/api/customers',
    '/sandbox/api/push',
    '/sandbox',
  ];
  const mailPath = `/v3/${t.keys.mailSendingDomain}/messages`;

  // Values other than strings are sent as their JSON text, so null becomes the word `null` and an
  // array keeps its brackets.
  const form = (fields: Record<string, unknown>) =>
    new URLSearchParams(
      Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    ).toString();
  const post = (body: BodyInit, type = FORM): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  const envelope = (inner: string) => post(new URLSearchParams({ json: inner }).toString());

  // Removes one member, replaces one, swaps the token, or replaces every member, each with equal
  // chance. It works on a copy, because the originals are used again in later rounds. A random
  // value may happen to be acceptable, so the loop does not insist on a refusal.
  const breakMembers = (members: Json): Json => {
    const copy: Json = { ...members };
    const keys = Object.keys(copy);
    const key = r.pick(keys);
    const how = r.int(4);
    if (how === 0) delete copy[key];
    else if (how === 1) copy[key] = r.value();
    else if (how === 2) copy['user_token'] = r.pick([null, '', 'f'.repeat(64), r.text()]);
    else for (const k of keys) copy[k] = r.value();
    return copy;
  };

  const attempt = (): Attempt => {
    // Of the twelve kinds, 0 to 4 go to the v2 paths, 5 to 7 to the mobile paths, and 8, 9, 10 and
    // 11 to mail, platform posts, reads and odd transport. The v2 paths thus get about 5 in 12 of
    // the rounds.
    const kind = r.int(12);
    if (kind <= 4) {
      const op = r.pick(v2Ops);
      const path = paths[op];
      // The variant with broken members is listed twice on purpose of weight: it is drawn in 2 of
      // 10 cases.
      const variants: (() => RequestInit)[] = [
        () => post(r.bytes(r.int(300))),
        () => envelope(r.text()),
        () => envelope(JSON.stringify(r.pick([[], [1], [v2[op], v2[op]], v2[op], 'x', [[v2[op]]], [null]]))),
        () => envelope(`[${JSON.stringify(breakMembers(v2[op]!))}]`),
        () => envelope(`[${JSON.stringify(breakMembers(v2[op]!))}]`),
        () => envelope('['.repeat(20000)),
        () =>
          post(
            form({ json: `[${JSON.stringify(v2[op])}]`, extra: r.text() }).replace('json=', 'json=%ZZ'),
            FORM,
          ),
        () => post(JSON.stringify({ json: r.value() }), 'application/json'),
        () =>
          post(
            `json=${'[{"a":1}]'}`,
            r.pick(['text/plain', 'multipart/form-data; boundary=x', 'application/xml']),
          ),
        () =>
          envelope(`[${JSON.stringify({ ...v2[op], __proto__: { user_token: token }, constructor: 1 })}]`),
      ];
      return { path, init: r.pick(variants)(), what: op };
    }
    if (kind <= 7) {
      const op = r.pick(mobileOps);
      // A fresh copy for each attempt, since the variants below delete and overwrite members in
      // place.
      const fields = { ...mobile[op]! } as Record<string, unknown>;
      const keys = Object.keys(fields);
      const variants: (() => RequestInit)[] = [
        () => post(r.bytes(r.int(300))),
        () => {
          delete fields[r.pick(keys)];
          return post(form(fields));
        },
        () => post(`${form(fields)}&${form({ [r.pick(keys)]: r.text() })}`),
        () => {
          // The token is spared in the loop and then replaced half of the time, so that some
          // requests get past sign-in with bad members.
          for (const k of keys) if (k !== 'user_token') fields[k] = r.text();
          if ('user_token' in fields && r.next() < 0.5) fields['user_token'] = r.text();
          // When the token is an operation's only member and was kept, the request would be
          // entirely valid. An empty form is sent instead.
          return keys.length > 1 || !('user_token' in fields) ? post(form(fields)) : post(form({}));
        },
        () => post(form({ parameter: Buffer.from(JSON.stringify(r.value())).toString('base64') })),
        () => post(JSON.stringify(r.value()), 'application/json'),
      ];
      return { path: paths[op], init: r.pick(variants)(), what: op };
    }
    if (kind === 8) {
      const headers: Record<string, string> = { 'content-type': FORM };
      // About three in ten mail requests carry no authorization header at all.
      if (r.next() < 0.7)
        headers['authorization'] = r.pick([
          'Basic',
          `Basic ${ascii(r.text())}`,
          `Bearer ${ascii(r.text())}`,
          'Basic YXBpOg==',
          `Basic ${Buffer.from(`api:${r.text()}`).toString('base64')}`,
        ]);
      return {
        path: r.next() < 0.8 ? mailPath : `/v3/${segment(r.text().slice(0, 30))}/messages`,
        init: { method: 'POST', headers, body: form({ to: r.value(), text: r.value() }) },
        what: 'mail',
      };
    }
    if (kind === 9) {
      const path = r.pick(platformPosts);
      // Drawn even when a variant without nesting is chosen, so moving it would shift the
      // sequence. The range is 1 to 12,000 levels.
      const depth = 1 + r.int(12000);
      const variants: (() => RequestInit)[] = [
        () => post(JSON.stringify(r.value()), 'application/json'),
        () => post(r.bytes(r.int(200)), 'application/json'),
        // Deep nesting inside otherwise fitting members, written out by hand.
        () => post(`{"name":"x","params":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`, 'application/json'),
        () =>
          post(
            `{"title":"x","body":"y","data":${'['.repeat(depth)}${']'.repeat(depth)}}`,
            'application/json',
          ),
      ];
      return { path, init: r.pick(variants)(), what: path };
    }
    if (kind === 10) {
      const path = r.pick([
        ...gets,
        `/sandbox/api/customers/${segment(r.text().slice(0, 40))}/cards`,
        `/sandbox/api/customers/${'9'.repeat(r.int(30) + 1)}/cards`,
        `/sandbox/assets/${segment(r.text().slice(0, 20))}/${segment(r.text().slice(0, 20))}.svg`,
        `/sandbox/site/${segment(r.text().slice(0, 40))}?query=${segment(r.text().slice(0, 40))}`,
        `/sandbox/api/codes?phone=a&phone=b`,
        `/sandbox/api/outbox?to[]=x`,
      ]);
      return { path, init: { method: 'GET' }, what: path };
    }
    // Oversized bodies and other methods; a bounded few.
    const path = r.pick([...Object.values(paths), mailPath]);
    // Half of these send a body of more than 71,680 characters; the others use a different method
    // and no body.
    return r.next() < 0.5
      ? { path, init: post(`json=${'x'.repeat(70 * 1024)}`), what: 'oversized' }
      : { path, init: { method: r.pick(['GET', 'PUT', 'DELETE', 'PATCH']) }, what: 'method' };
  };

  const failures: string[] = [];
  // Stops after five failures, which is enough to diagnose a problem without flooding the report.
  for (let round = 0; round < ROUNDS && failures.length < 5; round += 1) {
    const a = attempt();
    // Taken just before sending. Requests run one at a time, so a later difference points to this
    // request.
    const before = snapshot();
    const res = await fetch(t.url + a.path, a.init);
    const text = await res.text();
    const where = `round ${round} (seed ${SEED}) ${a.what} ${a.path}`;
    if (res.status >= 500) {
      failures.push(`${where}: HTTP ${res.status} ${text.slice(0, 200)}`);
      continue;
    }
    // Only these two path families must answer with a JSON `status` and `message`. Others may
    // return something else, such as a page, and are judged by HTTP status alone.
    const isService = a.path.startsWith('/velmo_v2_api/') || a.path.startsWith('/api/mobile/');
    let body: Json | undefined;
    try {
      body = JSON.parse(text) as Json;
    } catch {
      body = undefined;
    }
    if (isService && (typeof body?.status !== 'string' || typeof body?.message !== 'string')) {
      failures.push(`${where}: not a JSON answer with status and message: ${text.slice(0, 200)}`);
      continue;
    }
    // The service paths can refuse with HTTP 200 and a `status` other than OK, so both signs are
    // needed. The check above has already skipped service answers without a usable body.
    const refused = res.status >= 400 || (isService && body!.status !== 'OK');
    // Accepted requests may change the tables, so only refusals are compared.
    if (refused && snapshot() !== before) failures.push(`${where}: a refused request changed the store`);
  }
  expect(failures).toEqual([]);

  // Still alive and consistent.
  const fresh = await t.tokenOf('emailUser');
  // Uses another customer than the one whose token went through all the rounds.
  const { body } = await t.v2(paths.getMyOffers, { ...v2Requests(fresh).getMyOffers });
  expect(body.status).toBe('OK');
  // SQLite reports the single word `ok` for a sound file, and one row per broken reference from
  // the foreign key check, so an empty list means none.
  expect(t.sandbox.db.pragma('integrity_check', { simple: true })).toBe('ok');
  expect(t.sandbox.db.pragma('foreign_key_check')).toEqual([]);
}, 120_000);
