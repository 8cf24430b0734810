/*
 * Runs the app's offer, venue, joining, birthday club and scratch-card calls against a running
 * sandbox. Answers are compared with the seed data, and with shapes that list what the app's
 * readers need. One server serves the whole run, while the world is reset and a new token fetched
 * before each test, so a test may change cards, rewards or venues freely. The helpers read the
 * shared token when called, so they follow a token replaced in the middle of a test.
 */
import { cards, defaultPosition, offers, venues, type OfferKey, type SeedVenue } from './seed';
import { offerVenueIds, startTestSandbox, W, type Json, type TestSandbox } from './testing/harness';
import { paths } from './testing/requests';
import {
  mismatches,
  myOfferShape,
  offerDetailShape,
  scratchRewardShape,
  venueOfferShape,
  venueShape,
} from './testing/shapes';

let t: TestSandbox;
let token: string;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// The token must be fetched after the reset, which ends earlier sessions.
beforeEach(async () => {
  t.sandbox.reset();
  token = await t.tokenOf('phoneOnly');
});

/**
 * The given members are spread last, so a test can override one default and keep the rest well
 * formed.
 */
const myOffers = (members: Json = {}) =>
  t.v2(paths.getMyOffers, {
    user_token: token,
    app_support_offer_types: 'stamps',
    app_support_check_in_offers: 'false',
    load_page: 1,
    latitude: 'N-A',
    longitude: 'N-A',
    ...W,
    ...members,
  });
const detail = async (key: OfferKey) =>
  (await t.v2(paths.getOfferDetail, { ...offerVenueIds(key), user_token: token, ...W })).body;
const venuesNear = (latitude: unknown, longitude: unknown) =>
  t.v2(paths.getVenues, {
    latitude,
    longitude,
    app_support_offer_types: 'stamps',
    load_page: 1,
    user_token: token,
    ...W,
  });

describe('my offers', () => {
  test("answers the customer's cards in the order they were joined, in the list reader's shape", async () => {
    const { body } = await myOffers();
    expect(body.status).toBe('OK');
    // The seed's card list is in joining order, so filtering it by customer gives the expected
    // order without sorting.
    const expected = cards.filter((c) => c.customer === 'phoneOnly').map((c) => offers[c.offer].id);
    expect(body.offers.map((o: Json) => o.offer_id)).toEqual(expected);
    for (const o of body.offers) expect(mismatches(o, myOfferShape)).toEqual([]);
    const coffee = body.offers.find((o: Json) => o.offer_id === offers.coffeeClub.id);
    expect(coffee).toMatchObject({ offer_has_beacon_option: 'YES', venue_name: venues.kettle.name });
    expect(
      body.offers.find((o: Json) => o.offer_id === offers.bagelBonanza.id).offer_has_beacon_option,
    ).not.toBe('YES');
    expect(coffee.venue_logo_url).toMatch(new RegExp(`^${t.url}/sandbox/assets/logos/`));
    // Fetching the address proves that it leads to an image the sandbox serves, not just that it
    // looks right.
    expect((await fetch(coffee.venue_logo_url)).headers.get('content-type')).toContain('image/svg+xml');
  });

  test('a second page is empty, and "app_support_check_in_offers" must be the text "false"', async () => {
    expect((await myOffers({ load_page: 2 })).body).toMatchObject({ status: 'OK', offers: [] });
    // The boolean false is refused here although it means the same as the text. The venue-offers
    // call below has the opposite rule, so the two checks cannot be merged.
    const wrong = await myOffers({ app_support_check_in_offers: false });
    expect(wrong.body.status).toBe('ERROR');
    expect(wrong.body.message).toContain('app_support_check_in_offers');
  });
});

describe('offer details', () => {
  test('answer every member the detail reader requires, with the stamps of the card as labels', async () => {
    const body = await detail('coffeeClub');
    expect(body.status).toBe('OK');
    const d = body.offer_details;
    expect(mismatches(d, offerDetailShape)).toEqual([]);
    expect(d).toMatchObject({
      offer_max_stamps: '10',
      offer_rewards_list: [10],
      offer_has_beacon_option: 'YES',
      allow_multiple_stamps: false,
      venue_latitude: String(venues.kettle.latitude),
      is_participating_in_scratch_card_game: false,
      customer_birthday: '0000-00-00',
    });
    // The seeded coffee card holds two of its ten stamps, and each one is shown as a label of two
    // digits, a slash and two digits.
    expect(d.offer_stamped).toHaveLength(2);
    for (const label of d.offer_stamped) expect(label).toMatch(/^\d{2}\/\d{2}$/);
    // Only open, unexpired rewards count: the expired cake reward is not the coffee offer's anyway.
    expect(d.number_of_rewards).toBe(1);
    expect((await detail('bagelBonanza')).offer_details.allow_multiple_stamps).toBe(true);
  });

  test.each([
    ['the placeholder card (empty ids)', { offer_id: '', venue_id: '' }],
    ['an offer asked for at another venue', { offer_id: offers.coffeeClub.id, venue_id: venues.juice.id }],
    ['null ids', { offer_id: null, venue_id: null }],
  ])('%s is refused', async (_name, members) => {
    const { body } = await t.v2(paths.getOfferDetail, { ...members, user_token: token, ...W });
    // toEqual makes the refusal exact: a stray offer_details member beside the status and message
    // would fail the test.
    expect(body).toEqual({ status: 'ERROR', message: expect.any(String) });
  });
});

describe('venues', () => {
  // Works out the expected order independently of the server. A degree of longitude shrinks with
  // latitude, so it is scaled by the cosine: near -37.8 that is about 0.79, and 0.01 degrees of
  // longitude count like 0.0079 of latitude. The square root is left out because it would not
  // change the order.
  const nearest = (lat: number, lon: number) =>
    (Object.values(venues) as SeedVenue[])
      .map((v) => ({
        id: v.id,
        d: (v.latitude - lat) ** 2 + ((v.longitude - lon) * Math.cos((lat * Math.PI) / 180)) ** 2,
      }))
      .sort((a, b) => a.d - b.d)
      .map((v) => v.id);

  test.each([
    ['the city centre', defaultPosition.latitude, defaultPosition.longitude],
    ['Fitzroy', -37.7985, 144.9785],
    ['Docklands', -37.8152, 144.9455],
  ])('around %s come nearest first', async (_name, lat, lon) => {
    const { body } = await venuesNear(lat, lon);
    expect(body.status).toBe('OK');
    // Comparing the full id list checks both the order and that no seeded venue is left out.
    expect(body.venues.map((v: Json) => v.venue_id)).toEqual(nearest(lat, lon));
    for (const v of body.venues) expect(mismatches(v, venueShape)).toEqual([]);
  });

  test('venues added on request come in the one page, seeded ones included, until a reset', async () => {
    // The answer counts the 7 seeded venues as well: 5000 + 7 = 5007.
    expect((await t.postJson('/sandbox/api/venues', { count: 5000 })).body).toEqual({ venues: 5007 });
    const { body } = await venuesNear(defaultPosition.latitude, defaultPosition.longitude);
    expect(body.venues).toHaveLength(5007);
    // The length alone would not notice a venue sent twice in place of another, so the distinct
    // ids are counted too.
    expect(new Set(body.venues.map((v: Json) => v.venue_id)).size).toBe(5007);
    // Generated ids run from g1 up to the count, so g5000 is the last one added.
    expect(body.venues.map((v: Json) => v.venue_id)).toEqual(
      expect.arrayContaining([venues.kettle.id, 'g5000']),
    );
    // A sample of the 50 nearest is enough for the shape.
    for (const v of body.venues.slice(0, 50)) expect(mismatches(v, venueShape)).toEqual([]);
    t.sandbox.reset();
    // The reset ended the session of the earlier token, and the next call needs a valid one.
    token = await t.tokenOf('phoneOnly');
    expect((await venuesNear(defaultPosition.latitude, defaultPosition.longitude)).body.venues).toHaveLength(
      7,
    );
  });

  test('venues added beyond what one page holds are refused, and none are added', async () => {
    // The limit of 20,000 applies to generated venues alone, so 19,999 fit and the total with the
    // 7 seeded ones is 20,006.
    expect((await t.postJson('/sandbox/api/venues', { count: 19_999 })).body).toEqual({ venues: 20_006 });
    // 19,999 + 2 = 20,001 is one over the limit. The whole request is refused before the first
    // insert, so the count below stays at 20,006 instead of filling the one free place.
    expect((await t.postJson('/sandbox/api/venues', { count: 2 })).http).toBe(400);
    const { body } = await venuesNear(defaultPosition.latitude, defaultPosition.longitude);
    expect(body.venues).toHaveLength(20_006);
    t.sandbox.reset();
    token = await t.tokenOf('phoneOnly');
  });

  // The count must be a whole number of at least 1, sent as a number: the text "10" is refused,
  // and 20,001 exceeds the limit even with no generated venues present.
  test.each([0, -1, 1.5, '10', 20_001])('adding %p venues is refused', async (count) => {
    expect((await t.postJson('/sandbox/api/venues', { count })).http).toBe(400);
  });

  test('a position sent as text or out of range is refused', async () => {
    // The first latitude is a valid value of the wrong type; the second is a number, but below the
    // -90 that a latitude can reach.
    expect((await venuesNear('-37.81', 144.96)).body.status).toBe('ERROR');
    expect((await venuesNear(-137.81, 144.96)).body.status).toBe('ERROR');
  });

  test("a venue's offers, in the venue-offer reader's shape; the check-in flag must be a boolean", async () => {
    // Sends the check-in flag as a boolean, unlike myOffers, which must send it as text.
    const ask = (members: Json) =>
      t.v2(paths.getSelectedVenueOffers, {
        venue_id: venues.kettle.id,
        app_support_check_in_offers: false,
        user_token: token,
        ...W,
        ...members,
      });
    const { body } = await ask({});
    // The order is part of the check: the coffee offer comes before the cake offer.
    expect(body.offers.map((o: Json) => o.offer_id)).toEqual([offers.coffeeClub.id, offers.cakeClub.id]);
    for (const o of body.offers) expect(mismatches(o, venueOfferShape)).toEqual([]);
    expect((await ask({ app_support_check_in_offers: 'false' })).body.status).toBe('ERROR');
    // An unknown venue is an error, not an empty list of offers.
    expect((await ask({ venue_id: '999' })).body.status).toBe('ERROR');
  });
});

describe('joining', () => {
  const join = (key: OfferKey) =>
    t.v2(paths.joinOffer, {
      ...offerVenueIds(key),
      latitude: 'N-A',
      longitude: 'N-A',
      user_token: token,
      ...W,
    });

  test('a new offer goes to the end of the cards with its first stamp; joining again changes nothing', async () => {
    const first = await join('onlineOrders');
    expect(first.body).toMatchObject({ status: 'OK', rewards_given: [] });
    // Kept from after the first join, so that the second join can be shown to leave the number of
    // cards as it was.
    const list = (await myOffers()).body.offers;
    expect(list[list.length - 1].offer_id).toBe(offers.onlineOrders.id);
    expect((await detail('onlineOrders')).offer_details.offer_stamped).toHaveLength(1);

    const again = await join('onlineOrders');
    // Joining twice answers OK, so a repeated request does the customer no harm, but it must not
    // earn a second stamp.
    expect(again.body).toMatchObject({ status: 'OK', rewards_given: [] });
    expect((await myOffers()).body.offers).toHaveLength(list.length);
    expect((await detail('onlineOrders')).offer_details.offer_stamped).toHaveLength(1);
  });

  test('a first stamp on a reward position is answered in "rewards_given"', async () => {
    // Changes the seeded offer directly in the database so that the very first stamp earns a
    // reward: joining puts a stamp on position 1, which is now in the list. The reset before the
    // next test puts the seeded positions back.
    t.sandbox.db
      .prepare("UPDATE offers SET reward_positions = '[1, 5]' WHERE id = ?")
      .run(offers.onlineOrders.id);
    const { body } = await join('onlineOrders');
    expect(body.rewards_given).toEqual([
      { customer_reward_id: expect.any(String), reward_name: offers.onlineOrders.rewardName },
    ]);
    // The reward must also be stored, not just announced in the join answer.
    expect((await detail('onlineOrders')).offer_details.number_of_rewards).toBe(1);
  });
});

describe('birthday club', () => {
  // The defaults describe a customer who wants to join but gives no birth date, which is refused,
  // so a successful join has to pass one.
  const answer = (members: Json) =>
    t.v2(paths.updateBirthdayClub, {
      ...offerVenueIds('bloomClub'),
      is_participating: true,
      birthdate: null,
      user_token: token,
      ...W,
      ...members,
    });

  test('is asked until answered; joining needs a real birth date and stores it', async () => {
    expect((await detail('bloomClub')).offer_details).toMatchObject({
      is_ask_for_birthday_club: true,
      customer_birthday: '0000-00-00',
    });
    // In turn: no date, the placeholder the details use for "unknown", a day that February does
    // not have, and a date in the future.
    for (const birthdate of [null, '0000-00-00', '1990-02-30', '2999-01-01']) {
      expect((await answer({ birthdate })).body.status).toBe('ERROR');
    }
    // A refused answer does not count as an answer, so the question is still open.
    expect((await detail('bloomClub')).offer_details.is_ask_for_birthday_club).toBe(true);

    expect((await answer({ birthdate: '1992-07-14' })).body.status).toBe('OK');
    expect((await detail('bloomClub')).offer_details).toMatchObject({
      is_ask_for_birthday_club: false,
      customer_birthday: '1992-07-14',
    });
    // The date belongs to the customer rather than to the club, so the details of an unrelated
    // offer show it too.
    expect((await detail('coffeeClub')).offer_details.customer_birthday).toBe('1992-07-14');
  });

  test('"no thanks" stops the question without a birth date; offers without a club refuse', async () => {
    // The birth date stays null from the defaults; declining is accepted without one.
    expect((await answer({ is_participating: false })).body.status).toBe('OK');
    expect((await detail('bloomClub')).offer_details).toMatchObject({
      is_ask_for_birthday_club: false,
      customer_birthday: '0000-00-00',
    });
    // The date is valid here, so the refusal comes from the offer and not from the date.
    expect((await answer({ ...offerVenueIds('coffeeClub'), birthdate: '1992-07-14' })).body.status).toBe(
      'ERROR',
    );
  });
});

describe('scratch cards', () => {
  const scratch = (key: OfferKey) =>
    t.v2(paths.scratchCard, { ...offerVenueIds(key), user_token: token, ...W });

  test('a winning card answers its reward once and adds it to the offer', async () => {
    // Reading the details leaves a winning card open, so it can still be scratched afterwards. The
    // reward count is kept for comparison.
    const before = (await detail('luckyNoodles')).offer_details;
    expect(before).toMatchObject({
      is_participating_in_scratch_card_game: true,
      is_winning_in_scratch_card_game: true,
    });
    expect(before.scratch_card_game_background_image).toMatch(/^http:\/\/.+\.svg$/);

    const { body } = await scratch('luckyNoodles');
    expect(body.status).toBe('OK');
    expect(mismatches(body.reward, scratchRewardShape)).toEqual([]);
    expect(body.reward).toMatchObject({
      cameFromOfferId: offers.luckyNoodles.id,
      cameFromVenueId: venues.noodle.id,
    });

    const after = (await detail('luckyNoodles')).offer_details;
    // Compared with the earlier count rather than a fixed number, so rewards already seeded for
    // this offer do not matter.
    expect(after.number_of_rewards).toBe(before.number_of_rewards + 1);
    expect(after.is_participating_in_scratch_card_game).toBe(false);
    // The card is used up, so a second scratch cannot pay out again.
    expect((await scratch('luckyNoodles')).body.status).toBe('ERROR');
  });

  test('a losing card is offered once and never pays out', async () => {
    // With a losing card, the details call itself uses it up: this first read shows the game and
    // the next read no longer does. The order of these two calls therefore matters.
    expect((await detail('scoopScratch')).offer_details).toMatchObject({
      is_participating_in_scratch_card_game: true,
      is_winning_in_scratch_card_game: false,
    });
    expect((await detail('scoopScratch')).offer_details.is_participating_in_scratch_card_game).toBe(false);
    // There is no reward to collect, so scratching is an error rather than an empty win.
    expect((await scratch('scoopScratch')).body.status).toBe('ERROR');
    expect((await detail('scoopScratch')).offer_details.number_of_rewards).toBe(0);
  });

  test('joining a scratch-card offer deals one card', async () => {
    // A second customer is used, and the calls are written out because the helpers above send the
    // shared token of the first one.
    const other = await t.tokenOf('emailUser');
    await t.v2(paths.joinOffer, {
      ...offerVenueIds('luckyNoodles'),
      latitude: 'N-A',
      longitude: 'N-A',
      user_token: other,
      ...W,
    });
    const { body } = await t.v2(paths.getOfferDetail, {
      ...offerVenueIds('luckyNoodles'),
      user_token: other,
      ...W,
    });
    expect(body.offer_details.is_participating_in_scratch_card_game).toBe(true);
  });
});
