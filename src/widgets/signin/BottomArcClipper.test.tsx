/*
 * Checks the header's geometry on plain numbers, then the rendered header. The last test sends a
 * layout event and expects the drawn path to equal what `bottomArcPath` gives for that size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomArcHeader, bottomArcPath, gradientLine } from './BottomArcClipper';

/** The point of the quadratic segment at t. */
function quadraticAt(path: string, t: number): [number, number] {
  // Captures the curve's start (the first L point), its control point and its end; it relies on
  // single spaces between the path's numbers.
  const match = /L(\S+) (\S+) Q(\S+) (\S+) (\S+) (\S+)/.exec(path);
  if (!match) throw new Error(`no quadratic segment in ${path}`);
  const [x0, y0, cx, cy, x1, y1] = match.slice(1).map(Number);
  const point = (a: number, c: number, b: number) => (1 - t) ** 2 * a + 2 * (1 - t) * t * c + t ** 2 * b;
  return [point(x0, cx, x1), point(y0, cy, y1)];
}

describe('bottomArcPath', () => {
  test('runs down the sides to 60 above the bottom with the control point on the bottom edge', () => {
    expect(bottomArcPath(400, 200)).toBe('M0 0 L0 140 Q200 200 400 140 L400 0 Z');
  });

  test.each([
    [400, 200],
    [375, 160],
  ])('the arc of a %s × %s box is lowest at the middle, 30 below its ends', (w, h) => {
    // Halfway along, the weights are 1/4, 1/2 and 1/4: for 400 × 200, y is 35 + 100 + 35 = 170.
    expect(quadraticAt(bottomArcPath(w, h), 0.5)).toEqual([w / 2, h - 30]);
  });
});

test.each([
  [0, { x1: 0, y1: 100, x2: 400, y2: 100 }],
  [Math.PI / 2, { x1: 200, y1: -100, x2: 200, y2: 300 }],
])('the gradient line of a 400 × 200 box turned by %s', (rotation, line) => {
  const actual = gradientLine(400, 200, rotation);
  // Compared loosely because the cosine of π/2 is not exactly 0 in floating point.
  for (const key of ['x1', 'y1', 'x2', 'y2'] as const) expect(actual[key]).toBeCloseTo(line[key]);
});

test('BottomArcHeader draws the shape at its measured size and keeps its children', () => {
  render(
    <BottomArcHeader fill="#F21D41" testID="header">
      <Text>Welcome</Text>
    </BottomArcHeader>,
  );
  // The header draws no shape until it has a size, and the test renderer computes no layout, so
  // the event is sent by hand.
  fireEvent(screen.getByTestId('header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 240 } },
  });
  const shape = screen.getByTestId('header-shape', { includeHiddenElements: true });
  expect(shape.props.d).toBe(bottomArcPath(360, 240));
  expect(screen.getByText('Welcome')).toBeOnTheScreen();
});
