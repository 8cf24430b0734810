import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { secureRandomBytes } from '@/platform/random';

import { bytesToBase64, getBase64FromString, getHash } from './hashing';

const IV_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const IV_LENGTH = 16;

/** 16 characters of the alphabet from the secure generator; rejection sampling keeps the draw uniform. */
function drawIvText(): string {
  let text = '';
  // 252 is the largest multiple of 36 below 256.
  while (text.length < IV_LENGTH) {
    for (const byte of secureRandomBytes(IV_LENGTH * 2)) {
      if (byte < 252 && text.length < IV_LENGTH) text += IV_ALPHABET[byte % 36];
    }
  }
  return text;
}

/** One AES-256-CBC/PKCS#7 encryption with the shared key and a fresh initialisation vector. */
export class Encryption {
  private constructor(
    private readonly key: Uint8Array,
    readonly ivText: string,
  ) {}

  static iv(cipherKey: string): Encryption {
    const key = utf8ToBytes(cipherKey);
    if (key.length !== 32) throw new Error('The cipher key must be 32 bytes');
    return new Encryption(key, drawIvText());
  }

  /** Base64 of the cipher bytes of the text's UTF-8 bytes. */
  encrypt(plainText: string): string {
    const cipher = cbc(this.key, utf8ToBytes(this.ivText));
    return bytesToBase64(cipher.encrypt(utf8ToBytes(plainText)));
  }
}

/**
 * The encrypted parameter the mobile service decrypts: Base64 of {"iv","mac","value"},
 * where mac is a plain SHA-256 of iv followed by value.
 */
export function encryptedParameter(plainJson: string, cipherKey: string): string {
  const encryption = Encryption.iv(cipherKey);
  const value = encryption.encrypt(plainJson);
  const iv = getBase64FromString(encryption.ivText);
  const mac = getHash(iv + value);
  return getBase64FromString(JSON.stringify({ iv, mac, value }));
}
