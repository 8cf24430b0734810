/*
 * Pins how a stored yyyy-MM-dd birthday is parsed, judged blank and shown, and how a date typed by
 * hand is masked, read and written. The typed cases take their layout from the locale, so the same
 * digits can mean different days. Expected dates use the local-time Date constructor, since
 * parsing yields local calendar days.
 */
import {
  formatDOB,
  isBirthdayBlank,
  maskTypedDate,
  parseBirthday,
  readTypedDate,
  typedDateLayout,
  writeTypedDate,
} from './birthday';

describe('formatDOB', () => {
  // The underscore in en_AU becomes a hyphen before Intl reads it; an unreadable tag would fall
  // back to the runtime's default locale.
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
    // new Date(50, 5, 1) means 1950, so this holds only because parseBirthday sets the year again
    // with setFullYear.
    expect(parseBirthday('0050-06-01')?.getFullYear()).toBe(50);
  });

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

describe('typed dates', () => {
  // In "5/4/1990" each mark ends a short field, which is padded to two digits; in "050" the
  // trailing 0 is a month still being typed, so it stays unpadded.
  it.each([
    ['en-AU', '05041990', '05/04/1990'],
    ['en-AU', '5/4/1990', '05/04/1990'],
    ['en-AU', '050', '05/0'],
    ['en-AU', '05/', '05'],
    ['en-US', '12311990', '12/31/1990'],
    ['sv-SE', '19900405', '1990-04-05'],
    ['de-DE', '5.4.1990', '05.04.1990'],
  ])('in %s, %j shows as %j', (locale, typed, shown) => {
    expect(maskTypedDate(typed, typedDateLayout(locale))).toBe(shown);
  });

  // 05/04/90 stops at the width check, two year digits out of four; 29/02/1991 has full widths and
  // fails only in the calendar check.
  it.each([
    ['en-AU', '05/04/1990', { date: new Date(1990, 3, 5) }],
    ['en-US', '05/04/1990', { date: new Date(1990, 4, 4) }],
    ['sv-SE', '1990-04-05', { date: new Date(1990, 3, 5) }],
    // Rolled over into March by the Date constructor, so refused rather than changed.
    ['en-AU', '31/02/1990', { problem: 'impossible' }],
    ['en-AU', '29/02/1991', { problem: 'impossible' }],
    ['en-AU', '29/02/1992', { date: new Date(1992, 1, 29) }],
    ['en-AU', '05/04/90', { problem: 'incomplete' }],
    ['en-AU', '', { problem: 'incomplete' }],
  ])('in %s, %j reads as %j', (locale, typed, read) => {
    expect(readTypedDate(typed, typedDateLayout(locale))).toEqual(read);
  });

  it('writes a date the way it is read back', () => {
    const layout = typedDateLayout('en-US');
    expect(writeTypedDate(new Date(1990, 11, 31), layout)).toBe('12/31/1990');
    expect(readTypedDate(writeTypedDate(new Date(1700, 0, 1), layout), layout)).toEqual({
      date: new Date(1700, 0, 1),
    });
  });
});
