/*
 * Exercises the sandbox's account endpoints through its test harness: usage figures, reading and
 * changing the profile, personal data and the mail API. One sandbox serves the whole run; a reset
 * and a new phoneOnly session before the tests give them a common starting state. The request
 * helpers read the shared token when they are called, so a test that reassigns it redirects them
 * to another customer. Most changes are made through one endpoint and read back through another,
 * because the answer's status alone would not show what was stored. Expected values come from the
 * seed, so a change there can break them.
 */
import { customers, emailOf, stampCodes } from './seed';
import {
  FORM,
  phoneParameter,
  sha256,
  startTestSandbox,
  W,
  type Json,
  type TestSandbox,
} from './testing/harness';
import { paths } from './testing/requests';
import { mismatches, userShape } from './testing/shapes';

/**
 * Assigned in beforeAll, so it is still undefined while describe bodies and test.each tables are
 * evaluated. Code there has to reach it through a function that runs later.
 */
let t: TestSandbox;
let token: string;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// The session is requested after the reset, so that the token belongs to the world the test then
// runs in.
beforeEach(async () => {
  t.sandbox.reset();
  token = await t.tokenOf('phoneOnly');
});

/**
 * The default argument is evaluated per call, so profile() follows a token reassigned in the
 * middle of a test.
 */
const profile = async (as = token) => (await t.mobile(paths.getProfileData, { user_token: as })).body;
const usage = async (as = token) => (await t.v2(paths.getUserData, { user_token: as, ...W })).body;
/**
 * Builds the sign-in parameter with the running sandbox's own cipher key. The body is returned
 * whatever its status, so refusals can be compared as well.
 */
const phoneLogin = async (phone: string) =>
  (await t.mobile(paths.loginWithPhone, { parameter: phoneParameter(phone, t.keys.cipherKey) })).body;
/**
 * Sends the complete form. The given members are spread last and so replace the defaults, of which
 * a null birthdate and a null postcode are two.
 */
const updateProfile = (members: Json) =>
  t.v2(paths.updateProfile, {
    birthdate: null,
    postcode: null,
    phone: customers.phoneOnly.phone,
    country: 'N-A',
    date_format: 'N-A',
    around_me_distance: 'N-A',
    distance: 'N-A',
    gender: 'N-A',
    user_token: token,
    ...W,
    ...members,
  });

describe('usage figures and profile', () => {
  test('"your_usage" holds [label, value] lists whose second element the app reads', async () => {
    // The seed gives this customer 8 stamps and no redemptions. The absolute numbers hold because
    // of the reset before the test.
    const before = await usage();
    expect(before.status).toBe('OK');
    // The length is checked first, since the app takes the value by its position: index 0 is the
    // label, index 1 the value.
    for (const name of ['total_stamps', 'total_redeems', 'last_stamp'])
      expect(before.your_usage[name]).toHaveLength(2);
    expect(before.your_usage.total_stamps[1]).toBe(8);
    expect(before.your_usage.total_redeems[1]).toBe(0);
    // Fixes the digit groups and separators, but not whether day or month comes first; the
    // comparison with today's date further down settles that.
    expect(before.your_usage.last_stamp[1]).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

    // One scan of one stamp should move the total from 8 to 9 and replace the last stamp time.
    await t.v2(paths.scanOffer, {
      qrcode: stampCodes.cakeClub,
      number_of_stamps: 1,
      number_of_points: 0,
      latitude: 'N-A',
      longitude: 'N-A',
      user_token: token,
      ...W,
    });
    const after = await usage();
    expect(after.your_usage.total_stamps[1]).toBe(9);
    // Formatted for Melbourne in the en-AU order of day, month, year, so the expectation does not
    // depend on the time zone of the machine running the test.
    const today = new Intl.DateTimeFormat('en-AU', {
      timeZone: 'Australia/Melbourne',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    }).format(Date.now());
    // Splitting at the space leaves the date part. The minutes are left out because the clock may
    // move on between the scan and this check.
    expect(after.your_usage.last_stamp[1].split(' ')[0]).toBe(today);
  });

  test('a customer without stamps has an empty last stamp; a refused session answers "ERROR"', async () => {
    // With no stamps the value is an empty string, not null or a missing element, so a reader of
    // index 1 still gets a string.
    expect((await usage(await t.tokenOf('partner'))).your_usage.last_stamp[1]).toBe('');
    // toEqual compares the whole body, so a refusal that also carried usage figures would fail
    // here.
    expect(await usage('stale')).toEqual({ status: 'ERROR', message: expect.any(String) });
  });

  test('the profile answers the customer in the user reader shape', async () => {
    const body = await profile();
    expect(body.status).toBe('OK');
    // Comparing the list of mismatches with an empty array, rather than its length with 0, makes a
    // failure print what did not fit.
    expect(mismatches(body.data.customer, userShape)).toEqual([]);
    // Details the customer lacks are answered as null, unlike the last stamp above, which is an
    // empty string.
    expect(body.data.customer).toMatchObject({
      id: customers.phoneOnly.id,
      email: null,
      birthday: null,
      postcode: '3000',
    });
    // The expected address is built with the sandbox's own domain for anonymous customers, so it
    // follows the harness settings.
    expect((await profile(await t.tokenOf('anonymous'))).data.customer.email).toBe(
      emailOf(customers.anonymous, t.keys.anonymousEmailDomain),
    );
  });
});

describe('profile changes', () => {
  test('birthday and postcode are kept; a null birth date keeps the one stored', async () => {
    expect((await updateProfile({ birthdate: '1994-03-05', postcode: '3121' })).body.status).toBe('OK');
    expect((await profile()).data.customer).toMatchObject({ birthday: '1994-03-05', postcode: '3121' });
    // The two fields are handled independently: null leaves the birthday at 1994-03-05, while the
    // postcode in the same request moves from 3121 to 3000.
    expect((await updateProfile({ birthdate: null, postcode: '3000' })).body.status).toBe('OK');
    expect((await profile()).data.customer).toMatchObject({ birthday: '1994-03-05', postcode: '3000' });
  });

  test.each([
    ['an impossible date', { birthdate: '1994-02-30' }],
    ['a date in another format', { birthdate: '05/03/1994' }],
    ['a postcode of the wrong type', { postcode: 3121 }],
  ])('%s is refused and changes nothing', async (_name, members) => {
    // The bad dates travel with the acceptable-looking postcode 9999, so a partial write would
    // show up as 9999 instead of 3000. In the last row the spread replaces 9999 with the number
    // 3121.
    expect((await updateProfile({ postcode: '9999', ...members })).body.status).toBe('ERROR');
    expect((await profile()).data.customer).toMatchObject({ birthday: null, postcode: '3000' });
  });

  test('name: stored as sent; an empty first name is refused', async () => {
    // The parameters are unknown rather than string so that null can be sent too.
    const rename = (first_name: unknown, last_name: unknown) =>
      t.v2(paths.updateName, { first_name, last_name, user_token: token, ...W });
    expect((await rename('Ava-Rose', null)).body.status).toBe('OK');
    // A last name sent as null reads back as an empty string.
    expect((await profile()).data.customer).toMatchObject({ first_name: 'Ava-Rose', last_name: '' });
    // The last name is filled in here, which leaves the empty first name as the reason for the
    // refusal.
    expect((await rename('', 'Nguyen')).body.status).toBe('ERROR');
  });

  test('e-mail: answered as stored (trimmed, lower case); one in use is refused', async () => {
    const change = (email: string) => t.v2(paths.updateEmail, { email, user_token: token, ...W });
    const { body } = await change('  Ava.Nguyen@Example.COM ');
    // The answer carries the normalised address, so the app can show what was stored without
    // asking again.
    expect(body).toMatchObject({ status: 'OK', email: 'ava.nguyen@example.com' });
    expect((await profile()).data.customer.email).toBe('ava.nguyen@example.com');
    // This address belongs to another seeded customer; the next one fails on its form instead.
    expect((await change(customers.emailUser.email)).body.status).toBe('ERROR');
    expect((await change('not-an-address')).body.status).toBe('ERROR');
  });

  test('phone: answered in "phone_number"; sign-in follows the new number', async () => {
    const change = (phone: string) => t.mobile(paths.updatePhone, { phone, user_token: token });
    expect((await change('+61412999003')).body).toMatchObject({ status: 'OK', phone_number: '+61412999003' });
    expect((await phoneLogin('+61412999003')).status).toBe('OK');
    // The old number has to stop working too. Checking the new one alone would miss a change that
    // left both usable.
    expect((await phoneLogin(customers.phoneOnly.phone)).status).toBe('NOT FOUND');
    expect((await change(customers.emailUser.phone)).body.status).toBe('ERROR');
    // A number in local notation with spaces is refused, not converted to the international form.
    expect((await change('0412 345 678')).body.status).toBe('ERROR');
  });

  test('password: only a SHA-256 digest is accepted, and it signs in afterwards', async () => {
    // Switches to a customer who has a password to sign in with. beforeEach sets the token back
    // for the next test.
    token = await t.tokenOf('emailUser');
    const change = (password: string) => t.v2(paths.changePassword, { user_token: token, password, ...W });
    expect((await change('plain text')).body.status).toBe('ERROR');
    // This digest has the right length but upper-case hex letters, which shows that the accepted
    // form is lower case.
    expect((await change(sha256('x').toUpperCase())).body.status).toBe('ERROR');
    expect((await change(sha256('new secret'))).body.status).toBe('OK');
    // Takes the plain password and digests it itself, whereas change expects a finished digest.
    // Passing a digest here would hash it twice.
    const login = (password: string) =>
      t.mobile(paths.loginWithEmail, { email: customers.emailUser.email, password: sha256(password) });
    expect((await login('new secret')).body.status).toBe('OK');
    expect((await login(customers.emailUser.password)).body.status).toBe('ERROR');
  });

  test('marketing consent answers the updated customer', async () => {
    const set = (value: string) =>
      t.mobile(paths.updateMarketingComms, { user_token: token, c_marketing_comms: value });
    const { body } = await set('0');
    expect(body.status).toBe('OK');
    expect(mismatches(body.data.customer, userShape)).toEqual([]);
    // Consent is sent as the text '0' or '1' but answered as a number.
    expect(body.data.customer.marketing_comms).toBe(0);
    expect((await set('1')).body.data.customer.marketing_comms).toBe(1);
    expect((await set('true')).body.status).toBe('ERROR');
  });
});

describe('personal data', () => {
  test('a data request mails the data to the customer', async () => {
    // Uses emailUser's session directly, because the shared token belongs to phoneOnly, who has no
    // address to mail to.
    const { body } = await t.mobile(paths.requestPersonalData, { user_token: await t.tokenOf('emailUser') });
    expect(body.status).toBe('OK');
    const { messages } = await t.getJson('/sandbox/api/outbox');
    // A count of exactly one relies on the outbox being empty after the reset.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ to: customers.emailUser.email, source: 'service' });
    expect(messages[0].text).toContain('Cake Club');
    // The match ignores case, so field names such as "Password" or "SALT" in the mailed text would
    // fail it as well.
    expect(messages[0].text).not.toMatch(/password|salt/i);
  });

  // The const assertion keeps the customer keys as literal types instead of widening them to
  // string.
  test.each([
    ['no e-mail address', 'phoneOnly'],
    ['a placeholder address', 'anonymous'],
  ] as const)('a data request with %s is refused', async (_name, who) => {
    const { body } = await t.mobile(paths.requestPersonalData, { user_token: await t.tokenOf(who) });
    expect(body).toEqual({ status: 'ERROR', message: expect.any(String) });
    expect((await t.getJson('/sandbox/api/outbox')).messages).toEqual([]);
  });

  test('deletion removes the customer with its sessions, cards, stamps and rewards', async () => {
    // Counts straight in the database, because after the deletion the customer has no session left
    // through which the rows could be seen. The SQL must hold one placeholder, which receives the
    // customer's id.
    const count = (sql: string) => (t.sandbox.db.prepare(sql).get(customers.phoneOnly.id) as { n: number }).n;
    // Proves that there are cards to delete; without it the zero counts below could pass on an
    // empty table.
    expect(count('SELECT COUNT(*) AS n FROM cards WHERE customer_id = ?')).toBeGreaterThan(0);
    expect((await t.mobile(paths.deletePersonalData, { user_token: token })).body.status).toBe('OK');

    expect((await profile()).status).toBe('ERROR');
    expect((await phoneLogin(customers.phoneOnly.phone)).status).toBe('NOT FOUND');
    expect((await t.raw(`/sandbox/api/customers/${customers.phoneOnly.id}/cards`)).http).toBe(404);
    // Table names cannot be bound as SQL parameters, so they are inserted into the text from this
    // fixed list.
    for (const table of ['cards', 'rewards', 'sessions', 'validations']) {
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE customer_id = ?`)).toBe(0);
    }
    // Stamps are reached through their card, so once the cards are gone a leftover stamp shows up
    // as a row whose join finds no card.
    expect(
      (
        t.sandbox.db
          .prepare(
            'SELECT COUNT(*) AS n FROM stamps s LEFT JOIN cards k ON k.id = s.card_id WHERE k.id IS NULL',
          )
          .get() as { n: number }
      ).n,
    ).toBe(0);
    // Others are untouched.
    expect((await phoneLogin(customers.emailUser.phone)).status).toBe('OK');
  });
});

describe('mail API', () => {
  // The default domain is read at the call, when the sandbox is running. Passing undefined selects
  // it too, which the table of refusals below uses.
  const send = (
    headers: Record<string, string>,
    fields: Record<string, string>,
    domain = t.keys.mailSendingDomain,
  ) =>
    t.raw(`/v3/${domain}/messages`, {
      method: 'POST',
      headers: { 'content-type': FORM, ...headers },
      body: new URLSearchParams(fields).toString(),
    });
  const feedback = {
    from: customers.emailUser.email,
    to: 'support@example.com',
    subject: 'Rating - Great',
    text: 'Great',
  };
  // Returns a function, and takes the key as one, so that t is not touched while the table below
  // is built. The header is HTTP Basic: the user and key joined by a colon, then base64.
  const withKey =
    (user: string, key = () => t.keys.mailApiKey) =>
    () => ({
      authorization: `Basic ${Buffer.from(`${user}:${key()}`).toString('base64')}`,
    });
  // Has the same callable form as the result of withKey, so the test can call headers() for
  // whichever row it gets.
  const noAuth = () => ({});

  test('a message with the key is queued in the outbox', async () => {
    const { http, text } = await send(withKey('api')(), feedback);
    expect(http).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ message: 'Queued. Thank you.' });
    const { messages } = await t.getJson('/sandbox/api/outbox');
    expect(messages[0]).toMatchObject({
      source: 'mail-api',
      from: feedback.from,
      to: feedback.to,
      subject: feedback.subject,
      text: 'Great',
    });
  });

  // The rows start from a valid request and spoil one part of it. Blank fields and a field left
  // out altogether both count as missing.
  test.each([
    ['no authorization', 401, noAuth, feedback, undefined],
    ['a wrong key', 401, withKey('api', () => 'key-wrong'), feedback, undefined],
    ['another user name', 401, withKey('user'), feedback, undefined],
    ['another sending domain', 404, withKey('api'), feedback, 'other.example.test'],
    ['no recipient', 400, withKey('api'), { ...feedback, to: '' }, undefined],
    ['an empty sender', 400, withKey('api'), { ...feedback, from: '' }, undefined],
    ['no text', 400, withKey('api'), { from: 'a@example.com', to: 'b@example.com', subject: 's' }, undefined],
  ])('%s is answered with HTTP %i and queues nothing', async (_name, status, headers, fields, domain) => {
    expect(
      (await send(headers() as Record<string, string>, fields as Record<string, string>, domain)).http,
    ).toBe(status);
    // The status alone would not reveal a message stored before the refusal, so the outbox is read
    // as well.
    expect((await t.getJson('/sandbox/api/outbox')).messages).toEqual([]);
  });
});
