/*
 * Sends the app's requests to a running sandbox with one member spoiled at a time, and checks that
 * the refusal names that member. The requests come from two tables, one for the JSON calls and one
 * for the form posts, rebuilt with a live token before each test.
 */
import { customers } from './seed';
import { FORM, phoneParameter, startTestSandbox, type Json, type TestSandbox } from './testing/harness';
import { mobileRequests, paths, v2Requests, wrongType, type Operation } from './testing/requests';

/**
 * Every request member the app sends is required with its type: a request that lacks one, or
 * carries it with another type, is refused with a message that names the member.
 */
let t: TestSandbox;
let token: string;
let v2: Record<string, Json>;
let mobile: Record<string, Record<string, string>>;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// Some well-formed requests end the session (logout, deletion), so every test starts afresh.
beforeEach(async () => {
  // The reset comes first, because a token fetched before it would belong to a session the reset
  // ends.
  t.sandbox.reset();
  token = await t.tokenOf('partner');
  v2 = v2Requests(token);
  mobile = mobileRequests(token, phoneParameter(customers.phoneOnly.phone, t.keys.cipherKey));
});

/**
 * Test names are needed while the tests are being collected, before any hook has run, so the
 * tables are built here with placeholder arguments and just their keys are used.
 */
const v2Names = Object.keys(v2Requests(null)) as Operation[];
const mobileNames = Object.keys(mobileRequests('', '')) as Operation[];

test('the tables cover all 29 service operations of the two back ends', () => {
  expect(new Set([...v2Names, ...mobileNames])).toEqual(new Set(Object.keys(paths)));
});

const memberRefusal = (body: Json, member: string) => {
  expect(body.status).not.toBe('OK');
  expect(body.message).toContain(`"${member}"`);
};

describe.each(v2Names)('v2 %s', (name) => {
  test('its well-formed request is not refused for a member', async () => {
    // A request can still fail for other reasons here; what counts is that the message does not
    // complain about a member.
    const { http, body } = await t.v2(paths[name], v2[name]!);
    expect(http).toBe(200);
    expect(body.message).not.toMatch(/lacks|must be/);
  });

  test('each member missing, or of another type, is refused by name', async () => {
    for (const member of Object.keys(v2[name]!)) {
      // Takes one member out by its name; rest keeps the others intact.
      const { [member]: value, ...rest } = v2[name]!;
      memberRefusal((await t.v2(paths[name], rest)).body, member);
      memberRefusal((await t.v2(paths[name], { ...rest, [member]: wrongType(value) })).body, member);
    }
  });
});

describe.each(mobileNames)('mobile %s', (name) => {
  const post = (form: URLSearchParams) =>
    fetch(t.url + paths[name], {
      method: 'POST',
      headers: { 'content-type': FORM },
      body: form.toString(),
    }).then(async (r) => ({ http: r.status, body: (await r.json()) as Json }));

  test('each field missing, or sent twice, is refused by name', async () => {
    for (const field of Object.keys(mobile[name]!)) {
      const form = new URLSearchParams(mobile[name]);
      form.delete(field);
      memberRefusal((await post(form)).body, field);
      // append adds a second value beside the first, where set would replace it.
      const twice = new URLSearchParams(mobile[name]);
      twice.append(field, mobile[name]![field]!);
      memberRefusal((await post(twice)).body, field);
    }
  });
});
