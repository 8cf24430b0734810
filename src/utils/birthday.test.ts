/*
 * Checks that a stored "yyyy-MM-dd" birthday is read strictly as a local calendar day, and that
 * whatever cannot be read is shown unchanged.
 */
import { formatDOB, isBirthdayBlank, parseBirthday } from './birthday';

describe('formatDOB', () => {
  it.each([
    ['1990-04-05', 'en-AU', '05/04/1990'],
    ['1990-04-05', 'en_AU', '05/04/1990'],
    ['1990-04-05', 'en-US', '4/5/1990'],
    ['1990-04-05', 'sv-SE', '1990-04-05'],
    ['1990-04-05', 'fr-FR', '05/04/1990'],
    // Not a date: shown as stored rather than as "Invalid Date".
    ['N-A', 'en-AU', 'N-A'],
    ['1990-02-30', 'en-AU', '1990-02-30'],
  ])('writes %s for %s as %s', (birthday, locale, shown) => {
    expect(formatDOB(birthday, locale)).toBe(shown);
  });
});

describe('parseBirthday', () => {
  it('reads the local calendar day, years before 100 included', () => {
    expect(parseBirthday('1700-01-01')).toEqual(new Date(1700, 0, 1));
    // The Date constructor alone would turn year 50 into 1950.
    expect(parseBirthday('0050-06-01')?.getFullYear()).toBe(50);
  });

  // The first three fail the pattern; month 13 passes it, rolls over to January and is refused
  // because the month no longer agrees.
  it.each(['', '1990-4-5', '05/04/1990', '1990-13-01'])('refuses %j', (text) => {
    expect(parseBirthday(text)).toBeUndefined();
  });
});

it.each([
  [undefined, true],
  ['', true],
  ['N-A', true],
  ['1990-04-05', false],
])('counts %j as blank: %s', (birthday, blank) => {
  expect(isBirthdayBlank(birthday)).toBe(blank);
});
