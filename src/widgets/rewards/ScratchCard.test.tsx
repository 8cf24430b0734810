/*
 * Tests when the scratch card calls back, using simulated drags and the accessibility action. The
 * same points go two ways: into the rendered card as strokes, and into a separate coverage object
 * that tells the test what share they uncover. That lets the tests pin the callback to a measured
 * share, which the card does not expose.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { stroke, type Point } from '@/testing/gestures';
import { renderWithProvidersAsync } from '@/testing/render';

import { ScratchCard } from './ScratchCard';
import { ScratchCoverage } from './scratchCoverage';

/** The touch points of a straight drag, 5 apart. */
function drag(from: Point, to: Point): Point[] {
  // A 178-point drag gives 36 steps, so its points lie just under 5 apart. The minimum of 1 avoids
  // dividing by zero when both ends are equal.
  const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 5));
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

function scratch(points: Point[]): Promise<void> {
  return stroke(screen.getByTestId('scratch-card'), points);
}

/** The share the same drags uncover, measured apart from the card. */
function shareOf(...drags: Point[][]): number {
  // These figures must match the rendered cards: 300 by 100, and a radius of 15, half the default
  // brush size of 30.
  const coverage = new ScratchCoverage(300, 100, 15);
  for (const points of drags) {
    // A drag's first point has no predecessor and is joined to itself, so separate drags are not
    // connected, just as in the card.
    points.forEach((p, i) => coverage.addSegment(points[i - 1]?.x ?? p.x, points[i - 1]?.y ?? p.y, p.x, p.y));
  }
  return coverage.share;
}

describe('ScratchCard', () => {
  test("a screen reader's action uncovers the whole card at once and counts as one full scratch", async () => {
    const onThreshold = jest.fn();
    await renderWithProvidersAsync(
      <ScratchCard
        width={300}
        height={100}
        onThreshold={onThreshold}
        accessibilityLabel="Scratch & win"
        revealActionLabel="Reveal the card"
      >
        <Text>Prize</Text>
      </ScratchCard>,
    );
    // Under the cover, the picture is not read out.
    expect(screen.queryByText('Prize')).toBeNull();
    const card = screen.getByRole('button', { name: 'Scratch & win' });
    expect(card.props.accessibilityActions).toEqual([{ name: 'activate', label: 'Reveal the card' }]);
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onThreshold).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Prize')).toBeTruthy();
    // The disabled state comes from the card's uncovered flag, which is set when the threshold
    // callback fires.
    expect(card).toBeDisabled();
    // Neither the action again nor a drag afterwards counts a second time.
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await scratch(drag({ x: 0, y: 50 }, { x: 300, y: 50 }));
    expect(onThreshold).toHaveBeenCalledTimes(1);
  });

  test('rubbing up to 49 % does nothing; passing 50 % calls back once, and more scratching adds nothing', async () => {
    const onThreshold = jest.fn();
    await renderWithProvidersAsync(
      <ScratchCard width={300} height={100} onThreshold={onThreshold}>
        <Text>Prize</Text>
      </ScratchCard>,
    );
    // This band covers y 0 to 30 over the full width: 9,000 of 30,000 square points, or 30 %.
    const top = drag({ x: 0, y: 15 }, { x: 300, y: 15 });
    // This one covers y 30 to 60 without overlapping the first: 178 × 30 plus a rounded end of
    // about 353 makes roughly 19 %, so the total stays just under 49 %.
    const partial = drag({ x: 0, y: 45 }, { x: 178, y: 45 });
    await scratch(top);
    await scratch(partial);
    expect(shareOf(top, partial)).toBeGreaterThan(0.489);
    expect(shareOf(top, partial)).toBeLessThan(0.5);
    expect(onThreshold).not.toHaveBeenCalled();

    // Twelve more points of track add 12 × 30 = 360, about 1.2 %, which takes the total just past
    // the default threshold of 0.5.
    const more = drag({ x: 178, y: 45 }, { x: 190, y: 45 });
    await scratch(more);
    expect(shareOf(top, partial, more)).toBeGreaterThanOrEqual(0.5);
    expect(onThreshold).toHaveBeenCalledTimes(1);

    // A third, separate band brings the share to about 80 %, so only the card's own record of
    // having called back prevents a second call.
    await scratch(drag({ x: 0, y: 80 }, { x: 300, y: 80 }));
    expect(onThreshold).toHaveBeenCalledTimes(1);
    // The picture stays under the cover, which now has the strokes cut out of it; readers now reach it.
    expect(screen.getByText('Prize')).toBeTruthy();
  });

  test('separate touches start separate strokes: no band joins them', async () => {
    const onThreshold = jest.fn();
    await renderWithProvidersAsync(
      <ScratchCard width={300} height={100} threshold={0.05} onThreshold={onThreshold}>
        <Text>Prize</Text>
      </ScratchCard>,
    );
    // Two dots far apart uncover two circles (about 4.7 %), not the line between them.
    await scratch([{ x: 20, y: 50 }]);
    // Had the two touches been joined, the band between them would add 260 × 30 = 7,800, about 26
    // %, far above the 5 % threshold.
    await scratch([{ x: 280, y: 50 }]);
    expect(onThreshold).not.toHaveBeenCalled();
  });
});
