/*
 * Checks ring radii and opacities against worked values at the start, middle and end of a pulse.
 */
import { spriteCircles } from './SpritePainter';

describe('spriteCircles', () => {
  // prettier-ignore
  test.each([
    // t, then [radius, alpha] outermost first, on the 700-point canvas.
    [0, [[350, 0], [285.77, 85], [202.07, 170], [0, 255]]],
    [0.5, [[378.04, 0], [319.5, 42], [247.49, 127], [142.89, 212]]],
    [1, [[404.15, 0], [350, 0], [285.77, 85], [202.07, 170]]],
  ])('at t = %s the four rings grow by area and fade towards the edge', (t, rings) => {
    const circles = spriteCircles(t as number, 700);
    // Radii are square roots, hence the rounding; alpha is already truncated, as 42.5 to 42 at t =
    // 0.5.
    expect(circles.map(({ radius, alpha }) => [Math.round(radius * 100) / 100, alpha])).toEqual(rings);
  });
});
