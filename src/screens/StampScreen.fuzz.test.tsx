// Random NDEF records, any bytes and any length, through the decoder and through the stamp screen's tag
// handler: each is classified or a caught decoding error, and none of them sends a stamp request.
import { act, waitFor } from '@testing-library/react-native';

import { Offer } from '@/models/Offer';
import { TYPE_NAME_FORMATS, type DiscoveredTag, type NdefRecordData } from '@/platform/ports';
import { openSessionCount, touch } from '@/platform/testing/nfc';
import { randomBytes, seededRandom } from '@/testing/seededRandom';
import {
  BEACON_DATA,
  counterTag,
  kettleTags,
  STAMP_BEACON,
  stampRequests,
  taporaTestEach,
  UNLISTED_SERIAL,
} from '@/testing/taporaKit';
import { renderInStack, signedInModel } from '@/testing/walletKit';
import { DecodingError, Record, WellknownTextRecord } from '@/utils/Record';

import { StampScreen } from './StampScreen';

const RECORDS = 100_000;
const VENUE_TEXT = 'Tapora KC-01';
const encode = (text: string) => Array.from(new TextEncoder().encode(text));
const utf16 = (text: string) =>
  Array.from(text).flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]);

function randomRecord(next: () => number): NdefRecordData {
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const r = next();
  if (r < 0.4) {
    // Text records near the venue's: right or random bodies, odd status bytes, cut anywhere.
    const status = pick([0x02, 0x82, 0x00, 0x80, Math.floor(next() * 256)]);
    const language = randomBytes(next, status & 0x3f).map((byte) => (next() < 0.9 ? byte & 0x7f : byte));
    const body = pick([
      encode(VENUE_TEXT),
      utf16(VENUE_TEXT),
      [0xff, 0xfe, ...utf16(VENUE_TEXT).reverse()],
      randomBytes(next, Math.floor(next() * 24)),
    ]);
    const payload = [status, ...language, ...body];
    const cut = next() < 0.3 ? Math.floor(next() * payload.length) : payload.length;
    return { typeNameFormat: 'wellKnown', type: [0x54], identifier: [], payload: payload.slice(0, cut) };
  }
  if (r < 0.55) {
    const code = Math.floor(next() * 0x30);
    return {
      typeNameFormat: 'wellKnown',
      type: [0x55],
      identifier: [],
      payload: [code, ...randomBytes(next, Math.floor(next() * 24))],
    };
  }
  return {
    typeNameFormat: pick(TYPE_NAME_FORMATS),
    type: next() < 0.3 ? [pick([0x54, 0x55])] : randomBytes(next, Math.floor(next() * 12)),
    identifier: randomBytes(next, Math.floor(next() * 4)),
    payload: randomBytes(next, Math.floor(next() * 40)),
  };
}

/** A tag carrying the record first: never the venue's text on one of its listed tags. */
function randomTag(next: () => number, record: NdefRecordData): DiscoveredTag {
  const r = next();
  const records = [record, ...(next() < 0.1 ? [randomRecord(next)] : [])];
  if (r < 0.4) return { technologies: { ndef: { identifier: UNLISTED_SERIAL } }, ndefMessage: records };
  // Kettle's window tag, which carries "Tapora KC-02".
  if (r < 0.6)
    return {
      technologies: { nfca: { identifier: [0x04, 0xb7, 0x71, 0x0a, 0xc2, 0x1f, 0x80] }, ndef: {} },
      ndefMessage: records,
    };
  if (r < 0.8) return { technologies: { ndef: { identifier: null } }, ndefMessage: records };
  if (r < 0.9) return { technologies: {}, ndefMessage: records };
  return { technologies: { ndef: { identifier: [] } }, ndefMessage: next() < 0.5 ? [] : undefined };
}

const world = taporaTestEach();

test(`${RECORDS} random records are classified or caught, and none sends a stamp request`, async () => {
  const next = seededRandom(20261220);
  const records = Array.from({ length: RECORDS }, () => randomRecord(next));

  const kinds: Partial<globalThis.Record<string, number>> = {};
  const escapes: unknown[] = [];
  let venueTexts = 0;
  for (const record of records) {
    try {
      const decoded = Record.fromNdef(record);
      kinds[decoded.kind] = (kinds[decoded.kind] ?? 0) + 1;
      if (decoded instanceof WellknownTextRecord && decoded.text === VENUE_TEXT) venueTexts += 1;
    } catch (error) {
      if (error instanceof DecodingError) kinds.error = (kinds.error ?? 0) + 1;
      else escapes.push(error);
    }
  }
  expect(escapes).toEqual([]);
  // The generator reached every kind, decoding errors and the venue's own text among them.
  const reached = expect.any(Number);
  expect(kinds).toEqual({
    text: reached,
    uri: reached,
    mime: reached,
    absoluteUri: reached,
    external: reached,
    unsupported: reached,
    error: reached,
  });
  expect(venueTexts).toBeGreaterThan(1_000);

  await world.start({
    [BEACON_DATA]: {
      ...kettleTags,
      // A serial list holding "" must not let a tag without an identifier through.
      nfc_tags_list: [
        ...kettleTags.nfc_tags_list,
        { offer_venue: 'ov-9101', tag_text: VENUE_TEXT, serial_numbers: [''] },
      ],
    },
    [STAMP_BEACON]: { status: 'OK', message: 'Stamped', is_receive_stamps: true },
  });
  const model = signedInModel();
  model.selectedOffer = Object.assign(new Offer(), { offerId: '9101', venueId: '501' });
  await renderInStack({
    model,
    stack: [{ name: '/home' }, { name: '/stamp', params: { StampCount: 1 } }],
    screens: { '/stamp': StampScreen },
  });
  await waitFor(() => expect(openSessionCount()).toBe(1));

  for (let start = 0; start < RECORDS; start += 10_000) {
    act(() => {
      for (const record of records.slice(start, start + 10_000)) touch(randomTag(next, record));
    });
  }
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(stampRequests(world.server)).toEqual([]);

  // The handler is still listening: the venue's real tag stamps.
  act(() => touch(counterTag()));
  await waitFor(() => expect(stampRequests(world.server)).toHaveLength(1));
  // A hang guard for a hundred thousand touches on a busy machine, not a speed target.
}, 120_000);
