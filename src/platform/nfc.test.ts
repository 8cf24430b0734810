// The web build's reader on a stand-in for the browser's NDEFReader (jest itself runs every screen on the
// fake port; this file imports the web module directly).
import { recognizeTag } from '@/utils/tagRecognition';
import { Record, WellknownTextRecord } from '@/utils/Record';

import type { WebNdefReadingEvent } from './nfc';

// The web module by its file name: a bare './nfc' would resolve to the Android one here.
const { nfc, serialNumberBytes, toDiscoveredTag, toNdefRecord } =
  jest.requireActual<typeof import('./nfc')>('./nfc.ts');

/**
 * Web NFC hands record data over as a DataView, so the test bytes are wrapped the same way.
 */
const bytes = (values: number[]) => new DataView(new Uint8Array(values).buffer);
const utf8 = (text: string) => bytes(Array.from(new TextEncoder().encode(text)));

/**
 * Aborting the signal does not silence this reader: touch still calls whatever handler is
 * attached. Silence after a stop must therefore come from the adapter itself.
 */
class StandInReader {
  static instances: StandInReader[] = [];
  static refuse: Error | undefined;
  onreading: ((event: WebNdefReadingEvent) => void) | null = null;
  onreadingerror: ((event: unknown) => void) | null = null;
  signal: AbortSignal | undefined;
  constructor() {
    StandInReader.instances.push(this);
  }
  async scan(options?: { signal?: AbortSignal }) {
    // Thrown inside an async method, this reaches the adapter as a rejected scan, after the
    // instance has been recorded and its handlers set.
    if (StandInReader.refuse) throw StandInReader.refuse;
    this.signal = options?.signal;
  }
  touch(event: WebNdefReadingEvent) {
    this.onreading?.(event);
  }
}

const globals = globalThis as { NDEFReader?: unknown };

afterEach(() => {
  // The adapter looks the class up on the global object at each call, so removing it here returns
  // the next test to a browser without NFC.
  delete globals.NDEFReader;
  StandInReader.instances = [];
  StandInReader.refuse = undefined;
});

const counterReading: WebNdefReadingEvent = {
  serialNumber: '04:a2:3b:12:c4:5d:80',
  message: { records: [{ recordType: 'text', encoding: 'utf-8', lang: 'en', data: utf8('Tapora KC-01') }] },
};

describe('web NFC', () => {
  test('has no NFC at all, and refuses sessions, where the browser has no NDEFReader', async () => {
    expect(await nfc.availability()).toBe('absent');
    await expect(nfc.startSession({ onDiscovered: jest.fn() })).rejects.toThrow();
  });

  test('scans while a session is open and hands each reading over as tag data; stopping aborts the scan', async () => {
    globals.NDEFReader = StandInReader;
    expect(await nfc.availability()).toBe('available');
    const seen = jest.fn();
    const session = await nfc.startSession({ onDiscovered: seen, alertMessage: 'Place your phone' });
    // The adapter builds its reader while opening, so the instance exists once startSession has
    // resolved.
    const [reader] = StandInReader.instances;
    reader.touch(counterReading);
    expect(seen).toHaveBeenCalledTimes(1);
    const tag = seen.mock.calls[0][0];
    expect(tag.technologies).toEqual({ ndef: { identifier: [0x04, 0xa2, 0x3b, 0x12, 0xc4, 0x5d, 0x80] } });
    const kettle = { offerVenue: 'ov-9101', tagText: 'Tapora KC-01', serialNumbers: ['04A23B12C45D80'] };
    // The colon-separated lower-case serial number has to match the sticker's plain upper-case
    // form.
    expect(recognizeTag(tag, [kettle])).toEqual({
      kind: 'recognised',
      tag: kettle,
      identifier: '04A23B12C45D80',
    });

    await session.stop();
    expect(reader.signal?.aborted).toBe(true);
    // Closing sets the handler to null, so this second touch reaches nobody and the count stays at
    // one.
    reader.touch(counterReading);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('a scan the browser refuses (NFC off, permission denied) refuses the session', async () => {
    globals.NDEFReader = StandInReader;
    StandInReader.refuse = new Error('NotReadableError');
    const seen = jest.fn();
    await expect(nfc.startSession({ onDiscovered: seen })).rejects.toThrow('NotReadableError');
    // The handler is still attached after a refused scan, but the reader was never recorded as the
    // scanning one, so its reading is ignored.
    StandInReader.instances[0].touch(counterReading);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('web NFC records', () => {
  // One malformed pair voids the whole serial number: "04:zz" gives null, not [0x04].
  test.each<[string, string | null | undefined, number[] | null]>([
    ['colon-separated pairs', '04:a2:3b:12', [0x04, 0xa2, 0x3b, 0x12]],
    ['a single byte', 'ff', [0xff]],
    ['none', '', null],
    ['absent', undefined, null],
    ['not hexadecimal', '04:zz', null],
  ])('serial number: %s', (_, serial, expected) => {
    expect(serialNumberBytes(serial)).toEqual(expected);
  });

  // Rebuilds the tag's bytes and parses them with the app's own record reader, so the two must
  // agree on the layout.
  const decode = (record: Parameters<typeof toNdefRecord>[0]) => Record.fromNdef(toNdefRecord(record));

  // The bee lies outside the basic plane, so UTF-16 holds it as the pair d83d dc1d. The last row
  // already begins with the byte order mark ff fe, and the adapter must not add a second one. For
  // the UTF-16 rows the payload starts with 0x82: the encoding bit 0x80 plus the two letters of
  // "sv".
  test.each([
    ['utf-8', utf8('Kå 🐝')],
    ['utf-16be', bytes([0x00, 0x4b, 0x00, 0xe5, 0x00, 0x20, 0xd8, 0x3d, 0xdc, 0x1d])],
    ['utf-16le', bytes([0x4b, 0x00, 0xe5, 0x00, 0x20, 0x00, 0x3d, 0xd8, 0x1d, 0xdc])],
    ['utf-16le', bytes([0xff, 0xfe, 0x4b, 0x00, 0xe5, 0x00, 0x20, 0x00, 0x3d, 0xd8, 0x1d, 0xdc])],
  ])('a %s text record decodes to the text the browser read', (encoding, data) => {
    expect(decode({ recordType: 'text', encoding, lang: 'sv', data })).toEqual(
      new WellknownTextRecord('Kå 🐝'),
    );
  });

  test('the other record types map back to their type name formats', () => {
    // Type 0x55 is "U", and the leading 0x00 says that no prefix was shortened, so the address
    // follows in full.
    expect(toNdefRecord({ recordType: 'url', data: utf8('https://velmo.example/') })).toEqual({
      typeNameFormat: 'wellKnown',
      type: [0x55],
      identifier: [],
      payload: [0x00, ...new TextEncoder().encode('https://velmo.example/')],
    });
    expect(decode({ recordType: 'url', data: utf8('https://velmo.example/') })).toMatchObject({
      uri: 'https://velmo.example/',
    });
    expect(decode({ recordType: 'mime', mediaType: 'application/json', data: utf8('{}') })).toMatchObject({
      kind: 'mime',
      mimeType: 'application/json',
    });
    // Here the address travels in the type field and the payload stays empty, unlike the "url"
    // record above.
    expect(decode({ recordType: 'absolute-url', data: utf8('https://velmo.example/a') })).toMatchObject({
      kind: 'absoluteUri',
      uri: 'https://velmo.example/a',
    });
    expect(decode({ recordType: 'velmo.example:tap', data: bytes([1]) })).toMatchObject({
      kind: 'external',
      domain: 'velmo.example',
      type: 'tap',
    });
    // These take different branches: ":act" becomes the well-known type "act", while "odd" has no
    // colon and falls through to unknown. The record reader supports none of the results.
    for (const recordType of ['empty', 'unknown', 'smart-poster', ':act', 'odd']) {
      expect(decode({ recordType, data: bytes([1, 2]) }).kind).toBe('unsupported');
    }
  });

  test('a reading without records is a tag with an empty message', () => {
    // The message is an empty list here, not undefined, because a web reading is treated as coming
    // from an NDEF tag.
    expect(toDiscoveredTag({ serialNumber: '0a', message: { records: [] } })).toEqual({
      technologies: { ndef: { identifier: [0x0a] } },
      ndefMessage: [],
    });
  });
});
