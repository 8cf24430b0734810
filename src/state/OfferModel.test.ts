/*
 * Runs the offer, venue, join, scratch card, scan and beacon operations of a MainModel against a
 * scripted HTTP server, and checks both the request text sent and the state, notifications and
 * result that follow. A typical test scripts replies by path with `answer`, builds a model with
 * `walletModel`, calls one operation and then inspects the model and `server.requests`. The server
 * is shared by the whole file and requests are looked up from index 0, so each test relies on that
 * list starting empty.
 */
import { createHash } from 'node:crypto';

import { setConfigForTesting } from '@/config';
import type { NfcTag } from '@/models/NfcTag';
import { Offer } from '@/models/Offer';
import { values as preferenceValues } from '@/platform/testing/preferences';
import { CONNECTION_ERROR, SERVER_ERROR } from '@/services/ServiceResult';
import { testConfig } from '@/testing/config';
import { formFields, scriptedServerForFile } from '@/testing/httpServer';

import { MainModel } from './MainModel';
import { JOIN_REWARD_MESSAGE } from './OfferModel';

const server = scriptedServerForFile();

beforeEach(() => {
  // A `SelectedOfferId` left over from an earlier test would change what the restore tests select.
  preferenceValues.clear();
});

/** Answers by path; paths not listed answer a bare "OK". */
function answer(byPath: Record<string, unknown>): void {
  // The status here is 200 in both branches, so a test that needs another one calls `server.reply`
  // itself. A string body goes out as it stands, anything else as JSON. A later call replaces the
  // script, which lets one test see a good answer followed by a broken one.
  server.reply((req) => {
    const body = byPath[req.path];
    return body === undefined
      ? { status: 200, body: '{"status":"OK"}' }
      : { status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) };
  });
}

/** The request object inside the json envelope, exactly as sent. */
function envelopeOf(index = 0): string {
  // Returns the JSON text undecoded, with the array brackets that `jsonEnvelope` adds. Callers
  // either compare it as text or parse it and take element 0. The index picks the request, so 1 is
  // the follow-up request of a join.
  return formFields(server.requests[index].body).json;
}

/**
 * Computed with Node's own crypto module, so the expected digest does not come from the code being
 * tested. The result is lowercase hex over the UTF-8 bytes.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Builds on a real `Offer`, so fields not given keep their defaults and `instanceof Offer` holds.
 */
const offerOf = (fields: Partial<Offer>): Offer => Object.assign(new Offer(), fields);

const TOKEN = 'tok-1';
/**
 * Spread last in the expected objects because they are compared as text, where member order
 * counts. The name is written out instead of imported, so a changed constant makes the tests fail.
 */
const W = { white_label_name: 'Velmo' };
/**
 * The serial number here ends in 80, while the member test for `stampWithBeacon` passes one ending
 * in 81. That shows the number sent is the one handed to the call, not the one stored in the tag.
 */
const tag: NfcTag = { offerVenue: 'ov-9101', tagText: 'Tapora KC-01', serialNumbers: ['04A23B12C45D80'] };

/**
 * These are the paths as the server receives them, after `postV2` has joined base address and path
 * by plain concatenation. A missing or doubled slash would therefore show up as a mismatch.
 */
const paths = {
  myOffers: '/velmo_v2_api/screens/my_offers_screen.php',
  venues: '/velmo_v2_api/screens/around_me_screen.php',
  venueOffers: '/velmo_v2_api/screens/multiple_offers_screen.php',
  detail: '/velmo_v2_api/screens/offer_card_screen.php',
  join: '/velmo_v2_api/actions/join_an_offer.php',
  birthday: '/velmo_v2_api/actions/update_customer_birthday_club.php',
  scratch: '/velmo_v2_api/actions/scratch_card_game_win.php',
  scan: '/velmo_v2_api/screens/quick_scan_screen.php',
  beaconData: '/velmo_v2_api/screens/beaconScreen_getBeaconData.php',
  stampBeacon: '/velmo_v2_api/screens/beaconScreen_stampBeacon.php',
};

/**
 * `venue_name` and `offer_currency` are null on purpose: tests that expect "OK" with this entry
 * also prove that the reader accepts null there. The id is text, and a numeric one makes the whole
 * list fail.
 */
const listEntry = (id: string) => ({
  offer_id: id,
  offer_name: `Offer ${id}`,
  offer_has_beacon_option: 'NO',
  venue_id: `v${id}`,
  venue_name: null,
  venue_suburb: 'Melbourne',
  venue_logo_url: 'logo',
  offer_type: 'stamps',
  stamp_type: 'QR Code',
  offer_currency: null,
});

/**
 * `offer_max_stamps` is text, as the reader demands, and arrives in the model as the number 8.
 * `extra` is spread last, so it can override a member but not remove one; a test that needs a key
 * gone takes it out by destructuring.
 */
const detailsOf = (id: string, extra: Record<string, unknown> = {}) => ({
  offer_details: {
    ...listEntry(id),
    venue_address: '1 Main Street',
    offer_max_stamps: '8',
    offer_stamped: ['01/12'],
    offer_rewards_list: [4, 8],
    number_of_rewards: 1,
    allow_multiple_stamps: false,
    is_ask_for_birthday_club: false,
    customer_birthday: null,
    is_participating_in_scratch_card_game: true,
    is_winning_in_scratch_card_game: false,
    scratch_card_game_background_image: 'bg',
    ...extra,
  },
});

/** A signed-in model holding the placeholder and two cards, the second one selected. */
function walletModel(): MainModel {
  // Index 0 is the placeholder, so real cards start at 1. The fields are written directly, which
  // neither notifies nor stores a preference. `selectedOfferIndex` and `selectedOffer` are
  // separate fields and have to be set together here to agree.
  const model = new MainModel();
  model.userToken = TOKEN;
  model.myOffers = [
    new Offer(),
    offerOf({ offerId: '1', venueId: 'v1' }),
    offerOf({ offerId: '9106', venueId: '506', customerBirthday: '1991-02-03', numberOfRewards: 3 }),
  ];
  model.selectedOfferIndex = 2;
  model.selectedOffer = model.myOffers[2];
  return model;
}

/**
 * Counts from the moment it is attached, so any set-up that notifies has to run before it. It
 * returns a function because the number is read after the operation has finished.
 */
function countNotifications(model: MainModel): () => number {
  let count = 0;
  model.addListener(() => (count += 1));
  return () => count;
}

describe('request members, in order', () => {
  // A fixed time makes both `timestamp` and its digest predictable in the beacon stamp case.
  const now = 1734567890123;
  // Each row gives a name, the call, the path it must reach and the members in the order they must
  // be sent. No reply is scripted, since only the outgoing request matters here.
  it.each<[string, (m: MainModel) => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'getMyOffers with a position',
      (m) => m.getMyOffers('-37.8136', '144.9631'),
      paths.myOffers,
      {
        user_token: TOKEN,
        app_support_offer_types: 'stamps',
        app_support_check_in_offers: 'false',
        load_page: 1,
        latitude: '-37.8136',
        longitude: '144.9631',
        ...W,
      },
    ],
    [
      'getOfferDetail of the selected offer',
      (m) => m.getOfferDetail(2),
      paths.detail,
      { offer_id: '9106', venue_id: '506', user_token: TOKEN, ...W },
    ],
    [
      'getNewOfferDetail',
      (m) => m.getNewOfferDetail('9101', '501'),
      paths.detail,
      { offer_id: '9101', venue_id: '501', user_token: TOKEN, ...W },
    ],
    [
      'getVenues with the position as numbers',
      (m) => m.getVenues(-37.8136, 144.9631),
      paths.venues,
      {
        latitude: -37.8136,
        longitude: 144.9631,
        app_support_offer_types: 'stamps',
        load_page: 1,
        user_token: TOKEN,
        ...W,
      },
    ],
    [
      'getSelectedVenueOffers',
      (m) => m.getSelectedVenueOffers('501'),
      paths.venueOffers,
      { venue_id: '501', app_support_check_in_offers: false, user_token: TOKEN, ...W },
    ],
    [
      'joinOffer',
      (m) => m.joinOffer('9101', '501'),
      paths.join,
      { offer_id: '9101', venue_id: '501', latitude: 'N-A', longitude: 'N-A', user_token: TOKEN, ...W },
    ],
    [
      'updateBirthdayClub',
      (m) => m.updateBirthdayClub(true),
      paths.birthday,
      {
        offer_id: '9106',
        venue_id: '506',
        is_participating: true,
        birthdate: '1991-02-03',
        user_token: TOKEN,
        ...W,
      },
    ],
    [
      'scratchCard',
      (m) => m.scratchCard(),
      paths.scratch,
      { offer_id: '9106', venue_id: '506', user_token: TOKEN, ...W },
    ],
    [
      'scanOffer with the code exactly as read',
      (m) => m.scanOffer(' Stamp-9101 ü&=+% ', 3, 'SCAN'),
      paths.scan,
      {
        qrcode: ' Stamp-9101 ü&=+% ',
        number_of_stamps: 3,
        number_of_points: 0,
        latitude: 'N-A',
        longitude: 'N-A',
        user_token: TOKEN,
        ...W,
      },
    ],
    [
      'getBeaconData',
      (m) => m.getBeaconData(),
      paths.beaconData,
      { venue_id: '506', offer_id: '9106', user_token: TOKEN, ...W },
    ],
    [
      "getBeaconData for a reward's own offer and venue, in the same members",
      (m) => m.getBeaconData({ offerId: '9101', venueId: '501' }),
      paths.beaconData,
      { venue_id: '501', offer_id: '9101', user_token: TOKEN, ...W },
    ],
    [
      'stampWithBeacon, with "lat"/"lng" and the digest of the plain time stamp',
      (m) => m.stampWithBeacon(tag, '04A23B12C45D81', 2),
      paths.stampBeacon,
      {
        offer_venue: 'ov-9101',
        major: 'N-A',
        minor: 'N-A',
        number_of_stamps: 2,
        number_of_points: 0,
        timestamp: now,
        timestamp_token: sha256(String(now)),
        lat: 'N-A',
        lng: 'N-A',
        tag_sticker_text: 'Tapora KC-01',
        tag_sticker_serial_number: '04A23B12C45D81',
        user_token: TOKEN,
        ...W,
      },
    ],
  ])('%s', async (_name, call, path, members) => {
    // The clock is frozen only around the call. The `finally` gives it back even when the call
    // throws, so that later tests read the real time.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      await call(walletModel());
    } finally {
      jest.restoreAllMocks();
    }
    // Only the first request is compared, because an operation such as `joinOffer` can send a
    // second one to load the offer.
    expect(server.requests[0].path).toBe(path);
    expect(Object.keys(formFields(server.requests[0].body))).toEqual(['json']);
    // Compared as text: member order and JSON types (integers stay integers) both count.
    expect(envelopeOf()).toBe(`[${JSON.stringify(members)}]`);
  });

  // `JSON.stringify` leaves out members that are undefined, so a missing id or token has to be
  // turned into null explicitly. Otherwise the member would vanish from the request and this text
  // comparison would fail.
  it.each<[string, (m: MainModel) => Promise<unknown>, Record<string, unknown>]>([
    [
      'getOfferDetail',
      (m) => m.getOfferDetail(0),
      { offer_id: null, venue_id: null, user_token: null, ...W },
    ],
    [
      'updateBirthdayClub',
      (m) => m.updateBirthdayClub(false),
      { offer_id: null, venue_id: null, is_participating: false, birthdate: null, user_token: null, ...W },
    ],
    ['scratchCard', (m) => m.scratchCard(), { offer_id: null, venue_id: null, user_token: null, ...W }],
    ['getBeaconData', (m) => m.getBeaconData(), { venue_id: null, offer_id: null, user_token: null, ...W }],
  ])('%s sends null where there is no selected offer or session', async (_name, call, members) => {
    await call(new MainModel());
    expect(envelopeOf()).toBe(`[${JSON.stringify(members)}]`);
  });

  it('stamps with the current time in whole milliseconds, 13 plain digits', async () => {
    const before = Date.now();
    await walletModel().stampWithBeacon(tag, '04A23B12C45D80', 1);
    // Element 0 unwraps the one-element array of the envelope.
    const sent = JSON.parse(envelopeOf())[0];
    expect(Number.isInteger(sent.timestamp)).toBe(true);
    expect(String(sent.timestamp)).toMatch(/^\d{13}$/);
    expect(sent.timestamp).toBeGreaterThanOrEqual(before);
    // The digest is recomputed from the time stamp that was sent, so the two must come from a
    // single reading of the clock. Two readings could fall in different milliseconds and no longer
    // match.
    expect(sent.timestamp_token).toBe(sha256(String(sent.timestamp)));
  });
});

describe('the busy flag on a failed request', () => {
  // The last column lists the flag's value at each notification. A single false is what the
  // 'clearOnFailure' mode gives and an empty list is 'untouched'; 'whileWaiting' would give true
  // and then false.
  it.each<[string, (m: MainModel) => Promise<unknown>, boolean[]]>([
    ['getMyOffers', (m) => m.getMyOffers('N-A', 'N-A'), [false]],
    ['getVenues', (m) => m.getVenues(0, 0), [false]],
    ['getOfferDetail', (m) => m.getOfferDetail(1), []],
    ['joinOffer', (m) => m.joinOffer('1', 'v1'), []],
    ['scanOffer', (m) => m.scanOffer('c', 1, 'SCAN'), []],
    ['getBeaconData', (m) => m.getBeaconData(), []],
    ['stampWithBeacon', (m) => m.stampWithBeacon(tag, 's', 1), []],
  ])('%s notifies %j', async (_name, call, expected) => {
    // Nothing is expected to listen on this port, so `fetch` itself rejects and the failure takes
    // the catch branch of `guardedPost`.
    setConfigForTesting(testConfig('http://127.0.0.1:1'));
    const model = walletModel();
    // Set directly, without a notification, so that the list below holds only what the request
    // itself causes.
    model.isLoading = true;
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.isLoading));
    try {
      expect(await call(model)).toBe(CONNECTION_ERROR);
    } finally {
      // The configuration is shared by the whole file, so it must point at the scripted server
      // again even when the expectation fails.
      setConfigForTesting(testConfig(server.url));
    }
    expect(seen).toEqual(expected);
  });
});

describe('getMyOffers', () => {
  it('puts the placeholder before the cards, in answer order, without notifying', async () => {
    // The ids come in descending order, so a model that sorted its cards would be caught.
    answer({ [paths.myOffers]: { status: 'OK', offers: [listEntry('7'), listEntry('3')] } });
    const model = new MainModel();
    const notified = countNotifications(model);
    expect((await model.getMyOffers('N-A', 'N-A')).status).toBe('OK');
    expect(model.myOffers.map((o) => o.offerId)).toEqual(['', '7', '3']);
    expect(model.myOffers[0]).toEqual(new Offer());
    expect(notified()).toBe(0);
  });

  it('leaves only the placeholder for an empty list', async () => {
    answer({ [paths.myOffers]: { status: 'OK', offers: [] } });
    // Starts with two cards already held, which shows that the answer replaces them and is not
    // appended.
    const model = walletModel();
    await model.getMyOffers('N-A', 'N-A');
    expect(model.myOffers).toEqual([new Offer()]);
  });

  // In the first case entry '7' is valid and only the second entry is broken. The old list
  // survives, so all entries must be read before any of them is assigned; the throw inside `onOk`
  // then becomes the connection error.
  it.each([
    [
      'an entry of the wrong shape',
      { status: 'OK', offers: [listEntry('7'), { ...listEntry('8'), offer_id: 8 }] },
    ],
    ['no list', { status: 'OK', offers: { 0: listEntry('7') } }],
  ])('turns %s into the connection error and keeps the old cards', async (_name, body) => {
    answer({ [paths.myOffers]: body });
    const model = walletModel();
    const before = model.myOffers;
    expect(await model.getMyOffers('N-A', 'N-A')).toBe(CONNECTION_ERROR);
    // Compared by identity: even a new array with the same cards would fail.
    expect(model.myOffers).toBe(before);
  });

  it('changes nothing on a refusal and returns it unchanged', async () => {
    const refusal = { status: 'ERROR', message: 'Please sign in again' };
    answer({ [paths.myOffers]: refusal });
    const model = walletModel();
    // A copy, because a change made inside the same array would otherwise go unnoticed. The
    // refusal comes with status 200, but `onOk` runs only for "OK", so the decoded object is
    // handed back and no state is touched.
    const before = [...model.myOffers];
    expect(await model.getMyOffers('N-A', 'N-A')).toEqual(refusal);
    expect(model.myOffers).toEqual(before);
  });
});

describe('getOfferDetail', () => {
  it('replaces the entry, selects it and sets the scratch card, then notifies', async () => {
    answer({ [paths.detail]: { status: 'OK', ...detailsOf('1') } });
    const model = walletModel();
    // Selecting a card notifies, so this runs before the counter is attached. The single
    // notification counted below belongs to `getOfferDetail` alone.
    await model.setSelectedOffer(1);
    const notified = countNotifications(model);
    expect((await model.getOfferDetail(1)).status).toBe('OK');
    expect(model.myOffers[1].offerMaxStamps).toBe(8);
    // The list entry and the selection must be the same object, so that a change made through one
    // is seen through the other.
    expect(model.selectedOffer).toBe(model.myOffers[1]);
    expect(model.currentScratchy?.isParticipatingInScratchCardGame).toBe(true);
    expect(notified()).toBe(1);
  });

  it('keeps the new offer but not the game when the scratch keys are missing', async () => {
    const { offer_details } = detailsOf('1');
    // Removes one scratch card key and leaves the offer readable. The expectations below fix the
    // order of steps: the offer is stored and selected first, then reading the game throws, before
    // any notification. The result is therefore a connection error although the card has been
    // updated.
    const { is_winning_in_scratch_card_game: _dropped, ...withoutGame } = offer_details;
    answer({ [paths.detail]: { status: 'OK', offer_details: withoutGame } });
    const model = walletModel();
    const scratchy = {
      isParticipatingInScratchCardGame: false,
      isWinningInScratchCardGame: false,
      scratchCardGameBackgroundImage: '',
    };
    model.currentScratchy = scratchy;
    await model.setSelectedOffer(1);
    const notified = countNotifications(model);
    expect(await model.getOfferDetail(1)).toBe(CONNECTION_ERROR);
    expect(model.myOffers[1].offerMaxStamps).toBe(8);
    expect(model.selectedOffer).toBe(model.myOffers[1]);
    expect(model.currentScratchy).toBe(scratchy);
    expect(notified()).toBe(0);
  });

  it('refuses a stamp count sent as a number and changes nothing', async () => {
    // The number 8 in place of the text '8' is enough to make the offer unreadable. The entry at
    // index 1 stays the same object and the selection stays on index 2.
    answer({ [paths.detail]: { status: 'OK', ...detailsOf('1', { offer_max_stamps: 8 }) } });
    const model = walletModel();
    const entry = model.myOffers[1];
    expect(await model.getOfferDetail(1)).toBe(CONNECTION_ERROR);
    expect(model.myOffers[1]).toBe(entry);
    expect(model.selectedOffer).toBe(model.myOffers[2]);
  });

  it('leaves no hole when the list was reloaded shorter meanwhile', async () => {
    answer({ [paths.detail]: { status: 'OK', ...detailsOf('1') } });
    const model = walletModel();
    // Index 5 in a list of three imitates a list that shrank while the request was under way. A
    // plain assignment to that index would stretch the array to six, with holes at 3 and 4.
    const pending = model.getOfferDetail(5);
    expect((await pending).status).toBe('OK');
    expect(model.myOffers).toHaveLength(3);
    // `every` skips holes, so the length check above is the one that detects them. This line
    // catches entries that exist but are not offers.
    expect(model.myOffers.every((o) => o instanceof Offer)).toBe(true);
  });
});

describe('getNewOfferDetail', () => {
  it('points at a card already held, keeping its entry and the selection', async () => {
    answer({ [paths.detail]: { status: 'OK', ...detailsOf('1') } });
    const model = walletModel();
    const entry = model.myOffers[1];
    const selected = model.selectedOffer;
    const notified = countNotifications(model);
    await model.getNewOfferDetail('1', 'v1');
    // Only the index and the scratch card move. The index is now 1 while `selectedOffer` is still
    // the card at index 2, so the two fields disagree after this call.
    expect(model.selectedOfferIndex).toBe(1);
    expect(model.myOffers[1]).toBe(entry);
    expect(model.selectedOffer).toBe(selected);
    expect(model.currentScratchy?.scratchCardGameBackgroundImage).toBe('bg');
    expect(notified()).toBe(1);
  });

  it('appends a new card and points at it, leaving the scratch card alone', async () => {
    answer({ [paths.detail]: { status: 'OK', ...detailsOf('42') } });
    const model = walletModel();
    await model.getNewOfferDetail('42', 'v42');
    expect(model.myOffers.map((o) => o.offerId)).toEqual(['', '1', '9106', '42']);
    // The new card lands behind the placeholder and the two held cards, which makes its index 3.
    // Unlike with a card already held, the scratch card stays undefined even though the answer
    // contains one.
    expect(model.selectedOfferIndex).toBe(3);
    expect(model.currentScratchy).toBeUndefined();
    expect(model.selectedOffer?.offerId).toBe('9106');
  });
});

describe('selection of a card', () => {
  it('stores the id of the card selected, and notifies', async () => {
    const model = walletModel();
    const notified = countNotifications(model);
    expect(await model.setSelectedOffer(2)).toBe(true);
    expect(model.selectedOffer).toBe(model.myOffers[2]);
    expect(preferenceValues.get('SelectedOfferId')).toBe('9106');
    expect(await model.getSelectedOffer()).toBe('9106');
    expect(notified()).toBe(1);
  });

  // Index 7 is outside a list of three, so the selection falls back to 1 and not to 0, where the
  // placeholder sits.
  it('selects the first real card for an index beyond the list', async () => {
    const model = walletModel();
    expect(await model.setSelectedOffer(7)).toBe(true);
    expect(model.selectedOfferIndex).toBe(1);
    expect(model.selectedOffer).toBe(model.myOffers[1]);
  });

  it('has nothing to store before the cards are loaded', async () => {
    // A new model has an empty list without even the placeholder, so the fallback index 1 finds no
    // card either. The call reports this with false and stores no id.
    const model = new MainModel();
    expect(await model.setSelectedOffer(1)).toBe(false);
    expect(model.selectedOffer).toBeUndefined();
    expect(await model.getSelectedOffer()).toBeUndefined();
  });

  // The columns are the stored id, the index before the call and the index expected. '9106' sits
  // at position 2 and wins over index 0. With 'gone' the index 2 was valid, yet the result is 1:
  // an id that cannot be found leads to the first real card, not to the current position.
  it.each<[string, string | undefined, number, number]>([
    ['the remembered card', '9106', 0, 2],
    ['the first real card when nothing is remembered', undefined, 0, 1],
    ['the first real card when the remembered one is gone', 'gone', 2, 1],
    ['the first real card when the index is beyond the list', undefined, 9, 1],
  ])('restores %s', async (_name, stored, index, expected) => {
    if (stored !== undefined) preferenceValues.set('SelectedOfferId', stored);
    const model = walletModel();
    model.selectedOfferIndex = index;
    expect(await model.restoreSelectedOfferIndex()).toBe(expected);
    expect(model.selectedOfferIndex).toBe(expected);
  });

  it('stays on the add-card page when there are no real cards', async () => {
    const model = new MainModel();
    // With one entry in the list, the usual fallback of 1 would lie beyond its end, so the index
    // has to stay 0.
    model.myOffers = [new Offer()];
    expect(await model.restoreSelectedOfferIndex()).toBe(0);
  });
});

describe('venues', () => {
  const venue = (id: string, name: string, suburb: string) => ({
    venue_id: id,
    venue_name: name,
    venue_suburb: suburb,
    venue_logo_url: 'logo',
    no_of_offers_for_the_venue: 1,
  });

  it('keeps the service order, filters by name only, and finds by id', async () => {
    // The first venue has "Kettle" only in its suburb, the second only in its name, so a search
    // that returns just '1' proves that suburbs are ignored. Letter case does not matter, but the
    // search text is not trimmed: ' kettle' with its leading space matches nothing.
    answer({
      [paths.venues]: {
        status: 'OK',
        venues: [venue('2', 'Laneway Bagels', 'Kettleby'), venue('1', 'Kettle & Crumb', 'Melbourne')],
      },
    });
    const model = new MainModel();
    const notified = countNotifications(model);
    await model.getVenues(-37.8, 144.9);
    expect(notified()).toBe(1);
    expect(model.venues.map((v) => v.venueId)).toEqual(['2', '1']);
    expect(model.getFilteredVenues('KETTLE').map((v) => v.venueId)).toEqual(['1']);
    expect(model.getFilteredVenues('').map((v) => v.venueId)).toEqual(['2', '1']);
    expect(model.getFilteredVenues(' kettle')).toEqual([]);
    expect(model.findVenueById('1')?.venueName).toBe('Kettle & Crumb');

    // A new list is searched by its own names, not those of the list before.
    answer({ [paths.venues]: { status: 'OK', venues: [venue('3', 'Kettle Corner', 'Carlton')] } });
    await model.getVenues(-37.8, 144.9);
    expect(model.getFilteredVenues('KETTLE').map((v) => v.venueId)).toEqual(['3']);
    expect(model.getFilteredVenues('bagels')).toEqual([]);
  });

  it('reads venue offers with their own logo key, and keeps them on a broken answer', async () => {
    // The logo comes under `offer_logo_url` here, whereas the card lists use `venue_logo_url`.
    // Setting just this member to null below makes the answer unreadable, and the offer loaded
    // before stays in place.
    const good = { offer_id: '9108', offer_name: 'Cake Club', venue_id: '501', offer_logo_url: 'l' };
    answer({ [paths.venueOffers]: { status: 'OK', offers: [good] } });
    const model = new MainModel();
    await model.getSelectedVenueOffers('501');
    expect(model.venueOffers.map((o) => [o.offerId, o.logoUrl])).toEqual([['9108', 'l']]);
    answer({ [paths.venueOffers]: { status: 'OK', offers: [{ ...good, offer_logo_url: null }] } });
    expect(await model.getSelectedVenueOffers('501')).toBe(CONNECTION_ERROR);
    expect(model.venueOffers).toHaveLength(1);
  });
});

describe('joinOffer', () => {
  it.each<[string, unknown[], string]>([
    ['no reward', [], 'N-A'],
    [
      'two rewards, one message',
      [{ customer_reward_id: '1' }, { customer_reward_id: '2' }],
      JOIN_REWARD_MESSAGE,
    ],
  ])('with %s, loads the offer and answers the join itself', async (_name, rewardsGiven, message) => {
    const join = { status: 'OK', message: 'Welcome', rewards_given: rewardsGiven };
    // An accepted join is followed by a request for the details of the same offer, so both paths
    // need an answer. The caller still gets the join's own result, while the loaded card is
    // appended at index 3.
    answer({ [paths.join]: join, [paths.detail]: { status: 'OK', ...detailsOf('42') } });
    const model = walletModel();
    expect(await model.joinOffer('42', 'v42')).toEqual(join);
    expect(model.pendingMessage).toBe(message);
    expect(server.requests.map((r) => r.path)).toEqual([paths.join, paths.detail]);
    expect(model.myOffers[3].offerId).toBe('42');
  });

  it('loads nothing after a refusal, and fails on a reward list of another shape', async () => {
    answer({ [paths.join]: { status: 'ERROR', message: 'No' } });
    const model = walletModel();
    expect((await model.joinOffer('42', 'v42')).status).toBe('ERROR');
    // A text in place of the reward list makes the step after "OK" throw before the details are
    // requested. That is why the server sees two joins and no detail request, and the pending
    // message keeps its initial value.
    answer({ [paths.join]: { status: 'OK', rewards_given: 'none' } });
    expect(await model.joinOffer('42', 'v42')).toBe(CONNECTION_ERROR);
    expect(server.requests.map((r) => r.path)).toEqual([paths.join, paths.join]);
    expect(model.pendingMessage).toBe('N-A');
  });
});

describe('updateBirthdayClub', () => {
  // The first reply fails on its status, the second in `JSON.parse`. Neither reaches the caller,
  // who gets undefined rather than an error result or a rejection.
  it.each([
    ['a server error', { status: 500, body: '' }],
    ['an unreadable answer', { status: 200, body: '<html>' }],
  ])('reports nothing for %s', async (_name, reply) => {
    server.reply(reply);
    await expect(walletModel().updateBirthdayClub(true)).resolves.toBeUndefined();
  });
});

describe('scratchCard', () => {
  // These keys are mostly camel case, unlike the snake case of the offer answers. No member says
  // whether validation is required, and the test below expects that to be read as false.
  const reward = {
    customerRewardId: '12',
    name: 'Free dumplings',
    cameFromOfferId: '9106',
    cameFromVenueId: '506',
    logoUrl: 'logo',
    offer_expiry_date: '',
    type: 'scratch',
    image: 'img',
  };

  it('selects the won reward and counts it on the selected offer', async () => {
    answer({ [paths.scratch]: { status: 'OK', message: 'You won', reward } });
    const model = walletModel();
    const notified = countNotifications(model);
    await model.scratchCard();
    expect(model.selectedReward).toMatchObject({
      customerRewardId: '12',
      isRequireValidationBeforeRedeem: false,
    });
    // The selected card starts with 3 rewards and the win adds one. Selecting the reward and
    // raising the count together cause a single notification.
    expect(model.selectedOffer?.numberOfRewards).toBe(4);
    expect(notified()).toBe(1);
  });

  it('changes nothing when the reward cannot be read', async () => {
    // Only `image` is unreadable. The count stays at 3, so the reward has to be read completely
    // before the offer is changed.
    answer({ [paths.scratch]: { status: 'OK', reward: { ...reward, image: null } } });
    const model = walletModel();
    expect(await model.scratchCard()).toBe(CONNECTION_ERROR);
    expect(model.selectedReward).toBeUndefined();
    expect(model.selectedOffer?.numberOfRewards).toBe(3);
  });
});

describe('scanOffer', () => {
  // Names an offer and a venue by default, so a test can show that their presence alone does not
  // cause the details to be loaded.
  const scanned = (extra: Record<string, unknown> = {}) => ({
    status: 'OK',
    message: 'Congratulations! You have joined',
    is_receive_stamps: true,
    is_online_offer: '0',
    offer_id: '42',
    venue_id: 'v42',
    ...extra,
  });

  it('loads the joined offer after a join, and answers the scan unchanged', async () => {
    answer({ [paths.scan]: scanned(), [paths.detail]: { status: 'OK', ...detailsOf('42') } });
    const model = walletModel();
    expect(await model.scanOffer('JOIN-42-1', 1, 'JOIN')).toEqual(scanned());
    expect(server.requests.map((r) => r.path)).toEqual([paths.scan, paths.detail]);
    // The second request takes its ids from the scan's answer; the scanned code itself is not used
    // for them.
    expect(JSON.parse(envelopeOf(1))[0]).toMatchObject({ offer_id: '42', venue_id: 'v42' });
    expect(model.selectedOfferIndex).toBe(3);
  });

  // Loading needs both conditions: the scan type 'JOIN' and the status "OK". Each case lacks one
  // of them, so only the scan request is sent.
  it.each([
    ['a stamp scan, even with an offer in the answer', 'SCAN' as const, scanned()],
    ['a refused join', 'JOIN' as const, { status: 'ERROR', message: 'This code has already been used' }],
  ])('loads no details for %s', async (_name, scanType, body) => {
    answer({ [paths.scan]: body });
    expect(await walletModel().scanOffer('code', 1, scanType)).toEqual(body);
    expect(server.requests).toHaveLength(1);
  });

  it('fails an accepted join whose offer is not named by text', async () => {
    // The number 42 in place of the text '42' fails the call before any details are requested. The
    // service has accepted the join by then, although the caller sees a connection error.
    answer({ [paths.scan]: scanned({ offer_id: 42 }) });
    expect(await walletModel().scanOffer('JOIN-42-1', 1, 'JOIN')).toBe(CONNECTION_ERROR);
    expect(server.requests).toHaveLength(1);
  });

  it('gives the two local results their fixed texts', async () => {
    // The body claims "OK", but a status other than 200 or 201 decides first and the body is not
    // read. The second reply has a good status and fails only because its text is not JSON. Both
    // results are shared constants, so they can be compared by identity.
    server.reply({ status: 502, body: '{"status":"OK"}' });
    expect(await walletModel().scanOffer('c', 1, 'SCAN')).toBe(SERVER_ERROR);
    server.reply({ status: 200, body: 'Bad gateway' });
    expect(await walletModel().scanOffer('c', 1, 'SCAN')).toBe(CONNECTION_ERROR);
  });
});

describe('getBeaconData', () => {
  const tagJson = (text: string) => ({ offer_venue: 'ov-1', tag_text: text, serial_numbers: ['04AA'] });
  const oldTag: NfcTag = { offerVenue: 'old', tagText: 'old', serialNumbers: [] };

  // The old entries have names of their own, so a test can tell whether a list was kept, cleared
  // or replaced.
  function modelWithOldData(): MainModel {
    const model = walletModel();
    model.beacons = [{ offerVenue: 'old', major: 1, minor: 1 }];
    model.nfcTags = [oldTag];
    return model;
  }

  it('takes the one beacon from the top level when the list is empty, and the tags in order', async () => {
    // With an empty `beacons_list` the single beacon is described by members beside it. `major`
    // and `minor` arrive as text and are stored as numbers, so '100' becomes 100.
    answer({
      [paths.beaconData]: {
        status: 'OK',
        beacons_list: [],
        offer_venue: 'ov-1',
        major: '100',
        minor: '7',
        nfc_tags_list: [tagJson('A'), tagJson('B')],
      },
    });
    const model = modelWithOldData();
    const notified = countNotifications(model);
    expect((await model.getBeaconData()).status).toBe('OK');
    expect(model.beacons).toEqual([{ offerVenue: 'ov-1', major: 100, minor: 7 }]);
    expect(model.nfcTags.map((t) => t.tagText)).toEqual(['A', 'B']);
    // Success does not notify, so a screen that shows this data is not rebuilt by the call itself.
    expect(notified()).toBe(0);
  });

  it('reads listed beacons and an empty tag list', async () => {
    const beacon = { offer_venue: 'ov-1', major: '3', minor: '4' };
    // The same beacon is sent twice and both entries are kept, so the list is not freed of
    // duplicates. The empty tag list is a valid answer and replaces the old tags.
    answer({ [paths.beaconData]: { status: 'OK', beacons_list: [beacon, beacon], nfc_tags_list: [] } });
    const model = modelWithOldData();
    await model.getBeaconData();
    expect(model.beacons).toHaveLength(2);
    expect(model.nfcTags).toEqual([]);
  });

  // The beacons seen after the failure tell whether the list was cleared, replaced or kept.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a top-level major that is not an integer',
      { beacons_list: [], offer_venue: 'ov-1', major: 'N-A', minor: '7', nfc_tags_list: [] },
      [],
    ],
    ['missing top-level beacon members', { beacons_list: [], nfc_tags_list: [] }, []],
    ['no tag list', { beacons_list: [{ offer_venue: 'ov-2', major: '3', minor: '4' }] }, ['ov-2']],
    [
      'a tag of the wrong shape',
      { beacons_list: [{ offer_venue: 'ov-2', major: '3', minor: '4' }], nfc_tags_list: [{ tag_text: 'A' }] },
      ['ov-2'],
    ],
    ['no beacon list', { nfc_tags_list: [tagJson('A')] }, ['old']],
  ])('fails on %s, keeping what was assigned before', async (_name, members, beaconVenues) => {
    answer({ [paths.beaconData]: { status: 'OK', ...members } });
    const model = modelWithOldData();
    expect(await model.getBeaconData()).toBe(CONNECTION_ERROR);
    // The three outcomes trace the order of assignment. Without a beacon list nothing has been
    // touched yet, so 'old' remains. An empty list is assigned before the top-level beacon is
    // read, so a failure there leaves none. When only the tags fail, the new beacons, 'ov-2', are
    // already in place.
    expect(model.beacons.map((b) => b.offerVenue)).toEqual(beaconVenues);
    // The tags are assigned last and only once all of them have been read, so each of these
    // failures leaves the old ones.
    expect(model.nfcTags).toEqual([oldTag]);
  });

  it('changes nothing on a refusal', async () => {
    answer({ [paths.beaconData]: { status: 'ERROR', message: 'This offer could not be found' } });
    const model = modelWithOldData();
    // A refusal is returned as it came, without the "OK" step that assigns beacons and tags, so
    // both old lists remain.
    expect((await model.getBeaconData()).status).toBe('ERROR');
    expect(model.nfcTags).toEqual([oldTag]);
    expect(model.beacons).toHaveLength(1);
  });
});
