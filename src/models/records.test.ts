/*
 * Puts the record readers through one shared set of checks, driven by a table: a case holds a
 * sound answer, the record expected from it and the changes that must be refused, and a new reader
 * is covered by adding a case. Tests copy the sound answer before changing it, so one test cannot
 * disturb the next. After the table come direct checks of the decimal text parser and of the
 * nesting limit, the latter also through `textOf` and `User.fromJson`.
 */
import { Beacon } from './Beacon';
import { NfcTag } from './NfcTag';
import { MAX_NESTING, nestsWithin, parseDecimalInt, ReadError, textOf } from './readers';
import { User } from './User';
import { Reward } from './Reward';
import { Scratchy } from './Scratchy';
import { Venue } from './Venue';
import { Voucher } from './Voucher';

interface ReaderCase {
  /**
   * Called detached from its object, so a reader that relied on `this` would break here.
   */
  read: (value: unknown) => unknown;
  /**
   * Also carries the members a reader checks without keeping, such as `reward_type`; without them
   * the reader throws.
   */
  sound: Record<string, unknown>;
  record: unknown;
  /** Members that may be null or missing, and the record read without them. */
  optional?: { keys: string[]; record: unknown };
  /** Single-member changes that must be refused. */
  broken: [string, unknown][];
}

/**
 * Marks a member to be removed. JSON has no undefined, so the marker cannot collide with a value
 * an answer could carry.
 */
const DELETE = undefined;

/**
 * The keys become the titles of the test groups. Members missing from `record` still get broken
 * rows when the reader checks them: a venue is refused when `no_of_offers_for_the_venue` is '2'
 * instead of 2. A beacon works the other way round: `major` '100' reads as 100, and the number 100
 * is refused.
 */
const readers: Record<string, ReaderCase> = {
  'Venue.fromJson': {
    read: Venue.fromJson,
    sound: {
      venue_id: '501',
      venue_name: 'Kettle & Crumb',
      venue_suburb: 'Melbourne',
      venue_logo_url: 'logo',
      no_of_offers_for_the_venue: 2,
    },
    record: { venueId: '501', venueName: 'Kettle & Crumb', venueSuburb: 'Melbourne', venueLogoUrl: 'logo' },
    broken: [
      ['venue_id', 501],
      ['venue_suburb', null],
      ['venue_logo_url', DELETE],
      ['no_of_offers_for_the_venue', '2'],
      ['no_of_offers_for_the_venue', DELETE],
    ],
  },
  'Scratchy.fromJson': {
    read: Scratchy.fromJson,
    sound: {
      is_participating_in_scratch_card_game: true,
      is_winning_in_scratch_card_game: false,
      scratch_card_game_background_image: 'bg',
    },
    record: {
      isParticipatingInScratchCardGame: true,
      isWinningInScratchCardGame: false,
      scratchCardGameBackgroundImage: 'bg',
    },
    broken: [
      ['is_participating_in_scratch_card_game', DELETE],
      ['is_winning_in_scratch_card_game', 'false'],
      ['scratch_card_game_background_image', null],
    ],
  },
  'Reward.fromJson': {
    read: Reward.fromJson,
    sound: {
      customer_reward_id: '7',
      reward_name: 'Free bagel',
      offer_id: '9102',
      venue_id: '502',
      venue_name: 'Laneway Bagels',
      venue_logo_url: 'logo',
      reward_expiry_date_readable: '',
      is_require_validation_before_redeem: true,
      stamp_type: 'QR Code',
      reward_type: 'stamps',
      reward_logo_url: 'reward',
    },
    record: {
      customerRewardId: '7',
      rewardName: 'Free bagel',
      offerId: '9102',
      venueId: '502',
      venueName: 'Laneway Bagels',
      venueLogoUrl: 'logo',
      rewardExpiryDateReadable: '',
      isRequireValidationBeforeRedeem: true,
      stampType: 'QR Code',
    },
    optional: {
      keys: ['venue_name', 'stamp_type'],
      record: expect.objectContaining({ customerRewardId: '7', venueName: undefined, stampType: undefined }),
    },
    broken: [
      ['customer_reward_id', 7],
      ['offer_id', DELETE],
      ['reward_expiry_date_readable', null],
      ['is_require_validation_before_redeem', 1],
      ['stamp_type', 3],
      ['venue_name', false],
      ['reward_type', DELETE],
      ['reward_logo_url', DELETE],
      ['reward_logo_url', null],
    ],
  },
  'Reward.fromScratchy': {
    read: Reward.fromScratchy,
    sound: {
      customerRewardId: '12',
      name: 'Free dumplings',
      cameFromOfferId: '9104',
      cameFromVenueId: '504',
      logoUrl: 'logo',
      offer_expiry_date: '19 Mar 2026',
      type: 'scratch',
      image: 'img',
    },
    // A scratch-card reward never needs validation and carries no venue name or stamp type.
    record: {
      customerRewardId: '12',
      rewardName: 'Free dumplings',
      offerId: '9104',
      venueId: '504',
      venueLogoUrl: 'logo',
      rewardExpiryDateReadable: '19 Mar 2026',
      isRequireValidationBeforeRedeem: false,
    },
    broken: [
      ['customerRewardId', 12],
      ['cameFromVenueId', DELETE],
      ['offer_expiry_date', null],
      ['type', DELETE],
      ['image', 5],
    ],
  },
  'Voucher.fromJson': {
    read: Voucher.fromJson,
    sound: {
      offer_name: 'Juice Journey',
      venue_name: 'Tram Stop Juice',
      venue_address: '210 Bourke Street',
      venue_logo_url: 'logo',
      time_at_venue: '10:42 AM',
      date_at_venue: '19 Dec 2025',
      deal_image2: '',
    },
    record: {
      offerName: 'Juice Journey',
      venueLogoUrl: 'logo',
      timeAtVenue: '10:42 AM',
      dateAtVenue: '19 Dec 2025',
      dealImage2: '',
    },
    broken: [
      ['offer_name', DELETE],
      ['deal_image2', null],
      ['venue_name', DELETE],
      ['venue_address', 1],
    ],
  },
  'NfcTag.fromJson': {
    read: NfcTag.fromJson,
    sound: { offer_venue: 'ov-9101', tag_text: 'Tapora KC-01', serial_numbers: ['04A23B12C45D80'] },
    record: { offerVenue: 'ov-9101', tagText: 'Tapora KC-01', serialNumbers: ['04A23B12C45D80'] },
    broken: [
      ['offer_venue', DELETE],
      ['tag_text', null],
      ['serial_numbers', '04A23B12C45D80'],
      ['serial_numbers', [4]],
    ],
  },
  'Beacon.fromJson': {
    read: Beacon.fromJson,
    sound: { offer_venue: 'ov-9101', major: '100', minor: '7' },
    record: { offerVenue: 'ov-9101', major: 100, minor: 7 },
    broken: [
      ['major', 100],
      ['major', 'N-A'],
      ['minor', '7.0'],
      ['minor', DELETE],
      ['offer_venue', null],
    ],
  },
};

describe.each(Object.entries(readers))('%s', (_name, { read, sound, record, optional, broken }) => {
  it('reads a sound answer', () => {
    expect(read(sound)).toEqual(record);
  });

  // Decided while the tests are being collected, so a case without optional members gets no such
  // test at all.
  if (optional) {
    it('takes null or absence for the members that may be absent', () => {
      const nulls = Object.fromEntries(optional.keys.map((key) => [key, null]));
      const missing = Object.fromEntries(
        Object.entries(sound).filter(([key]) => !optional.keys.includes(key)),
      );
      // In the reward case the expected value is an `objectContaining` matcher, so only the
      // members it names are compared.
      expect(read({ ...sound, ...nulls })).toEqual(optional.record);
      expect(read(missing)).toEqual(optional.record);
    });
  }

  it.each(broken)('refuses "%s" as %j', (key, value) => {
    const changed = { ...sound };
    if (value === DELETE) delete changed[key];
    else changed[key] = value;
    expect(() => read(changed)).toThrow(ReadError);
  });

  it('refuses anything but an object', () => {
    for (const value of [null, [sound], 'x']) expect(() => read(value)).toThrow(ReadError);
  });
});

describe('decimal integers written as text', () => {
  // `Number` alone would accept ' 1', '1.0', '1e3' and '0x1F' and turn '' into 0; the digits-only
  // pattern stops them first. The twenty nines match the pattern but lie beyond the safe integers,
  // so the second check refuses them.
  it.each<[string, number | undefined]>([
    ['0', 0],
    ['1', 1],
    ['-12', -12],
    ['+3', 3],
    ['007', 7],
    [' 1', undefined],
    ['1.0', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['', undefined],
    ['N-A', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});

describe('deeply nested answers', () => {
  // Wraps 'x' in `depth` containers, alternating from the inside: object, list, object and so on.
  // Building in a loop keeps the helper itself from overflowing the stack at 200,000 levels.
  const nested = (depth: number): unknown => {
    let value: unknown = 'x';
    for (let i = 0; i < depth; i += 1) value = i % 2 ? [value] : { a: value };
    return value;
  };

  it('measures nesting without recursion, however deep', () => {
    // With a limit of 32, the innermost of 32 containers sits at depth 31 and passes; the text
    // inside it is at 32 but is no container, so it does not count. One container more sits at
    // depth 32 and fails.
    expect(nestsWithin(nested(MAX_NESTING), MAX_NESTING)).toBe(true);
    expect(nestsWithin(nested(MAX_NESTING + 1), MAX_NESTING)).toBe(false);
    expect(nestsWithin(nested(200_000), MAX_NESTING)).toBe(false);
  });

  it('are refused by the readers like any broken member, not by a stack overflow', () => {
    // An identifier may be of any JSON type, and a shallow object is simply written out as JSON;
    // only the depth is restricted.
    expect(textOf(nested(3))).toBe('{"a":[{"a":"x"}]}');
    const customer = { id: nested(200_000), is_ornex_customer: 0, marketing_comms: 0, is_active: 1 };
    // The other members are sound, so the error comes from `id`. A stack overflow would raise an
    // error of another class, which `toThrow(ReadError)` does not accept.
    expect(() => User.fromJson(customer)).toThrow(ReadError);
  });
});
