/*
 * Converts tags reported by react-native-nfc-manager into the app's tag data and runs the phone's
 * reader on behalf of a session stack. Starting a session goes to the stack, which calls open when
 * the reader is needed and close once no session is left. Opening starts the library, sets the
 * listeners and then registers; a discovered tag is converted inside the stack's receive, so a
 * conversion that throws drops the tag. The start result is shared by sessions and availability
 * checks.
 */
import NfcManager, {
  NfcAdapter,
  NfcError,
  NfcEvents,
  type NdefRecord,
  type TagEvent,
} from 'react-native-nfc-manager';

import { createNfcSessionStack } from './nfcSessions';
import {
  TYPE_NAME_FORMATS,
  type DiscoveredTag,
  type NdefRecordData,
  type NfcPort,
  type NfcSessionError,
} from './ports';

// Android technology class names, by their last segment, to the names the tag rules read.
const TECHNOLOGY_NAMES: Record<string, string> = {
  ndef: 'ndef',
  nfca: 'nfca',
  nfcb: 'nfcb',
  nfcf: 'nfcf',
  nfcv: 'nfcv',
  isodep: 'isodep',
  mifareclassic: 'mifare',
  mifareultralight: 'mifareultralight',
  ndefformatable: 'ndefformatable',
};

/**
 * Separators are stripped before pairing, and a last digit without a partner is dropped: "04:A2:3"
 * becomes "04A23" and gives [0x04, 0xa2].
 */
function hexToBytes(hex: string): number[] {
  const clean = hex.replace(/[^0-9a-f]/gi, '');
  const bytes: number[] = [];
  for (let i = 0; i + 1 < clean.length; i += 2) bytes.push(parseInt(clean.slice(i, i + 2), 16));
  return bytes;
}

function textToBytes(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

/**
 * A missing type or payload makes the spread throw, and receive depends on that to reject the
 * whole tag. A missing id just gives an empty identifier.
 */
function toRecord(record: NdefRecord): NdefRecordData {
  return {
    // TNF 0 to 7, in the order NDEF numbers them.
    typeNameFormat: TYPE_NAME_FORMATS[record.tnf] ?? 'unknown',
    type: typeof record.type === 'string' ? textToBytes(record.type) : [...record.type],
    // Android reports the record identifier as hexadecimal text.
    identifier: typeof record.id === 'string' ? hexToBytes(record.id) : [...(record.id ?? [])],
    payload: [...record.payload],
  };
}

export function toDiscoveredTag(event: TagEvent): DiscoveredTag {
  const identifier = event.id ? hexToBytes(event.id) : null;
  const technologies: DiscoveredTag['technologies'] = {};
  for (const techType of event.techTypes ?? []) {
    // Technologies outside the table are skipped, so they never appear in the result.
    const name = TECHNOLOGY_NAMES[techType.split('.').pop()?.toLowerCase() ?? ''];
    if (name) technologies[name] = { identifier };
  }
  return {
    technologies,
    ndefMessage: event.ndefMessage ? event.ndefMessage.map(toRecord) : undefined,
  };
}

function toSessionError(error: unknown): NfcSessionError {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof NfcError.Timeout) return { type: 'sessionTimeout', message };
  if (error instanceof NfcError.UserCancel) return { type: 'userCanceled', message };
  if (error instanceof NfcError.SystemBusy) return { type: 'systemIsBusy', message };
  return { type: 'unknown', message };
}

let started: Promise<boolean> | undefined;
/**
 * The library is started once and its outcome kept, failure included. The promise resolves to
 * false instead of rejecting, so callers test the value.
 */
function ensureStarted(): Promise<boolean> {
  started ??= NfcManager.start().then(
    () => true,
    () => false,
  );
  return started;
}

async function releaseReader(): Promise<void> {
  NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
  NfcManager.setEventListener(NfcEvents.SessionClosed, null);
  // A failed unregister is swallowed so that it neither fails a stop nor hides the registration
  // error that open rethrows.
  await NfcManager.unregisterTagEvent().catch(() => undefined);
}

const sessions = createNfcSessionStack({
  async open(alertMessage) {
    if (!(await ensureStarted())) throw new Error('NFC could not be started');
    NfcManager.setEventListener(NfcEvents.DiscoverTag, (event: TagEvent) =>
      sessions.receive(() => toDiscoveredTag(event)),
    );
    NfcManager.setEventListener(NfcEvents.SessionClosed, (error) => {
      // A close without an error is not passed on to the screen.
      if (error) sessions.fail(toSessionError(error));
    });
    try {
      // Reader mode for ISO 14443 (NFC-A and -B): while a screen listens, a tag goes to the app rather
      // than to whatever else the phone would open for it.
      await NfcManager.registerTagEvent({
        alertMessage,
        invalidateAfterFirstRead: false,
        isReaderModeEnabled: true,
        readerModeFlags: NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_NFC_B,
      });
    } catch (error) {
      // No reader, no listeners: nothing may reach a screen that was told NFC is off.
      await releaseReader();
      // The stack does not call close after a failed open, hence the release here; the rethrown
      // error becomes the rejection of startSession.
      throw error;
    }
  },
  close: releaseReader,
});

export const nfc: NfcPort = {
  async availability() {
    try {
      if (!(await NfcManager.isSupported())) return 'absent';
      if (!(await ensureStarted())) return 'off';
      return (await NfcManager.isEnabled()) ? 'available' : 'off';
    } catch {
      // A check that throws counts as "off", since only a clear "no" from isSupported means
      // "absent".
      return 'off';
    }
  },
  startSession: (options) => sessions.start(options),
};
