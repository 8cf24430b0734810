/**
 * The answer members the app's readers require, with the types they check. A sandbox answer that
 * breaks one of these would make the app report a connection error.
 */
type Check = (value: unknown) => boolean;

const str: Check = (v) => typeof v === 'string';
/**
 * Null passes, but a member left out is undefined and fails.
 */
const strOrNull: Check = (v) => v === null || typeof v === 'string';
/**
 * A number in a string, such as "1", fails, and so does true.
 */
const int: Check = (v) => Number.isInteger(v);
const bool: Check = (v) => typeof v === 'boolean';
/**
 * Any type passes, null included; only a missing member fails.
 */
const present: Check = (v) => v !== undefined;
/**
 * "10" passes; the number 10, "" and "-1" fail.
 */
const digits: Check = (v) => typeof v === 'string' && /^\d+$/.test(v);
/**
 * Builds a check from a check: listOf(str) accepts ['1', '2'], refuses ['1', 2] and accepts an
 * empty list.
 */
const listOf =
  (check: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(check);

/**
 * Lists the members that must fit; members of an answer that are not named here are ignored.
 */
export type Shape = Record<string, Check>;

/**
 * The flags here are integers, unlike the true and false that the offer and reward shapes ask for.
 */
export const userShape: Shape = {
  id: present,
  first_name: strOrNull,
  last_name: strOrNull,
  email: strOrNull,
  phone_number: strOrNull,
  birthday: strOrNull,
  postcode: strOrNull,
  is_ornex_customer: int,
  marketing_comms: int,
  push_token: strOrNull,
  is_active: int,
};

/** An entry of "offers" in the my-offers answer. */
export const myOfferShape: Shape = {
  offer_id: str,
  offer_name: str,
  offer_has_beacon_option: strOrNull,
  venue_id: str,
  venue_name: strOrNull,
  venue_suburb: strOrNull,
  venue_logo_url: str,
  offer_type: strOrNull,
  stamp_type: strOrNull,
  offer_currency: strOrNull,
};

/** "offer_details": the offer and its scratch-card game. */
export const offerDetailShape: Shape = {
  offer_id: str,
  offer_name: str,
  offer_has_beacon_option: strOrNull,
  venue_id: str,
  venue_name: strOrNull,
  venue_address: strOrNull,
  venue_logo_url: str,
  offer_stamp_icon_url: strOrNull,
  venue_latitude: strOrNull,
  venue_longitude: strOrNull,
  offer_long_description: strOrNull,
  offer_terms: strOrNull,
  offer_more_details: strOrNull,
  offer_max_stamps: digits,
  offer_stamped: listOf(str),
  offer_rewards_list: listOf(int),
  number_of_rewards: int,
  allow_multiple_stamps: bool,
  is_ask_for_birthday_club: bool,
  customer_birthday: strOrNull,
  offer_type: strOrNull,
  stamp_type: strOrNull,
  offer_currency: strOrNull,
  is_participating_in_scratch_card_game: bool,
  is_winning_in_scratch_card_game: bool,
  scratch_card_game_background_image: str,
};

export const venueShape: Shape = {
  venue_id: str,
  venue_name: str,
  venue_suburb: str,
  venue_logo_url: str,
  no_of_offers_for_the_venue: int,
};

export const venueOfferShape: Shape = { offer_id: str, offer_name: str, venue_id: str, offer_logo_url: str };

export const nfcTagShape: Shape = { offer_venue: str, tag_text: str, serial_numbers: listOf(str) };

/**
 * major and minor are numbers carried as strings of digits, so a plain JSON number breaks the
 * shape.
 */
export const beaconShape: Shape = { offer_venue: str, major: digits, minor: digits };

export const rewardShape: Shape = {
  customer_reward_id: str,
  reward_name: str,
  offer_id: str,
  venue_id: str,
  venue_name: strOrNull,
  venue_logo_url: str,
  reward_expiry_date_readable: str,
  is_require_validation_before_redeem: bool,
  stamp_type: strOrNull,
  reward_type: str,
  reward_logo_url: str,
};

/**
 * Overlaps with rewardShape but under other names, such as customerRewardId for
 * customer_reward_id, so the two cannot stand in for each other.
 */
export const scratchRewardShape: Shape = {
  customerRewardId: str,
  name: str,
  cameFromOfferId: str,
  cameFromVenueId: str,
  logoUrl: str,
  offer_expiry_date: str,
  type: str,
  image: str,
};

/**
 * venue_name may not be null here, although rewardShape allows it.
 */
export const voucherShape: Shape = {
  offer_name: str,
  venue_logo_url: str,
  time_at_venue: str,
  date_at_venue: str,
  deal_image2: str,
  venue_name: str,
  venue_address: str,
};

/** The members of value that break the shape, as "name: value"; empty when it fits. */
export function mismatches(value: unknown, shape: Shape): string[] {
  // typeof calls null and arrays objects too, so both need their own test before members are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return ['(not an object)'];
  const object = value as Record<string, unknown>;
  // Walks the shape and not the value, so missing members are found as well. Against
  // venueOfferShape, a numeric offer_id of 12 gives "offer_id: 12" and an absent venue_id gives
  // "venue_id: undefined".
  return Object.entries(shape)
    .filter(([name, check]) => !check(object[name]))
    .map(([name]) => `${name}: ${JSON.stringify(object[name])}`);
}
