/** A refusal the services answer with HTTP 200: {"status": status, "message": message}. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status: string = 'ERROR',
  ) {
    super(message);
  }
}

export type Answer = { status: string; message: string; [member: string]: unknown };

export function ok(message: string, members: Record<string, unknown> = {}): Answer {
  // The extra members are spread last, so one named "status" or "message" replaces the value set
  // before it.
  return { status: 'OK', message, ...members };
}

function has(object: object, name: string): boolean {
  // Own members count, inherited ones do not: asking for "toString" finds nothing unless the
  // request sent it. Borrowing the method from the prototype keeps this working when the request
  // has a member called "hasOwnProperty".
  return Object.prototype.hasOwnProperty.call(object, name);
}

/** Typed reads of the members of a v2 request object; every wrong read is a refusal. */
export class Members {
  constructor(private readonly members: Record<string, unknown>) {}

  private get(name: string): unknown {
    // Absent and null are different cases: a member sent as null passes here and is judged by the
    // typed read, so even stringOrNull refuses a request that leaves the member out.
    if (!has(this.members, name)) throw new Refusal(`The request lacks "${name}"`);
    return this.members[name];
  }

  /**
   * Returning never lets each typed read use this call as the failing branch of its conditional
   * without widening the result type.
   */
  private wrong(name: string, kind: string): never {
    throw new Refusal(`The request member "${name}" must be ${kind}`);
  }

  string(name: string): string {
    const value = this.get(name);
    return typeof value === 'string' ? value : this.wrong(name, 'a text');
  }

  stringOrNull(name: string): string | null {
    const value = this.get(name);
    return value === null || typeof value === 'string' ? value : this.wrong(name, 'a text or null');
  }

  integer(name: string): number {
    const value = this.get(name);
    // Refuses 1.5, the text "5" and whole numbers beyond 2^53 - 1, which a double can no longer
    // tell from their neighbours.
    return typeof value === 'number' && Number.isSafeInteger(value)
      ? value
      : this.wrong(name, 'a whole number');
  }

  number(name: string): number {
    const value = this.get(name);
    // JSON.parse turns an oversized literal such as 1e999 into Infinity, which is a number by type
    // but is refused here.
    return typeof value === 'number' && Number.isFinite(value) ? value : this.wrong(name, 'a number');
  }

  boolean(name: string): boolean {
    const value = this.get(name);
    return typeof value === 'boolean' ? value : this.wrong(name, 'true or false');
  }

  object(name: string): Record<string, unknown> {
    const value = this.get(name);
    // typeof gives "object" for null and for arrays too, so both are ruled out by hand.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : this.wrong(name, 'an object');
  }

  /** "white_label_name": this service serves one white label. */
  whiteLabel(): void {
    if (this.string('white_label_name') !== 'Velmo') throw new Refusal('Unknown white label');
  }
}

/** Decodes the v2 form: one field "json" holding "[" + object + "]". */
export function readEnvelope(body: unknown): Members {
  const form = formObject(body);
  const json = form['json'];
  if (typeof json !== 'string') throw new Refusal('The request must carry one "json" field');
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    throw new Refusal('The "json" field is not valid JSON');
  }
  // "[{}]" passes; "{}", "[]" and "[{},{}]" are refused.
  if (!Array.isArray(decoded) || decoded.length !== 1) {
    throw new Refusal('The "json" field must be an array holding one object');
  }
  const object: unknown = decoded[0];
  if (typeof object !== 'object' || object === null || Array.isArray(object)) {
    throw new Refusal('The "json" field must be an array holding one object');
  }
  return new Members(object as Record<string, unknown>);
}

function formObject(body: unknown): Record<string, unknown> {
  // A missing or non-object body becomes an empty form, so the caller gets a refusal about the
  // lacking field rather than a TypeError.
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** Plain form fields of the mobile service: each named field once, as text. */
export class FormFields {
  private readonly form: Record<string, unknown>;

  constructor(body: unknown) {
    this.form = formObject(body);
  }

  text(name: string): string {
    if (!has(this.form, name)) throw new Refusal(`The request lacks "${name}"`);
    const value = this.form[name];
    // A field sent twice usually arrives from the form parser as an array, which is why a value
    // that is not text is reported as a repeat.
    if (typeof value !== 'string') throw new Refusal(`The field "${name}" must be sent once`);
    return value;
  }

  /** "1" or "0". */
  flag(name: string): 0 | 1 {
    const value = this.text(name);
    if (value === '1') return 1;
    if (value === '0') return 0;
    throw new Refusal(`The field "${name}" must be 1 or 0`);
  }
}
