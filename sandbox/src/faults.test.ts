/*
 * Checks that a fault planted through the sandbox API replaces the answers of one path, runs out
 * after its set number of uses, and is cleared by a reset. Deleting personal data serves as the
 * probe, because the customer count shows whether the request really ran.
 */
import { startTestSandbox, type TestSandbox } from './testing/harness';
import { paths } from './testing/requests';

let t: TestSandbox;
let token: string;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// The token is fetched after the reset, so that it belongs to the freshly seeded data.
beforeEach(async () => {
  t.sandbox.reset();
  token = await t.tokenOf('phoneOnly');
});

const customerCount = async () => (await t.getJson('/sandbox/api/customers')).customers.length;
const deletion = () => t.mobile(paths.deletePersonalData, { user_token: token });

describe('planted faults', () => {
  test('refuse the next requests to their path without running them, then the path works again', async () => {
    const before = await customerCount();
    const plant = await t.postJson('/sandbox/api/faults', {
      path: paths.deletePersonalData,
      message: 'Deletion is paused',
      times: 2,
    });
    expect(plant.http).toBe(200);
    for (let i = 0; i < 2; i++) {
      expect(await deletion()).toEqual({
        http: 200,
        body: { status: 'ERROR', message: 'Deletion is paused' },
      });
    }
    // An unchanged count proves that the two refused deletions did not run; the third call then
    // removes one customer.
    expect(await customerCount()).toBe(before);
    expect((await deletion()).body.status).toBe('OK');
    expect(await customerCount()).toBe(before - 1);
  });

  test('answer an HTTP status when given one; a reset clears them', async () => {
    await t.postJson('/sandbox/api/faults', { path: paths.deletePersonalData, http_status: 503 });
    expect((await deletion()).http).toBe(503);
    // This second fault is never triggered, so only the reset can explain the OK below.
    await t.postJson('/sandbox/api/faults', { path: paths.deletePersonalData });
    t.sandbox.reset();
    token = await t.tokenOf('phoneOnly');
    expect((await deletion()).body.status).toBe('OK');
  });

  test.each([
    ['an unknown path', { path: '/sandbox/api/reset' }],
    ['times 0', { path: paths.deletePersonalData, times: 0 }],
    ['a success status', { path: paths.deletePersonalData, http_status: 302 }],
    ['a message that is not text', { path: paths.deletePersonalData, message: 7 }],
  ])('are refused for %s', async (_name, body) => {
    expect((await t.postJson('/sandbox/api/faults', body)).http).toBe(400);
  });
});
