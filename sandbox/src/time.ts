/** Texts of dates and times as the venue's clock shows them. */

function parts(at: number, timeZone: string, options: Intl.DateTimeFormatOptions): Record<string, string> {
  const out: Record<string, string> = {};
  // Keyed by piece type, so callers pick order and separators themselves instead of taking the
  // locale's. A type that occurs more than once, such as "literal", keeps its last value.
  for (const p of new Intl.DateTimeFormat('en-AU', { timeZone, ...options }).formatToParts(at))
    out[p.type] = p.value;
  return out;
}

/** Printed under a stamp: "07/05". */
export function stampLabel(at: number, timeZone: string): string {
  const p = parts(at, timeZone, { day: '2-digit', month: '2-digit' });
  return `${p.day}/${p.month}`;
}

/** "7 May 2026". */
export function readableDate(at: number, timeZone: string): string {
  const p = parts(at, timeZone, { day: 'numeric', month: 'short', year: 'numeric' });
  return `${p.day} ${p.month} ${p.year}`;
}

/** "2:05 PM". */
export function readableTime(at: number, timeZone: string): string {
  const p = parts(at, timeZone, { hour: 'numeric', minute: '2-digit', hour12: true });
  // The locale may write the day period in lower case, hence the upper-casing; without one, trim
  // drops the blank left behind.
  return `${p.hour}:${p.minute} ${(p.dayPeriod ?? '').toUpperCase()}`.trim();
}

/** "07/05/2026 14:05": the date comes before the first blank. */
export function dateTime(at: number, timeZone: string): string {
  // "h23" counts hours from 00 to 23, so a minute past midnight reads "00:01" and not "24:01".
  const p = parts(at, timeZone, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return `${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}`;
}

/** "2026-05-07", the venue's calendar day, for daily limits. */
export function localDay(at: number, timeZone: string): string {
  const p = parts(at, timeZone, { day: '2-digit', month: '2-digit', year: 'numeric' });
  return `${p.year}-${p.month}-${p.day}`;
}

/** A real calendar date written "yyyy-MM-dd". */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over: "2026-02-30" becomes 2 March, so the month read back
  // differs from the one written and the text is refused. Years 0 to 99 would land in the 1900s;
  // the lower bound on the year refuses them as well.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return y >= 1700 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
