/*
 * Builds NDEF records byte by byte and checks what `Record.fromNdef` makes of them: the class
 * chosen, the decoded value, or a `DecodingError`. Small helpers turn strings into byte arrays and
 * fill in the remaining record fields, so a case spells out just the bytes it is about. Tables
 * cover valid text and URI payloads, then come the other type name formats, and malformed input
 * closes the set with one very long text.
 */
import type { NdefRecordData } from '@/platform/ports';

import {
  AbsoluteUriRecord,
  DecodingError,
  ExternalRecord,
  MimeRecord,
  Record,
  UnsupportedRecord,
  URI_PREFIXES,
  WellknownTextRecord,
  WellknownUriRecord,
} from './Record';

/**
 * There is no range check: a character above U+00FF would give a number that is not a byte, so
 * other text goes through `utf8` or `utf16be`.
 */
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));
/**
 * `Array.from` splits by code point, so an emoji arrives as one `c` of length 2 and the inner loop
 * takes both surrogates. 🐝 becomes d8 3d dc 1d, high byte first.
 */
const utf16be = (text: string) =>
  Array.from(text).flatMap((c) => {
    const units = [];
    for (let i = 0; i < c.length; i += 1) units.push(c.charCodeAt(i));
    return units.flatMap((u) => [u >> 8, u & 0xff]);
  });

/**
 * The defaults describe a text record with an empty payload; `over` is spread last, so its fields
 * win.
 */
const record = (over: Partial<NdefRecordData>): NdefRecordData => ({
  typeNameFormat: 'wellKnown',
  type: [0x54],
  identifier: [],
  payload: [],
  ...over,
});
const text = (payload: number[]) => record({ payload });
const uri = (payload: number[]) => record({ type: [0x55], payload });

describe('Record.fromNdef', () => {
  // The first byte packs encoding and language length. 0x82 has bit 7 set, so UTF-16, and 0x82 &
  // 0x3f = 2 skips "en"; 0x42 & 0x3f is also 2, but with bit 7 clear the text is read as UTF-8.
  test.each<[string, NdefRecordData, string]>([
    ['UTF-8, language "en"', text([0x02, ...ascii('en'), ...ascii('ABC')]), 'ABC'],
    [
      'UTF-16 big-endian without a byte-order mark',
      text([0x82, ...ascii('en'), 0, 0x41, 0, 0x42, 0, 0x43]),
      'ABC',
    ],
    [
      'UTF-16 little-endian after its mark',
      text([0x82, ...ascii('en'), 0xff, 0xfe, 0x41, 0, 0x42, 0, 0x43, 0]),
      'ABC',
    ],
    [
      'UTF-16 big-endian after its mark',
      text([0x82, ...ascii('en'), 0xfe, 0xff, 0, 0x41, 0, 0x42, 0, 0x43]),
      'ABC',
    ],
    ['UTF-16 with a surrogate pair', text([0x82, ...ascii('sv'), ...utf16be('Kå ☕ 🐝')]), 'Kå ☕ 🐝'],
    [
      'multi-byte UTF-8 with a five-letter language',
      text([0x05, ...ascii('pt-BR'), ...utf8('Café 🐝')]),
      'Café 🐝',
    ],
    ['no language and an empty text', text([0x00]), ''],
    [
      'the reserved bit 6 does not count in the length',
      text([0x42, ...ascii('en'), ...ascii('Tapora KC-01')]),
      'Tapora KC-01',
    ],
  ])('text record: %s', (_, input, expected) => {
    const decoded = Record.fromNdef(input);
    expect(decoded).toBeInstanceOf(WellknownTextRecord);
    expect((decoded as WellknownTextRecord).text).toBe(expected);
  });

  test.each<[string, number[], string]>([
    [
      'code 0x04, the secure web scheme',
      [0x04, ...ascii('velmo.example/t?id=1')],
      'https://velmo.example/t?id=1',
    ],
    ['code 0x00, no prefix', [0x00, ...ascii('mailto:hi@velmo.example')], 'mailto:hi@velmo.example'],
    ['code 0x23, the last one', [0x23, ...ascii('sn:04A2')], 'urn:nfc:sn:04A2'],
    [
      'code 0x01 with UTF-8 in the path',
      [0x01, ...utf8('velmo.example/café')],
      'http://www.velmo.example/café',
    ],
  ])('URI record: %s', (_, payload, expected) => {
    const decoded = Record.fromNdef(uri(payload));
    expect(decoded).toBeInstanceOf(WellknownUriRecord);
    expect((decoded as WellknownUriRecord).uri).toBe(expected);
  });

  // An entry's position is its code, so inserting or moving one would silently change the URIs
  // read from tags. The length, both ends and two entries between them are pinned here.
  test('the prefix table is the 36 codes of the URI record definition, in order', () => {
    expect(URI_PREFIXES).toHaveLength(36);
    expect(URI_PREFIXES.slice(0, 7)).toEqual([
      '',
      'http://www.',
      'https://www.',
      'http://',
      'https://',
      'tel:',
      'mailto:',
    ]);
    expect(URI_PREFIXES[0x07]).toBe('ftp://anonymous:anonymous@');
    expect(URI_PREFIXES[0x1d]).toBe('file://');
    expect(URI_PREFIXES.slice(0x1e)).toEqual([
      'urn:epc:id:',
      'urn:epc:tag:',
      'urn:epc:pat:',
      'urn:epc:raw:',
      'urn:epc:',
      'urn:nfc:',
    ]);
  });

  // `toEqual` does not compare classes, so it is the `kind` field that tells a `MimeRecord` from
  // another record here. The media payload plays no part in the result.
  test('the other kinds are told apart by type name format', () => {
    expect(
      Record.fromNdef(record({ typeNameFormat: 'media', type: ascii('text/plain'), payload: [1, 2] })),
    ).toEqual(new MimeRecord('text/plain'));
    expect(
      Record.fromNdef(record({ typeNameFormat: 'absoluteUri', type: utf8('https://velmo.example/å') })),
    ).toEqual(new AbsoluteUriRecord('https://velmo.example/å'));
    // The split is at the last colon, which leaves `android.com:pkg` as the domain and `x` as the
    // type.
    expect(Record.fromNdef(record({ typeNameFormat: 'external', type: ascii('android.com:pkg:x') }))).toEqual(
      new ExternalRecord('android.com:pkg', 'x'),
    );
    expect(Record.fromNdef(record({ typeNameFormat: 'external', type: ascii('nocolon') }))).toEqual(
      new ExternalRecord(undefined, undefined),
    );
    for (const typeNameFormat of ['empty', 'unknown', 'unchanged', 'reserved'] as const) {
      expect(Record.fromNdef(record({ typeNameFormat, payload: [0xff] }))).toBeInstanceOf(UnsupportedRecord);
    }
    // Well-known, but neither a text nor a URI: a smart poster, and "T" followed by more bytes.
    expect(Record.fromNdef(record({ type: ascii('Sp'), payload: [0xff] }))).toBeInstanceOf(UnsupportedRecord);
    // Matching the first type byte alone would send this to the text decoder, which throws on an
    // empty payload.
    expect(Record.fromNdef(record({ type: ascii('TT'), payload: [] }))).toBeInstanceOf(UnsupportedRecord);
  });

  // Each input breaks one rule of the decoders. 0xc3 0xa9 is valid UTF-8 for é, yet a language
  // code must be ASCII; code 0x24 is index 36 in a table ending at 35; and 0x141 would pass for
  // "A" if it were cut to its low eight bits.
  test.each<[string, NdefRecordData]>([
    ['a text record without a status byte', text([])],
    ['a language code longer than the payload', text([0x05, ...ascii('en')])],
    ['a language code that is not ASCII', text([0x02, 0xc3, 0xa9, ...ascii('ABC')])],
    ['a truncated UTF-8 sequence', text([0x02, ...ascii('en'), 0x41, 0xe2, 0x98])],
    ['an overlong UTF-8 form of "/"', text([0x02, ...ascii('en'), 0xc0, 0xaf])],
    ['a UTF-8 encoded surrogate', text([0x02, ...ascii('en'), 0xed, 0xa0, 0x80])],
    ['UTF-16 with an odd byte count', text([0x82, ...ascii('en'), 0, 0x41, 0])],
    ['UTF-16 with an unpaired surrogate', text([0x82, ...ascii('en'), 0xd8, 0x3d, 0, 0x41])],
    ['a URI record without a code', uri([])],
    ['URI code 0x24, the first one past the table', uri([0x24, ...ascii('x')])],
    ['URI code 0x30', uri([0x30, ...ascii('velmo.example')])],
    ['a URI with a space', uri([0x04, ...ascii('velmo.example/a b')])],
    ['a URI with a broken escape', uri([0x04, ...ascii('velmo.example/%G1')])],
    ['a URI with a port that is not a number', uri([0x03, ...ascii('velmo.example:80a/')])],
    ['a MIME type that is not ASCII', record({ typeNameFormat: 'media', type: [0x74, 0xff] })],
    ['an absolute URI that is not UTF-8', record({ typeNameFormat: 'absoluteUri', type: [0xff, 0x3a] })],
    [
      'an absolute URI with a bad scheme',
      record({ typeNameFormat: 'absoluteUri', type: ascii('1http://x') }),
    ],
    ['an external type that is not ASCII', record({ typeNameFormat: 'external', type: [0x80, 0x3a, 0x41] })],
    ['a value that is not a byte', text([0x02, ...ascii('en'), 0x141])],
  ])('%s is a decoding error', (_, input) => {
    expect(() => Record.fromNdef(input)).toThrow(DecodingError);
  });

  // 7 characters times 40,000 make 280,000 bytes, enough to trip a decoder that passes all of them
  // as arguments of a single `String.fromCharCode` call.
  test('a text of hundreds of kilobytes decodes whole', () => {
    const long = 'Tapora '.repeat(40_000);
    expect((Record.fromNdef(text([0x00, ...ascii(long)])) as WellknownTextRecord).text).toBe(long);
  });
});
