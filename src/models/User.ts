import { readInt, readOptionalString, textOf, type Json } from './readers';

/** Shown in place of a first name the customer never gave. */
export const NO_NAME = 'No Name';

/**
 * The signed-in customer. Its profile fields are written in place by the edit screens before they call
 * the operation that sends them, so they are not read-only.
 */
export class User {
  constructor(
    public id: string,
    public firstName: string | undefined,
    public lastName: string | undefined,
    public email: string | undefined,
    public phoneNumber: string | undefined,
    /** "yyyy-MM-dd", or "" when the customer has none. */
    public birthday: string,
    public postcode: string | undefined,
    /** 1 marks a customer of the Ornex partner programme. */
    public isOrnexCustomer: number,
    /** Consent to marketing messages: 1 yes, 0 no. */
    public marketingComms: number,
  ) {}

  /** Reads the "customer" object of a mobile-service answer; throws a ReadError on any broken member. */
  static fromJson(json: Json): User {
    const user = new User(
      textOf(json.id),
      readOptionalString(json, 'first_name'),
      readOptionalString(json, 'last_name'),
      readOptionalString(json, 'email'),
      readOptionalString(json, 'phone_number'),
      readOptionalString(json, 'birthday') ?? '',
      readOptionalString(json, 'postcode'),
      readInt(json, 'is_ornex_customer'),
      readInt(json, 'marketing_comms'),
    );
    // Checked though not kept: an answer that breaks them is not one we can trust.
    readOptionalString(json, 'push_token');
    readInt(json, 'is_active');
    return user;
  }

  /** The first name (or "No Name"), then the last name when there is one. */
  get name(): string {
    return this.displayName(NO_NAME);
  }

  /** As `name`, with the customer's own words for "No Name". */
  displayName(noName: string): string {
    const first = this.firstName ? this.firstName : noName;
    return this.lastName ? `${first} ${this.lastName}` : first;
  }

  /** A partner customer whose account the partner made and who has not completed it yet. */
  get isInactivePartner(): boolean {
    return this.isOrnexCustomer === 1 && !this.firstName;
  }
}
