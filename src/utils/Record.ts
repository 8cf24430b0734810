import type { NdefRecordData } from '@/platform/ports';

import { decodeAscii, decodeUtf16, decodeUtf8, DecodingError } from './textCodecs';

export { DecodingError } from './textCodecs';

/** The URI identifier codes of the NFC Forum URI record, 0x00 to 0x23; a higher code is invalid. */
export const URI_PREFIXES: readonly string[] = [
  '',
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
];

const TEXT_TYPE = 0x54; // "T"
const URI_TYPE = 0x55; // "U"

// RFC 3986's split of a URI reference: scheme, authority, path, query, fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
// Controls and white space never stand in a URI unescaped.
const NOT_IN_URI = /[\u0000-\u0020\u007f-\u009f]/;

/** Whether the text is a URI reference as RFC 3986 writes one (non-ASCII letters allowed, as in IRIs). */
export function parsesAsUri(text: string): boolean {
  if (NOT_IN_URI.test(text) || BAD_PERCENT.test(text)) return false;
  const parts = URI_PARTS.exec(text);
  if (!parts) return false;
  const [, scheme, authority, path] = parts;
  if (scheme !== undefined && !SCHEME.test(scheme)) return false;
  // Without a scheme, a colon in the first segment would have been read as one.
  if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path)) return false;
  if (authority !== undefined) {
    const host = authority.slice(authority.lastIndexOf('@') + 1);
    const literal = /^\[[0-9A-Fa-f:.vV\-_~!$&'()*+,;=]*\](?::(\d*))?$/.exec(host);
    if (host.startsWith('[')) return literal !== null;
    if (host.includes('[') || host.includes(']')) return false;
    const colon = host.lastIndexOf(':');
    if (colon >= 0 && !/^\d*$/.test(host.slice(colon + 1))) return false;
  }
  return true;
}

function checkUri(uri: string): string {
  if (!parsesAsUri(uri)) throw new DecodingError('Not a URI');
  return uri;
}

/** One decoded NDEF record; `fromNdef` chooses the kind. Decoding errors are `DecodingError`s. */
export abstract class Record {
  abstract readonly kind: 'text' | 'uri' | 'mime' | 'absoluteUri' | 'external' | 'unsupported';

  static fromNdef(record: NdefRecordData): Record {
    const { typeNameFormat, type, payload } = record;
    switch (typeNameFormat) {
      case 'wellKnown':
        if (type.length === 1 && type[0] === TEXT_TYPE) return WellknownTextRecord.decode(payload);
        if (type.length === 1 && type[0] === URI_TYPE) return WellknownUriRecord.decode(payload);
        return new UnsupportedRecord();
      case 'media':
        return new MimeRecord(decodeAscii(type));
      case 'absoluteUri':
        return new AbsoluteUriRecord(checkUri(decodeUtf8(type)));
      case 'external':
        return ExternalRecord.decode(type);
      default:
        return new UnsupportedRecord();
    }
  }
}

/** A text record: status byte (bit 7 UTF-16, low six bits the language code's length), language, text. */
export class WellknownTextRecord extends Record {
  readonly kind = 'text';

  constructor(readonly text: string) {
    super();
  }

  static decode(payload: readonly number[]): WellknownTextRecord {
    if (payload.length === 0) throw new DecodingError('Text record without a status byte');
    const status = payload[0];
    const languageLength = status & 0x3f;
    if (1 + languageLength > payload.length) throw new DecodingError('Text record shorter than its header');
    decodeAscii(payload.slice(1, 1 + languageLength));
    const body = payload.slice(1 + languageLength);
    return new WellknownTextRecord((status & 0x80) === 0 ? decodeUtf8(body) : decodeUtf16(body));
  }
}

/** A URI record: an identifier code choosing a prefix, then the rest of the URI in UTF-8. */
export class WellknownUriRecord extends Record {
  readonly kind = 'uri';

  constructor(readonly uri: string) {
    super();
  }

  static decode(payload: readonly number[]): WellknownUriRecord {
    if (payload.length === 0) throw new DecodingError('URI record without an identifier code');
    const prefix = URI_PREFIXES[payload[0]];
    if (prefix === undefined) throw new DecodingError('Unknown URI identifier code');
    return new WellknownUriRecord(checkUri(prefix + decodeUtf8(payload.slice(1))));
  }
}

export class MimeRecord extends Record {
  readonly kind = 'mime';

  constructor(readonly mimeType: string) {
    super();
  }
}

export class AbsoluteUriRecord extends Record {
  readonly kind = 'absoluteUri';

  constructor(readonly uri: string) {
    super();
  }
}

/** An external type, "domain:type"; without a colon both are absent. */
export class ExternalRecord extends Record {
  readonly kind = 'external';

  constructor(
    readonly domain: string | undefined,
    readonly type: string | undefined,
  ) {
    super();
  }

  static decode(type: readonly number[]): ExternalRecord {
    const text = decodeAscii(type);
    const colon = text.lastIndexOf(':');
    if (colon < 0) return new ExternalRecord(undefined, undefined);
    return new ExternalRecord(text.slice(0, colon), text.slice(colon + 1));
  }
}

/** Empty, unknown, unchanged, reserved, or a well-known type other than text and URI. */
export class UnsupportedRecord extends Record {
  readonly kind = 'unsupported';
}
