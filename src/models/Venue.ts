import { asObject, readInt, readString } from './readers';

/** A venue near the customer, as the explorer lists it. */
export interface Venue {
  readonly venueId: string;
  readonly venueName: string;
  readonly venueSuburb: string;
  readonly venueLogoUrl: string;
}

// The record and its readers share one name, so callers write `Venue.fromJson(...)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Venue = {
  fromJson(value: unknown): Venue {
    const json = asObject(value, 'venues');
    // Not kept, but a count of another type means the answer is not what we can trust.
    readInt(json, 'no_of_offers_for_the_venue');
    return {
      venueId: readString(json, 'venue_id'),
      venueName: readString(json, 'venue_name'),
      venueSuburb: readString(json, 'venue_suburb'),
      venueLogoUrl: readString(json, 'venue_logo_url'),
    };
  },
};
