// The library cannot load in jest, so its module is replaced by the few names the adapter uses.
import { nfc, toDiscoveredTag } from './nfc.native';

// jest lifts this call above the imports, so the adapter loads the fake instead of the library.
// The factory runs before the rest of the module, so it keeps its own listener map and exposes it
// on the default export for the tests.
jest.mock('react-native-nfc-manager', () => {
  // The listeners the adapter has set, by event name, for a test to fire.
  const listeners: Record<string, ((event: unknown) => void) | null> = {};
  return {
    __esModule: true,
    default: {
      listeners,
      start: jest.fn(async () => undefined),
      isSupported: jest.fn(async () => true),
      isEnabled: jest.fn(async () => true),
      setEventListener: jest.fn((name: string, listener: ((event: unknown) => void) | null) => {
        // Clearing a listener stores null instead of removing its key, so a released reader leaves
        // both keys present with null, which the tests below compare against.
        listeners[name] = listener;
      }),
      registerTagEvent: jest.fn(async () => undefined),
      unregisterTagEvent: jest.fn(async () => undefined),
    },
    NfcAdapter: { FLAG_READER_NFC_A: 1, FLAG_READER_NFC_B: 2 },
    NfcEvents: { DiscoverTag: 'discover', SessionClosed: 'closed' },
    NfcError: { Timeout: class {}, UserCancel: class {}, SystemBusy: class {} },
  };
});

describe('Android tag data', () => {
  test('gives each technology the hardware identifier bytes and keeps the cached NDEF records', () => {
    const tag = toDiscoveredTag({
      id: '04A23B12C45D80',
      techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareUltralight', 'android.nfc.tech.Ndef'],
      ndefMessage: [{ tnf: 1, type: [0x54], id: '0aff', payload: [2, 101, 110, 65] }],
    });
    // Fourteen hexadecimal digits make seven bytes, and every listed technology carries the same
    // seven.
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
    // The last segment, "MifareClassic", is lower-cased and looked up as "mifareclassic", which
    // the table maps to "mifare".
    expect(tag.technologies).toEqual({ mifare: { identifier: [0x0a, 0xff] } });
    expect(tag.ndefMessage).toBeUndefined();
  });
});

describe('Android reader', () => {
  const manager = jest.requireMock('react-native-nfc-manager').default;
  const discover = (event: unknown) => manager.listeners.discover?.(event);
  const counter = {
    id: '04A23B12C45D80',
    techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.Ndef'],
    ndefMessage: [{ tnf: 1, type: [0x54], id: '', payload: [2, 101, 110, 65] }],
  };

  test('listens in reader mode while a session is open, drops unreadable tag data, and lets go when it stops', async () => {
    const seen = jest.fn();
    const session = await nfc.startSession({ onDiscovered: seen, alertMessage: 'Place your phone' });
    // The expected flags are the fake's two values combined: 1 | 2 = 3.
    expect(manager.registerTagEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        alertMessage: 'Place your phone',
        isReaderModeEnabled: true,
        readerModeFlags: 3,
      }),
    );
    // This record has no payload, so copying its bytes throws during conversion. The session stack
    // catches that and drops the tag, which leaves the valid tag after it as the single call
    // counted.
    discover({ id: '0AFF', techTypes: ['android.nfc.tech.Ndef'], ndefMessage: [{ tnf: 1, type: [0x54] }] });
    discover(counter);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen.mock.calls[0][0].technologies.ndef).toEqual({
      identifier: [0x04, 0xa2, 0x3b, 0x12, 0xc4, 0x5d, 0x80],
    });

    // Stopping the only session empties the stack, and that closes the reader: one unregister and
    // both listeners set to null.
    await session.stop();
    expect(manager.unregisterTagEvent).toHaveBeenCalledTimes(1);
    expect(manager.listeners).toEqual({ discover: null, closed: null });
  });

  test.each([
    ['has a reader that is on', true, true, 'available'],
    ['has a reader that is switched off', true, false, 'off'],
    ['has no reader at all', false, false, 'absent'],
  ])('tells a phone that %s', async (_, supported, enabled, availability) => {
    // The queued answers are used up by one call each, after which the fake goes back to answering
    // true.
    manager.isSupported.mockResolvedValueOnce(supported);
    manager.isEnabled.mockResolvedValueOnce(enabled);
    expect(await nfc.availability()).toBe(availability);
  });

  test('a reader that will not register refuses the session and keeps no listener', async () => {
    // The listeners are set before registration is tried, so this rejection proves that the
    // adapter takes them off again before the error reaches the caller.
    manager.registerTagEvent.mockRejectedValueOnce(new Error('NFC is off'));
    await expect(nfc.startSession({ onDiscovered: jest.fn() })).rejects.toThrow('NFC is off');
    expect(manager.listeners).toEqual({ discover: null, closed: null });
  });
});
