import {
  asObject,
  readBool,
  readDecimalInt,
  readInt,
  readIntList,
  readOptionalString,
  readString,
  readStringList,
  type Json,
} from './readers';

/**
 * One stamp card. `new Offer()` is the empty offer that stands for the add-card page; each reader
 * starts from those defaults and sets only the keys its answer carries.
 */
export class Offer {
  offerId = '';
  offerName = '';
  /** "YES" when the venue stamps with its Tapora device; anything else means QR or typed codes. */
  offerHasBeaconOption?: string;
  venueId = '';
  venueName?: string;
  venueAddress?: string;
  logoUrl = '';
  offerStampIconUrl?: string;
  venueLatitude?: string;
  venueLongitude?: string;
  offerLongDescription?: string;
  offerTerms?: string;
  offerMoreDetails?: string;
  /** 0 until the offer's details are loaded. */
  offerMaxStamps = 0;
  /** The label of each collected stamp, oldest first. */
  offerStamped: string[] = [];
  /** The 1-based stamp positions that carry a reward. */
  offerRewardsList: number[] = [];
  numberOfRewards = 0;
  allowMultipleStamps = false;
  isAskForBirthdayClub = false;
  /** "yyyy-MM-dd"; absent or "0000-00-00" when unknown. */
  customerBirthday?: string;

  /** An entry of the customer's offers list. */
  static fromJson1(value: unknown): Offer {
    // The list shows the suburb where the card back shows the address.
    return readCard(asObject(value, 'offers'), 'venue_suburb');
  }

  /** The full details of one offer. */
  static fromJson2(value: unknown): Offer {
    const json = asObject(value, 'offer_details');
    const offer = readCard(json, 'venue_address');
    offer.offerStampIconUrl = readOptionalString(json, 'offer_stamp_icon_url');
    offer.venueLatitude = readOptionalString(json, 'venue_latitude');
    offer.venueLongitude = readOptionalString(json, 'venue_longitude');
    offer.offerLongDescription = readOptionalString(json, 'offer_long_description');
    offer.offerTerms = readOptionalString(json, 'offer_terms');
    offer.offerMoreDetails = readOptionalString(json, 'offer_more_details');
    const maxStamps = json.offer_max_stamps;
    offer.offerMaxStamps =
      maxStamps === undefined || maxStamps === null ? 0 : readDecimalInt(json, 'offer_max_stamps');
    offer.offerStamped = readStringList(json, 'offer_stamped');
    offer.offerRewardsList = readIntList(json, 'offer_rewards_list');
    offer.numberOfRewards = readInt(json, 'number_of_rewards');
    offer.allowMultipleStamps = readBool(json, 'allow_multiple_stamps');
    offer.isAskForBirthdayClub = readBool(json, 'is_ask_for_birthday_club');
    offer.customerBirthday = readOptionalString(json, 'customer_birthday');
    return offer;
  }

  /** An entry of a venue's offers. */
  static fromJson3(value: unknown): Offer {
    const json = asObject(value, 'offers');
    const offer = new Offer();
    offer.offerId = readString(json, 'offer_id');
    offer.offerName = readString(json, 'offer_name');
    offer.venueId = readString(json, 'venue_id');
    offer.logoUrl = readString(json, 'offer_logo_url');
    return offer;
  }
}

/** The members a list entry and the details have in common. */
function readCard(json: Json, addressKey: 'venue_suburb' | 'venue_address'): Offer {
  // Not kept, but their type still tells a sound answer from a broken one.
  readOptionalString(json, 'offer_type');
  readOptionalString(json, 'stamp_type');
  readOptionalString(json, 'offer_currency');
  const offer = new Offer();
  offer.offerId = readString(json, 'offer_id');
  offer.offerName = readString(json, 'offer_name');
  offer.offerHasBeaconOption = readOptionalString(json, 'offer_has_beacon_option');
  offer.venueId = readString(json, 'venue_id');
  offer.venueName = readOptionalString(json, 'venue_name');
  offer.venueAddress = readOptionalString(json, addressKey);
  offer.logoUrl = readString(json, 'venue_logo_url');
  return offer;
}
