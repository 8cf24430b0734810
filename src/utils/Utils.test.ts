/*
 * Checks that Utils exposes the very same function objects as the hashing module, and that its
 * SHA-256 gives the known digest of "abc".
 */
import {
  encodeQueryParameters,
  encryptSha256,
  generateRandomInt,
  getBase64FromString,
  getHash,
} from './hashing';
import { Utils } from './Utils';

test('the hashing helpers are reachable on Utils', () => {
  expect(Utils).toMatchObject({
    encryptSha256,
    getHash,
    getBase64FromString,
    generateRandomInt,
    encodeQueryParameters,
  });
  expect(Utils.encryptSha256('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
});
