/*
 * Pins how the services' English, day-first dates, stamp labels and times are rewritten for a
 * locale, and that text in any other form comes back unchanged.
 */
import { localServiceDate, localServiceDayMonth, localServiceTime } from './serviceDates';

it.each([
  ['18 Jan 2027', 'fr-FR', '18 janv. 2027'],
  ['18 Jan 2027', 'sv-SE', '18 jan. 2027'],
  ['18 Jan 2027', 'en-AU', '18 Jan 2027'],
  ['2 Feb 2027', 'es-ES', '2 feb 2027'],
  ['07/05/2026', 'en-US', '05/07/2026'],
  ['07/05/2026', 'sv-SE', '2026-05-07'],
  ['07/05/2026', 'fr-FR', '07/05/2026'],
  // Not one of the services' forms, or not a day: shown as received.
  ['31 Feb 2027', 'fr-FR', '31 Feb 2027'],
  ['next week', 'fr-FR', 'next week'],
  ['', 'fr-FR', ''],
])('the date %j in %s reads %j', (text, locale, shown) => {
  expect(localServiceDate(text, locale)).toBe(shown);
});

it.each([
  ['07/05', 'en-US', '05/07'],
  ['07/05', 'sv-SE', '07/05'],
  ['29/02', 'fr-FR', '29/02'],
  ['7 May', 'fr-FR', '7 May'],
])('the stamp label %j in %s reads %j', (text, locale, shown) => {
  expect(localServiceDayMonth(text, locale)).toBe(shown);
});

// 12 AM becomes hour 0 and 12 PM stays 12, because the hour is taken modulo 12 before the
// afternoon's 12 is added.
it.each([
  ['2:05 PM', 'fr-FR', '14:05'],
  ['12:30 AM', 'sv-SE', '0:30'],
  ['12:30 PM', 'en-US', '12:30 PM'],
  ['14:05', 'fr-FR', '14:05'],
])('the time %j in %s reads %j', (text, locale, shown) => {
  // Intl may put a narrow no-break space before PM, depending on its locale data.
  expect(localServiceTime(text, locale).replace(/\u202f/g, ' ')).toBe(shown);
});
