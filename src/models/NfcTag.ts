import { asObject, readString, readStringList } from './readers';

/** A Tapora tag sticker of a venue: the text its NDEF record carries and the physical tags that carry it. */
export interface NfcTag {
  /** The offer-at-venue the tag belongs to; sent back unchanged when stamping with it. */
  readonly offerVenue: string;
  readonly tagText: string;
  /** Hardware identifiers in upper-case hexadecimal. */
  readonly serialNumbers: readonly string[];
}

// The record and its readers share one name, so callers write `NfcTag.fromJson(...)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const NfcTag = {
  fromJson(value: unknown): NfcTag {
    const json = asObject(value, 'nfc_tags_list');
    return {
      offerVenue: readString(json, 'offer_venue'),
      tagText: readString(json, 'tag_text'),
      serialNumbers: readStringList(json, 'serial_numbers'),
    };
  },
};
