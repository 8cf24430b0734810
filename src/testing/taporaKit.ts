// What the Tapora screens' tests share: the venue's tag data as the service sends it, and stickers to touch.
import { setConfigForTesting } from '@/config';
import type { DiscoveredTag, NdefRecordData } from '@/platform/ports';
import { screenViews } from '@/platform/testing/analytics';
import { state as nfcState } from '@/platform/testing/nfc';

import type { ScriptedServer } from './httpServer';
import { envelopeOf, startWalletServer } from './walletKit';

export const BEACON_DATA = '/beaconScreen_getBeaconData.php';
export const STAMP_BEACON = '/beaconScreen_stampBeacon.php';

/** Kettle & Crumb's two stickers, as "getBeaconData" answers them. */
export const kettleTags = {
  status: 'OK',
  message: 'OK',
  beacons_list: [{ offer_venue: 'ov-9101', major: '100', minor: '7' }],
  nfc_tags_list: [
    {
      offer_venue: 'ov-9101',
      tag_text: 'Tapora KC-01',
      serial_numbers: ['04A23B12C45D80', '04A23B12C45D81'],
    },
    { offer_venue: 'ov-9101', tag_text: 'Tapora KC-02', serial_numbers: ['04B7710AC21F80'] },
  ],
};

export const COUNTER_SERIAL = [0x04, 0xa2, 0x3b, 0x12, 0xc4, 0x5d, 0x80];
export const UNLISTED_SERIAL = [0x04, 0xff, 0xff, 0xff, 0xff, 0xff, 0x80];

/** A UTF-8 text record in English. */
export function textRecord(text: string): NdefRecordData {
  return {
    typeNameFormat: 'wellKnown',
    type: [0x54],
    identifier: [],
    payload: [0x02, 0x65, 0x6e, ...new TextEncoder().encode(text)],
  };
}

/** A sticker as Android reports it: NFC-A, Ultralight and NDEF with one identifier, and its records. */
export function sticker(identifier: number[] | null, records: NdefRecordData[] = []): DiscoveredTag {
  return {
    technologies: {
      nfca: { identifier },
      mifareultralight: { identifier },
      ndef: { identifier },
    },
    ndefMessage: records,
  };
}

export const counterTag = (): DiscoveredTag => sticker(COUNTER_SERIAL, [textRecord('Tapora KC-01')]);

/** The request objects sent to stamp by a tag. */
export function stampRequests(server: ScriptedServer): Record<string, unknown>[] {
  return server.requests.filter((request) => request.path.endsWith(STAMP_BEACON)).map(envelopeOf);
}

/** Each test of the file starts with NFC on and no screen views, and ends with its scripted service closed. */
export function taporaTestEach() {
  let current: ScriptedServer | undefined;
  beforeEach(() => {
    nfcState.availability = 'available';
    nfcState.failOpen = false;
    screenViews.length = 0;
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
    setConfigForTesting(undefined);
  });
  return {
    async start(answers: Parameters<typeof startWalletServer>[0]): Promise<ScriptedServer> {
      current = await startWalletServer(answers);
      return current;
    },
    get server(): ScriptedServer {
      if (!current) throw new Error('No service started');
      return current;
    },
  };
}
