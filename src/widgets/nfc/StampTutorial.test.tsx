/*
 * Exercises the tutorial's easing helper and its dialog. The curve tests feed ranges to real
 * Animated interpolations and read single points, so no animation has to run. The dialog test
 * renders it with a mock `onClose`, leaves it twice by one route and counts the calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { renderWithProviders } from '@/testing/render';
import { watchSystemBack } from '@/testing/systemBack';

import { curvedRange, StampTutorialDialog } from './StampTutorial';

const at = (range: ReturnType<typeof curvedRange>, progress: number): number =>
  (new Animated.Value(progress).interpolate(range) as unknown as { __getValue(): number }).__getValue();

describe('curvedRange', () => {
  // The phone's way down: 0 to 140 over the first 40 % of the cycle, easing in.
  const down = curvedRange([0, 0.4], [0, 140], Easing.bezier(0.42, 0, 1, 1));

  // Progress 0.7 and 1 lie past the range's end at 0.4, so these rows rely on the clamp.
  test.each([
    [0, 0],
    [0.4, 140],
    [0.7, 140],
    [1, 140],
  ])('is held at its ends: at %s the phone is %s down', (progress, expected) => {
    expect(at(down, progress)).toBeCloseTo(expected, 5);
  });

  test('eases in: slow at first, so a quarter of the way in time is well short of a quarter of the way', () => {
    // Progress 0.1 is a quarter of 0.4; straight motion would give 35, and the bound is 21.
    expect(at(down, 0.1)).toBeLessThan(140 * 0.25 * 0.6);
    expect(at(down, 0.2)).toBeGreaterThan(at(down, 0.1));
    expect(at(down, 0.3)).toBeLessThan(140);
  });

  test('follows the curve within a point between its steps', () => {
    const sine = curvedRange([0, 1], [-400, 0], Easing.sin);
    // Twelve chords over this 400-point sine stray at most about 0.86 points, just inside the
    // limit.
    for (const t of [0.13, 0.37, 0.61, 0.89])
      expect(Math.abs(at(sine, t) - (-400 + 400 * Easing.sin(t)))).toBeLessThan(1);
  });
});

describe('StampTutorialDialog', () => {
  test.each(['back', 'got it'] as const)(
    'is a modal named "How it works"; left by %s, it closes once',
    (way) => {
      jest.useFakeTimers();
      const back = watchSystemBack();
      const onClose = jest.fn();
      renderWithProviders(<StampTutorialDialog visible onClose={onClose} />);
      // `find` throws on several matches, so composite components passing the same role down are
      // excluded.
      const dialog = screen.root.find(
        (node) => typeof node.type === 'string' && node.props.role === 'dialog',
      );
      expect(dialog.props['aria-modal']).toBe(true);
      expect(dialog.props['aria-label']).toBe('How it works');
      // The mock leaves `visible` true, so only the dialog's own `closing` guard can swallow the
      // second press.
      act(() => {
        if (way === 'back') {
          expect(back.press()).toBe(true);
          back.press();
        } else {
          fireEvent.press(screen.getByText('Got it'));
          fireEvent.press(screen.getByText('Got it'));
        }
      });
      expect(onClose).toHaveBeenCalledTimes(1);
      // Unmounting first lets the effect cleanup stop the animation while the fake timers are
      // still installed.
      screen.unmount();
      back.restore();
      jest.useRealTimers();
    },
  );
});
