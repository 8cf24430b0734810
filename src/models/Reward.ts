import { asObject, readBool, readOptionalString, readString } from './readers';

/** An earned reward that has not been redeemed yet. */
export interface Reward {
  /** Sent as "reward_id_to_redeem". */
  readonly customerRewardId: string;
  readonly rewardName: string;
  readonly offerId: string;
  readonly venueId: string;
  readonly venueName?: string;
  readonly venueLogoUrl: string;
  /** Display text; empty when the reward does not expire. */
  readonly rewardExpiryDateReadable: string;
  readonly isRequireValidationBeforeRedeem: boolean;
  /** How the venue validates: "Beacon" (its Tapora device) or "QR Code". */
  readonly stampType?: string;
}

// The record and its readers share one name, so callers write `Reward.fromJson(...)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Reward = {
  /** An element of the rewards list. */
  fromJson(value: unknown): Reward {
    const json = asObject(value, 'rewards');
    readString(json, 'reward_type');
    readString(json, 'reward_logo_url');
    return {
      customerRewardId: readString(json, 'customer_reward_id'),
      rewardName: readString(json, 'reward_name'),
      offerId: readString(json, 'offer_id'),
      venueId: readString(json, 'venue_id'),
      venueName: readOptionalString(json, 'venue_name'),
      venueLogoUrl: readString(json, 'venue_logo_url'),
      rewardExpiryDateReadable: readString(json, 'reward_expiry_date_readable'),
      isRequireValidationBeforeRedeem: readBool(json, 'is_require_validation_before_redeem'),
      stampType: readOptionalString(json, 'stamp_type'),
    };
  },

  /** The reward a winning scratch card pays; it never needs the venue's validation. */
  fromScratchy(value: unknown): Reward {
    const json = asObject(value, 'reward');
    readString(json, 'type');
    readString(json, 'image');
    return {
      customerRewardId: readString(json, 'customerRewardId'),
      rewardName: readString(json, 'name'),
      offerId: readString(json, 'cameFromOfferId'),
      venueId: readString(json, 'cameFromVenueId'),
      venueLogoUrl: readString(json, 'logoUrl'),
      rewardExpiryDateReadable: readString(json, 'offer_expiry_date'),
      isRequireValidationBeforeRedeem: false,
    };
  },
};
