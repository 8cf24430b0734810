// The static server of `npm start` and the journeys, run as its own process over real HTTP.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SETTINGS = {
  VELMO_V2_BASE_URL: 'https://v2.example.test',
  VELMO_MOBILE_BASE_URL: 'https://mobile.example.test/api',
  VELMO_MAIL_BASE_URL: 'https://mail.example.test',
  VELMO_WEBSITE_URL: 'https://www.example.test/site',
  VELMO_HELP_CENTRE_URL: 'https://help.example.test/hc?lang=en',
};

let root: string;
let server: ChildProcess;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmo-static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'a.js'), 'console.log(1)');
  // Lies beside root, not in it, so removing root does not remove it and afterAll deletes it by
  // its own path.
  writeFileSync(join(root, '..', 'velmo-static-secret.txt'), 'secret');
  // Port 0 lets the system pick a free port. The environment holds just PATH and SETTINGS, so
  // VELMO_* variables of the calling shell cannot change the policy under test.
  server = spawn(process.execPath, ['scripts/serve-static.mjs', root, '0'], {
    env: { PATH: process.env.PATH, ...SETTINGS },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server prints its address only once it listens, so requests may start as soon as this
  // resolves. An exit before that fails the setup; the exit caused by afterAll comes after the
  // promise has settled and changes nothing.
  base = await new Promise<string>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(chunk.toString());
      if (found) resolve(found[0]);
    });
    server.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
});

afterAll(() => {
  server.kill();
  rmSync(root, { recursive: true, force: true });
  rmSync(join(root, '..', 'velmo-static-secret.txt'), { force: true });
});

/** A request with the path exactly as written, which fetch would normalise first. */
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    // The first argument gives host and port, while the path option replaces its path and is sent
    // unparsed, so '/%E0%A4%A' arrives as written.
    const req = request(`${base}/`, { method, path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The first two paths make decodeURIComponent throw; the NUL decodes well and is caught by the
// check after it. In the fourth, %2f keeps the dots from being collapsed as URL segments, so they
// climb above root only after decoding and meet the 403.
it.each([
  ['a broken escape', '/%E0%A4%A', 400],
  ['an escape that is not UTF-8', '/%FF', 400],
  ['a NUL', '/assets/a.js%00.html', 400],
  ['a way out of the export', '/..%2f..%2fvelmo-static-secret.txt', 403],
  ['another method', '/', 405],
])('answers %s (%s) with %d and keeps serving', async (_case, path, status) => {
  // The table has no method column, so the expected 405 is what selects POST.
  const reply = await get(path, status === 405 ? 'POST' : 'GET');
  expect(reply.status).toBe(status);
  expect(reply.body).not.toContain('secret');
  expect((await get('/assets/a.js')).body).toBe('console.log(1)');
  // exitCode stays null while the child runs, so this shows the same process answered both
  // requests.
  expect(server.exitCode).toBeNull();
});

it('serves files and falls back to the page for the routes of the app', async () => {
  expect((await get('/assets/a.js')).headers['content-type']).toBe('text/javascript; charset=utf-8');
  // No file matches /voucher, so the root index.html is sent; the query plays no part in the
  // lookup.
  expect((await get('/voucher?x=1')).body).toContain('<title>app</title>');
});

it('lets the page reach only its services and frame only its web site, and no one frame it', async () => {
  const { headers } = await get('/');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // Undoes the joins of contentSecurityPolicy: 'a b c; d e' becomes { a: ['b', 'c'], d: ['e'] }.
  const policy = Object.fromEntries(
    String(headers['content-security-policy'])
      .split('; ')
      .map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );
  expect(policy['default-src']).toEqual(["'self'"]);
  // toEqual checks order too: 'self' first, then the services as contentSecurityPolicy lists them,
  // with '/api' cut from the mobile address.
  expect(policy['connect-src']).toEqual([
    "'self'",
    'https://v2.example.test',
    'https://mobile.example.test',
    'https://mail.example.test',
  ]);
  expect(policy['frame-src']).toEqual(['https://www.example.test', 'https://help.example.test']);
  expect(policy['frame-ancestors']).toEqual(["'none'"]);
  expect(policy['script-src']).not.toContain("'unsafe-inline'");
});

it('the build refuses a bundle that carries other addresses than it was built with', () => {
  const check = (bundle: string) => {
    // JSON.stringify turns both arguments into literals of the generated script, so quotes and
    // backslashes in the bundle survive. If the child fails before writing, stdout is empty and
    // JSON.parse throws, which fails the test.
    const script = `import('./scripts/export-web.mjs').then((m) => process.stdout.write(JSON.stringify(m.bundleAddressProblems(${JSON.stringify(bundle)}, ${JSON.stringify(SETTINGS)}))))`;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
    return JSON.parse(run.stdout) as string[];
  };
  // The inner call makes the JSON text, the outer one a quoted string literal with escaped quotes,
  // the form such text takes inside JavaScript source.
  const inlined = (v2: string) =>
    JSON.stringify(
      JSON.stringify({
        v2BaseUrl: v2,
        mobileBaseUrl: SETTINGS.VELMO_MOBILE_BASE_URL,
        mailBaseUrl: SETTINGS.VELMO_MAIL_BASE_URL,
        webSiteAddress: SETTINGS.VELMO_WEBSITE_URL,
        helpCentreUrl: SETTINGS.VELMO_HELP_CENTRE_URL,
      }),
    );
  expect(check(`var m=${inlined(SETTINGS.VELMO_V2_BASE_URL)};`)).toEqual([]);
  // One wrong address yields two problems: the expected value is absent, and another value stands
  // under the same key.
  expect(check(`var m=${inlined('http://127.0.0.1:8797')};`)).toEqual([
    'v2BaseUrl is not https://v2.example.test',
    'v2BaseUrl also reads http://127.0.0.1:8797',
  ]);
});
