import type { CountryCode } from 'libphonenumber-js';

import { loadOnce } from './loadOnce';

// Shared by every platform's phone-number port: the library is plain JavaScript.

type PhoneLibrary = typeof import('libphonenumber-js');

let library: PhoneLibrary | undefined;

/**
 * The library with its tables of every country is a large file of its own, fetched after the first
 * screen is drawn: the ports' carrier region waits for it, so a field formats once the region is known.
 */
export const loadPhoneLibrary = loadOnce(() =>
  import('libphonenumber-js').then((module) => (library = module)),
);

/** Digits, with the "+" of an international number kept in front. */
function dialable(text: string): string {
  const digits = text.replace(/\D/g, '');
  return text.trimStart().startsWith('+') ? '+' + digits : digits;
}

/** The text as typed, formatted for the region once the library is in (until then, its digits). */
export function formatAsYouType(text: string, region: string): string {
  const raw = dialable(text);
  if (raw === '' || raw === '+' || !library) return raw;
  return new library.AsYouType(region.toUpperCase() as CountryCode).input(raw);
}

/**
 * The text to keep after an edit of a formatted field. Deleting only a separator (a space, a bracket)
 * would be undone by formatting again, so it takes the digit before it with it.
 */
export function reformatAfterEdit(previous: string, next: string, format: (raw: string) => string): string {
  const raw = dialable(next);
  if (next.length >= previous.length || raw !== dialable(previous)) return format(raw);
  // Where the texts part is where the separator went; the digit just before it goes too.
  let at = 0;
  while (at < next.length && next[at] === previous[at]) at += 1;
  const before = dialable(previous.slice(0, at)).length;
  if (before === 0 || raw[before - 1] === '+') return format(raw);
  return format(raw.slice(0, before - 1) + raw.slice(before));
}

/**
 * The E.164 form of a valid number; undefined also while the library is not in. Without a region only
 * a number written with "+" and its country code can be read.
 */
export function parseToE164(text: string, region: string | undefined): string | undefined {
  if (!library) return undefined;
  const typed = text.trim();
  try {
    const number = region
      ? library.parsePhoneNumberFromString(typed, region.toUpperCase() as CountryCode)
      : library.parsePhoneNumberFromString(typed);
    return number?.isValid() ? number.number : undefined;
  } catch {
    return undefined;
  }
}

/** The region part of a BCP 47 locale ("en-AU" → "AU"), as a SIM country stands in for it. */
export function regionOfLocale(locale: string | undefined): string | undefined {
  if (!locale) return undefined;
  try {
    const region = new Intl.Locale(locale).maximize().region;
    return region && /^[A-Z]{2}$/.test(region) ? region : undefined;
  } catch {
    return undefined;
  }
}
