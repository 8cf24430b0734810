// Strict decoders for the bytes of NDEF records. Tag contents come from any sticker a customer touches,
// so every malformed sequence is an error rather than a replacement character: a text that decodes
// "almost" must never match a venue's tag text.

/** Bytes that are not ASCII, UTF-8 or UTF-16 as their record claims. */
export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

function checkBytes(bytes: readonly number[]): void {
  for (const byte of bytes) {
    if (!Number.isInteger(byte) || byte < 0 || byte > 0xff) throw new DecodingError('Not a byte');
  }
}

/** Character codes joined in slices, so a long record does not overflow the argument list. */
function fromCodeUnits(units: readonly number[]): string {
  let text = '';
  for (let i = 0; i < units.length; i += 4096) {
    text += String.fromCharCode(...units.slice(i, i + 4096));
  }
  return text;
}

export function decodeAscii(bytes: readonly number[]): string {
  checkBytes(bytes);
  if (bytes.some((byte) => byte > 0x7f)) throw new DecodingError('Not ASCII');
  return fromCodeUnits(bytes);
}

/** UTF-8 as RFC 3629 defines it: no overlong forms, no surrogates, nothing above U+10FFFF. */
export function decodeUtf8(bytes: readonly number[]): string {
  checkBytes(bytes);
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units.push(lead);
      i += 1;
      continue;
    }
    let length: number;
    let codePoint: number;
    let min: number;
    if (lead >= 0xc2 && lead <= 0xdf) [length, codePoint, min] = [2, lead & 0x1f, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [length, codePoint, min] = [3, lead & 0x0f, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [length, codePoint, min] = [4, lead & 0x07, 0x10000];
    else throw new DecodingError('Invalid UTF-8 lead byte');
    if (i + length > bytes.length) throw new DecodingError('Truncated UTF-8 sequence');
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new DecodingError('Invalid UTF-8 continuation byte');
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw new DecodingError('Invalid UTF-8 code point');
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += length;
  }
  return fromCodeUnits(units);
}

/**
 * UTF-16 as NDEF text records carry it: a byte-order mark chooses the order and is dropped; without one
 * the text is big-endian. Unpaired surrogates are errors.
 */
export function decodeUtf16(bytes: readonly number[]): string {
  checkBytes(bytes);
  if (bytes.length % 2 !== 0) throw new DecodingError('UTF-16 with an odd number of bytes');
  let start = 0;
  let littleEndian = false;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) [start, littleEndian] = [2, true];
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) start = 2;
  const units: number[] = [];
  for (let i = start; i < bytes.length; i += 2) {
    units.push(littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
  }
  for (let i = 0; i < units.length; i += 1) {
    const unit = units[i];
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = units[i + 1];
      if (next === undefined || next < 0xdc00 || next > 0xdfff) throw new DecodingError('Unpaired surrogate');
      i += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      throw new DecodingError('Unpaired surrogate');
    }
  }
  return fromCodeUnits(units);
}
