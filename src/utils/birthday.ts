/** The back end's word for a birthday it does not have. */
const NOT_AVAILABLE = 'N-A';

/** A stored birthday that says nothing: absent, empty or "N-A". */
export function isBirthdayBlank(birthday: string | null | undefined): boolean {
  return !birthday || birthday === NOT_AVAILABLE;
}

/** The local calendar date of a "yyyy-MM-dd" text; undefined for any other text or an impossible date. */
export function parseBirthday(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The constructor rolls 31 April over into May and reads years below 100 as 19xx.
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** A locale tag as Intl reads it ("en_AU" → "en-AU"), or undefined when Intl cannot read it. */
export function intlLocale(locale: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(locale.replace(/_/g, '-'))[0];
  } catch {
    return undefined;
  }
}

/**
 * The birthday as the locale writes a numeric date (year, month and day in the locale's own order:
 * 05/04/1990 in Australia is 5 April). A text that is not a date is shown as it is.
 */
export function formatDOB(birthday: string, locale: string): string {
  const date = parseBirthday(birthday);
  if (!date) return birthday;
  return new Intl.DateTimeFormat(intlLocale(locale), {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date);
}
