import { createNfcSessionStack } from './nfcSessions';
import type { DiscoveredTag, NdefRecordData, NfcPort } from './ports';

// Web NFC, as far as the app reads it (Chrome on Android; absent elsewhere).
export interface WebNdefRecord {
  recordType: string;
  mediaType?: string | null;
  id?: string | null;
  data?: DataView | null;
  encoding?: string | null;
  lang?: string | null;
}
export interface WebNdefReadingEvent {
  serialNumber?: string | null;
  message: { records: readonly WebNdefRecord[] };
}
interface WebNdefReader {
  onreading: ((event: WebNdefReadingEvent) => void) | null;
  onreadingerror: ((event: unknown) => void) | null;
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
type WebNdefReaderClass = new () => WebNdefReader;

function readerClass(): WebNdefReaderClass | undefined {
  const candidate = (globalThis as { NDEFReader?: unknown }).NDEFReader;
  return typeof candidate === 'function' ? (candidate as WebNdefReaderClass) : undefined;
}

const encoder = new TextEncoder();
const utf8 = (text: string): number[] => Array.from(encoder.encode(text));

function bytesOf(view: DataView | null | undefined): number[] {
  return view ? Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)) : [];
}

/** "04:a2:3b:12" → [0x04, 0xa2, 0x3b, 0x12]; null when the browser gives no usable serial number. */
export function serialNumberBytes(serial: string | null | undefined): number[] | null {
  if (!serial || !/^[0-9a-f]{2}(:[0-9a-f]{2})*$/i.test(serial)) return null;
  return serial.split(':').map((pair) => parseInt(pair, 16));
}

const UTF16_MARKS: Record<string, number[]> = { 'utf-16be': [0xfe, 0xff], 'utf-16le': [0xff, 0xfe] };

/** The browser splits a text record into encoding, language and text; this puts its payload back. */
function textPayload(record: WebNdefRecord): number[] {
  const lang = Array.from(record.lang ?? '', (c) => c.charCodeAt(0) & 0x7f).slice(0, 0x3f);
  const text = bytesOf(record.data);
  const mark = UTF16_MARKS[record.encoding ?? ''];
  if (!mark) return [lang.length, ...lang, ...text];
  const marked = (text[0] === 0xfe && text[1] === 0xff) || (text[0] === 0xff && text[1] === 0xfe);
  return [0x80 | lang.length, ...lang, ...(marked ? [] : mark), ...text];
}

/** Each browser record back to the type name format, type and payload bytes that the tag holds. */
export function toNdefRecord(record: WebNdefRecord): NdefRecordData {
  const identifier = record.id ? utf8(record.id) : [];
  const data = bytesOf(record.data);
  const { recordType } = record;
  switch (recordType) {
    case 'empty':
      return { typeNameFormat: 'empty', type: [], identifier, payload: [] };
    case 'text':
      return { typeNameFormat: 'wellKnown', type: [0x54], identifier, payload: textPayload(record) };
    // The browser hands over the whole URL with its prefix expanded: code 0x00, no prefix.
    case 'url':
      return { typeNameFormat: 'wellKnown', type: [0x55], identifier, payload: [0x00, ...data] };
    case 'smart-poster':
      return { typeNameFormat: 'wellKnown', type: utf8('Sp'), identifier, payload: data };
    case 'absolute-url':
      return { typeNameFormat: 'absoluteUri', type: data, identifier, payload: [] };
    case 'mime':
      return { typeNameFormat: 'media', type: utf8(record.mediaType ?? ''), identifier, payload: data };
    case 'unknown':
      return { typeNameFormat: 'unknown', type: [], identifier, payload: data };
    default:
      // A local type (":act") is well-known inside its parent record; "domain:type" is external.
      if (recordType.startsWith(':')) {
        return { typeNameFormat: 'wellKnown', type: utf8(recordType.slice(1)), identifier, payload: data };
      }
      if (recordType.includes(':')) {
        return { typeNameFormat: 'external', type: utf8(recordType), identifier, payload: data };
      }
      return { typeNameFormat: 'unknown', type: [], identifier, payload: data };
  }
}

/** A reading is always of an NDEF tag; its serial number is the tag's hardware identifier. */
export function toDiscoveredTag(event: WebNdefReadingEvent): DiscoveredTag {
  return {
    technologies: { ndef: { identifier: serialNumberBytes(event.serialNumber) } },
    ndefMessage: (event.message?.records ?? []).map(toNdefRecord),
  };
}

let scanning: { reader: WebNdefReader; stop: AbortController } | undefined;

const sessions = createNfcSessionStack({
  async open() {
    const Reader = readerClass();
    if (!Reader) throw new Error('Web NFC is not available');
    const reader = new Reader();
    const stop = new AbortController();
    reader.onreading = (event) => {
      // Readings after the scan was stopped belong to no screen.
      if (scanning?.reader === reader) sessions.receive(() => toDiscoveredTag(event));
    };
    // A tag the browser could not read is, for the app, a tag that is not a Tapora sticker.
    reader.onreadingerror = () => undefined;
    await reader.scan({ signal: stop.signal });
    scanning = { reader, stop };
  },
  async close() {
    const current = scanning;
    scanning = undefined;
    if (!current) return;
    current.reader.onreading = null;
    current.reader.onreadingerror = null;
    current.stop.abort();
  },
});

export const nfc: NfcPort = {
  // Web NFC does not say whether the phone's reader is switched on; a reader that will not open is.
  async availability() {
    return readerClass() === undefined ? 'absent' : 'available';
  },
  startSession: (options) => sessions.start(options),
};
