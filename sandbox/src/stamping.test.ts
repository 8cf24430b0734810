/*
 * Checks the two ways of collecting stamps, scanning a code and touching a venue tag, by sending
 * requests and then reading the card back. Before each test the shared sandbox is reset and a
 * fresh token is taken for the phoneOnly customer, whose seeded cards set the starting counts that
 * the assertions build on. The helpers send the request, while stamped and rewardCount ask
 * separate endpoints for the result, so a reply that claims success is compared with what was
 * stored. A number of stamps of zero asks to validate a waiting reward instead of stamping.
 */
import { joinCodes, offers, stampCodes, validationCodes, venues, type OfferKey } from './seed';
import { offerVenueIds, sha256, startTestSandbox, W, type Json, type TestSandbox } from './testing/harness';
import { paths } from './testing/requests';
import { beaconShape, mismatches, nfcTagShape } from './testing/shapes';

let t: TestSandbox;
let token: string;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(async () => {
  t.sandbox.reset();
  // Taken after the reset, so that the session belongs to the fresh data.
  token = await t.tokenOf('phoneOnly');
});

/**
 * The default for the customer is read from token at each call, so it follows the value that
 * beforeEach has just set. Returns the body alone, as the HTTP status plays no part in these
 * tests.
 */
const scan = async (qrcode: string, stamps: number, as = token) =>
  (
    await t.v2(paths.scanOffer, {
      qrcode,
      number_of_stamps: stamps,
      number_of_points: 0,
      latitude: 'N-A',
      longitude: 'N-A',
      user_token: as,
      ...W,
    })
  ).body;
/**
 * Gives an empty list when the detail request is not OK, so a length of 0 covers a card without
 * stamps as well as an answer that shows no card.
 */
const stamped = async (key: OfferKey, as = token): Promise<string[]> => {
  const { body } = await t.v2(paths.getOfferDetail, { ...offerVenueIds(key), user_token: as, ...W });
  return body.status === 'OK' ? body.offer_details.offer_stamped : [];
};
const rewardCount = async () =>
  (await t.v2(paths.getRewards, { latitude: 'N-A', longitude: 'N-A', user_token: token, ...W })).body.rewards
    .length;

describe('scanning codes', () => {
  test('a stamp code stamps its offer, joining it if needed, and answers the members the screens read', async () => {
    const body = await scan(stampCodes.cakeClub, 1);
    expect(body).toEqual({
      status: 'OK',
      message: expect.any(String),
      is_receive_stamps: true,
      is_online_offer: '0',
      offer_id: offers.cakeClub.id,
      venue_id: venues.kettle.id,
    });
    expect(await stamped('cakeClub')).toHaveLength(1);
  });

  test('several stamps at once only where the offer allows them, and never more than five', async () => {
    expect((await scan(stampCodes.bagelBonanza, 3)).is_receive_stamps).toBe(true);
    // The seeded card holds one stamp, so three more make four.
    expect(await stamped('bagelBonanza')).toHaveLength(4);
    // A count of 2 fails on an offer that gives one stamp at a time, 6 is above the maximum of
    // five, and -1 is no usable count. The checks after the loop show that none of them stamped a
    // card.
    for (const [code, count] of [
      [stampCodes.cakeClub, 2],
      [stampCodes.bagelBonanza, 6],
      [stampCodes.bagelBonanza, -1],
    ] as const) {
      expect(await scan(code, count)).toEqual({ status: 'ERROR', message: expect.any(String) });
    }
    expect(await stamped('bagelBonanza')).toHaveLength(4);
    expect(await stamped('cakeClub')).toHaveLength(0);
  });

  test('a join code joins once; the second time it is "This code has already been used"', async () => {
    const code = joinCodes.cakeClub[0]!;
    const first = await scan(code, 1);
    expect(first).toMatchObject({
      status: 'OK',
      is_receive_stamps: true,
      offer_id: offers.cakeClub.id,
      venue_id: venues.kettle.id,
    });
    expect(first.message).toContain('Congratulations');
    expect(await stamped('cakeClub')).toHaveLength(1);

    const other = await t.tokenOf('anonymous');
    // A second customer without this card tries the code, so the refusal comes from the code being
    // used up and not from a card already held.
    expect(await scan(code, 1, other)).toEqual({
      status: 'ERROR',
      message: 'This code has already been used',
    });
    expect(await stamped('cakeClub', other)).toEqual([]);
  });

  test('a join code for a card already held answers "N-A" without stamps and stays usable', async () => {
    const code = joinCodes.coffeeClub[0]!;
    // The customer already holds this card with two stamps. The answer is OK, yet nothing is
    // stamped and the code is not used up, which is why another customer can join with it below.
    expect(await scan(code, 1)).toMatchObject({ status: 'OK', is_receive_stamps: false, message: 'N-A' });
    expect(await stamped('coffeeClub')).toHaveLength(2);
    const other = await t.tokenOf('emailUser');
    expect((await scan(code, 1, other)).is_receive_stamps).toBe(true);
  });

  test('rewards fall at stamps 4 and 8, and a full card starts over', async () => {
    // Rewards may be waiting before the test begins, so the later counts are compared with this
    // one and not with fixed numbers.
    const before = await rewardCount();
    // The seeded card holds three stamps, so this scan is the fourth. Stamps 5, 6 and 7 bring
    // nothing, and the eighth brings the second reward.
    const fourth = await scan(stampCodes.juiceJourney, 1);
    expect(fourth.message).toContain('Congratulations');
    expect(await rewardCount()).toBe(before + 1);
    for (let n = 5; n <= 7; n += 1)
      expect((await scan(stampCodes.juiceJourney, 1)).message).not.toContain('Congratulations');
    expect((await scan(stampCodes.juiceJourney, 1)).message).toContain('Congratulations');
    expect(await rewardCount()).toBe(before + 2);
    // A full card stays at eight until the next stamp, which then opens a new round at one.
    expect(await stamped('juiceJourney')).toHaveLength(8);
    await scan(stampCodes.juiceJourney, 1);
    expect(await stamped('juiceJourney')).toHaveLength(1);
  });

  test('the online offer answers "is_online_offer" "1"', async () => {
    const other = await t.tokenOf('emailUser');
    expect(await scan(stampCodes.onlineOrders, 1, other)).toMatchObject({
      status: 'OK',
      is_online_offer: '1',
      is_receive_stamps: true,
    });
  });

  test('past the daily limit the answer is "OK" without stamps and with a message', async () => {
    expect((await scan(stampCodes.bagelBonanza, 5)).is_receive_stamps).toBe(true);
    expect((await scan(stampCodes.bagelBonanza, 5)).is_receive_stamps).toBe(true);
    // The two scans before this used up the ten stamps the offer gives in a day. The limit is not
    // treated as an error: the status stays OK and is_receive_stamps tells the difference.
    const limited = await scan(stampCodes.bagelBonanza, 1);
    expect(limited).toMatchObject({ status: 'OK', is_receive_stamps: false });
    // N-A is the message for a join code whose card is already held, so the daily limit has to say
    // something else.
    expect(limited.message).not.toBe('N-A');
    // One seeded stamp and ten new ones make eleven, and a full round of eight leaves three. The
    // second scan of five crosses the end of the card, so the stamps left over must carry into the
    // new round.
    expect(await stamped('bagelBonanza')).toHaveLength(1 + 10 - 8);
  });

  // A code has to fit the count sent with it: a validation code needs 0 and a stamp code needs at
  // least 1. The last row uses a proper pair at a venue where no reward waits.
  test.each([
    ['an unknown code', 'NO-SUCH-CODE', 1],
    ['a validation code asked for stamps', validationCodes.juice, 1],
    ['a stamp code asked to validate', stampCodes.juiceJourney, 0],
    ['a validation code where no reward waits', validationCodes.noodle, 0],
  ])('%s is refused', async (_name, code, count) => {
    expect(await scan(code, count)).toEqual({ status: 'ERROR', message: expect.any(String) });
  });

  test('the venue code validates a reward that waits at that venue', async () => {
    expect(await scan(validationCodes.juice, 0)).toMatchObject({ status: 'OK', venue_id: venues.juice.id });
  });
});

describe('Tapora device', () => {
  const beaconData = async (members: Json) =>
    (await t.v2(paths.getBeaconData, { ...members, user_token: token, ...W })).body;

  test("answers the venue's tags and beacons, named for the offer", async () => {
    const body = await beaconData(offerVenueIds('coffeeClub'));
    expect(body.status).toBe('OK');
    expect(body.beacons_list).toEqual([
      { offer_venue: offers.coffeeClub.offerVenue, major: '100', minor: '7' },
    ]);
    expect(body.nfc_tags_list).toHaveLength(2);
    for (const tag of body.nfc_tags_list) expect(mismatches(tag, nfcTagShape)).toEqual([]);
    expect(body.nfc_tags_list[0]).toEqual({
      offer_venue: offers.coffeeClub.offerVenue,
      tag_text: venues.kettle.tags[0].text,
      serial_numbers: [...venues.kettle.tags[0].serialNumbers],
    });
  });

  test('a venue without beacons answers an empty list and one beacon at the top level', async () => {
    const body = await beaconData(offerVenueIds('bagelBonanza'));
    expect(body).toMatchObject({ status: 'OK', beacons_list: [], nfc_tags_list: [] });
    // With no beacons in the list, the shape check runs on the body itself, because the beacon
    // members stand beside the lists there.
    expect(mismatches(body, beaconShape)).toEqual([]);
  });

  test('no selected offer (null ids) is refused', async () => {
    expect(await beaconData({ venue_id: null, offer_id: null })).toEqual({
      status: 'ERROR',
      message: expect.any(String),
    });
  });

  const [counter, window] = venues.kettle.tags;
  // Builds a valid request for the counter tag, and members are spread last so that a test can
  // replace any of them. The time stamp is taken from members first, so its digest matches even
  // when a test sets the time. To get a wrong digest, a test has to pass timestamp_token itself.
  const tagStamp = (members: Json = {}, stamps = 1) => {
    const timestamp = (members.timestamp as number | undefined) ?? Date.now();
    return t.v2(paths.stampWithBeacon, {
      offer_venue: offers.coffeeClub.offerVenue,
      major: 'N-A',
      minor: 'N-A',
      number_of_stamps: stamps,
      number_of_points: 0,
      timestamp,
      timestamp_token: sha256(String(timestamp)),
      lat: 'N-A',
      lng: 'N-A',
      tag_sticker_text: counter.text,
      tag_sticker_serial_number: counter.serialNumbers[1],
      user_token: token,
      ...W,
      ...members,
    });
  };

  test('a recognised tag stamps the card and answers a label', async () => {
    const { body } = await tagStamp();
    expect(body).toEqual({
      status: 'OK',
      message: expect.any(String),
      is_receive_stamps: true,
      stamp_label: expect.any(String),
    });
    expect(await stamped('coffeeClub')).toHaveLength(3);
  });

  test('the same stamp request twice is refused the second time', async () => {
    const timestamp = Date.now();
    expect((await tagStamp({ timestamp })).body.status).toBe('OK');
    // Both requests carry the same time stamp, which works once. The card goes from two stamps to
    // three and stays there.
    expect((await tagStamp({ timestamp })).body.status).toBe('ERROR');
    expect(await stamped('coffeeClub')).toHaveLength(3);
  });

  test('a refused tag stamp writes nothing, so its time stamp still works with the right tag', async () => {
    const timestamp = Date.now();
    // The time stamp is used up by a successful stamp and not by a refused one. Recording it
    // before the tag is checked would make the second request fail.
    expect((await tagStamp({ timestamp, tag_sticker_text: 'Tapora XX-99' })).body.status).toBe('ERROR');
    expect((await tagStamp({ timestamp })).body.status).toBe('OK');
  });

  // The rows are functions, so Date.now() is read when the test runs and not when the table is
  // built. The stale and future rows still get a matching digest from tagStamp, which leaves the
  // six-minute distance as the reason for the refusal.
  test.each([
    ['a token that is not the digest of the time stamp', () => ({ timestamp_token: sha256('12345') })],
    ['a stale time stamp', () => ({ timestamp: Date.now() - 6 * 60 * 1000 })],
    ['a time stamp from the future', () => ({ timestamp: Date.now() + 6 * 60 * 1000 })],
    ['a serial number of no tag', () => ({ tag_sticker_serial_number: '04FFFFFFFFFF80' })],
    ["another tag's serial number", () => ({ tag_sticker_serial_number: window.serialNumbers[0] })],
    ['the text of the tag in another case', () => ({ tag_sticker_text: counter.text.toLowerCase() })],
    ['an offer that stamps by QR code', () => ({ offer_venue: offers.cakeClub.offerVenue })],
    ['an offer at another venue', () => ({ offer_venue: offers.juiceJourney.offerVenue })],
    ['an unknown offer', () => ({ offer_venue: 'ov-0' })],
    ['more stamps than the offer allows', () => ({ number_of_stamps: 2 })],
  ])('%s is refused and stamps nothing', async (_name, change) => {
    const { body } = await tagStamp(change());
    expect(body).toEqual({ status: 'ERROR', message: expect.any(String) });
    expect(await stamped('coffeeClub')).toHaveLength(2);
  });

  test('zero stamps validates a waiting reward and answers the label; without one it is refused', async () => {
    const { body } = await tagStamp({}, 0);
    // The label in the answer comes from the tag that was touched, here the counter one.
    // Validating leaves the two stamps on the card as they are.
    expect(body).toMatchObject({ status: 'OK', stamp_label: expect.stringContaining(counter.label) });
    expect(await stamped('coffeeClub')).toHaveLength(2);

    // tagStamp reads this variable when it is called, so assigning it switches the customer for
    // the rest of the test. The next beforeEach sets it back.
    token = await t.tokenOf('emailUser');
    const cake = await tagStamp({ offer_venue: offers.cakeClub.offerVenue }, 0);
    expect(cake.body.status).toBe('ERROR');
  });
});
