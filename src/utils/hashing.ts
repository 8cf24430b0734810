import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { secureRandomBytes } from '@/platform/random';

/** SHA-256 of the UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export function encryptSha256(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Same digest; kept as its own name because the phone parameter's mac is built with it. */
export const getHash = encryptSha256;

export function bytesToBase64(bytes: Uint8Array): string {
  // btoa exists in Hermes, browsers and Node; it needs a binary string.
  let binary = '';
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

/** Standard Base64 (with padding) of the text's UTF-8 bytes. */
export function getBase64FromString(text: string): string {
  return bytesToBase64(utf8ToBytes(text));
}

/** A uniform real number in [0, 1) from the secure generator (53 random bits). */
export function secureRandomUnit(): number {
  const b = secureRandomBytes(7);
  // 5 bits of the first byte + 48 bits of the rest = 53 bits.
  let value = b[0] & 0x1f;
  for (let i = 1; i < 7; i += 1) value = value * 256 + b[i];
  return value / 2 ** 53;
}

/**
 * A four-digit number from 1000 to 9999: the draw is scaled by 10000 and raised
 * by tens until it has four digits. A draw of zero cannot be raised, so it is drawn again.
 */
export function generateRandomInt(draw: () => number = secureRandomUnit): number {
  let d = draw();
  while (d === 0) d = draw();
  d *= 10000;
  while (d < 1000) d *= 10;
  return Math.trunc(d);
}

/** key=value pairs joined by "&", each part percent-encoded as a URI component (space → %20). */
export function encodeQueryParameters(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}
