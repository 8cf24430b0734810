/*
 * Drives the reward list, redemption, repeated redemption and reward seeding through the sandbox's
 * HTTP endpoints. Each test starts from a reset world, a clock without skew and a new session of
 * the `phoneOnly` customer, which the helpers use unless told otherwise. A typical test takes a
 * row from the list, passes its id and venue to `redeem`, and adds a label where the venue must
 * validate: its code, or the one `validateAtTag` obtains. Time passes by setting `skew`, not by
 * waiting.
 */
import { customers, offers, rewards as seededRewards, validationCodes, venues, type OfferKey } from './seed';
import { sha256, startTestSandbox, W, type Json, type TestSandbox } from './testing/harness';
import { paths } from './testing/requests';
import { mismatches, rewardShape, voucherShape } from './testing/shapes';
import { VOUCHER_LIFETIME_MS } from './domain/rewards';

let t: TestSandbox;
let token: string;
/** How far the sandbox's clock runs ahead of this process's. */
let skew = 0;
beforeAll(async () => {
  // The function reads `skew` at each call, so a test can move the running sandbox's clock by
  // assigning the variable.
  t = await startTestSandbox({ now: () => Date.now() + skew });
});
afterAll(() => t.close());
// The skew goes back to 0 first, so the reset and the sign-in do not run on a clock the previous
// test moved. The token is fetched last, for the world the reset has just made.
beforeEach(async () => {
  skew = 0;
  t.sandbox.reset();
  token = await t.tokenOf('phoneOnly');
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test. A
 * refused request has no `rewards` member, and the result is then undefined.
 */
const list = async (as = token): Promise<Json[]> =>
  (await t.v2(paths.getRewards, { latitude: 'N-A', longitude: 'N-A', user_token: as, ...W })).body.rewards;
/**
 * With several open rewards on one offer this finds the newest, as the list runs newest first.
 * Without an open one the result is undefined despite the `!`.
 */
const rewardOf = async (key: OfferKey, as = token) =>
  (await list(as)).find((r) => r.offer_id === offers[key].id)!;
/**
 * Reads two fields of `reward`, so a hand-made object works as well as a list row, and null sends
 * null for both. `members` is spread last and can therefore replace the venue, the label or even
 * the session.
 */
const redeem = async (reward: Json | null, label = '', members: Json = {}) =>
  (
    await t.v2(paths.redeem, {
      reward_id_to_redeem: reward?.customer_reward_id ?? null,
      venue_id: reward?.venue_id ?? null,
      latitude: 'N-A',
      longitude: 'N-A',
      stamp_label: label,
      user_token: token,
      ...W,
      ...members,
    })
  ).body;
/**
 * Presents the venue's tag with zero stamps and points, which records a validation instead of
 * collecting anything. The returned label is what `redeem` must send to use that validation up.
 */
const validateAtTag = async () => {
  // One variable feeds both the timestamp and its hash, as the two must match. It is this
  // process's time, so call this helper while `skew` is 0.
  const timestamp = Date.now();
  const tag = venues.kettle.tags[0];
  const { body } = await t.v2(paths.stampWithBeacon, {
    offer_venue: offers.coffeeClub.offerVenue,
    major: 'N-A',
    minor: 'N-A',
    number_of_stamps: 0,
    number_of_points: 0,
    timestamp,
    timestamp_token: sha256(String(timestamp)),
    lat: 'N-A',
    lng: 'N-A',
    tag_sticker_text: tag.text,
    tag_sticker_serial_number: tag.serialNumbers[0],
    user_token: token,
    ...W,
  });
  // Checked here so that a failed validation shows up as such, and not later as a refused
  // redemption.
  expect(body.status).toBe('OK');
  return body.stamp_label as string;
};

describe('rewards list', () => {
  test("lists open rewards newest first, in the reward reader's shape; expired ones are gone", async () => {
    const rewards = await list();
    // A seeded reward without `expiresInDays` does not expire and counts as 1, thus open; 0 or
    // less counts as expired. The result is reversed below because the seed runs oldest first and
    // the list newest first.
    const open = seededRewards.filter((r) => r.customer === 'phoneOnly' && (r.expiresInDays ?? 1) > 0);
    expect(rewards.map((r) => r.offer_id)).toEqual(open.map((r) => offers[r.offer].id).reverse());
    for (const r of rewards) expect(mismatches(r, rewardShape)).toEqual([]);
    expect(await rewardOf('bagelBonanza')).toMatchObject({
      is_require_validation_before_redeem: false,
      venue_name: venues.bagels.name,
    });
    expect((await rewardOf('bagelBonanza')).reward_expiry_date_readable).toMatch(
      /^\d{1,2} [A-Z][a-z]{2} \d{4}$/,
    );
    expect(await rewardOf('juiceJourney')).toMatchObject({
      is_require_validation_before_redeem: true,
      stamp_type: 'QR Code',
    });
    expect(await rewardOf('coffeeClub')).toMatchObject({
      is_require_validation_before_redeem: true,
      stamp_type: 'Beacon',
      reward_expiry_date_readable: '',
    });
  });

  test('an unknown session is refused with "ERROR"', async () => {
    const { body } = await t.v2(paths.getRewards, {
      latitude: 'N-A',
      longitude: 'N-A',
      user_token: 'nope',
      ...W,
    });
    // `toEqual` also rules out a stray `rewards` member; the wording of the message is left free.
    expect(body).toEqual({ status: 'ERROR', message: expect.any(String) });
  });
});

describe('redemption', () => {
  test('a reward without validation becomes a voucher once, and the counts follow', async () => {
    const reward = await rewardOf('bagelBonanza');
    const body = await redeem(reward);
    expect(body.status).toBe('OK');
    expect(mismatches(body.reward_details, voucherShape)).toEqual([]);
    expect(body.reward_details).toMatchObject({ offer_name: offers.bagelBonanza.name, deal_image2: '' });
    expect(body.reward_details.time_at_venue).toMatch(/^\d{1,2}:\d{2} [AP]M$/);

    // At exactly the voucher's lifetime the repeat window is over, since `redeem` compares with
    // `<`. Without this jump the second call would answer the same voucher with "OK".
    skew = VOUCHER_LIFETIME_MS;
    expect(await redeem(reward)).toEqual({
      status: 'ERROR',
      message: 'This reward has already been redeemed',
    });
    expect((await list()).some((r) => r.customer_reward_id === reward.customer_reward_id)).toBe(false);
    const usage = (await t.v2(paths.getUserData, { user_token: token, ...W })).body.your_usage;
    expect(usage.total_redeems[1]).toBe(1);
  });

  test('a reward validated by QR needs the code of its own venue', async () => {
    const reward = await rewardOf('juiceJourney');
    // An empty label is turned down before any lookup, and the next code exists but belongs to
    // another venue. Neither attempt spends the reward, so the third can succeed.
    expect((await redeem(reward, '')).status).toBe('ERROR');
    expect((await redeem(reward, validationCodes.kettle)).status).toBe('ERROR');
    const body = await redeem(reward, validationCodes.juice);
    expect(body.status).toBe('OK');
    expect(body.reward_details.deal_image2).toMatch(/\/sandbox\/assets\/deals\/.+\.svg$/);
  });

  test('a reward validated at the Tapora device redeems with the label it answered, once', async () => {
    const reward = await rewardOf('coffeeClub');
    expect((await redeem(reward, 'Counter made up')).status).toBe('ERROR');
    const label = await validateAtTag();
    // A refused redemption leaves the validation unused.
    expect((await redeem(reward, label, { venue_id: venues.juice.id })).status).toBe('ERROR');
    // This still works because `redeem` compares the venue before it calls `acceptValidation`, so
    // the wrong venue above did not use up the validation.
    expect((await redeem(reward, label)).status).toBe('OK');
  });

  test('a Tapora reward may also be validated by the venue code (the manual way)', async () => {
    expect((await redeem(await rewardOf('coffeeClub'), validationCodes.kettle)).status).toBe('OK');
  });

  test('a scratch-card win redeems without validation', async () => {
    const ids = { offer_id: offers.luckyNoodles.id, venue_id: venues.noodle.id };
    const won = (await t.v2(paths.scratchCard, { ...ids, user_token: token, ...W })).body.reward;
    // The scratch card answers with other member names than the list, so they are mapped to the
    // two that `redeem` reads.
    const reward = { customer_reward_id: won.customerRewardId, venue_id: won.cameFromVenueId };
    expect((await redeem(reward)).status).toBe('OK');
  });

  // Each case is a function because its rewards and sessions exist only once `beforeEach` has run,
  // while the table is built earlier. The wrong-venue case uses a reward that needs no validation,
  // so the venue is the sole reason for its refusal.
  test.each([
    ['no reward selected (null)', async () => [null, {}]],
    ['an unknown reward', async () => [{ customer_reward_id: '999999', venue_id: venues.bagels.id }, {}]],
    ["another customer's reward", async () => [await rewardOf('cakeClub', await t.tokenOf('emailUser')), {}]],
    ['the wrong venue', async () => [await rewardOf('bagelBonanza'), { venue_id: venues.juice.id }]],
    [
      'an expired reward',
      async () => {
        // The list leaves out expired rewards, so the id has to come from the database.
        const row = t.sandbox.db
          .prepare('SELECT id FROM rewards WHERE customer_id = 1 AND expires_at < ?')
          .get(Date.now()) as { id: number };
        return [{ customer_reward_id: String(row.id), venue_id: venues.kettle.id }, {}];
      },
    ],
  ])('%s is refused', async (_name, make) => {
    const [reward, members] = (await make()) as [Json | null, Json];
    expect(await redeem(reward, '', members)).toEqual({ status: 'ERROR', message: expect.any(String) });
  });
});

// The answer to a redemption can be lost after the reward was spent; the customer's "Try Again" must
// then get the voucher, not "already redeemed".
describe('a repeated redemption', () => {
  const usage = async () =>
    (await t.v2(paths.getUserData, { user_token: token, ...W })).body.your_usage.total_redeems[1];

  // The last column is the skew in milliseconds: 179,000 is below the lifetime of 180,000 and
  // repeats the voucher, 180,000 is not and is refused. Real time between the two requests adds to
  // it, which leaves the 179 s case one second to spare. The last two rows are well in time but
  // change the label or the venue, and a repeat must match both.
  test.each<[string, Json, 'the same voucher' | 'refused', number]>([
    ['at once', {}, 'the same voucher', 0],
    ['179 s later', {}, 'the same voucher', 179_000],
    ['180 s later', {}, 'refused', VOUCHER_LIFETIME_MS],
    ['a second later', { stamp_label: validationCodes.kettle }, 'refused', 1_000],
    ['a second later', { venue_id: venues.bagels.id }, 'refused', 1_000],
  ])('%s with %j: %s', async (_when, members, outcome, later) => {
    const reward = await rewardOf('juiceJourney');
    const first = await redeem(reward, validationCodes.juice);
    expect(first.status).toBe('OK');
    skew = later;
    const again = await redeem(reward, validationCodes.juice, members);
    // The whole answer is compared, including the time at the venue: a repeat is dated by the
    // stored moment of redemption, not by the later clock.
    if (outcome === 'the same voucher') expect(again).toEqual(first);
    else expect(again).toEqual({ status: 'ERROR', message: expect.any(String) });
    // One redemption is counted in either outcome, so a repeat does not spend or count anything
    // again.
    expect(await usage()).toBe(1);
  });

  test("by another customer is refused, and leaves the first customer's voucher alone", async () => {
    const reward = await rewardOf('bagelBonanza');
    const first = await redeem(reward);
    const other = await t.tokenOf('emailUser');
    // The reward is looked up by id and customer together, so another customer gets the answer for
    // an unknown id, even within the repeat window.
    expect(await redeem(reward, '', { user_token: other })).toEqual({
      status: 'ERROR',
      message: 'This reward could not be found',
    });
    expect(await redeem(reward)).toEqual(first);
  });
});

describe('seeding rewards', () => {
  const seed = (members: Json) => t.postJson('/sandbox/api/rewards', members);
  const phone = customers.phoneOnly.phone;

  test('gives a customer that many open rewards on the offer, each redeemable once; a reset removes them', async () => {
    const before = (await list()).length;
    const { http, body } = await seed({ phone, offer_id: offers.bagelBonanza.id, count: 3 });
    expect(http).toBe(200);
    expect(body.rewards).toHaveLength(3);
    // Filtered by the returned ids, because the customer already holds a seeded reward on the same
    // offer.
    const bagels = (await list()).filter((r) => body.rewards.includes(r.customer_reward_id));
    expect(bagels.map((r) => [r.reward_name, r.is_require_validation_before_redeem])).toEqual([
      ['Free bagel', false],
      ['Free bagel', false],
      ['Free bagel', false],
    ]);
    for (const reward of bagels) expect((await redeem(reward)).status).toBe('OK');
    expect((await list()).filter((r) => body.rewards.includes(r.customer_reward_id))).toEqual([]);

    // This second batch stays unredeemed, so its absence at the end can only be due to the reset;
    // the first batch had already left the list by redemption.
    await seed({ phone, offer_id: offers.bagelBonanza.id, count: 2 });
    t.sandbox.reset();
    token = await t.tokenOf('phoneOnly');
    expect(await list()).toHaveLength(before);
  });

  // Malformed input gets 400, while well-formed input that names an unknown customer or offer gets
  // 404.
  test.each([
    ['a count of 0', { phone, offer_id: offers.bagelBonanza.id, count: 0 }, 400],
    ['a count too large', { phone, offer_id: offers.bagelBonanza.id, count: 501 }, 400],
    ['a count as text', { phone, offer_id: offers.bagelBonanza.id, count: '3' }, 400],
    ['a phone not in E.164 form', { phone: '0412345678', offer_id: offers.bagelBonanza.id, count: 1 }, 400],
    ['no offer', { phone, count: 1 }, 400],
    ['an unknown customer', { phone: '+61499999999', offer_id: offers.bagelBonanza.id, count: 1 }, 404],
    ['an unknown offer', { phone, offer_id: '1', count: 1 }, 404],
  ])('%s is refused and grants nothing', async (_name, members, status) => {
    const before = (await list()).length;
    expect((await seed(members)).http).toBe(status);
    expect(await list()).toHaveLength(before);
  });
});
