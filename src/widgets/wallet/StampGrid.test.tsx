/*
 * Checks the stamp card grid from its size calculations to the drawn cells, stamps, rewards and
 * scroll cue. A scripted number source replaces the random one, so stamp offsets and turns can be
 * compared exactly. Rendering tests go through a helper that draws the grid and then sends the
 * layout event its sizes depend on; the scrolling tests send further layout, content size and
 * scroll events to the scroll view itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '@/testing/render';

import {
  fitStampGrid,
  placeStamps,
  StampGrid,
  stampGridLayout,
  type RandomSource,
  type StampGridOffer,
} from './StampGrid';

/** Hands out the given numbers in turn, and records the bound each was asked for. */
function scripted(values: number[]): RandomSource & { bounds: number[] } {
  // The remainder keeps a scripted value below the bound, as the real source does, and the list
  // starts again when it runs out. A value such as 14 passes unchanged under bound 15.
  const bounds: number[] = [];
  let next = 0;
  return {
    bounds,
    nextInt(max) {
      bounds.push(max);
      return values[next++ % values.length] % max;
    },
  };
}

const offer = (over: Partial<StampGridOffer>): StampGridOffer => ({
  offerMaxStamps: 0,
  offerStamped: [],
  offerRewardsList: [],
  ...over,
});

async function renderGrid(
  grid: StampGridOffer,
  random: RandomSource = scripted([0]),
  width = 330,
  height = 400,
  locale = 'en-AU',
) {
  // Until the layout event arrives the measured size is 0 by 0, and a grid that fills the card's
  // width has width 0 and draws no rows. The event must therefore come before a test looks for
  // cells.
  await renderWithProvidersAsync(<StampGrid offer={grid} random={random} />, { locale });
  // The grid sizes itself to the card once the card is laid out.
  fireEvent(screen.UNSAFE_root.findAll((node) => node.props.onLayout !== undefined)[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

const rowLengths = (): number[] => {
  // Counts rows by number from 0 and stops at the first missing one. The cell pattern is anchored
  // at both ends, so circles, stamps and rewards inside a row are not counted.
  const rows: number[] = [];
  for (let i = 0; screen.queryByTestId(`stamp-grid-row-${i}`); i++) {
    rows.push(
      within(screen.getByTestId(`stamp-grid-row-${i}`)).queryAllByTestId(/^stamp-grid-cell-\d+$/).length,
    );
  }
  return rows;
};

describe('StampGrid layout', () => {
  // The pairs sit on both sides of the limits at 4, 6 and 9 stamps, where the columns, circle size
  // or grid width change.
  test.each([
    [1, 2, 85, 260],
    [4, 2, 85, 260],
    [5, 3, 75, 'fill'],
    [6, 3, 75, 'fill'],
    [7, 3, 55, 290],
    [9, 3, 55, 290],
    [10, 4, 55, 'fill'],
    [20, 4, 55, 'fill'],
  ])('%s stamps: %s columns, circles of %s, grid width %s', (stamps, columns, circleSize, gridWidth) => {
    expect(stampGridLayout(stamps)).toEqual({ columns, circleSize, gridWidth });
  });

  test('ten stamps lie in rows of 4, 4 and 2 across the card, cells 0.82 as wide as high', async () => {
    // A width of 328 gives round numbers: 328 / 4 columns is 82, and 82 / 0.82 is 100. Three rows
    // take 300 of the 400 available, so the cells are not shrunk.
    await renderGrid(offer({ offerMaxStamps: 10 }), scripted([0]), 328);
    expect(rowLengths()).toEqual([4, 4, 2]);
    expect(screen.getByTestId('stamp-grid')).toHaveStyle({ width: 328 });
    expect(screen.getByTestId('stamp-grid-cell-0')).toHaveStyle({ width: 82, height: 100 });
    expect(screen.getByTestId('stamp-grid-circle-9')).toHaveStyle({ width: 55, height: 55 });
  });

  test('four stamps make a 2 by 2 grid 260 wide, narrower only on a narrower card', async () => {
    await renderGrid(offer({ offerMaxStamps: 4 }));
    expect(rowLengths()).toEqual([2, 2]);
    expect(screen.getByTestId('stamp-grid')).toHaveStyle({ width: 260 });
    expect(screen.getByTestId('stamp-grid-circle-0')).toHaveStyle({ width: 85 });

    // The second render is a new grid on a 200 wide card, where the smaller of 260 and 200 wins.
    await renderGrid(offer({ offerMaxStamps: 4 }), scripted([0]), 200);
    expect(screen.getByTestId('stamp-grid')).toHaveStyle({ width: 200 });
  });

  // The room a 390×844 phone leaves the grid on its card, and a smaller one.
  test.each([
    [8, 302, 250, { cellHeight: 250 / 3, circleSize: 55 }],
    [10, 302, 250, { cellHeight: 250 / 3, circleSize: 55 }],
    [20, 302, 250, { cellHeight: 54, circleSize: 36 }],
    [20, 302, 300, { cellHeight: 60, circleSize: 42 }],
    [4, 302, 400, { cellHeight: 130 / 0.82, circleSize: 85 }],
    [4, 302, 250, { cellHeight: 125, circleSize: 85 }],
  ])('%s stamps in %s by %s: every row fits, circles shrink only when they must', (stamps, w, h, fit) => {
    // For 8 stamps the table gives cells about 118 high, so three rows need about 354 and shrink
    // to 250 / 3 each. For 20 stamps in 250, five rows would get 50 each, below the smallest cell
    // of 36 + 18 = 54, so 54 stands and the rows take 270.
    const grid = fitStampGrid(stamps, w, h);
    const rows = Math.ceil(stamps / stampGridLayout(stamps).columns);
    expect(grid.cellHeight).toBeCloseTo(fit.cellHeight);
    expect(grid.circleSize).toBeCloseTo(fit.circleSize);
    expect(grid.cellWidth).toBeCloseTo(grid.cellHeight * 0.82);
    // The small allowance covers floating-point rounding when the divided height is multiplied by
    // the rows again.
    expect(grid.gridWidth).toBeLessThanOrEqual(w);
    // Twenty stamps in 250 would need circles below the smallest: only then does the grid scroll.
    if (grid.circleSize > 36) expect(rows * grid.cellHeight).toBeLessThanOrEqual(h + 1e-9);
  });

  test('eight stamps on a short card keep their last row and its reward on the card', async () => {
    await renderGrid(offer({ offerMaxStamps: 8, offerRewardsList: [8] }), scripted([0]), 302, 250);
    expect(rowLengths()).toEqual([3, 3, 2]);
    const cell = screen.getByTestId('stamp-grid-cell-7');
    expect(cell).toHaveStyle({ height: 250 / 3 });
    // The cells keep their shape when the height shrinks them, so the grid gets narrower too: 250
    // / 3 * 0.82 * 3 is 205 instead of 290.
    expect(screen.getByTestId('stamp-grid')).toHaveStyle({ width: (250 / 3) * 0.82 * 3 });
    expect(screen.getByTestId('stamp-grid-circle-7')).toHaveStyle({ width: 55 });
  });

  test("a stamp's day and month are written in the customer's order", async () => {
    // The offer gives day before month, so 09/03 is 9 March and an American reader sees 03/09.
    await renderGrid(offer({ offerMaxStamps: 4, offerStamped: ['09/03'] }), scripted([0]), 330, 400, 'en-US');
    expect(within(screen.getByTestId('stamp-grid-cell-0')).getByText('03/09')).toBeTruthy();
  });

  test('an offer without loaded details has no cells', async () => {
    // The stamp count is capped at the number of cells, so one collected stamp with a maximum of 0
    // places nothing.
    await renderGrid(offer({ offerMaxStamps: 0, offerStamped: ['01/02'] }));
    expect(screen.queryAllByTestId(/^stamp-grid-cell-/)).toEqual([]);
  });
});

describe('StampGrid cells', () => {
  test('eight stamps with rewards at 4 and 8 and three collected', async () => {
    // Nine values serve three stamps with three draws each. The first stamp gets 3 down, 14 across
    // and 0 - 45 = -45 degrees; the second gets 7, 2 and 89 - 45 = 44 degrees. Because the list is
    // exactly one build long, a repeated build starts at its first value again and gives the same
    // placements.
    const random = scripted([3, 14, 0, 7, 2, 89, 12, 5, 44]);
    await renderGrid(
      offer({ offerMaxStamps: 8, offerRewardsList: [4, 8], offerStamped: ['01/03', '02/03', '09/03'] }),
      random,
    );
    expect(rowLengths()).toEqual([3, 3, 2]);
    // Stamps in cells 0 to 2 only, with their labels under them.
    expect(screen.getAllByTestId(/^stamp-grid-stamp-/).map((s) => s.props.testID)).toEqual([
      'stamp-grid-stamp-0',
      'stamp-grid-stamp-1',
      'stamp-grid-stamp-2',
    ]);
    ['01/03', '02/03', '09/03'].forEach((label, i) =>
      expect(within(screen.getByTestId(`stamp-grid-cell-${i}`)).getByText(label)).toBeTruthy(),
    );
    // Reward markers: 24 in cell 3, 32 in the last cell.
    // The glyphs are hidden from readers: their cells are named instead.
    expect(
      screen
        .getAllByTestId(/^stamp-grid-reward-/, { includeHiddenElements: true })
        .map((m) => m.props.testID),
    ).toEqual(['stamp-grid-reward-3', 'stamp-grid-reward-7']);
    // Reward positions count from 1 while cell ids count from 0, so reward 4 is spoken for the
    // cell with index 3.
    expect(screen.getByRole('image', { name: 'Reward 4' })).toBeTruthy();
    expect(screen.getByTestId('stamp-grid-reward-3', { includeHiddenElements: true })).toHaveStyle({
      fontSize: 24,
    });
    expect(screen.getByTestId('stamp-grid-reward-7', { includeHiddenElements: true })).toHaveStyle({
      fontSize: 32,
    });
    // Each build draws, for each stamp in cell order, down, across and turn (from -45 to 44).
    expect(random.bounds.length).toBeGreaterThanOrEqual(9);
    // The number of builds is left open, but each must make its nine draws in full.
    expect(random.bounds.length % 9).toBe(0);
    expect(random.bounds).toEqual(random.bounds.map((_, i) => [15, 15, 90][i % 3]));
    expect(screen.getByTestId('stamp-grid-stamp-0')).toHaveStyle({
      top: 3,
      left: 14,
      width: 55 * 0.85,
      height: 55 * 0.85,
      transform: [{ rotate: '-45deg' }],
    });
    expect(screen.getByTestId('stamp-grid-stamp-1')).toHaveStyle({ transform: [{ rotate: '44deg' }] });
  });

  test('without a stamp picture the packaged stamp is drawn at 85 % opacity', async () => {
    await renderGrid(offer({ offerMaxStamps: 6, offerStamped: ['01/03'] }));
    expect(screen.getByTestId('stamp-grid-stamp-0')).toHaveStyle({ opacity: 0.85 });
    await renderGrid(
      offer({ offerMaxStamps: 6, offerStamped: ['01/03'], offerStampIconUrl: 'https://cdn.test/s.png' }),
    );
    expect(screen.getByTestId('stamp-grid-stamp-0')).toHaveStyle({ opacity: 1 });
    // The drawn image holds its source as a list, so the address is matched inside an entry and
    // other fields are ignored.
    expect(screen.getByTestId('stamp-grid-stamp-0').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.test/s.png' }),
    ]);
  });

  test('more collected stamps than cells draw no stamp outside the grid', async () => {
    // Three stamps on two cells are capped at two, so the label c has no cell to appear in.
    await renderGrid(offer({ offerMaxStamps: 2, offerStamped: ['a', 'b', 'c'] }));
    expect(screen.getAllByTestId(/^stamp-grid-stamp-/)).toHaveLength(2);
    expect(screen.queryByText('c')).toBeNull();
    expect(placeStamps(-1, scripted([0]))).toEqual([]);
  });
});

describe('StampGrid scrolling', () => {
  test('rows below the card edge show a cue until the grid is scrolled to its end', async () => {
    await renderGrid(offer({ offerMaxStamps: 9, offerRewardsList: [9] }));
    // The scroll view has no test id, so it is found by the content size handler it carries.
    const scroll = screen.UNSAFE_root.findAll((node) => node.props.onContentSizeChange !== undefined)[0];
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 200 } } });
    // The cue needs both heights: 354 of content less 200 in view leaves 154 below, more than the
    // 4 that are tolerated. At offset 154 nothing is left and the cue goes; at 60 there are 94
    // left and it returns.
    fireEvent(scroll, 'contentSizeChange', 290, 354);
    expect(screen.getByTestId('stamp-grid-more')).toBeOnTheScreen();
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 154 } } });
    expect(screen.queryByTestId('stamp-grid-more')).toBeNull();
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 60 } } });
    expect(screen.getByTestId('stamp-grid-more')).toBeOnTheScreen();
  });

  test('scrolling the grid leaves its stamps where they are', async () => {
    // A source that never repeats itself: any second placement would move the stamps.
    await renderGrid(
      offer({ offerMaxStamps: 9, offerStamped: ['a', 'b', 'c'] }),
      scripted([1, 2, 3, 4, 5, 6, 7]),
    );
    // A function, so that the styles are read from the tree again after the scroll.
    const stampStyles = () => screen.getAllByTestId(/^stamp-grid-stamp-/).map((stamp) => stamp.props.style);
    const before = stampStyles();
    const scroll = screen.UNSAFE_root.findAll((node) => node.props.onContentSizeChange !== undefined)[0];
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 200 } } });
    // This event turns the cue on and the scroll to the end turns it off, so the grid is redrawn
    // twice between the two readings. A new placement would continue at the script's third value,
    // since nine draws over seven values do not end on a full round.
    fireEvent(scroll, 'contentSizeChange', 290, 354);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 154 } } });
    expect(stampStyles()).toEqual(before);
  });

  test('a grid that fits shows no cue', async () => {
    await renderGrid(offer({ offerMaxStamps: 9 }));
    const scroll = screen.UNSAFE_root.findAll((node) => node.props.onContentSizeChange !== undefined)[0];
    // The view is 360 high for 354 of content, so the remainder is -6 and the cue stays off.
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 360 } } });
    fireEvent(scroll, 'contentSizeChange', 290, 354);
    expect(screen.queryByTestId('stamp-grid-more')).toBeNull();
  });
});
