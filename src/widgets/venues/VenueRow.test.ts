import type { Venue } from '@/models/Venue';
import { rowKeysOf, rowLayout } from './VenueRow';

describe('the venue rows with larger text', () => {
  it.each([
    // At the normal size the logo sets the height and a name keeps to one line.
    [1, 84, 1],
    [0.85, 84, 1],
    // Larger, a name may take two lines, and the row holds both with the suburb.
    [1.3, Math.ceil((22 * 2 + 19) * 1.3 + 2) + 24, 2],
    [2, (22 * 2 + 19) * 2 + 2 + 24, 2],
  ])('at a text scale of %s a row is %s high with %s line(s) for the name', (scale, height, lines) => {
    expect(rowLayout(scale)).toEqual({ height, titleLines: lines });
  });
});

describe('the venue row keys', () => {
  it('keys a row by its venue id, numbering an id the list repeats', () => {
    const venue = (venueId: string) => ({ venueId }) as Venue;
    const [a, b, again, twice] = [venue('a'), venue('b'), venue('a'), venue('a')];
    const keys = rowKeysOf([a, b, again, twice]);
    expect([a, b, again, twice].map((v) => keys.get(v))).toEqual(['a', 'b', 'a#1', 'a#2']);
  });
});
