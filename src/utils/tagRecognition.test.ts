/*
 * Builds tags as the phone's NFC reader would report them and checks two steps: turning the
 * identifier bytes into upper-case hex, and matching a tag against a venue's list. A match needs
 * both the text of the first NDEF record and a listed serial number. The outcomes differ on
 * purpose: "ignored" is for a tag whose first record gives no text to compare, "notRecognised" for
 * one that was read but fits no entry.
 */
import type { NfcTag } from '@/models/NfcTag';
import type { DiscoveredTag, NdefRecordData } from '@/platform/ports';

import { getNfcTagID, recognizeTag } from './tagRecognition';
import { Utils } from './Utils';

/**
 * One byte per character, which holds for ASCII only; other characters would need real UTF-8
 * encoding.
 */
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * An NDEF text record: type "T", then a status byte whose low bits give the length of the language
 * code, here 2 for "en", then the text itself.
 */
const textRecord = (text: string): NdefRecordData => ({
  typeNameFormat: 'wellKnown',
  type: [0x54],
  identifier: [],
  payload: [0x02, ...ascii('en'), ...ascii(text)],
});
/**
 * A record of type "U" is well formed but carries an address, so it offers no tag text.
 */
const uriRecord: NdefRecordData = {
  typeNameFormat: 'wellKnown',
  type: [0x55],
  identifier: [],
  payload: [0x04, ...ascii('velmo.example')],
};

/**
 * Reads as 04A23B12C45D80 in hex, the first serial number of the first tag in the list below.
 */
const COUNTER = [0x04, 0xa2, 0x3b, 0x12, 0xc4, 0x5d, 0x80];
/** A Tapora sticker as Android reports it: NFC-A, Ultralight and NDEF, all with the same identifier. */
function sticker(id: number[] | null, records: NdefRecordData[] | undefined): DiscoveredTag {
  // `id` may be null or empty and `records` undefined, which lets the tests vary one part of a
  // sticker while the rest stays the same.
  return {
    technologies: {
      nfca: { identifier: id },
      mifareultralight: { identifier: id },
      ndef: { identifier: id },
    },
    ndefMessage: records,
  };
}

/**
 * Two tags of one venue with separate serial numbers, so a listed identifier can be paired with
 * the other tag's text.
 */
const kettle: NfcTag[] = [
  { offerVenue: 'ov-9101', tagText: 'Tapora KC-01', serialNumbers: ['04A23B12C45D80', '04A23B12C45D81'] },
  { offerVenue: 'ov-9101', tagText: 'Tapora KC-02', serialNumbers: ['04B7710AC21F80'] },
];

describe('getNfcTagID', () => {
  // The rows fix the order of preference as "ndef", "mifareultralight", "nfca". A technology whose
  // identifier is missing or null is passed over for the next one, and when nothing is found the
  // result is an empty text, not undefined.
  test.each<[string, DiscoveredTag['technologies'], string]>([
    ['seven bytes in the order given', { nfca: { identifier: COUNTER } }, '04A23B12C45D80'],
    ['single digits padded, upper case, no separators', { mifare: { identifier: [0x0a, 0xff] } }, '0AFF'],
    ['"ndef" before the others', { nfca: { identifier: [1] }, ndef: { identifier: [2] } }, '02'],
    ['an "ndef" without identifier gives way to "nfca"', { ndef: {}, nfca: { identifier: [0x0a] } }, '0A'],
    [
      'a null identifier counts as absent',
      { ndef: { identifier: null }, mifareultralight: { identifier: [3] } },
      '03',
    ],
    [
      '"mifareultralight" before "nfca"',
      { nfca: { identifier: [1] }, mifareultralight: { identifier: [2] } },
      '02',
    ],
    ['other technologies are not asked', { isodep: { identifier: [9] } }, ''],
    ['no technologies at all', {}, ''],
    ['an empty identifier', { nfca: { identifier: [] } }, ''],
  ])('%s', (_, technologies, expected) => {
    expect(getNfcTagID({ technologies })).toBe(expected);
  });

  test('is the helper of Utils', () => {
    expect(Utils.getNfcTagID({ technologies: { nfca: { identifier: [0x04, 0xa2, 0x3b, 0x12] } } })).toBe(
      '04A23B12',
    );
  });
});

describe('recognizeTag', () => {
  test("a venue's sticker is recognised as its tag, with its identifier", () => {
    expect(recognizeTag(sticker(COUNTER, [textRecord('Tapora KC-01')]), kettle)).toEqual({
      kind: 'recognised',
      tag: kettle[0],
      identifier: '04A23B12C45D80',
    });
  });

  // In each row one half of the match is right and the other wrong; the text is compared exactly,
  // so neither case nor a trailing space is forgiven.
  test.each<[string, DiscoveredTag]>([
    ['the right text on an unlisted tag', sticker([0x04, 0xff], [textRecord('Tapora KC-01')])],
    ["a listed tag with another tag's text", sticker(COUNTER, [textRecord('Tapora KC-02')])],
    ['text differing only in case', sticker(COUNTER, [textRecord('tapora KC-01')])],
    ['text differing only by a space', sticker(COUNTER, [textRecord('Tapora KC-01 ')])],
  ])('not recognised: %s', (_, tag) => {
    expect(recognizeTag(tag, kettle)).toEqual({ kind: 'notRecognised' });
  });

  // The first row has a matching text and identifier but no "ndef" technology, and that alone is
  // enough to ignore the tag. In the last row the status byte announces a nine-byte language code
  // while a single byte follows, so no text can be read.
  test.each<[string, DiscoveredTag]>([
    [
      'no NDEF technology',
      { technologies: { nfca: { identifier: COUNTER } }, ndefMessage: [textRecord('Tapora KC-01')] },
    ],
    ['no cached message', sticker(COUNTER, undefined)],
    ['an empty message', sticker(COUNTER, [])],
    [
      'a URI first, even with a matching text after it',
      sticker(COUNTER, [uriRecord, textRecord('Tapora KC-01')]),
    ],
    [
      'a first record that does not decode',
      sticker(COUNTER, [{ ...textRecord('x'), payload: [0x09, 0x41] }]),
    ],
  ])('ignored: %s', (_, tag) => {
    expect(recognizeTag(tag, kettle)).toEqual({ kind: 'ignored' });
  });

  test('the first entry whose text and serial numbers both match wins', () => {
    // The first entry has the right text but another serial number, so it must be passed over; the
    // other two both match, and the earlier one is taken.
    const twins: NfcTag[] = [
      { offerVenue: 'ov-a', tagText: 'Tapora KC-01', serialNumbers: ['0A0B'] },
      { offerVenue: 'ov-b', tagText: 'Tapora KC-01', serialNumbers: ['04A23B12C45D80'] },
      { offerVenue: 'ov-c', tagText: 'Tapora KC-01', serialNumbers: ['04A23B12C45D80'] },
    ];
    const result = recognizeTag(sticker(COUNTER, [textRecord('Tapora KC-01')]), twins);
    expect(result).toMatchObject({ kind: 'recognised', tag: { offerVenue: 'ov-b' } });
  });

  test('a tag without an identifier never matches, even a serial list holding ""', () => {
    // getNfcTagID gives "" when there is no identifier, which would equal this blank serial number
    // if the two were simply compared.
    const blank: NfcTag[] = [{ offerVenue: 'ov-9101', tagText: 'Tapora KC-01', serialNumbers: [''] }];
    expect(recognizeTag(sticker(null, [textRecord('Tapora KC-01')]), blank)).toEqual({
      kind: 'notRecognised',
    });
    // An empty byte list has to end the same way as the null identifier above.
    expect(recognizeTag(sticker([], [textRecord('Tapora KC-01')]), blank)).toEqual({ kind: 'notRecognised' });
  });

  test('a message of thousands of records is decided by its first', () => {
    const many = Array.from({ length: 5_000 }, (_, i) => textRecord(`Tapora ${i}`));
    expect(recognizeTag(sticker(COUNTER, [textRecord('Tapora KC-01'), ...many]), kettle).kind).toBe(
      'recognised',
    );
    // Without the matching record in front, the first text is "Tapora 0": readable, so the tag is
    // not ignored, but on no entry of the list.
    expect(recognizeTag(sticker(COUNTER, many), kettle).kind).toBe('notRecognised');
  });
});
