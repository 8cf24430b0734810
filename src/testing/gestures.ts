import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type Point = { x: number; y: number };

/** One finger's stroke on a view that takes touches itself: down on the first point, through the rest, up. */
export async function stroke(target: ReactTestInstance, points: readonly Point[]): Promise<void> {
  const at = ({ x, y }: Point) => ({ nativeEvent: { locationX: x, locationY: y } });
  const [first, ...rest] = points;
  if (!first) return;
  await act(async () => {
    fireEvent(target, 'responderGrant', at(first));
    rest.forEach((point) => fireEvent(target, 'responderMove', at(point)));
    fireEvent(target, 'responderRelease', at(rest[rest.length - 1] ?? first));
  });
}
