/**
 * Strict readers for service answers. A member of the wrong type throws a ReadError;
 * the request conventions turn that into a connection error, so a broken answer never reaches a screen.
 */
export class ReadError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
    this.name = 'ReadError';
  }
}

export type Json = Record<string, unknown>;

export function asObject(value: unknown, key: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ReadError(key, 'an object');
  }
  return value as Json;
}

export function asList(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new ReadError(key, 'a list');
  return value;
}

export function readString(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ReadError(key, 'text');
  return value;
}

/** Text or null; an absent member counts as null. */
export function readOptionalString(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ReadError(key, 'text or null');
  return value;
}

export function readInt(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ReadError(key, 'an integer');
  return value;
}

export function readBool(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new ReadError(key, 'true or false');
  return value;
}

/** Far deeper than any answer of the services; the limit keeps a hostile answer from exhausting the stack. */
export const MAX_NESTING = 32;

/** Whether lists and objects inside `value` go no deeper than `limit`, checked without recursion. */
export function nestsWithin(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

/** The text form of any value, as the services' loosely typed identifiers need ("12", "null"). */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Writing out a value walks it recursively.
  if (!nestsWithin(value, MAX_NESTING)) throw new ReadError('value', `nested at most ${MAX_NESTING} deep`);
  return JSON.stringify(value);
}

/** A list whose every element is text. */
export function readStringList(json: Json, key: string): string[] {
  return asList(json[key], key).map((item) => {
    if (typeof item !== 'string') throw new ReadError(key, 'a list of texts');
    return item;
  });
}

/** A list whose every element is a JSON integer. */
export function readIntList(json: Json, key: string): number[] {
  return asList(json[key], key).map((item) => {
    if (typeof item !== 'number' || !Number.isInteger(item)) throw new ReadError(key, 'a list of integers');
    return item;
  });
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The integer written in a text of decimal digits (optionally signed), or undefined for any other text. */
export function parseDecimalInt(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** An integer the service sends as decimal text ("12"); a JSON number or any other text is refused. */
export function readDecimalInt(json: Json, key: string): number {
  const value = json[key];
  const parsed = typeof value === 'string' ? parseDecimalInt(value) : undefined;
  if (parsed === undefined) throw new ReadError(key, 'an integer written as text');
  return parsed;
}
