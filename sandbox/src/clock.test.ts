/*
 * Checks the sandbox's time limits by moving a clock by hand instead of waiting. One sandbox
 * serves all the tests and reads the shared clock variable, so raising it ages codes, validations,
 * stamp limits and rewards at once. Steps within a test add up, while each test begins again from
 * the same time, fresh data and a new token.
 */
import { customers, offers, stampCodes, venues } from './seed';
import { sha256, startTestSandbox, W, type Json, type TestSandbox } from './testing/harness';
import { paths } from './testing/requests';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// Ten in the morning in Melbourne, well away from midnight.
const START = Date.parse('2026-05-12T00:00:00Z');
let clock = START;
let t: TestSandbox;
let token: string;
beforeAll(async () => {
  t = await startTestSandbox({ now: () => clock });
});
afterAll(() => t.close());
beforeEach(async () => {
  // The clock goes back first, so that the reset and the sign-in do not run at the time the
  // previous test ended on.
  clock = START;
  t.sandbox.reset();
  token = await t.tokenOf('phoneOnly');
});

const rewards = async (): Promise<Json[]> =>
  (await t.v2(paths.getRewards, { latitude: 'N-A', longitude: 'N-A', user_token: token, ...W })).body.rewards;
const redeem = async (reward: Json, label: string) =>
  (
    await t.v2(paths.redeem, {
      reward_id_to_redeem: reward.customer_reward_id,
      venue_id: reward.venue_id,
      latitude: 'N-A',
      longitude: 'N-A',
      stamp_label: label,
      user_token: token,
      ...W,
    })
  ).body;

test('a phone code lasts ten minutes', async () => {
  const { verification_id } = (
    await t.postJson('/sandbox/auth/verify', { phone_number: customers.phoneOnly.phone })
  ).body;
  const { code } = (await t.getJson('/sandbox/api/codes')).codes[0];
  // One millisecond past the limit.
  clock += 10 * MINUTE + 1;
  expect((await t.postJson('/sandbox/auth/sign-in', { verification_id, code })).body.error.code).toBe(
    'session-expired',
  );
});

test('a validation at the Tapora device is good for fifteen minutes', async () => {
  // Asks for no stamps and no points, only for the label that a redemption must carry. The token
  // is the hash of the timestamp's text, so both come from the same clock value.
  const validate = async () => {
    const tag = venues.kettle.tags[0];
    const { body } = await t.v2(paths.stampWithBeacon, {
      offer_venue: offers.coffeeClub.offerVenue,
      major: 'N-A',
      minor: 'N-A',
      number_of_stamps: 0,
      number_of_points: 0,
      timestamp: clock,
      timestamp_token: sha256(String(clock)),
      lat: 'N-A',
      lng: 'N-A',
      tag_sticker_text: tag.text,
      tag_sticker_serial_number: tag.serialNumbers[0],
      user_token: token,
      ...W,
    });
    return body.stamp_label as string;
  };
  const coffee = (await rewards()).find((r) => r.offer_id === offers.coffeeClub.id)!;
  const label = await validate();
  clock += 15 * MINUTE + 1;
  expect((await redeem(coffee, label)).status).toBe('ERROR');
  // The refused attempt left the reward unused, so it can be tried again. The clock ends 29
  // minutes after the start but only 14 after this second label.
  const fresh = await validate();
  clock += 14 * MINUTE;
  expect((await redeem(coffee, fresh)).status).toBe('OK');
});

test("the daily stamp limit starts again on the venue's next day", async () => {
  const scan = async (stamps: number) =>
    (
      await t.v2(paths.scanOffer, {
        qrcode: stampCodes.bagelBonanza,
        number_of_stamps: stamps,
        number_of_points: 0,
        latitude: 'N-A',
        longitude: 'N-A',
        user_token: token,
        ...W,
      })
    ).body.is_receive_stamps;
  // The scans run from left to right: five stamps, then ten, and the eleventh is refused.
  expect([await scan(5), await scan(5), await scan(1)]).toEqual([true, true, false]);
  clock += 13 * 60 * MINUTE; // 11 pm the same day in Melbourne
  expect(await scan(1)).toBe(false);
  // In UTC this is 15:00 on the same date as the start, so the limit has to follow the venue's
  // time zone to pass.
  clock += 2 * 60 * MINUTE; // 1 am the next day
  expect(await scan(1)).toBe(true);
});

test('a reward leaves the list when it expires and can no longer be redeemed', async () => {
  const bagel = (await rewards()).find((r) => r.offer_id === offers.bagelBonanza.id)!;
  // The reward was fetched before this jump because the list no longer holds it afterwards.
  clock += 31 * DAY;
  expect((await rewards()).some((r) => r.customer_reward_id === bagel.customer_reward_id)).toBe(false);
  expect(await redeem(bagel, '')).toEqual({ status: 'ERROR', message: 'This reward has expired' });
});
