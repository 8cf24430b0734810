/*
 * Exercises sign-in, password reset, sessions and registration through the sandbox's HTTP
 * interface, with request helpers that imitate what the app sends. One sandbox serves the whole
 * file and is reset before each test, so tests may change customers and passwords freely. The
 * attempt-limit tests start a second sandbox whose clock they move by hand. Most refusals are
 * checked in the body's status, and several tests then sign in or bootstrap again to prove what
 * the server really stored.
 */
import { encryptedParameter } from '@/utils/Encryption';
import { encryptSha256 } from '@/utils/hashing';

import { openEncryptedParameter } from './crypto';
import { LOGIN_ATTEMPT_LIMIT, LOGIN_ATTEMPT_WINDOW_MS, TOO_MANY_ATTEMPTS } from './domain/customers';
import { customers, unknownPhones } from './seed';
import { phoneParameter, sha256, startTestSandbox, W, type TestSandbox } from './testing/harness';
import { paths } from './testing/requests';
import { mismatches, userShape } from './testing/shapes';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// Also clears the failed sign-ins counted so far, so wrong passwords in one test cannot lock out
// the next. It does not touch the second sandbox used for the attempt limit.
beforeEach(() => t.sandbox.reset());

/**
 * Takes the finished parameter rather than a number, so that tests can send damaged ones.
 */
const phoneLogin = (parameter: string) => t.mobile(paths.loginWithPhone, { parameter });
/**
 * Digests the password first, as the service expects; a test that wants to send something else
 * must call t.mobile itself.
 */
const emailLogin = (email: string, password: string) =>
  t.mobile(paths.loginWithEmail, { email, password: sha256(password) });
/** The members the app sends for a reset, naming a password of the sender's choice. */
const resetRequest = (email: string, password: string): Record<string, string> => ({
  email,
  new_password: password,
  encrypted_new_password: sha256(password),
  ...W,
});
/** The password in the newest reset mail to that address. */
async function mailedPassword(sandbox: TestSandbox, to: string): Promise<string> {
  // Relies on the outbox listing the newest message first.
  const { messages } = await sandbox.getJson(`/sandbox/api/outbox?to=${encodeURIComponent(to)}`);
  // The full stop stays outside the group: "Your new password is 4821." yields "4821".
  const found = /Your new password is (\S+)\./.exec(messages[0]?.text ?? '');
  // Failing here names the real cause; an undefined password would only show up later as a
  // puzzling refused sign-in.
  if (!found) throw new Error('no reset mail');
  return found[1];
}
/**
 * The gcm_token sent here is the value the sessions tests later look for as the customer's
 * push_token.
 */
const bootstrap = (token: string | null) =>
  t.v2(paths.getBootStrap, {
    device_data: { device_name: 'emu64' },
    gcm_token: 'push-abc',
    user_token: token,
    ...W,
  });

describe('phone sign-in parameter', () => {
  test("the app's own Encryption builds the phone parameter and the sandbox decrypts it", async () => {
    const parameter = encryptedParameter(
      JSON.stringify({ phone_number: customers.phoneOnly.phone }),
      t.keys.cipherKey,
    );
    // Compares the exact text, so the decrypted bytes must match what JSON.stringify produced,
    // without added blanks or padding.
    expect(openEncryptedParameter(parameter, t.keys.cipherKey)).toBe('{"phone_number":"+61412345678"}');
    const { http, body } = await phoneLogin(parameter);
    expect(http).toBe(200);
    expect(body.status).toBe('OK');
    expect(body.data.customer.phone_number).toBe(customers.phoneOnly.phone);
    // The app digests with its own helper; the sandbox must agree on the bytes.
    expect(encryptSha256('héllo')).toBe(sha256('héllo'));
  });

  // Unpacks the Base64 JSON, lets change replace iv, mac or value, and packs the result the same
  // way, so the outer layers stay well formed and only the chosen part is wrong.
  const tamper = (parameter: string, change: (e: { iv: string; mac: string; value: string }) => object) =>
    Buffer.from(
      JSON.stringify(change(JSON.parse(Buffer.from(parameter, 'base64').toString()))),
      'utf8',
    ).toString('base64');

  // The mac is the digest of iv followed by value. The second row joins them the other way round
  // to spoil it, while the two rows after it compute it correctly over their changed parts, so a
  // mismatched mac cannot be what refuses them.
  test.each([
    ['another key', () => phoneParameter(customers.phoneOnly.phone, 'x'.repeat(32))],
    ['a mac that does not match', (p: string) => tamper(p, (e) => ({ ...e, mac: sha256(e.value + e.iv) }))],
    [
      'a changed cipher text with its mac recomputed',
      (p: string) =>
        tamper(p, (e) => {
          const value = Buffer.from(e.value, 'base64');
          // Flips the lowest bit of the last byte, which keeps the length of the cipher text
          // unchanged.
          value[value.length - 1] ^= 1;
          const v = value.toString('base64');
          return { iv: e.iv, mac: sha256(e.iv + v), value: v };
        }),
    ],
    [
      'an iv of the wrong length',
      (p: string) =>
        tamper(p, (e) => {
          // Five bytes, well short of the iv that AES needs.
          const iv = Buffer.from('short').toString('base64');
          return { iv, mac: sha256(iv + e.value), value: e.value };
        }),
    ],
    ['not Base64 at all', () => '%%%not-base64%%%'],
    ['Base64 of something that is not JSON', () => Buffer.from('hello').toString('base64')],
  ])('%s is refused with a message, not a crash', async (_name, make) => {
    // Each row receives a valid parameter to damage; rows that build their own ignore it, and the
    // cast lets both kinds be called alike.
    const parameter = (make as (p: string) => string)(
      phoneParameter(customers.phoneOnly.phone, t.keys.cipherKey),
    );
    const { http, body } = await phoneLogin(parameter);
    // Refusals travel with HTTP 200, so the outcome has to be read from the body's status.
    expect(http).toBe(200);
    expect(body.status).toBe('ERROR');
    expect(body.message).toEqual(expect.any(String));
  });

  test('an unknown number answers "NOT FOUND"; a known one answers the customer and a working token', async () => {
    const unknown = await phoneLogin(phoneParameter(unknownPhones[0], t.keys.cipherKey));
    // toEqual also rules out extra members, so no customer data or token may come with this
    // answer.
    expect(unknown.body).toEqual({ status: 'NOT FOUND', message: expect.any(String) });

    const { body } = await phoneLogin(phoneParameter(customers.emailUser.phone, t.keys.cipherKey));
    expect(mismatches(body.data.customer, userShape)).toEqual([]);
    expect(body.data.token).toMatch(/^[0-9a-f]{64}$/);
    // The pattern shows only the token's form; using it proves that a session exists behind it.
    expect((await bootstrap(body.data.token)).body.status).toBe('OK');
  });

  test('the partner customer signs in with an empty first name and the partner flag', async () => {
    const { body } = await phoneLogin(phoneParameter(customers.partner.phone, t.keys.cipherKey));
    expect(body.status).toBe('OK');
    // is_active stays 0 until the partner completes registration, which the last test of this file
    // covers.
    expect(body.data.customer).toMatchObject({ first_name: '', is_ornex_customer: 1, is_active: 0 });
  });
});

describe('e-mail sign-in and password reset', () => {
  test('sign-in by e-mail and password digest', async () => {
    // Written with capitals on purpose. The wrong-password row below uses lower case and is
    // recognised too, so letter case does not matter in the address.
    const { body } = await emailLogin('Sam.Carter@example.com', customers.emailUser.password);
    expect(body.status).toBe('OK');
    expect(body.data.customer.email).toBe(customers.emailUser.email);
    expect(typeof body.data.token).toBe('string');
  });

  test.each([
    ['an unknown address', 'NOT FOUND', 'nobody@example.com', 'velmo-demo'],
    ['a wrong password', 'ERROR', 'sam.carter@example.com', 'wrong'],
  ])('%s answers %s', async (_name, status, email, password) => {
    const { body } = await emailLogin(email, password);
    expect(body.status).toBe(status);
    expect(body.message).toEqual(expect.any(String));
  });

  describe('the attempt limit', () => {
    // The sandbox reads this variable through the closure at each call, so adding to it moves
    // service time at once and no test has to wait. Both tests share it and it only moves forward.
    let clock = 1_800_000_000_000;
    let limited: TestSandbox;
    // No reset runs between the two tests here; the first ends with a successful sign-in, so it
    // leaves no failures to the second.
    beforeAll(async () => {
      limited = await startTestSandbox({ now: () => clock });
    });
    afterAll(() => limited.close());
    const attempt = (password: string) =>
      limited.mobile(paths.loginWithEmail, { email: customers.emailUser.email, password: sha256(password) });

    test('refuses even the right password after five wrong ones, with the ordinary refusal, until 15 minutes pass', async () => {
      // Spends the whole allowance: each of these tries, the last included, still gets the
      // ordinary message.
      for (let i = 0; i < LOGIN_ATTEMPT_LIMIT; i += 1) {
        expect((await attempt(`guess-${i}`)).body).toEqual({
          status: 'ERROR',
          message: 'The e-mail address or the password is not correct',
        });
      }
      // The password is right this time, so only the limit can be refusing it.
      expect((await attempt(customers.emailUser.password)).body).toEqual({
        status: 'ERROR',
        message: TOO_MANY_ATTEMPTS,
      });
      // Exactly one window is enough: failures that are a full window old no longer count.
      clock += LOGIN_ATTEMPT_WINDOW_MS;
      expect((await attempt(customers.emailUser.password)).body.status).toBe('OK');
      // A sign-in forgets the failures before it.
      for (let i = 0; i < LOGIN_ATTEMPT_LIMIT - 1; i += 1) await attempt('wrong');
      // Four failures are one short of the limit of five, so the right password still goes
      // through.
      expect((await attempt(customers.emailUser.password)).body.status).toBe('OK');
    });

    test('a reset of the world lifts it; a password reset does not', async () => {
      for (let i = 0; i < LOGIN_ATTEMPT_LIMIT; i += 1) await attempt('wrong');
      // The clock has not moved since the five failures, so it is the reset that lets the next
      // sign-in through.
      limited.sandbox.reset();
      expect((await attempt(customers.emailUser.password)).body.status).toBe('OK');
      for (let i = 0; i < LOGIN_ATTEMPT_LIMIT; i += 1) await attempt('wrong');
      const reset = await limited.v2(paths.resetPassword, resetRequest(customers.emailUser.email, '5093'));
      expect(reset.body.status).toBe('OK');
      const mailed = await mailedPassword(limited, customers.emailUser.email);
      // The mailed password is the valid one by now. The message shows that the limit still holds,
      // and the sign-in after the window shows that the password itself was good.
      expect((await attempt(mailed)).body).toEqual({ status: 'ERROR', message: TOO_MANY_ATTEMPTS });
      clock += LOGIN_ATTEMPT_WINDOW_MS;
      expect((await attempt(mailed)).body.status).toBe('OK');
    });
  });

  test('a password sent in clear text instead of its digest never signs in', async () => {
    // The password is the right one; only the missing digest can cause the refusal.
    const { body } = await t.mobile(paths.loginWithEmail, {
      email: customers.emailUser.email,
      password: customers.emailUser.password,
    });
    expect(body.status).toBe('ERROR');
  });

  // The request names a password (the app's members stay as they are), but whoever sends it must not
  // be able to choose the account's next password.
  test.each([
    ['one the app would choose', '5093'],
    ['one an attacker would choose', 'taken-over'],
    ['one whose digest does not match', 'mismatch'],
  ])('a reset mails a password of its own, whatever the request names (%s)', async (_case, named) => {
    const members = resetRequest(customers.emailUser.email, named);
    // Changes the digest alone, so new_password and its digest contradict each other in this row.
    if (named === 'mismatch') members.encrypted_new_password = sha256('something else');
    const reset = await t.v2(paths.resetPassword, members);
    expect(reset.body.status).toBe('OK');
    const mailed = await mailedPassword(t, customers.emailUser.email);
    // Four digits without a leading zero, 1000 to 9999, which makes 9,000 possible passwords.
    expect(mailed).toMatch(/^[1-9]\d{3}$/);
    expect((await emailLogin(customers.emailUser.email, customers.emailUser.password)).body.status).toBe(
      'ERROR',
    );
    // The draw may happen to hit '5093', once in 9,000 runs. The named password would then rightly
    // sign in, so the checks for its refusal are skipped.
    if (mailed !== named) {
      expect((await emailLogin(customers.emailUser.email, named)).body.status).toBe('ERROR');
      // Bypasses emailLogin, which would digest the value again. In the mismatch row this tries
      // the digest of 'something else', which the sign-in with the named password does not cover.
      const digestAsPassword = await t.mobile(paths.loginWithEmail, {
        email: customers.emailUser.email,
        password: members.encrypted_new_password,
      });
      expect(digestAsPassword.body.status).toBe('ERROR');
    }
    // At most three wrong tries come before this one, so the limit of five cannot interfere.
    expect((await emailLogin(customers.emailUser.email, mailed)).body.status).toBe('OK');
  });

  test('two resets mail two passwords drawn afresh, and only the last one signs in', async () => {
    const mailed: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      await t.v2(paths.resetPassword, resetRequest(customers.emailUser.email, '5093'));
      mailed.push(await mailedPassword(t, customers.emailUser.email));
    }
    // With draws ending 4821, 1907, 7340, 7340, last is 7340 and the one tried below is 1907.
    // Repeats of last are filtered out because they would rightly sign in.
    const last = mailed[mailed.length - 1];
    // Six draws of one in 9,000 that all agree would be a fixed password, not a drawn one.
    const earlier = mailed.filter((password) => password !== last);
    expect(earlier.length).toBeGreaterThan(0);
    // The newest earlier one that differs is refused (one wrong try, well inside the lock-out's allowance).
    const previous = earlier[earlier.length - 1];
    expect((await emailLogin(customers.emailUser.email, previous)).body.status).toBe('ERROR');
    expect((await emailLogin(customers.emailUser.email, last)).body.status).toBe('OK');
  });

  test('a reset for an unknown address changes nothing and mails nobody', async () => {
    const { body } = await t.v2(paths.resetPassword, resetRequest('nobody@example.com', '5093'));
    expect(body.status).toBe('ERROR');
    // Asks for the outbox without a recipient, so a mail to any address at all would show.
    expect((await t.getJson('/sandbox/api/outbox')).messages).toEqual([]);
  });
});

describe('sessions', () => {
  // The unknown token has the form of a real one, 64 hexadecimal digits, so it is refused for
  // being unknown and not for its shape.
  test.each([
    ['no token', null],
    ['an unknown token', 'f'.repeat(64)],
  ])('bootstrap with %s answers "ERROR" with a message', async (_name, token) => {
    const { http, body } = await bootstrap(token);
    expect(http).toBe(200);
    expect(body).toEqual({ status: 'ERROR', message: expect.any(String) });
  });

  test('bootstrap records the push token; logout ends the session and only that one', async () => {
    // Two sign-ins of one customer give two sessions side by side; the checks below end the first
    // and expect the second to live on.
    const first = await t.tokenOf('phoneOnly');
    const second = await t.tokenOf('phoneOnly');
    expect((await bootstrap(first)).body).toEqual({ status: 'OK', message: expect.any(String) });
    const cards = await t.getJson(`/sandbox/api/customers/${customers.phoneOnly.id}/cards`);
    expect(cards.customer.push_token).toBe('push-abc');

    expect((await t.v2(paths.logout, { user_token: first, ...W })).body.status).toBe('OK');
    expect((await bootstrap(first)).body.status).toBe('ERROR');
    // Logging out twice is refused, since the first call already ended the session.
    expect((await t.v2(paths.logout, { user_token: first, ...W })).body.status).toBe('ERROR');
    expect((await bootstrap(second)).body.status).toBe('OK');
  });
});

describe('registration', () => {
  // Overrides are spread last, so each test names only the member it wants to change in an
  // otherwise valid sign-up.
  const signup = (fields: Partial<Record<string, string>>) =>
    t.mobile(paths.register, {
      first_name: 'Kim',
      last_name: '',
      phone_number: unknownPhones[0],
      email: 'kim@example.com',
      marketing_comms: '0',
      ...fields,
    } as Record<string, string>);

  test('sign-up creates the customer, answers a token, and the number then signs in', async () => {
    const { body } = await signup({});
    expect(body.status).toBe('OK');
    expect(mismatches(body.data.customer, userShape)).toEqual([]);
    expect(body.data.customer).toMatchObject({
      first_name: 'Kim',
      last_name: '',
      marketing_comms: 0,
      is_ornex_customer: 0,
    });
    expect((await bootstrap(body.data.token)).body.status).toBe('OK');
    expect((await phoneLogin(phoneParameter(unknownPhones[0], t.keys.cipherKey))).body.status).toBe('OK');
  });

  // The address in capitals shows that the in-use check ignores letter case, and the blank first
  // name that spaces alone count as empty.
  test.each([
    ['a number that already has an account', { phone_number: customers.phoneOnly.phone }],
    ['an e-mail address already in use', { email: 'SAM.CARTER@example.com' }],
    ['an empty first name', { first_name: ' ' }],
    ['a consent other than 1 or 0', { marketing_comms: 'yes' }],
    ['a malformed e-mail address', { email: 'kim@' }],
  ])('%s is refused', async (_name, fields) => {
    const { body } = await signup(fields);
    expect(body.status).toBe('ERROR');
    expect(body.message).toEqual(expect.any(String));
    // Proves that the refusal left no account behind: the default number is still unknown.
    expect((await phoneLogin(phoneParameter(unknownPhones[0], t.keys.cipherKey))).body.status).toBe(
      'NOT FOUND',
    );
  });

  test('partner completion fills the names, activates the account, and is refused for others', async () => {
    const token = await t.tokenOf('partner');
    const fields = {
      user_token: token,
      c_firstname: 'Pat',
      c_lastname: 'Ray',
      c_email: 'pat@example.com',
      c_marketing_comms: '1',
    };
    const { body } = await t.mobile(paths.registerOrnex, fields);
    expect(body.status).toBe('OK');
    // Names sent with the c_ prefix come back without it, and the consent sent as '1' comes back
    // as the number 1.
    expect(body.data.customer).toMatchObject({
      first_name: 'Pat',
      last_name: 'Ray',
      email: 'pat@example.com',
      is_active: 1,
      marketing_comms: 1,
    });

    // The spread comes first, so the later user_token replaces the partner's.
    const other = await t.mobile(paths.registerOrnex, {
      ...fields,
      user_token: await t.tokenOf('phoneOnly'),
    });
    expect(other.body.status).toBe('ERROR');
  });
});
