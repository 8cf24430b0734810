/*
 * Covers parsing, as-you-type formatting and edits of phone numbers, before and after the phone
 * library loads. The loaded library is state shared by the whole module, so the order of the tests
 * matters. Reading a region from a locale does not depend on it.
 */
import {
  formatAsYouType,
  loadPhoneLibrary,
  parseToE164,
  reformatAfterEdit,
  regionOfLocale,
} from './phoneFormat';

describe('phone numbers', () => {
  // Has to run before the nested block, whose beforeAll loads the library for the rest of the
  // file.
  it('reads no number before the library is in, and keeps the typed digits', () => {
    expect(parseToE164('0412 345 678', 'AU')).toBeUndefined();
    expect(formatAsYouType('04-12 345', 'AU')).toBe('0412345');
  });

  describe('with the library in', () => {
    beforeAll(() => loadPhoneLibrary());
    it.each<[string, string | undefined, string | undefined]>([
      ['0412 345 678', 'AU', '+61412345678'],
      [' \t+61 412 555 777 \n', 'AU', '+61412555777'],
      ['+61 412 555 777', undefined, '+61412555777'],
      [' +61 412 555 777 ', undefined, '+61412555777'],
      ['0412 555 777', undefined, undefined],
      ['412345678', 'AU', '+61412345678'],
      ['+1 201 555 0123', 'AU', '+12015550123'],
      ['0412 345', 'AU', undefined],
      ['hello', 'AU', undefined],
      ['0412 345 678', 'US', undefined],
      ['', 'AU', undefined],
    ])('parses %j in %s to %j', (text, region, expected) => {
      expect(parseToE164(text, region)).toBe(expected);
    });

    it('formats as the customer types, for the region or the country code typed', () => {
      expect(formatAsYouType('0412345678', 'au')).toBe('0412 345 678');
      expect(formatAsYouType('+61412345678', 'AU')).toBe('+61 412 345 678');
      expect(formatAsYouType('04-12', 'AU')).toBe('0412');
      expect(formatAsYouType('', 'AU')).toBe('');
    });

    it('takes a digit along when only a separator was deleted', () => {
      const us = (raw: string) => formatAsYouType(raw, 'US');
      const au = (raw: string) => formatAsYouType(raw, 'AU');
      // Both texts hold the digits 201, so only the bracket went; the 1 before it is dropped too,
      // or formatting could bring the bracket back.
      expect(reformatAfterEdit('(201)', '(201', us)).toBe('20');
      expect(reformatAfterEdit('0412 345', '0412 34', au)).toBe('0412 34');
      expect(reformatAfterEdit('0412 3', '0412 ', au)).toBe('0412');
      expect(reformatAfterEdit('0412', '04123', au)).toBe('0412 3');
      // A separator inside the number takes the digit before it, not the last one.
      expect(reformatAfterEdit('0412 345 678', '0412345 678', au)).toBe('0413 456 78');
      // The texts part at index 3, after "+61". The plus counts as a character there, so the 1 is
      // removed, leaving +6412345678, which now reads as country code 64.
      expect(reformatAfterEdit('+61 412 345 678', '+61412 345 678', au)).toBe('+64 12 345 678');
    });
  });

  // A bare "pt" has no region of its own; maximize() fills in the likely one, BR.
  it.each([
    ['en-AU', 'AU'],
    ['sv-SE', 'SE'],
    ['pt-PT', 'PT'],
    ['pt', 'BR'],
    [undefined, undefined],
    ['not a locale!', undefined],
  ])('reads the region of the locale %s as %s', (locale, region) => {
    expect(regionOfLocale(locale)).toBe(region);
  });
});
