import { asObject, readString } from './readers';

/** What a redemption returns: the voucher staff check at the counter. */
export interface Voucher {
  readonly offerName: string;
  readonly venueLogoUrl: string;
  /** Venue-local time and date of the redemption, as display text. */
  readonly timeAtVenue: string;
  readonly dateAtVenue: string;
  /** Address of the deal picture; empty when there is none. */
  readonly dealImage2: string;
}

// The record and its readers share one name, so callers write `Voucher.fromJson(...)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Voucher = {
  fromJson(value: unknown): Voucher {
    const json = asObject(value, 'reward_details');
    readString(json, 'venue_name');
    readString(json, 'venue_address');
    return {
      offerName: readString(json, 'offer_name'),
      venueLogoUrl: readString(json, 'venue_logo_url'),
      timeAtVenue: readString(json, 'time_at_venue'),
      dateAtVenue: readString(json, 'date_at_venue'),
      dealImage2: readString(json, 'deal_image2'),
    };
  },
};
