// The library cannot load in jest, so its module is replaced by the few names the adapter uses.
import { toDiscoveredTag } from './nfc.native';

jest.mock('react-native-nfc-manager', () => ({
  __esModule: true,
  default: {},
  NfcAdapter: { FLAG_READER_NFC_A: 1, FLAG_READER_NFC_B: 2 },
  NfcEvents: { DiscoverTag: 'discover', SessionClosed: 'closed' },
  NfcError: { Timeout: class {}, UserCancel: class {}, SystemBusy: class {} },
}));

describe('Android tag data', () => {
  test('gives each technology the hardware identifier bytes and keeps the cached NDEF records', () => {
    const tag = toDiscoveredTag({
      id: '04A23B12C45D80',
      techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareUltralight', 'android.nfc.tech.Ndef'],
      ndefMessage: [{ tnf: 1, type: [0x54], id: '0aff', payload: [2, 101, 110, 65] }],
    });
    const identifier = [0x04, 0xa2, 0x3b, 0x12, 0xc4, 0x5d, 0x80];
    expect(tag.technologies).toEqual({
      nfca: { identifier },
      mifareultralight: { identifier },
      ndef: { identifier },
    });
    expect(tag.ndefMessage).toEqual([
      { typeNameFormat: 'wellKnown', type: [0x54], identifier: [0x0a, 0xff], payload: [2, 101, 110, 65] },
    ]);
  });

  test('a tag without NDEF data has no message and classic MIFARE reads as "mifare"', () => {
    const tag = toDiscoveredTag({ id: '0AFF', techTypes: ['android.nfc.tech.MifareClassic'] });
    expect(tag.technologies).toEqual({ mifare: { identifier: [0x0a, 0xff] } });
    expect(tag.ndefMessage).toBeUndefined();
  });
});
