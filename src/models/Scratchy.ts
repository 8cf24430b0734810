// The record and its readers arrive with the feature that first reads it.
export type Scratchy = { readonly record: 'Scratchy' };
