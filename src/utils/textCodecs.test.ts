// Node's own decoder, with its full set of encodings, is the reference (the test environment's global one
// lacks UTF-16).
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { randomBytes, seededRandom } from '@/testing/seededRandom';

import { decodeUtf16, decodeUtf8, DecodingError } from './textCodecs';

/**
 * With `fatal` set, the platform decoder throws on malformed bytes, and that becomes the word
 * 'error', so results compare as plain strings.
 */
function reference(encoding: string, bytes: number[]): string {
  try {
    return new NodeTextDecoder(encoding, { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return 'error';
  }
}

function ours(decode: (bytes: number[]) => string, bytes: number[]): string {
  try {
    return decode(bytes);
  } catch (error) {
    // Only a DecodingError counts as a rejection; another exception fails the test instead of
    // passing as agreement.
    if (!(error instanceof DecodingError)) throw error;
    return 'error';
  }
}

test('the strict UTF-8 and UTF-16 decoders agree with the platform decoder on random bytes', () => {
  const next = seededRandom(7);
  const disagreements: unknown[] = [];
  for (let i = 0; i < 20_000; i += 1) {
    const bytes = randomBytes(next, Math.floor(next() * 8));
    if (ours(decodeUtf8, bytes) !== reference('utf-8', bytes)) disagreements.push(['utf-8', bytes]);
    // An odd list loses its first byte, 5 bytes becoming 4, so the comparison gets past the
    // odd-length check.
    const even = bytes.length % 2 === 0 ? bytes : bytes.slice(1);
    // The platform decoder takes its byte order from the label; without FF FE, decodeUtf16 reads
    // big-endian.
    const order = even[0] === 0xff && even[1] === 0xfe ? 'utf-16le' : 'utf-16be';
    if (ours(decodeUtf16, even) !== reference(order, even)) disagreements.push([order, even]);
  }
  expect(disagreements).toEqual([]);
});
