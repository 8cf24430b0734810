import { createNfcSessionStack } from '../nfcSessions';
import type { DiscoveredTag, NfcAvailability, NfcPort, NfcSessionError } from '../ports';

/** Tests switch availability and touch tags or raise session errors on the newest open session. */
export const state = {
  availability: 'available' as NfcAvailability,
  readerOpens: 0,
  readerCloses: 0,
  lastAlertMessage: undefined as string | undefined,
  /** The reader refuses to open, as a phone whose NFC is switched off at that moment. */
  failOpen: false,
};

const sessions = createNfcSessionStack({
  async open(alertMessage) {
    if (state.failOpen) throw new Error('NFC is switched off');
    state.readerOpens += 1;
    state.lastAlertMessage = alertMessage;
  },
  async close() {
    state.readerCloses += 1;
  },
});

export function touch(tag: DiscoveredTag): void {
  sessions.deliver(tag);
}

export function raise(error: NfcSessionError): void {
  sessions.fail(error);
}

export function openSessionCount(): number {
  return sessions.openCount();
}

export const nfc: NfcPort = {
  async availability() {
    return state.availability;
  },
  startSession: (options) => sessions.start(options),
};
