/**
 * The demo world: every venue, offer, code, tag and customer the sandbox starts with.
 * Tests name these constants rather than repeating their values.
 */
import { randomHex, hashPasswordDigest, sha256Hex } from './crypto';
import type { Db } from './db';
import { stampLabel } from './time';

/**
 * Shape of one venue before it is stored. applySeed spreads tags and beacons over tables of their
 * own, one row per element, so an empty array leaves no rows.
 */
export interface SeedVenue {
  id: string;
  name: string;
  suburb: string;
  address: string;
  latitude: number;
  longitude: number;
  /** Name of the generated logo under /sandbox/assets/logos/. */
  logo: string;
  timeZone: string;
  tags: readonly { text: string; serialNumbers: readonly string[]; label: string }[];
  beacons: readonly { major: number; minor: number }[];
}

export interface SeedOffer {
  id: string;
  /**
   * A key of the venues object, not a stored id: applySeed turns 'kettle' into '501' before
   * inserting.
   */
  venue: VenueKey;
  offerVenue: string;
  name: string;
  longDescription: string;
  terms: string;
  moreDetails: string | null;
  maxStamps: number;
  /**
   * Stamp numbers that earn a reward, counted from 1: [4, 8] rewards the fourth and the eighth
   * stamp. In the offers below the last position equals maxStamps. The list is stored as JSON text
   * in one column.
   */
  rewardPositions: readonly number[];
  /** Name of the generated stamp picture, or null for the app's own stamp. */
  stampIcon: string | null;
  /** "Beacon": stamped and validated at the venue's Tapora device; "QR Code": by code. */
  stampType: 'Beacon' | 'QR Code';
  allowMultipleStamps: boolean;
  isOnlineOffer: boolean;
  birthdayClub: boolean;
  /**
   * Null means the offer has no scratch card. Either other value also gives the offer a background
   * picture, whose path is built from the offer id in applySeed.
   */
  scratchGame: 'win' | 'lose' | null;
  dailyStampLimit: number | null;
  rewardName: string;
  rewardRequiresValidation: boolean;
  /**
   * Describes the offer itself and is stored with it. The seeded rewards do not derive their
   * expiry from it; they carry their own expiresInDays.
   */
  rewardExpiryDays: number | null;
  /** Name of the generated deal picture shown on the voucher, or null. */
  dealImage: string | null;
}

export interface SeedCustomer {
  id: number;
  phone: string;
  /** "anonymous" gives a placeholder address at the anonymous e-mail domain. */
  email: string | 'anonymous' | null;
  /** Demo password typed in the app; the service only ever sees its SHA-256 digest. */
  password: string | null;
  firstName: string | null;
  lastName: string | null;
  birthday: string | null;
  postcode: string | null;
  /**
   * The flags here are 0 or 1 rather than booleans because better-sqlite3 refuses to bind a
   * boolean. These values can go straight into the insert, while the offer flags are converted
   * with Number first.
   */
  marketingComms: 0 | 1;
  isOrnexCustomer: 0 | 1;
  isActive: 0 | 1;
  /**
   * A note for people reading the demo data. The customer insert has no placeholder for it, so it
   * does not reach the customers table.
   */
  about: string;
}

/** Melbourne's city centre; every venue is within a few kilometres of it. */
export const defaultPosition = { city: 'Melbourne', latitude: -37.8136, longitude: 144.9631 } as const;

const TZ = 'Australia/Melbourne';

/**
 * "as const satisfies" checks each entry against SeedVenue yet keeps the literal keys, from which
 * VenueKey is derived. The ids also end up in the validation codes, so changing '501' changes
 * VALID-501 as well.
 */
export const venues = {
  kettle: {
    id: '501',
    name: 'Kettle & Crumb',
    suburb: 'Melbourne',
    address: '14 Flinders Lane, Melbourne VIC 3000',
    latitude: -37.816,
    longitude: 144.966,
    logo: 'kettle',
    timeZone: TZ,
    tags: [
      { text: 'Tapora KC-01', serialNumbers: ['04A23B12C45D80', '04A23B12C45D81'], label: 'Counter' },
      { text: 'Tapora KC-02', serialNumbers: ['04B7710AC21F80'], label: 'Window' },
    ],
    beacons: [{ major: 100, minor: 7 }],
  },
  bagels: {
    id: '502',
    name: 'Laneway Bagels',
    suburb: 'Melbourne',
    address: '3 Degraves Street, Melbourne VIC 3000',
    latitude: -37.8172,
    longitude: 144.9652,
    logo: 'bagels',
    timeZone: TZ,
    tags: [],
    beacons: [],
  },
  juice: {
    id: '503',
    name: 'Tram Stop Juice',
    suburb: 'Melbourne',
    address: '210 Bourke Street, Melbourne VIC 3000',
    latitude: -37.8125,
    longitude: 144.9595,
    logo: 'juice',
    timeZone: TZ,
    tags: [],
    beacons: [],
  },
  noodle: {
    id: '504',
    name: 'Lucky Noodle Bar',
    suburb: 'Chinatown',
    address: '88 Little Bourke Street, Melbourne VIC 3000',
    latitude: -37.8115,
    longitude: 144.968,
    logo: 'noodle',
    timeZone: TZ,
    tags: [],
    beacons: [],
  },
  scoops: {
    id: '505',
    name: 'Southbank Scoops',
    suburb: 'Southbank',
    address: '5 Riverside Quay, Southbank VIC 3006',
    latitude: -37.8226,
    longitude: 144.964,
    logo: 'scoops',
    timeZone: TZ,
    tags: [],
    beacons: [],
  },
  florist: {
    id: '506',
    name: 'Fitzroy Florist',
    suburb: 'Fitzroy',
    address: '301 Brunswick Street, Fitzroy VIC 3065',
    latitude: -37.799,
    longitude: 144.978,
    logo: 'florist',
    timeZone: TZ,
    tags: [],
    beacons: [],
  },
  market: {
    id: '507',
    name: 'Docklands Online Market',
    suburb: 'Docklands',
    address: '1 Harbour Esplanade, Docklands VIC 3008',
    latitude: -37.815,
    longitude: 144.946,
    logo: 'market',
    timeZone: TZ,
    tags: [],
    beacons: [],
  },
} as const satisfies Record<string, SeedVenue>;

export type VenueKey = keyof typeof venues;

/**
 * Completes an offer from the few fields that have no default. The spread of o comes last so that
 * given values win over the defaults; a field passed explicitly as undefined would therefore wipe
 * out its default. Lucky Noodles gives no long description and gets "Collect 6 stamps at Lucky
 * Noodle Bar", with offerVenue "ov-9104".
 */
const offer = (
  o: Partial<SeedOffer> &
    Pick<SeedOffer, 'id' | 'venue' | 'name' | 'maxStamps' | 'rewardPositions' | 'rewardName'>,
): SeedOffer => ({
  offerVenue: `ov-${o.id}`,
  longDescription: `Collect ${o.maxStamps} stamps at ${venues[o.venue].name}`,
  terms: 'One stamp per purchase. Rewards are not exchangeable for cash.',
  moreDetails: null,
  stampIcon: null,
  stampType: 'QR Code',
  allowMultipleStamps: false,
  isOnlineOffer: false,
  birthdayClub: false,
  scratchGame: null,
  dailyStampLimit: null,
  rewardRequiresValidation: false,
  rewardExpiryDays: 90,
  dealImage: null,
  ...o,
});

/**
 * The keys form OfferKey, which cards, rewards and the code tables use to refer to an offer. Ids
 * must stay distinct, because the stamp and join codes are built from nothing but a prefix, the id
 * and a counter.
 */
export const offers = {
  /** Stamped and validated at the Tapora device (NFC tags KC-01 and KC-02). */
  coffeeClub: offer({
    id: '9101',
    venue: 'kettle',
    name: 'Coffee Club',
    longDescription: 'Buy 9 coffees, the 10th is on us',
    maxStamps: 10,
    rewardPositions: [10],
    stampIcon: 'coffee',
    stampType: 'Beacon',
    rewardName: 'Free coffee',
    rewardRequiresValidation: true,
    moreDetails: 'https://example.com/kettle-and-crumb',
  }),
  /** Several stamps at once (1 to 5), at most 10 a day. */
  bagelBonanza: offer({
    id: '9102',
    venue: 'bagels',
    name: 'Bagel Bonanza',
    longDescription: 'A stamp for every bagel, even for the whole office',
    maxStamps: 8,
    rewardPositions: [8],
    stampIcon: 'bagel',
    allowMultipleStamps: true,
    dailyStampLimit: 10,
    rewardName: 'Free bagel',
    rewardExpiryDays: 30,
  }),
  /** Rewards at stamps 4 and 8, validated by the venue's QR code. */
  juiceJourney: offer({
    id: '9103',
    venue: 'juice',
    name: 'Juice Journey',
    longDescription: 'A small juice at 4 stamps, a large one at 8',
    maxStamps: 8,
    rewardPositions: [4, 8],
    stampIcon: 'juice',
    rewardName: 'Free juice',
    rewardRequiresValidation: true,
    dealImage: 'juice-deal',
  }),
  /** Comes with a winning scratch card. */
  luckyNoodles: offer({
    id: '9104',
    venue: 'noodle',
    name: 'Lucky Noodles',
    maxStamps: 6,
    rewardPositions: [6],
    scratchGame: 'win',
    rewardName: 'Free dumplings',
  }),
  /** Comes with a losing scratch card. */
  scoopScratch: offer({
    id: '9105',
    venue: 'scoops',
    name: 'Scoop Scratch',
    maxStamps: 6,
    rewardPositions: [6],
    scratchGame: 'lose',
    rewardName: 'Free scoop',
  }),
  /** Asks its members to join the birthday club. */
  bloomClub: offer({
    id: '9106',
    venue: 'florist',
    name: 'Bloom Club',
    longDescription: 'Flowers for every fifth bunch, and a treat on your birthday',
    maxStamps: 5,
    rewardPositions: [5],
    birthdayClub: true,
    rewardName: 'Free posy',
    rewardExpiryDays: null,
  }),
  /** Stamped by codes from online orders; its messages come as dialogs. */
  onlineOrders: offer({
    id: '9107',
    venue: 'market',
    name: 'Order Online Rewards',
    longDescription: 'Every online order earns a stamp',
    maxStamps: 5,
    rewardPositions: [5],
    isOnlineOffer: true,
    rewardName: '$10 voucher',
  }),
  /** A second offer at the Tapora venue, stamped by QR code. */
  cakeClub: offer({
    id: '9108',
    venue: 'kettle',
    name: 'Cake Club',
    maxStamps: 6,
    rewardPositions: [3, 6],
    rewardName: 'Free slice of cake',
  }),
  /** Its first stamp, given on joining, already earns a reward. */
  welcomeSmoothie: offer({
    id: '9109',
    venue: 'juice',
    name: 'Welcome Smoothie',
    longDescription: 'A smoothie on us when you join, another at 5 stamps',
    maxStamps: 5,
    rewardPositions: [1, 5],
    rewardName: 'Free smoothie',
  }),
} as const satisfies Record<string, SeedOffer>;

export type OfferKey = keyof typeof offers;

/**
 * Builds the common part of a code: prefix STAMP and key cakeClub give "STAMP-9108". Join codes
 * append a counter, so the same offer has "JOIN-9108-1" to "JOIN-9108-3".
 */
const codeOf = (prefix: string, key: OfferKey) => `${prefix}-${offers[key].id}`;

/** Stamp codes (reusable, the venue's printed QR code), one per offer. */
export const stampCodes = Object.fromEntries(
  (Object.keys(offers) as OfferKey[]).map((key) => [key, codeOf('STAMP', key)]),
) as Record<OfferKey, string>;

/** One-time join codes, three per offer; each works once and is then "already used". */
export const joinCodes = Object.fromEntries(
  (Object.keys(offers) as OfferKey[]).map((key) => [
    key,
    [1, 2, 3].map((n) => `${codeOf('JOIN', key)}-${n}`),
  ]),
) as Record<OfferKey, string[]>;

/** Validation codes the counter shows before a reward is redeemed, one per venue. */
export const validationCodes = Object.fromEntries(
  (Object.keys(venues) as VenueKey[]).map((key) => [key, `VALID-${venues[key].id}`]),
) as Record<VenueKey, string>;

/**
 * Ids are fixed here instead of being assigned by the database, so cards and rewards can refer to
 * a customer directly and tests can put customers.phoneOnly.id into an address. Changing a phone
 * number or password here also changes what the tests sign in with.
 */
export const customers = {
  /** The main demo account: signs in with a phone code only. */
  phoneOnly: {
    id: 1,
    phone: '+61412345678',
    email: null,
    password: null,
    firstName: 'Ava',
    lastName: 'Nguyen',
    birthday: null,
    postcode: '3000',
    marketingComms: 1,
    isOrnexCustomer: 0,
    isActive: 1,
    about: 'phone sign-in; holds most cards and rewards',
  },
  /** Signs in with e-mail and password (or with the phone). */
  emailUser: {
    id: 2,
    phone: '+61412000111',
    email: 'sam.carter@example.com',
    password: 'velmo-demo',
    firstName: 'Sam',
    lastName: 'Carter',
    birthday: '1990-04-12',
    postcode: '3065',
    marketingComms: 0,
    isOrnexCustomer: 0,
    isActive: 1,
    about: 'e-mail and password sign-in',
  },
  /** A partner-programme account created by the partner and not completed yet. */
  partner: {
    id: 3,
    phone: '+61412000222',
    email: null,
    password: null,
    firstName: '',
    lastName: null,
    birthday: null,
    postcode: null,
    marketingComms: 0,
    isOrnexCustomer: 1,
    isActive: 0,
    about: 'partner customer with an empty first name: phone sign-in leads to partner registration',
  },
  /** An account whose e-mail address is a placeholder at the anonymous domain. */
  anonymous: {
    id: 4,
    phone: '+61412000333',
    email: 'anonymous',
    password: null,
    firstName: 'Jo',
    lastName: 'Lee',
    birthday: null,
    postcode: null,
    marketingComms: 1,
    isOrnexCustomer: 0,
    isActive: 1,
    about: 'placeholder e-mail address: the account screen shows the security notice',
  },
} as const satisfies Record<string, SeedCustomer>;

export type CustomerKey = keyof typeof customers;

/** Numbers no customer has: phone sign-in answers "NOT FOUND" and registration can follow. */
export const unknownPhones = ['+61412999001', '+61412999002', '+61412999003'] as const;

/**
 * Resolves the address to store. The 'anonymous' marker becomes "user" plus the digits of the
 * phone number, so +61412000333 gives user61412000333 at the given domain; distinct numbers thus
 * give distinct addresses. A null address stays null.
 */
export function emailOf(customer: SeedCustomer, anonymousEmailDomain: string): string | null {
  if (customer.email === 'anonymous')
    return `user${customer.phone.replace(/\D/g, '')}@${anonymousEmailDomain}`;
  return customer.email;
}

/**
 * A starting card. The stamps field is a count, and applySeed writes that many rows, all in cycle
 * 1; a missing scratchGames is stored as 0. Counts stay below the offer's first reward position,
 * for example 3 on juiceJourney, whose first reward is at 4, because seeding stamps does not
 * create rewards.
 */
export interface SeedCard {
  customer: CustomerKey;
  offer: OfferKey;
  stamps: number;
  scratchGames?: number;
}

/** Cards in the order the customer joined them (the order of the home screen). */
export const cards: readonly SeedCard[] = [
  { customer: 'phoneOnly', offer: 'coffeeClub', stamps: 2 },
  { customer: 'phoneOnly', offer: 'bagelBonanza', stamps: 1 },
  { customer: 'phoneOnly', offer: 'juiceJourney', stamps: 3 },
  { customer: 'phoneOnly', offer: 'luckyNoodles', stamps: 1, scratchGames: 1 },
  { customer: 'phoneOnly', offer: 'scoopScratch', stamps: 0, scratchGames: 1 },
  { customer: 'phoneOnly', offer: 'bloomClub', stamps: 1 },
  { customer: 'emailUser', offer: 'cakeClub', stamps: 2 },
  { customer: 'emailUser', offer: 'onlineOrders', stamps: 1 },
  { customer: 'anonymous', offer: 'bagelBonanza', stamps: 4 },
];

/**
 * A reward the customer already holds. It is inserted independently of the cards, so it needs no
 * matching one: phoneOnly has a cakeClub reward but no seeded cakeClub card.
 */
export interface SeedReward {
  customer: CustomerKey;
  offer: OfferKey;
  /** Days from now; negative for an expired reward, which is no longer listed. */
  expiresInDays: number | null;
}

export const rewards: readonly SeedReward[] = [
  { customer: 'phoneOnly', offer: 'bagelBonanza', expiresInDays: 30 },
  { customer: 'phoneOnly', offer: 'juiceJourney', expiresInDays: 60 },
  { customer: 'phoneOnly', offer: 'coffeeClub', expiresInDays: null },
  { customer: 'phoneOnly', offer: 'cakeClub', expiresInDays: -1 },
  { customer: 'emailUser', offer: 'cakeClub', expiresInDays: 14 },
];

/**
 * Milliseconds in a fixed 24-hour day, 86,400,000. Dates built from it shift by an hour of local
 * time when they cross a daylight saving change.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Writes the whole demo world with plain inserts, parents before the rows that refer to them. It
 * does not look for existing rows and opens no transaction itself: the caller must supply a
 * database without this data and wrap the call, or a failure halfway leaves a partial world. Dates
 * are computed from now, so the cards and rewards keep the same ages whenever it runs.
 */
export function applySeed(db: Db, anonymousEmailDomain: string, now: number): void {
  const insertVenue = db.prepare(
    `INSERT INTO venues (id, name, suburb, address, latitude, longitude, logo_path, time_zone)
     VALUES (@id, @name, @suburb, @address, @latitude, @longitude, @logo, @timeZone)`,
  );
  const insertTag = db.prepare(
    'INSERT INTO venue_tags (venue_id, tag_text, serial_numbers, label) VALUES (?, ?, ?, ?)',
  );
  const insertBeacon = db.prepare('INSERT INTO venue_beacons (venue_id, major, minor) VALUES (?, ?, ?)');
  for (const v of Object.values(venues) as SeedVenue[]) {
    // The logo override must follow the spread, since it replaces the bare name: 'kettle' is
    // stored as /sandbox/assets/logos/kettle.svg. The tags and beacons that come along in the
    // object match no placeholder and are ignored.
    insertVenue.run({ ...v, logo: `/sandbox/assets/logos/${v.logo}.svg` });
    // SQLite has no array type, so the serial numbers of a tag share one column as JSON text.
    for (const t of v.tags) insertTag.run(v.id, t.text, JSON.stringify(t.serialNumbers), t.label);
    for (const b of v.beacons) insertBeacon.run(v.id, b.major, b.minor);
  }

  const insertOffer = db.prepare(
    `INSERT INTO offers (id, venue_id, offer_venue, name, long_description, terms, more_details, max_stamps,
       reward_positions, stamp_icon_path, stamp_type, allow_multiple_stamps, is_online_offer, birthday_club,
       scratch_game, scratch_background_path, daily_stamp_limit, reward_name, reward_requires_validation,
       reward_expiry_days, deal_image_path)
     VALUES (@id, @venueId, @offerVenue, @name, @longDescription, @terms, @moreDetails, @maxStamps,
       @rewardPositions, @stampIcon, @stampType, @allowMultipleStamps, @isOnlineOffer, @birthdayClub,
       @scratchGame, @scratchBackground, @dailyStampLimit, @rewardName, @rewardRequiresValidation,
       @rewardExpiryDays, @dealImage)`,
  );
  // The three kinds of code share this table. Stamp and join codes name an offer; validation codes
  // leave offer_id null.
  const insertCode = db.prepare('INSERT INTO codes (code, kind, venue_id, offer_id) VALUES (?, ?, ?, ?)');
  for (const key of Object.keys(offers) as OfferKey[]) {
    const o: SeedOffer = offers[key];
    const venueId = venues[o.venue].id;
    // Arrays and booleans cannot be bound, hence the JSON text and the 0 or 1 values. The &&
    // expressions keep null as null and otherwise build a path: the scratch background of offer
    // 9104 becomes /sandbox/assets/scratch/9104.svg.
    insertOffer.run({
      ...o,
      venueId,
      rewardPositions: JSON.stringify(o.rewardPositions),
      stampIcon: o.stampIcon && `/sandbox/assets/stamps/${o.stampIcon}.svg`,
      allowMultipleStamps: Number(o.allowMultipleStamps),
      isOnlineOffer: Number(o.isOnlineOffer),
      birthdayClub: Number(o.birthdayClub),
      scratchBackground: o.scratchGame && `/sandbox/assets/scratch/${o.id}.svg`,
      rewardRequiresValidation: Number(o.rewardRequiresValidation),
      dealImage: o.dealImage && `/sandbox/assets/deals/${o.dealImage}.svg`,
    });
    insertCode.run(stampCodes[key], 'stamp', venueId, o.id);
    for (const code of joinCodes[key]) insertCode.run(code, 'join', venueId, o.id);
  }
  // Validation belongs to the venue and not to one offer, so coffeeClub and cakeClub, both at
  // kettle, share VALID-501.
  for (const key of Object.keys(venues) as VenueKey[])
    insertCode.run(validationCodes[key], 'validation', venues[key].id, null);

  const insertCustomer = db.prepare(
    `INSERT INTO customers (id, phone_number, email, password_salt, password_hash, first_name, last_name, birthday,
       postcode, marketing_comms, is_ornex_customer, is_active, created_at)
     VALUES (@id, @phone, @email, @salt, @hash, @firstName, @lastName, @birthday, @postcode, @marketingComms,
       @isOrnexCustomer, @isActive, @createdAt)`,
  );
  for (const c of Object.values(customers) as SeedCustomer[]) {
    // Salt and hash are null together for an account without a password; a fresh random salt is
    // drawn for an account that has one, so the stored hash differs between seedings.
    const salt = c.password === null ? null : randomHex(16);
    // The demo password is digested twice: first with SHA-256, as the app does before sending it,
    // then with the salt for storage. Dropping the inner step would make the stored hash disagree
    // with what sign-in submits. Accounts date from 120 days ago, well before the oldest card.
    insertCustomer.run({
      ...c,
      email: emailOf(c, anonymousEmailDomain),
      salt,
      hash: c.password === null || salt === null ? null : hashPasswordDigest(sha256Hex(c.password), salt),
      createdAt: now - 120 * DAY,
    });
  }

  // RETURNING id makes get hand back the id of the new row, which the stamp inserts below need.
  const insertCard = db.prepare(
    'INSERT INTO cards (customer_id, offer_id, joined_at, scratch_games) VALUES (?, ?, ?, ?) RETURNING id',
  );
  const insertStamp = db.prepare(
    "INSERT INTO stamps (card_id, cycle, label, source, stamped_at) VALUES (?, 1, ?, 'seed', ?)",
  );
  cards.forEach((card, index) => {
    const o = offers[card.offer];
    // Cards are joined a day apart in list order: index 0 was joined 60 days ago, index 8 52 days
    // ago. Reordering the list therefore changes the order by joining date.
    const joinedAt = now - (60 - index) * DAY;
    const { id } = insertCard.get(customers[card.customer].id, o.id, joinedAt, card.scratchGames ?? 0) as {
      id: number;
    };
    for (let n = 0; n < card.stamps; n += 1) {
      // Stamps follow at three-day intervals after joining. The juiceJourney card, index 2, was
      // joined 58 days ago and gets its three stamps 55, 52 and 49 days ago. To keep stamps out of
      // the future, three times the count must not exceed 60 minus the index.
      const at = joinedAt + (n + 1) * 3 * DAY;
      // The label is made for the venue's time zone, not the machine's, while the exact time is
      // stored beside it in milliseconds.
      insertStamp.run(id, stampLabel(at, venues[o.venue].timeZone), at);
    }
  });

  const insertReward = db.prepare(
    `INSERT INTO rewards (customer_id, offer_id, name, source, requires_validation, earned_at, expires_at)
     VALUES (?, ?, ?, 'stamps', ?, ?, ?)`,
  );
  rewards.forEach((r, index) => {
    const o = offers[r.offer];
    // Rewards were earned 20 days ago at index 0 down to 16 at index 4. The name and validation
    // flag are copied from the offer into the reward row. An expiresInDays of -1 gives an expiry
    // one day in the past, and null stores no expiry at all.
    insertReward.run(
      customers[r.customer].id,
      o.id,
      o.rewardName,
      Number(o.rewardRequiresValidation),
      now - (20 - index) * DAY,
      r.expiresInDays === null ? null : now + r.expiresInDays * DAY,
    );
  });
}
