import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { VOUCHER_SECONDS } from '@/state/openVoucher';

/** What the timer shows until its first tick. */
export const INITIAL_TIMER_TEXT = '02 : 60';
const TICK_MS = 1000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The timer text for the seconds left: "02 : 60" until the first tick, then minutes and seconds,
 * "02 : 59" down to "00 : 01".
 */
export function timerText(secondsLeft: number): string {
  if (secondsLeft >= VOUCHER_SECONDS) return INITIAL_TIMER_TEXT;
  return `${twoDigits(Math.floor(secondsLeft / 60))} : ${twoDigits(secondsLeft % 60)}`;
}

/**
 * The tick number of a periodic timer: the whole periods elapsed since it started, and at least one more
 * than the last tick, so a late tick skips ahead rather than repeating a second.
 */
export function nextTick(previousTick: number, elapsedMs: number): number {
  return Math.max(previousTick + 1, Math.floor(elapsedMs / TICK_MS));
}

const elapsedTicks = (startedAt: number): number =>
  Math.max(0, Math.floor((Date.now() - startedAt) / TICK_MS));

/**
 * The seconds left of three minutes from `startedAt` once it is set; calls `onDone` once at the end. A
 * voucher brought back after a restart starts with the time it has left.
 */
export function useCountdown(startedAt: number | undefined, onDone: () => void): number {
  const [secondsLeft, setSecondsLeft] = useState(() => {
    const tick = startedAt === undefined ? 0 : elapsedTicks(startedAt);
    return tick > 0 && tick < VOUCHER_SECONDS ? VOUCHER_SECONDS - tick : VOUCHER_SECONDS;
  });
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  useEffect(() => {
    if (startedAt === undefined) return undefined;
    let tick = elapsedTicks(startedAt);
    if (tick >= VOUCHER_SECONDS) {
      done.current();
      return undefined;
    }
    const timer = setInterval(() => {
      tick = nextTick(tick, Date.now() - startedAt);
      if (tick >= VOUCHER_SECONDS) {
        clearInterval(timer);
        done.current();
        return;
      }
      setSecondsLeft(VOUCHER_SECONDS - tick);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [startedAt]);
  return secondsLeft;
}

/** The seconds left that a screen reader hears announced: the whole minutes, then the last half minute. */
export const ANNOUNCED_SECONDS = [180, 120, 60, 30, 10];

/**
 * What readers hear of the countdown: the time left at a few moments only, since the timer itself
 * changes every second. Kept invisible; a polite live region speaks each new text once.
 */
export function CountdownAnnouncer({ secondsLeft }: { secondsLeft: number }) {
  const t = useLocalizations();
  const [announced, setAnnounced] = useState<number | undefined>(undefined);
  if (ANNOUNCED_SECONDS.includes(secondsLeft) && announced !== secondsLeft) setAnnounced(secondsLeft);
  let text = '';
  if (announced !== undefined) {
    text =
      announced >= 60
        ? `${t.translate('time_left')}: ${announced / 60} ${t.translate('minutes')}`
        : `${t.translate('time_left')}: ${announced} ${t.translate('seconds')}`;
  }
  return (
    <Text style={styles.offscreen} accessibilityLiveRegion="polite" testID="voucher-announcement">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
