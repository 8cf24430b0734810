/** A well-formed "customer" object of the mobile service, with the members a test cares about overridden. */
export function customerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    first_name: 'Ava',
    last_name: 'Nguyen',
    email: null,
    phone_number: '+61412345678',
    birthday: null,
    postcode: null,
    is_ornex_customer: 0,
    marketing_comms: 1,
    push_token: null,
    is_active: 1,
    ...overrides,
  };
}

/** The members of a profile update, in the order the service reads them. */
export const PROFILE_UPDATE_MEMBERS = [
  'birthdate',
  'postcode',
  'phone',
  'country',
  'date_format',
  'around_me_distance',
  'distance',
  'gender',
  'user_token',
  'white_label_name',
];
