import { getRandomBytes } from 'expo-crypto';

// Hermes has no Web Crypto; expo-crypto draws from the OS generator.
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
