/*
 * Checks how service answers become an `Offer` and which of them the readers refuse with a
 * ReadError. Two sound answers, a list entry and full details, feed the tests; a test that needs a
 * variation spreads one into a new object, so the shared constants stay as written. Full records
 * are compared with `toEqual`, which treats a member holding undefined like a missing one, so
 * optional fields that were not read can be left out of the expected objects.
 */
import { Offer } from './Offer';
import { ReadError } from './readers';

/**
 * The last three members never show up in an expected offer: they are read for their type alone.
 * The null currency also shows that null passes that check.
 */
const listEntry = {
  offer_id: '9101',
  offer_name: 'Coffee Club',
  offer_has_beacon_option: 'YES',
  venue_id: '501',
  venue_name: 'Kettle & Crumb',
  venue_suburb: 'Melbourne',
  venue_logo_url: 'https://cdn.example.test/kettle.svg',
  offer_type: 'stamps',
  stamp_type: 'Beacon',
  offer_currency: null,
};

/**
 * Integers come in two forms here, and the readers do not swap them: `offer_max_stamps` must be
 * decimal text, `number_of_rewards` a JSON number.
 */
const details = {
  offer_id: '9101',
  offer_name: 'Coffee Club',
  offer_has_beacon_option: 'YES',
  venue_id: '501',
  venue_name: 'Kettle & Crumb',
  venue_address: '14 Flinders Lane',
  venue_logo_url: 'https://cdn.example.test/kettle.svg',
  offer_stamp_icon_url: 'https://cdn.example.test/BR2022.png',
  venue_latitude: '-37.816',
  venue_longitude: '144.966',
  offer_long_description: 'Buy 9 coffees, the 10th is on us',
  offer_terms: 'One stamp per purchase.',
  offer_more_details: 'https://example.test/kettle',
  offer_max_stamps: '10',
  offer_stamped: ['01/12', '02/12'],
  offer_rewards_list: [5, 10],
  number_of_rewards: 2,
  allow_multiple_stamps: true,
  is_ask_for_birthday_club: false,
  customer_birthday: '0000-00-00',
  offer_type: 'stamps',
  stamp_type: 'Beacon',
  offer_currency: 'AUD',
};

/**
 * What `new Offer()` holds besides its four empty strings. An initial value changed in the class
 * must be changed here too.
 */
const defaults = {
  offerMaxStamps: 0,
  offerStamped: [],
  offerRewardsList: [],
  numberOfRewards: 0,
  allowMultipleStamps: false,
  isAskForBirthdayClub: false,
};

describe('Offer', () => {
  it('makes the add-card placeholder with empty identifiers and the defaults', () => {
    expect({ ...new Offer() }).toEqual({ offerId: '', offerName: '', venueId: '', logoUrl: '', ...defaults });
  });

  it('reads a list entry, the suburb standing in for the address, other fields at their defaults', () => {
    expect({ ...Offer.fromJson1(listEntry) }).toEqual({
      offerId: '9101',
      offerName: 'Coffee Club',
      offerHasBeaconOption: 'YES',
      venueId: '501',
      venueName: 'Kettle & Crumb',
      venueAddress: 'Melbourne',
      logoUrl: 'https://cdn.example.test/kettle.svg',
      ...defaults,
    });
  });

  it('reads full details', () => {
    // A reader that began to keep `offer_type`, `stamp_type` or `offer_currency` would fail here,
    // since `toEqual` does not overlook an extra member that has a value.
    expect({ ...Offer.fromJson2(details) }).toEqual({
      offerId: '9101',
      offerName: 'Coffee Club',
      offerHasBeaconOption: 'YES',
      venueId: '501',
      venueName: 'Kettle & Crumb',
      venueAddress: '14 Flinders Lane',
      logoUrl: 'https://cdn.example.test/kettle.svg',
      offerStampIconUrl: 'https://cdn.example.test/BR2022.png',
      venueLatitude: '-37.816',
      venueLongitude: '144.966',
      offerLongDescription: 'Buy 9 coffees, the 10th is on us',
      offerTerms: 'One stamp per purchase.',
      offerMoreDetails: 'https://example.test/kettle',
      offerMaxStamps: 10,
      offerStamped: ['01/12', '02/12'],
      offerRewardsList: [5, 10],
      numberOfRewards: 2,
      allowMultipleStamps: true,
      isAskForBirthdayClub: false,
      customerBirthday: '0000-00-00',
    });
  });

  it('reads a venue offer from its own logo key', () => {
    expect({
      ...Offer.fromJson3({ offer_id: '9108', offer_name: 'Cake Club', venue_id: '501', offer_logo_url: 'l' }),
    }).toEqual({ offerId: '9108', offerName: 'Cake Club', venueId: '501', logoUrl: 'l', ...defaults });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('counts details whose stamp count is %s as not loaded', (_name, value) => {
    // Only undefined and null skip the decimal parser and give 0; empty text goes through it and
    // is refused, as a row further down shows.
    expect(Offer.fromJson2({ ...details, offer_max_stamps: value }).offerMaxStamps).toBe(0);
  });

  it('takes null or absence for every member that may be absent', () => {
    // The last three keys have no field on the offer, so for them the proof is just that reading
    // does not throw.
    const optional = [
      'offer_has_beacon_option',
      'venue_name',
      'venue_address',
      'offer_stamp_icon_url',
      'venue_latitude',
      'venue_longitude',
      'offer_long_description',
      'offer_terms',
      'offer_more_details',
      'customer_birthday',
      'offer_type',
      'stamp_type',
      'offer_currency',
    ];
    const withNulls = { ...details, ...Object.fromEntries(optional.map((key) => [key, null])) };
    const offer = Offer.fromJson2(withNulls);
    expect(offer.venueName).toBeUndefined();
    expect(offer.customerBirthday).toBeUndefined();
    const without = Object.fromEntries(Object.entries(details).filter(([key]) => !optional.includes(key)));
    expect(Offer.fromJson2(without).offerStampIconUrl).toBeUndefined();
  });

  // Each row breaks one type rule of the details reader.
  it.each<[string, unknown]>([
    ['offer_max_stamps', 10],
    ['offer_max_stamps', 'ten'],
    ['offer_max_stamps', '10.5'],
    ['offer_max_stamps', ''],
    ['offer_id', 9101],
    ['offer_name', undefined],
    ['venue_id', null],
    ['venue_logo_url', undefined],
    ['venue_name', 5],
    ['customer_birthday', false],
    ['offer_stamped', '01/12'],
    ['offer_stamped', [1]],
    ['offer_rewards_list', ['5']],
    ['offer_rewards_list', [2.5]],
    ['offer_rewards_list', null],
    ['number_of_rewards', '2'],
    ['number_of_rewards', 1.5],
    ['number_of_rewards', undefined],
    ['allow_multiple_stamps', 'true'],
    ['is_ask_for_birthday_club', undefined],
    ['offer_type', 1],
    ['stamp_type', {}],
    ['offer_currency', ['AUD']],
  ])('refuses details whose "%s" is %j', (key, value) => {
    // The override is the only unsound member, so the error must come from it. Lists are checked
    // twice, first as a list and then element by element: '01/12' fails the first check, [1] the
    // second.
    expect(() => Offer.fromJson2({ ...details, [key]: value })).toThrow(ReadError);
  });

  it.each<[string, unknown]>([
    ['offer_id', 9101],
    ['venue_suburb', 3000],
    ['venue_logo_url', null],
    ['offer_has_beacon_option', true],
    ['stamp_type', 7],
  ])('refuses a list entry whose "%s" is %j', (key, value) => {
    expect(() => Offer.fromJson1({ ...listEntry, [key]: value })).toThrow(ReadError);
  });

  it('reads only its own keys: list entries and venue offers ignore the detail members', () => {
    // Each value here has a type `fromJson2` would refuse, so a reader that touched one of these
    // keys would throw instead of returning an offer.
    const extra = { offer_max_stamps: 10, number_of_rewards: 'two', venue_address: 1 };
    expect(Offer.fromJson1({ ...listEntry, ...extra }).offerMaxStamps).toBe(0);
    const venueOffer = Offer.fromJson3({
      ...extra,
      offer_id: '1',
      offer_name: 'n',
      venue_id: '2',
      offer_logo_url: 'l',
    });
    expect(venueOffer.numberOfRewards).toBe(0);
    expect(venueOffer.venueAddress).toBeUndefined();
    // A list entry has `venue_logo_url` but no `offer_logo_url`, so it cannot pass for a venue
    // offer.
    expect(() => Offer.fromJson3({ ...listEntry })).toThrow(ReadError);
  });

  it('refuses anything but an object', () => {
    // `typeof` gives 'object' for null and for lists as well, so `asObject` has to rule both out
    // separately.
    for (const value of [null, [], 'offer', 3]) expect(() => Offer.fromJson1(value)).toThrow(ReadError);
  });
});
