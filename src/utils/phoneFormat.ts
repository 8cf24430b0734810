import { AsYouType, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

// Shared by every platform's phone-number port: the library is plain JavaScript.

/** Digits, with the "+" of an international number kept in front. */
function dialable(text: string): string {
  const digits = text.replace(/\D/g, '');
  return text.trimStart().startsWith('+') ? '+' + digits : digits;
}

export function formatAsYouType(text: string, region: string): string {
  const raw = dialable(text);
  if (raw === '' || raw === '+') return raw;
  return new AsYouType(region.toUpperCase() as CountryCode).input(raw);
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

export function parseToE164(text: string, region: string): string | undefined {
  try {
    const number = parsePhoneNumberFromString(text, region.toUpperCase() as CountryCode);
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
