/*
 * Compares the digests, the Base64 and the AES encryption with fixed values or with Node's own
 * crypto, which serves as an independent reference. The encrypted parameter is taken apart again
 * layer by layer, from the outer Base64 through the JSON to the plain text. Random results are
 * tested by their shape and range, or by passing in the draws.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

import { Encryption, encryptedParameter } from './Encryption';
import {
  encodeQueryParameters,
  encryptSha256,
  generateRandomInt,
  getBase64FromString,
  getHash,
} from './hashing';

/**
 * AES-256 needs exactly 32 bytes, and these 32 ASCII characters give one byte each; a non-ASCII
 * character would change the length.
 */
const KEY = 'k3y-for-tests-only-0123456789abc';

describe('encryptSha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('digests %j as lower-case hex', (text, digest) => {
    expect(encryptSha256(text)).toBe(digest);
    expect(getHash(text)).toBe(digest);
  });

  it('digests non-ASCII text as its UTF-8 bytes', () => {
    const text = 'Smörgåsbord ☕';
    expect(encryptSha256(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});

describe('getBase64FromString', () => {
  it('encodes UTF-8 bytes with padding', () => {
    // "é" is two bytes in UTF-8, C3 A9, which fill three Base64 digits and leave one "=" of
    // padding.
    expect(getBase64FromString('é')).toBe('w6k=');
    expect(getBase64FromString('Velmo ☕')).toBe(Buffer.from('Velmo ☕', 'utf8').toString('base64'));
  });
});

describe('Encryption', () => {
  it('draws a 16-character vector of lower-case letters and digits, fresh each time', () => {
    // A set drops duplicates, so a size of 50 means that no two vectors were alike.
    const texts = new Set(Array.from({ length: 50 }, () => Encryption.iv(KEY).ivText));
    expect(texts.size).toBe(50);
    for (const text of texts) expect(text).toMatch(/^[a-z0-9]{16}$/);
  });

  it.each(['', 'exactly16bytes!!', '{"phone_number":"+61412345678"}', 'Ünïcödé ✓'])(
    'matches Node crypto for %j',
    (plain) => {
      const encryption = Encryption.iv(KEY);
      // The reference must use the vector that was drawn, or the two cipher texts could not agree;
      // its 16 characters serve directly as the 16 bytes.
      const reference = createCipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(encryption.ivText));
      const expected = Buffer.concat([reference.update(plain, 'utf8'), reference.final()]);
      const cipherBytes = Buffer.from(encryption.encrypt(plain), 'base64');
      expect(cipherBytes.toString('hex')).toBe(expected.toString('hex'));
      // PKCS#7 always adds padding: a whole block when the text fills its last block.
      expect(cipherBytes.length).toBe((Math.floor(Buffer.byteLength(plain) / 16) + 1) * 16);
    },
  );

  it('refuses a key that is not 32 bytes', () => {
    expect(() => Encryption.iv('short')).toThrow();
  });
});

describe('encryptedParameter', () => {
  it('builds Base64 of {"iv","mac","value"} that decrypts back with the shared key', () => {
    const plain = '{"phone_number":"+61412345678"}';
    const parameter = encryptedParameter(plain, KEY);
    const outer = Buffer.from(parameter, 'base64').toString('utf8');
    const envelope = JSON.parse(outer) as { iv: string; mac: string; value: string };
    expect(Object.keys(envelope)).toEqual(['iv', 'mac', 'value']);
    // Serialising the parsed object again must give the same text, which pins compact JSON without
    // spaces as well as the order of the members.
    expect(outer).toBe(JSON.stringify(envelope));
    // The mac covers the two Base64 texts joined, vector first, not the bytes they stand for.
    expect(envelope.mac).toBe(
      createHash('sha256')
        .update(envelope.iv + envelope.value)
        .digest('hex'),
    );
    const iv = Buffer.from(envelope.iv, 'base64');
    expect(iv.toString('utf8')).toMatch(/^[a-z0-9]{16}$/);
    const decipher = createDecipheriv('aes-256-cbc', Buffer.from(KEY), iv);
    const decrypted = Buffer.concat([decipher.update(envelope.value, 'base64'), decipher.final()]);
    expect(decrypted.toString('utf8')).toBe(plain);
  });

  it('differs between two calls for the same text', () => {
    // Text and key are equal, so only something drawn per call can make the results differ.
    expect(encryptedParameter('{}', KEY)).not.toBe(encryptedParameter('{}', KEY));
  });
});

describe('generateRandomInt', () => {
  // 0.05 scales to 500 and is raised once to 5000; 0.00001234 scales to 0.1234 and takes four
  // steps to 1234; 0.99999 scales to 9999.9 and is cut, not rounded, so it never reaches five
  // digits.
  it.each([
    [0.05, 5000],
    [0.00001234, 1234],
    [0.5, 5000],
    [0.99999, 9999],
    [0.1, 1000],
  ])('raises a draw of %p to %p', (draw, expected) => {
    expect(generateRandomInt(() => draw)).toBe(expected);
  });

  it('draws again instead of returning zero', () => {
    // Two zeros in a row show that the redraw is repeated, not tried once.
    const draws = [0, 0, 0.4321];
    expect(generateRandomInt(() => draws.shift() as number)).toBe(4321);
  });

  it('stays within 1000..9999 on the secure generator', () => {
    for (let i = 0; i < 2000; i += 1) {
      const n = generateRandomInt();
      expect(Number.isInteger(n) && n >= 1000 && n <= 9999).toBe(true);
    }
  });
});

describe('encodeQueryParameters', () => {
  it('percent-encodes keys and values in order, a space as %20', () => {
    // encodeURIComponent leaves ! ~ * ' ( ) as they are, so those characters come through
    // unescaped.
    expect(encodeQueryParameters({ subject: 'Need help & more', 'a b': "x!~*'()" })).toBe(
      "subject=Need%20help%20%26%20more&a%20b=x!~*'()",
    );
    expect(encodeQueryParameters({ body: 'é' })).toBe('body=%C3%A9');
  });
});
