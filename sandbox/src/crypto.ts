import {
  createDecipheriv,
  createHash,
  randomBytes,
  randomInt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Constant-time comparison of two texts (false when their lengths differ). */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomAlphanumeric(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return text;
}

export function randomDigits(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += String(randomInt(10));
  return text;
}

/** The password a reset mails: four digits, the first not 0, as the app's own reset draws them. */
export function randomResetPassword(): string {
  return String(randomInt(1000, 10000));
}

/**
 * Password digests arrive already hashed by the app; they are stretched once more with a
 * per-customer salt so that a copy of the database does not hand out working sign-in values.
 */
export function hashPasswordDigest(digest: string, salt: string): string {
  return scryptSync(digest, salt, 32, { N: 1 << 12 }).toString('hex');
}

export const HEX_DIGEST = /^[0-9a-f]{64}$/;

/**
 * Opens the phone sign-in parameter: Base64 of {"iv","mac","value"} where mac is the plain
 * SHA-256 of iv followed by value, iv the Base64 of the 16 IV bytes and value the Base64 of
 * the AES-256-CBC cipher text. Returns the plain text, or null for anything that does not check.
 */
export function openEncryptedParameter(parameter: string, cipherKey: string): string | null {
  try {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(parameter)) return null;
    const envelope: unknown = JSON.parse(Buffer.from(parameter, 'base64').toString('utf8'));
    if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) return null;
    const { iv, mac, value } = envelope as Record<string, unknown>;
    if (typeof iv !== 'string' || typeof mac !== 'string' || typeof value !== 'string') return null;
    if (!sameText(mac, sha256Hex(iv + value))) return null;
    const ivBytes = Buffer.from(iv, 'base64');
    const key = Buffer.from(cipherKey, 'utf8');
    if (ivBytes.length !== 16 || key.length !== 32) return null;
    const decipher = createDecipheriv('aes-256-cbc', key, ivBytes);
    const plain = Buffer.concat([decipher.update(Buffer.from(value, 'base64')), decipher.final()]);
    return plain.toString('utf8');
  } catch {
    // Bad padding, bad Base64 or bad JSON: all the same refusal.
    return null;
  }
}
