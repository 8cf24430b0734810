import { intlLocale } from './birthday';

/**
 * The services write dates and times in English, day first ("18 Jan 2027", "07/05/2026", "07/05",
 * "2:05 PM"). These rewrite them as the customer's locale does; a text in any other form is shown as
 * received.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function calendarDate(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

function format(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(intlLocale(locale), options).format(date);
}

/** "18 Jan 2027" → "18 janv. 2027" in French; "07/05/2026" → "5/7/2026" in the United States. */
export function localServiceDate(text: string, locale: string): string {
  const named = /^(\d{1,2}) ([A-Za-z]{3})[a-z]* (\d{4})$/.exec(text.trim());
  if (named) {
    const month = MONTHS.findIndex((name) => name.toLowerCase() === named[2].toLowerCase()) + 1;
    const date = month > 0 ? calendarDate(Number(named[3]), month, Number(named[1])) : undefined;
    return date ? format(date, locale, { day: 'numeric', month: 'short', year: 'numeric' }) : text;
  }
  const numeric = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (numeric) {
    const date = calendarDate(Number(numeric[3]), Number(numeric[2]), Number(numeric[1]));
    return date ? format(date, locale, { day: '2-digit', month: '2-digit', year: 'numeric' }) : text;
  }
  return text;
}

/** A stamp's "07/05" (day and month, no year) as the locale orders them. */
export function localServiceDayMonth(text: string, locale: string): string {
  const match = /^(\d{2})\/(\d{2})$/.exec(text.trim());
  // A leap year, so that 29/02 is a day.
  const date = match ? calendarDate(2024, Number(match[2]), Number(match[1])) : undefined;
  return date ? format(date, locale, { day: '2-digit', month: '2-digit' }) : text;
}

/** "2:05 PM" → "14:05" in French. */
export function localServiceTime(text: string, locale: string): string {
  const match = /^(\d{1,2}):(\d{2}) ?([AaPp])\.? ?[Mm]\.?$/.exec(text.trim());
  if (!match) return text;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (hour < 1 || hour > 12 || minute > 59) return text;
  const hours = (hour % 12) + (match[3].toLowerCase() === 'p' ? 12 : 0);
  return format(new Date(2024, 0, 1, hours, minute), locale, { hour: 'numeric', minute: '2-digit' });
}
