import type { NfcPort } from './ports';

// The web build has no reader for the idle session; screens that stamp by NFC fall back to their
// "NFC unavailable" path.
export const nfc: NfcPort = {
  async isAvailable() {
    return false;
  },
  async startSession() {
    return { stop: async () => undefined };
  },
};
