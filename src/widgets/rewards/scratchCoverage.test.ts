/*
 * Checks the grid arithmetic of ScratchCoverage on a 300 by 100 card with a brush radius of 15 and
 * the default cell size of 1, so one full row of cells is 1 % of the card.
 */
import { ScratchCoverage } from './scratchCoverage';

describe('ScratchCoverage', () => {
  test('one touch uncovers a circle of the brush radius', () => {
    const coverage = new ScratchCoverage(300, 100, 15);
    const share = coverage.addSegment(150, 50);
    // π·15² of 300·100, within the grid's resolution.
    expect(share).toBeCloseTo((Math.PI * 15 * 15) / 30000, 2);
  });

  test('a stroke uncovers a band as wide as the brush, and going over it again adds nothing', () => {
    const coverage = new ScratchCoverage(300, 100, 15);
    coverage.addSegment(0, 50, 300, 50);
    // A 30-high band across the whole card: 30 %.
    const band = coverage.share;
    expect(band).toBeCloseTo(0.3, 2);
    // Exact equality holds because a cleared cell is skipped and never counted twice.
    expect(coverage.addSegment(300, 50, 0, 50)).toBe(band);
    expect(coverage.share).toBe(band);
  });

  test('strokes beyond the edges count only the part on the card', () => {
    const coverage = new ScratchCoverage(300, 100, 15);
    coverage.addSegment(-50, -50, -20, -20);
    expect(coverage.share).toBe(0);
    // Only the lower half of the band is on the card: rows 0 to 14, 15 of 100.
    coverage.addSegment(-100, 0, 400, 0);
    expect(coverage.share).toBeCloseTo(0.15, 2);
  });

  test('rows of strokes 30 apart add up to the whole card', () => {
    const coverage = new ScratchCoverage(300, 100, 15);
    // The last two bands overlap, from 85 to 90.
    for (const y of [15, 45, 75, 100]) coverage.addSegment(0, y, 300, y);
    expect(coverage.share).toBe(1);
  });
});
