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

type DateField = 'day' | 'month' | 'year';
const FIELD_WIDTH: Record<DateField, number> = { day: 2, month: 2, year: 4 };

/** How the locale writes a numeric date: the order of day, month and year, and the marks between them. */
export interface TypedDateLayout {
  order: readonly [DateField, DateField, DateField];
  separators: readonly [string, string];
}

export function typedDateLayout(locale: string): TypedDateLayout {
  const parts = new Intl.DateTimeFormat(intlLocale(locale), {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(2020, 9, 1));
  const order: DateField[] = [];
  const separators: string[] = [];
  for (const part of parts) {
    if (part.type === 'day' || part.type === 'month' || part.type === 'year') order.push(part.type);
    else if (part.type === 'literal' && order.length > 0 && order.length < 3)
      separators[order.length - 1] = part.value;
  }
  if (order.length !== 3) return { order: ['day', 'month', 'year'], separators: ['/', '/'] };
  return {
    order: order as [DateField, DateField, DateField],
    separators: [separators[0] ?? '/', separators[1] ?? '/'],
  };
}

/**
 * The fields typed so far, in the layout's order. A mark typed after a short day or month ends it
 * ("5/" is "05"), as people write dates by hand.
 */
function typedFields(text: string, layout: TypedDateLayout): string[] {
  const fields: string[] = [];
  let current = '';
  for (const character of text) {
    if (fields.length === 3) break;
    const width = FIELD_WIDTH[layout.order[fields.length]];
    if (/\d/.test(character)) {
      current += character;
      if (current.length === width) {
        fields.push(current);
        current = '';
      }
    } else if (current) {
      fields.push(width === 2 ? current.padStart(2, '0') : current);
      current = '';
    }
  }
  if (current && fields.length < 3) fields.push(current);
  return fields;
}

/** The typed text as the locale writes it, marks put in as the digits come: "05041990" is "05/04/1990". */
export function maskTypedDate(text: string, layout: TypedDateLayout): string {
  return typedFields(text, layout).reduce(
    (shown, field, index) => (index === 0 ? field : shown + layout.separators[index - 1] + field),
    '',
  );
}

/** A date written for typing in the layout: 5 April 1990 is "05/04/1990" in Australia. */
export function writeTypedDate(date: Date, layout: TypedDateLayout): string {
  const values: Record<DateField, number> = {
    day: date.getDate(),
    month: date.getMonth() + 1,
    year: date.getFullYear(),
  };
  return maskTypedDate(
    layout.order.map((field) => String(values[field]).padStart(FIELD_WIDTH[field], '0')).join(''),
    layout,
  );
}

/** What a typed date says: a calendar date, a date that does not exist (31/02), or not yet a whole date. */
export type TypedDate = { date: Date } | { problem: 'incomplete' | 'impossible' };

export function readTypedDate(text: string, layout: TypedDateLayout): TypedDate {
  const fields = typedFields(text, layout);
  const complete =
    fields.length === 3 && fields.every((field, index) => field.length === FIELD_WIDTH[layout.order[index]]);
  if (!complete) return { problem: 'incomplete' };
  const value = (name: DateField) => fields[layout.order.indexOf(name)];
  const date = parseBirthday(`${value('year')}-${value('month')}-${value('day')}`);
  return date ? { date } : { problem: 'impossible' };
}
