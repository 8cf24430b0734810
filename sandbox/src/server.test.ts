/*
 * Checks the sandbox from the outside at several levels: servers started in this process, a
 * database file opened directly, the shared test harness, and the real entry script in a child
 * process. Most checks go over HTTP to a port picked by the system, so runs do not collide. Tests
 * close what they start, and the database file tests work in a temporary directory. The restart
 * test depends on order: the first server must close before the second opens the same file.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './db';
import { customers, stampCodes } from './seed';
import { startSandbox } from './server';
import { phoneParameter, sha256, startTestSandbox } from './testing/harness';
import { paths } from './testing/requests';

/**
 * Settings that pass the start-up checks, with a cipher key of 32 ASCII characters. Tests spread
 * this object and override what they need.
 */
const keys = {
  cipherKey: 'k'.repeat(16) + 'K'.repeat(16),
  mailApiKey: 'key-for-tests-only',
  mailSendingDomain: 'mail.example.test',
};

describe('start-up', () => {
  test('listens on a free port at the address it reports, and closes', async () => {
    const { url, close } = await startSandbox({ ...keys, port: 0, seed: true });
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await fetch(`${url}/sandbox/api/customers`)).status).toBe(200);
    await close();
    await expect(fetch(`${url}/sandbox/api/customers`)).rejects.toThrow();
  });

  // A row replaces one setting and leaves the others valid, so the refusal can be traced to that
  // setting. The first key is one character short; the second has 32 characters but takes 64 bytes
  // in UTF-8.
  test.each([
    ['a cipher key of 31 characters', { cipherKey: 'k'.repeat(31) }],
    ['a cipher key with non-ASCII characters', { cipherKey: 'é'.repeat(32) }],
    ['an empty mail key', { mailApiKey: '' }],
    ['a sending domain with a path', { mailSendingDomain: 'mail.example.test/x' }],
  ])('refuses %s without repeating the value', async (_name, change) => {
    // The same promise is awaited twice: first to prove that it rejects, then to get at the
    // message.
    const attempt = startSandbox({ ...keys, ...change });
    await expect(attempt).rejects.toThrow();
    const message = await attempt.catch((e: Error) => e.message);
    // The empty value is skipped because every string contains the empty string, which would make
    // the check fail regardless of the message.
    for (const value of Object.values(change)) if (value) expect(message).not.toContain(value);
  });

  test('extra origins are allowed only when listed', async () => {
    const { url, close } = await startSandbox({ ...keys, allowedOrigins: ['http://192.168.1.20:8081'] });
    const allowed = async (origin: string) =>
      (await fetch(`${url}/sandbox/api/customers`, { headers: { origin } })).headers.get(
        'access-control-allow-origin',
      );
    expect(await allowed('http://192.168.1.20:8081')).toBe('http://192.168.1.20:8081');
    // Differs from the listed origin in the last digit of the host alone, which shows that the
    // whole origin is compared.
    expect(await allowed('http://192.168.1.21:8081')).toBeNull();
    await close();
  });

  test('seed: false starts with an empty world', async () => {
    const { url, close } = await startSandbox({ ...keys, seed: false });
    expect((await (await fetch(`${url}/sandbox/api/customers`)).json()).customers).toEqual([]);
    await close();
  });
});

describe('a database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmo-sandbox-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('written by an earlier schema is migrated on start, keeping its rows', async () => {
    const dbPath = join(dir, 'old.db');
    // Builds a version 1 file by hand: crash_reports lacks the context column, and user_version
    // tells openDatabase how old the schema is. The handle is closed before the file is opened
    // again.
    const old = new Database(dbPath);
    old.exec(
      'CREATE TABLE crash_reports (id INTEGER PRIMARY KEY, message TEXT NOT NULL, stack TEXT NOT NULL, received_at INTEGER NOT NULL)',
    );
    old
      .prepare('INSERT INTO crash_reports (message, stack, received_at) VALUES (?, ?, ?)')
      .run('old crash', '', 1);
    old.pragma('user_version = 1');
    old.close();
    const db = openDatabase(dbPath);
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    // The old row must survive, with an empty string in the column it never had.
    expect(db.prepare('SELECT message, context FROM crash_reports').all()).toEqual([
      { message: 'old crash', context: '' },
    ]);
    db.close();
  });

  test('keeps its state across restarts and is not seeded twice', async () => {
    const dbPath = join(dir, 'velmo.db');
    const first = await startSandbox({ ...keys, dbPath });
    // The phone number is encrypted with the same cipher key the server was given. The token from
    // this answer is then used against both servers.
    const login = await fetch(first.url + paths.loginWithPhone, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ parameter: phoneParameter(customers.phoneOnly.phone, keys.cipherKey) }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    // Takes the base address as an argument so that one request, with one token, can be sent
    // before and after the restart.
    const scan = (url: string) =>
      fetch(url + paths.scanOffer, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          json: JSON.stringify([
            {
              qrcode: stampCodes.cakeClub,
              number_of_stamps: 1,
              number_of_points: 0,
              latitude: 'N-A',
              longitude: 'N-A',
              user_token: token,
              white_label_name: 'Velmo',
            },
          ]),
        }),
      }).then((r) => r.json() as Promise<{ status: string }>);
    // phoneOnly starts without a cakeClub card, so this scan has to create it with its first
    // stamp.
    expect((await scan(first.url)).status).toBe('OK');
    await first.close();

    // Seeding is still on by default here; what must prevent it is the venues already in the file.
    const second = await startSandbox({ ...keys, dbPath });
    // The session and the new card survived; the demo customers were not planted again.
    expect((await scan(second.url)).status).toBe('OK');
    const cards = (await (
      await fetch(`${second.url}/sandbox/api/customers/${customers.phoneOnly.id}/cards`)
    ).json()) as {
      cards: { offer_name: string; stamps: string[] }[];
    };
    // One stamp from each run. A lost card or a fresh database would not show two.
    expect(cards.cards.find((c) => c.offer_name === 'Cake Club')!.stamps).toHaveLength(2);
    const all = (await (await fetch(`${second.url}/sandbox/api/customers`)).json()) as {
      customers: unknown[];
    };
    expect(all.customers).toHaveLength(Object.keys(customers).length);
    await second.close();
  });
});

test('the request log holds method, path, status and time only: no token, digest or parameter', async () => {
  const t = await startTestSandbox();
  try {
    const parameter = phoneParameter(customers.phoneOnly.phone, t.keys.cipherKey);
    const token = await t.tokenOf('phoneOnly');
    const digest = sha256(customers.emailUser.password);
    await t.mobile(paths.loginWithPhone, { parameter });
    await t.mobile(paths.loginWithEmail, { email: customers.emailUser.email, password: digest });
    await t.v2(paths.getUserData, { user_token: token, white_label_name: 'Velmo' });
    // Puts the phone number in the query string, so the loop below also proves that queries are
    // cut from the log.
    await t.raw(`/sandbox/api/codes?phone=${encodeURIComponent(customers.phoneOnly.phone)}`);
    // Without this the loop could pass on an empty log. The minimum is the four requests above;
    // tokenOf may add more.
    expect(t.logLines.length).toBeGreaterThanOrEqual(4);
    for (const line of t.logLines) {
      expect(line).toMatch(/^(GET|POST) \/[^\s?]* \d{3} \d+\.\dms$/);
      for (const secret of [token, digest, parameter, t.keys.cipherKey, customers.phoneOnly.phone])
        expect(line).not.toContain(secret);
    }
  } finally {
    await t.close();
  }
});

test('npm run sandbox: starts on the given port, prints its addresses but no generated key, stops on SIGTERM', async () => {
  const root = resolve(__dirname, '../..');
  // SANDBOX_PORT and the keys come after process.env in the spread, so values set in the
  // developer's shell cannot reach the child.
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), 'sandbox/src/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        SANDBOX_PORT: '0',
        SANDBOX_DB: ':memory:',
        VELMO_CIPHER_KEY: '',
        VELMO_MAIL_API_KEY: '',
      },
    },
  );
  let out = '';
  // Both streams are gathered in one string, so the check for a leaked key covers error output
  // too.
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  try {
    const deadline = Date.now() + 20_000;
    // Polls every 100 ms for at most 20 seconds, inside the test's own limit of 30. If the line
    // never comes, the match below is null and the test fails, with the child still stopped in the
    // finally block.
    while (!/Console: (\S+)/.test(out) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    const consoleUrl = /Console: (\S+)/.exec(out)![1]!;
    expect(out).toMatch(/listening on http:\/\/127\.0\.0\.1:\d+/);
    expect(out).toContain('VELMO_CIPHER_KEY is not set: generated a random one for this run');
    expect(out).not.toMatch(/[A-Za-z0-9]{32}/);
    expect((await fetch(consoleUrl)).status).toBe(200);
  } finally {
    // The listener is attached before the signal is sent so that a quick exit is not missed. A
    // process killed by the signal itself reports a null code, so 0 shows that it shut down by its
    // own handling.
    const exited = new Promise<number | null>((r) => child.on('exit', r));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }
}, 30_000);
