/*
 * Checks how a service answer becomes the stamping screen's next step, and how the online-offer
 * flag is read. The first table covers OK answers, where the purpose can change the outcome; the
 * second test runs refusals and failures once per purpose against one shared list. `ok` builds the
 * answers and `release` the recurring dialog, so a row shows only what sets it apart.
 */
import { CONNECTION_ERROR, SERVER_ERROR, type ServiceResult } from '@/services/ServiceResult';

import { parseOnlineOffer, scanOutcome, type ScanOutcome, type ScanPurpose } from './scanOutcome';

// Keys come back bracketed, so a wrong key or a translated service text shows in the expectation.
const translate = (key: string) => `<${key}>`;

/**
 * `over` is spread last, so a row can replace the default flag as well as add fields.
 */
const ok = (over: Record<string, unknown>): ServiceResult => ({
  status: 'OK',
  is_online_offer: '0',
  ...over,
});
/**
 * The default button suits refusals and failures; rows for an OK answer without stamps pass '<ok>'
 * instead.
 */
const release = (title: string, message: string, button = '<try_again>'): ScanOutcome => ({
  kind: 'dialog',
  title,
  message,
  button,
  then: 'release',
});

describe('scanOutcome', () => {
  // The same answer can end differently by purpose: 'Daily limit reached' without stamps releases
  // the scanner under an error title for 'stamp', but leads home with an empty title for 'join'.
  test.each<[string, ScanPurpose, ServiceResult, ScanOutcome]>([
    [
      'stamps granted: a fresh home with the message',
      'stamp',
      ok({ is_receive_stamps: true, message: '1 stamp added', is_online_offer: '1' }),
      { kind: 'carry', freshHome: true, message: '1 stamp added', isOnlineOffer: 1 },
    ],
    [
      'joined with a stamp: back to the home below',
      'join',
      ok({ is_receive_stamps: true, message: 'Welcome' }),
      { kind: 'carry', freshHome: false, message: 'Welcome', isOnlineOffer: 0 },
    ],
    [
      'no stamps and "N-A": the join error text',
      'stamp',
      ok({ is_receive_stamps: false, message: 'N-A' }),
      release('<error>', '<join_code_error>', '<ok>'),
    ],
    [
      'no stamps with a reason: the reason as sent',
      'stamp',
      ok({ is_receive_stamps: false, message: 'Daily limit reached' }),
      release('<error>', 'Daily limit reached', '<ok>'),
    ],
    [
      'join, no stamps, "N-A": carried home silently',
      'join',
      ok({ is_receive_stamps: false, message: 'N-A' }),
      { kind: 'carry', freshHome: false, message: 'N-A', isOnlineOffer: 0 },
    ],
    [
      'join, no stamps, a reward reached: carried home, not a dialog',
      'join',
      ok({ is_receive_stamps: false, message: 'Congratulations! A free juice', is_online_offer: '1' }),
      { kind: 'carry', freshHome: false, message: 'Congratulations! A free juice', isOnlineOffer: 1 },
    ],
    [
      'join, no stamps, anything else: untitled dialog leading home',
      'join',
      ok({ is_receive_stamps: false, message: 'Daily limit reached' }),
      { kind: 'dialog', title: '', message: 'Daily limit reached', button: '<ok>', then: 'home' },
    ],
  ])('%s', (_name, purpose, result, expected) => {
    expect(scanOutcome(result, purpose, translate)).toEqual(expected);
  });

  test.each<ScanPurpose>(['stamp', 'join'])('refusals and failures read the same in %s mode', (purpose) => {
    // The already-used text is matched exactly: the second message differs from the first only by
    // its full stop and gets the general scan error.
    const outcomes = [
      { status: 'ERROR', message: 'This code has already been used' },
      { status: 'ERROR', message: 'This code has already been used.' },
      { status: 'ERROR', message: 'Unknown code' },
      CONNECTION_ERROR,
      SERVER_ERROR,
    ].map((result) => scanOutcome(result, purpose, translate));
    // In the last two outcomes the title is the status itself and the message is the result's own,
    // so neither is bracketed; only the button is translated.
    expect(outcomes).toEqual([
      release('<one_stamp_title>', '<one_stamp_error>'),
      release('<error>', '<scan_code_error>'),
      release('<error>', '<scan_code_error>'),
      release('CONNECTION_ERROR', 'Please check your internet connection'),
      release('SERVER_ERROR', 'Something went wrong. Please try again'),
    ]);
  });
});

describe('parseOnlineOffer', () => {
  // '+1' and '01' fit the whole-number pattern and parse to 1; '2' fits it but is not 1. '1.0' and
  // ' 1' fail the pattern, and the number 1 is turned down for not being a string.
  test.each<[unknown, 0 | 1]>([
    ['1', 1],
    ['0', 0],
    ['+1', 1],
    ['01', 1],
    ['2', 0],
    ['yes', 0],
    ['1.0', 0],
    [' 1', 0],
    ['', 0],
    [1, 0],
    [null, 0],
    [undefined, 0],
  ])('%j gives %d', (value, expected) => {
    expect(parseOnlineOffer(value)).toBe(expected);
  });
});
