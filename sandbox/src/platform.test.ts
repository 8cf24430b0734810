/*
 * Exercises the sandbox's own endpoints, which stand in for the platform services: phone
 * verification, push messages, analytics, crash reports and web pages, plus the console and its
 * read endpoints. The tests act as the app on one side and read the result back through
 * /sandbox/api on the other. One server is shared, and the world is reset before each test, so
 * lists start empty and position 0 is the entry the test itself made last.
 */
import { customers, joinCodes, offers, stampCodes, validationCodes, venues } from './seed';
import { startTestSandbox, type Json, type TestSandbox } from './testing/harness';
import { paths } from './testing/requests';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.sandbox.reset());

const verify = (body: Json) => t.postJson('/sandbox/auth/verify', body);
const signIn = (body: Json) => t.postJson('/sandbox/auth/sign-in', body);

describe('phone verification', () => {
  test('a code is sent, listed newest first, and confirms the number once', async () => {
    // Two numbers are verified in a known order, so the newest-first list must show the second
    // request before the first.
    const first = (await verify({ phone_number: customers.phoneOnly.phone })).body;
    const second = (await verify({ phone_number: customers.emailUser.phone })).body;
    expect(first).toEqual({ verification_id: expect.any(String), resend_token: expect.any(Number) });

    const { codes } = await t.getJson('/sandbox/api/codes');
    expect(codes.map((c: Json) => c.verification_id)).toEqual([
      second.verification_id,
      first.verification_id,
    ]);
    expect(codes[1].code).toMatch(/^\d{6}$/);

    // The list is newest first, so index 1 holds the code of the first request.
    const code = codes[1].code as string;
    // The real code is random and could itself be 000000, so the wrong one is chosen to differ
    // from it.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await signIn({ verification_id: first.verification_id, code: wrong })).body).toEqual({
      error: { code: 'invalid-verification-code', message: expect.any(String) },
    });
    // One wrong try does not use the code up: the right one still works with the same verification
    // id.
    expect((await signIn({ verification_id: first.verification_id, code })).body).toEqual({
      phone_number: customers.phoneOnly.phone,
    });
    // After a success the same id and code are refused, and as expired rather than as wrong.
    expect((await signIn({ verification_id: first.verification_id, code })).body.error.code).toBe(
      'session-expired',
    );
  });

  test('resending with the resend token replaces the earlier code', async () => {
    const first = (await verify({ phone_number: customers.phoneOnly.phone })).body;
    // Passing the first answer's resend token marks this as a resend, which gives a new
    // verification id and ends the old one.
    const second = (
      await verify({ phone_number: customers.phoneOnly.phone, resend_token: first.resend_token })
    ).body;
    expect(second.verification_id).not.toBe(first.verification_id);
    // The number starts with "+", which a query string would read as a space, so it has to be
    // encoded.
    const codes = (
      await t.getJson(`/sandbox/api/codes?phone=${encodeURIComponent(customers.phoneOnly.phone)}`)
    ).codes as Json[];
    // A replaced code stays in the list, so the test can try the correct old code and show that it
    // is refused because it was replaced.
    const old = codes.find((c) => c.verification_id === first.verification_id)!;
    expect((await signIn({ verification_id: first.verification_id, code: old.code })).body.error.code).toBe(
      'session-expired',
    );
  });

  test('five wrong codes use the code up', async () => {
    const { verification_id } = (await verify({ phone_number: customers.phoneOnly.phone })).body;
    const { code } = (await t.getJson('/sandbox/api/codes')).codes[0];
    // A code is six digits, so letters can never match it by chance. After five such tries even
    // the right code is answered as expired.
    for (let i = 0; i < 5; i += 1) await signIn({ verification_id, code: 'abcdef' });
    expect((await signIn({ verification_id, code })).body.error.code).toBe('session-expired');
  });

  // In turn: a local number without a country code, one that is too short, an empty text, and a
  // number where text is required.
  test.each([['0412 345 678'], ['+0412'], [''], [12345]])(
    '%p is an invalid phone number',
    async (phone_number) => {
      expect((await verify({ phone_number })).body.error.code).toBe('invalid-phone-number');
      // A refused number must not leave a code behind.
      expect((await t.getJson('/sandbox/api/codes')).codes).toEqual([]);
    },
  );

  test('the code goes to the log; the request line carries no body', async () => {
    await verify({ phone_number: customers.phoneOnly.phone });
    const { code } = (await t.getJson('/sandbox/api/codes')).codes[0];
    // The code has its own log line with the sandbox prefix, so it can be read without opening the
    // console.
    expect(t.logLines.some((l) => l.includes(code) && l.startsWith('sandbox:'))).toBe(true);
    // The pattern is anchored at both ends: method, path, status and duration are all the line may
    // hold, so a phone number from the body would fail it.
    expect(t.logLines).toContainEqual(expect.stringMatching(/^POST \/sandbox\/auth\/verify 200 \d+\.\dms$/));
  });
});

describe('push messages', () => {
  test('a token per request, and a message reaches every open stream', async () => {
    const a = (await t.getJson('/sandbox/push/token')).token;
    expect(a).toMatch(/^sandbox-push-[0-9a-f]{32}$/);
    // A second request gives another token, so a token is not fixed for the server.
    expect((await t.getJson('/sandbox/push/token')).token).not.toBe(a);

    // The stream stays open until someone closes it, so the test needs a way to end it itself.
    const controller = new AbortController();
    const stream = await fetch(`${t.url}/sandbox/push/stream`, {
      signal: controller.signal,
      headers: { origin: 'http://localhost:8081' },
    });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const reader = stream.body!.getReader();
    // The stream has to be open before this post: delivered counts the streams reached, and here
    // that is exactly one.
    const sent = await t.postJson('/sandbox/api/push', {
      title: 'Hello',
      body: 'Double stamps today',
      data: { offer_id: '9101' },
    });
    expect(sent.body).toEqual({ id: expect.any(String), delivered: 1 });

    let received = '';
    // An event ends with a blank line but may arrive in several pieces, and other lines may come
    // before it. The loop therefore collects text until a complete data line is present.
    while (!received.includes('\n\ndata:') && !/data: .*\n\n/.test(received)) {
      received += new TextDecoder().decode((await reader.read()).value);
    }
    controller.abort();
    // Takes the text after "data: " up to the blank line, which is the message as JSON.
    const message = JSON.parse(/data: (.*)\n\n/.exec(received)![1]!);
    expect(message).toMatchObject({
      notification: {
        title: 'Hello',
        body: 'Double stamps today',
        android: { channelId: 'message_channel' },
      },
      data: { offer_id: '9101' },
    });
    // The message is also kept for the console, not just passed on to the streams.
    expect((await t.getJson('/sandbox/api/push')).messages[0]).toMatchObject({ title: 'Hello' });
  });

  test('a message needs a title, a body and data of texts', async () => {
    expect((await t.postJson('/sandbox/api/push', { title: 'x' })).http).toBe(400);
    // Data values must be texts, so the number 1 is refused even though title and body are
    // present.
    expect((await t.postJson('/sandbox/api/push', { title: 'x', body: 'y', data: { n: 1 } })).http).toBe(400);
    // Neither refused message may appear in the list.
    expect((await t.getJson('/sandbox/api/push')).messages).toEqual([]);
  });

  test('the console form posts and comes back to the console', async () => {
    // Sent the way a browser form does it, with the empty data field included, which counts as no
    // data. Redirects are not followed, so the 303 and its target can be checked; the JSON posts
    // above get a JSON answer instead.
    const res = await fetch(`${t.url}/sandbox/api/push`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ title: 'From the console', body: 'Hi', data: '' }).toString(),
    });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/sandbox');
    expect((await t.getJson('/sandbox/api/push')).messages[0].title).toBe('From the console');
  });
});

describe('analytics and crash sinks', () => {
  test('events and crash reports are kept and read back newest first', async () => {
    expect(
      (await t.postJson('/sandbox/analytics', { name: 'screen_view', params: { screen_name: 'Home' } })).body,
    ).toEqual({ ok: true });
    await t.postJson('/sandbox/analytics', { name: 'click_join_offer' });
    // The event sent last comes first, and the missing params are stored as an empty object.
    expect((await t.getJson('/sandbox/api/analytics')).events).toEqual([
      { name: 'click_join_offer', params: {}, received_at: expect.any(String) },
      { name: 'screen_view', params: { screen_name: 'Home' }, received_at: expect.any(String) },
    ]);
    // The name filter leaves out the other event.
    expect((await t.getJson('/sandbox/api/analytics?name=screen_view')).events).toHaveLength(1);

    await t.postJson('/sandbox/crash', {
      message: 'TypeError: x is undefined',
      stack: 'at HomeScreen',
      context: 'render',
    });
    expect((await t.getJson('/sandbox/api/crashes')).crashes[0]).toMatchObject({
      message: 'TypeError: x is undefined',
      stack: 'at HomeScreen',
      context: 'render',
    });
  });

  // An event needs a name and flat params, so a list or a nested object is refused; a crash report
  // needs a message, and a stack alone is not enough.
  test.each([
    ['/sandbox/analytics', { params: {} }],
    ['/sandbox/analytics', { name: 'x', params: [1] }],
    ['/sandbox/analytics', { name: 'x', params: { nested: { too: 'deep' } } }],
    ['/sandbox/crash', { stack: 'only a stack' }],
  ])('%s refuses %j with 400', async (path, body) => {
    expect((await t.postJson(path, body)).http).toBe(400);
  });
});

describe('reset and read endpoints', () => {
  // Scans a code for the given customer. The token is a parameter because the reset test uses one
  // from before the reset and one from after it.
  const scan = async (token: string, qrcode: string) =>
    (
      await t.v2(paths.scanOffer, {
        qrcode,
        number_of_stamps: 1,
        number_of_points: 0,
        latitude: 'N-A',
        longitude: 'N-A',
        user_token: token,
        white_label_name: 'Velmo',
      })
    ).body;

  test('reset restores the seeded world: used codes, deleted customers and sessions', async () => {
    const token = await t.tokenOf('phoneOnly');
    // Uses up a join code, so there is something for the reset to restore.
    expect((await scan(token, joinCodes.cakeClub[0]!)).status).toBe('OK');
    // Deletes a second customer, and the 404 below confirms that the deletion took effect before
    // the reset is tried.
    await t.mobile(paths.deletePersonalData, { user_token: await t.tokenOf('emailUser') });
    expect((await t.raw(`/sandbox/api/customers/${customers.emailUser.id}/cards`)).http).toBe(404);

    expect((await t.postJson('/sandbox/api/reset', {})).body).toEqual({ ok: true });
    expect((await scan(token, stampCodes.cakeClub)).status).toBe('ERROR');
    // A new sign-in is needed after the reset. The join code used earlier then works again, so its
    // use was forgotten as well.
    const again = await t.tokenOf('phoneOnly');
    expect((await scan(again, joinCodes.cakeClub[0]!)).status).toBe('OK');
    expect((await t.getJson(`/sandbox/api/customers/${customers.emailUser.id}/cards`)).customer.email).toBe(
      customers.emailUser.email,
    );
  });

  test("a customer's cards by id or by phone number", async () => {
    const byId = await t.getJson(`/sandbox/api/customers/${customers.phoneOnly.id}/cards`);
    // The same path takes an id or a phone number; the "+" of the number is encoded, as in the
    // unknown number below, where %2B stands for it.
    const byPhone = await t.getJson(
      `/sandbox/api/customers/${encodeURIComponent(customers.phoneOnly.phone)}/cards`,
    );
    expect(byPhone).toEqual(byId);
    expect(byId.cards[0]).toMatchObject({
      offer_id: offers.coffeeClub.id,
      stamps: [expect.any(String), expect.any(String)],
    });
    // The test looks for one matching reward instead of a fixed position, so the order of the
    // rewards may change.
    expect(
      byId.rewards.some((r: Json) => r.offer_id === offers.juiceJourney.id && r.requires_validation),
    ).toBe(true);
    expect((await t.raw('/sandbox/api/customers/%2B61400000000/cards')).http).toBe(404);
  });
});

describe('stand-in web pages', () => {
  // Expected texts are written as they stand in the HTML, where "&" is &#38; and "<" is &#60;. The
  // map page repeats its query, so the row with an encoded script tag checks that the query is
  // escaped.
  test.each([
    ['/sandbox/site/users-terms-and-conditions/', 200, 'Terms &#38; Conditions'],
    ['/sandbox/site/privacy-policy/', 200, 'Privacy policy'],
    ['/sandbox/site/punch-card-app?referral=app', 200, 'Velmo for businesses'],
    ['/sandbox/site/support-category/users/', 200, 'Help for customers'],
    ['/sandbox/site/help', 200, 'Help centre'],
    ['/sandbox/site/maps/maps/search/?api=1&query=-37.816,144.966', 200, '-37.816,144.966'],
    ['/sandbox/site/maps/maps/search/?api=1&query=%3Cscript%3E', 200, '&#60;script&#62;'],
    ['/sandbox/site/nothing-here', 404, 'Page not found'],
  ])('%s answers %i', async (path, status, shown) => {
    const { http, text } = await t.raw(path);
    expect(http).toBe(status);
    expect(text).toContain(shown);
    // Holds for every row, including the one whose query contains the tag.
    expect(text).not.toContain('<script>');
  });
});

describe('console and cross-origin access', () => {
  test('the console shows demo accounts, codes as QR images, tag data and the outbox', async () => {
    // The console can show a code only if one has been requested since the reset.
    await verify({ phone_number: customers.phoneOnly.phone });
    const { code } = (await t.getJson('/sandbox/api/codes')).codes[0];
    const { http, text } = await t.raw('/sandbox');
    expect(http).toBe(200);
    for (const shown of [
      customers.phoneOnly.phone,
      customers.emailUser.email,
      customers.emailUser.password,
      code,
      stampCodes.coffeeClub,
      joinCodes.bagelBonanza[0],
      validationCodes.juice,
      venues.kettle.tags[0].text,
      venues.kettle.tags[0].serialNumbers[0],
      'Send a push message',
      'Outbox',
    ]) {
      expect(text).toContain(shown);
    }
    // Expects at least four QR images for each offer and one for each venue. With the 7 seeded
    // venues that is 4 times the number of offers plus 7; further images, such as extra codes, do
    // not break the test.
    expect(
      text.match(/<img alt="QR code [^"]+" src="data:image\/svg\+xml;base64,/g)!.length,
    ).toBeGreaterThanOrEqual(Object.keys(offers).length * 4 + Object.keys(venues).length);
  });

  test('the console escapes what it shows', async () => {
    // A crash message is free text sent from outside and then shown on the page, which makes it a
    // good probe for the escaping.
    await t.postJson('/sandbox/crash', { message: '<script>alert(1)</script>' });
    const { text } = await t.raw('/sandbox');
    expect(text).not.toContain('<script>alert(1)</script>');
    expect(text).toContain('&#60;script&#62;');
  });

  // Loopback hosts are accepted on different ports and in IPv6 form. The last row starts with
  // "localhost" but names another host, so comparing just the beginning of the name would wrongly
  // let it in.
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['https://evil.example.com', false],
    ['http://localhost.evil.example.com', false],
  ])('a form post from %s is allowed across origins: %s', async (origin, allowed) => {
    // This is the question a browser asks before a cross-origin request that needs permission; the
    // login itself is not sent.
    const preflight = await fetch(t.url + paths.loginWithEmail, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // An allowed origin is repeated exactly. For others the header is absent, which get reports as
    // null.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
