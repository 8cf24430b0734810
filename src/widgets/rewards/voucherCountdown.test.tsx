/*
 * Covers the pure timer functions with plain numbers, then renders the announcer and feeds it
 * falling seconds by hand, so no test here waits for a real clock.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '@/testing/render';

import { CountdownAnnouncer, INITIAL_TIMER_TEXT, nextTick, timerText } from './voucherCountdown';

describe('timerText', () => {
  test.each([
    [179, '02 : 59'],
    [121, '02 : 01'],
    [120, '02 : 00'],
    [119, '01 : 59'],
    [60, '01 : 00'],
    [1, '00 : 01'],
  ])('%d seconds left shows %s', (secondsLeft, text) => {
    expect(timerText(secondsLeft)).toBe(text);
  });

  test('starts from "02 : 60"; a late tick skips ahead, an early one still counts one', () => {
    expect(INITIAL_TIMER_TEXT).toBe('02 : 60');
    // Without its special case, 180 would be formatted as "03 : 00".
    expect(timerText(180)).toBe(INITIAL_TIMER_TEXT);
    // The elapsed time gives 0 whole periods, so the previous tick plus one wins; in the next case
    // 9 periods beat 3 + 1.
    expect(nextTick(0, 999)).toBe(1);
    expect(nextTick(3, 9_400)).toBe(9);
    // The tick is not capped at the countdown's length; useCountdown does that comparison itself.
    expect(nextTick(0, 200_000)).toBe(200);
  });
});

describe('CountdownAnnouncer', () => {
  test('announces the time left at its few moments only, and keeps the last one in between', async () => {
    const view = await renderWithProvidersAsync(<CountdownAnnouncer secondsLeft={179} />);
    const spoken = () => screen.getByTestId('voucher-announcement').props.children;
    // 179 is not an announced moment, so nothing has been stored yet and the region stays empty.
    expect(spoken()).toBe('');
    const steps: [number, string][] = [
      [120, 'Time left: 2 minutes'],
      [119, 'Time left: 2 minutes'],
      [30, 'Time left: 30 seconds'],
      [29, 'Time left: 30 seconds'],
      [10, 'Time left: 10 seconds'],
    ];
    for (const [secondsLeft, text] of steps) {
      await view.rerenderAsync(<CountdownAnnouncer secondsLeft={secondsLeft} />);
      expect(spoken()).toBe(text);
    }
  });
});
