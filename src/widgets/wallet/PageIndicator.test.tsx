/*
 * Checks the row of page marks in two ways: the plain rounding from scroll position to page, and
 * the drawn marks with their colours and taps. The rendering tests share one builder fixed at
 * three pages, so page 0 is the add mark and pages 1 and 2 are dots. Colours are read back from
 * the drawn style, which lets the fade test look at them midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '@/testing/render';

import { DOT_ANIMATION_MS, PageIndicator, selectedPage } from './PageIndicator';

const SELECTED = '#F21D41';
// The animated colour arrives as rgba text.
const RED = 'rgba(242, 29, 65, 1)';
const GREY = 'rgba(189, 189, 189, 1)';

const dotColour = (index: number): string =>
  screen.getByTestId(`dots-dot-${index}`).props.style.backgroundColor;

function indicator(position: number, onPageSelected: (index: number) => void = jest.fn()) {
  return (
    <PageIndicator
      itemCount={3}
      position={position}
      onPageSelected={onPageSelected}
      selectedColor={SELECTED}
      testID="dots"
    />
  );
}

describe('PageIndicator', () => {
  test('with three pages shows the add mark and two dots, the third page selected at position 2', async () => {
    await renderWithProvidersAsync(indicator(2));
    const marks = screen.getAllByRole('tab');
    expect(marks).toHaveLength(3);
    expect(screen.getByTestId('dots-add', { includeHiddenElements: true })).toHaveStyle({
      fontSize: 18,
      color: '#BDBDBD',
    });
    expect(screen.queryByTestId('dots-dot-0')).toBeNull();
    expect(screen.getByTestId('dots-dot-1')).toHaveStyle({ width: 10, height: 10 });
    expect(marks.map((mark) => mark.props.accessibilityState.selected)).toEqual([false, false, true]);
    expect([dotColour(1), dotColour(2)]).toEqual([GREY, RED]);
  });

  // A half rounds up, so 0.5 already gives page 1. toBe tells -0 from 0, so the -0.4 row, which
  // rounds to -0, also checks that the clamp turns it into a plain 0.
  test.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.6, 2],
    [2.7, 2], // overscroll past the last page
    [-0.4, 0],
    [Number.NaN, 0],
  ])('position %s highlights page %s', (position, page) => {
    expect(selectedPage(position, 3)).toBe(page);
  });

  test('a scroll past the halfway point moves the highlight, fading the colours over 500 ms', async () => {
    // Faked before the render, so that the fade started by the rerender runs on the clock the test
    // advances.
    jest.useFakeTimers();
    try {
      const { rerenderAsync } = await renderWithProvidersAsync(indicator(1));
      expect(dotColour(1)).toBe(RED);
      await rerenderAsync(indicator(1.6));
      expect(screen.getByRole('tab', { selected: true })).toHaveProp('testID', 'dots-mark-2');

      act(() => jest.advanceTimersByTime(DOT_ANIMATION_MS / 2));
      expect([GREY, RED]).not.toContain(dotColour(2));
      // Goes 50 ms past the end of the fade, so its last frame has been drawn and both dots rest
      // on their final colours.
      act(() => jest.advanceTimersByTime(DOT_ANIMATION_MS / 2 + 50));
      expect([dotColour(1), dotColour(2)]).toEqual([GREY, RED]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('tapping a mark selects its page', async () => {
    const onPageSelected = jest.fn();
    await renderWithProvidersAsync(indicator(0, onPageSelected));
    fireEvent.press(screen.getByRole('tab', { name: 'Stamp card 2 of 2' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Add a stamp card' }));
    expect(onPageSelected.mock.calls).toEqual([[2], [0]]);
  });
});
