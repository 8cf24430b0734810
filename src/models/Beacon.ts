import { asObject, readDecimalInt, readString } from './readers';

/** A radio beacon of a venue. Kept as the service describes it; stamping at the venue is done by NFC. */
export interface Beacon {
  readonly offerVenue: string;
  readonly major: number;
  readonly minor: number;
}

// The record and its readers share one name, so callers write `Beacon.fromJson(...)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Beacon = {
  /** From an element of "beacons_list", or from the top level of the answer when that list is empty. */
  fromJson(value: unknown): Beacon {
    const json = asObject(value, 'beacons_list');
    return {
      offerVenue: readString(json, 'offer_venue'),
      major: readDecimalInt(json, 'major'),
      minor: readDecimalInt(json, 'minor'),
    };
  },
};
