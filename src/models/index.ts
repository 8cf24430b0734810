// The records arrive with the features that read them; until then they are opaque to the shared state.
export type User = { readonly kind: 'User' } & Record<string, unknown>;
export type Offer = { readonly kind: 'Offer' } & Record<string, unknown>;
export type Venue = { readonly kind: 'Venue' } & Record<string, unknown>;
export type Scratchy = { readonly kind: 'Scratchy' } & Record<string, unknown>;
export type Reward = { readonly kind: 'Reward' } & Record<string, unknown>;
export type Voucher = { readonly kind: 'Voucher' } & Record<string, unknown>;
export type NfcTag = { readonly kind: 'NfcTag' } & Record<string, unknown>;
export type Beacon = { readonly kind: 'Beacon' } & Record<string, unknown>;
