import { Animated, Easing } from 'react-native';

import { curvedRange } from './StampTutorial';

const at = (range: ReturnType<typeof curvedRange>, progress: number): number =>
  (new Animated.Value(progress).interpolate(range) as unknown as { __getValue(): number }).__getValue();

describe('curvedRange', () => {
  // The phone's way down: 0 to 140 over the first 40 % of the cycle, easing in.
  const down = curvedRange([0, 0.4], [0, 140], Easing.bezier(0.42, 0, 1, 1));

  test.each([
    [0, 0],
    [0.4, 140],
    [0.7, 140],
    [1, 140],
  ])('is held at its ends: at %s the phone is %s down', (progress, expected) => {
    expect(at(down, progress)).toBeCloseTo(expected, 5);
  });

  test('eases in: slow at first, so a quarter of the way in time is well short of a quarter of the way', () => {
    expect(at(down, 0.1)).toBeLessThan(140 * 0.25 * 0.6);
    expect(at(down, 0.2)).toBeGreaterThan(at(down, 0.1));
    expect(at(down, 0.3)).toBeLessThan(140);
  });

  test('follows the curve within a point between its steps', () => {
    const sine = curvedRange([0, 1], [-400, 0], Easing.sin);
    for (const t of [0.13, 0.37, 0.61, 0.89])
      expect(Math.abs(at(sine, t) - (-400 + 400 * Easing.sin(t)))).toBeLessThan(1);
  });
});
