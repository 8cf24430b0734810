// The record and its readers arrive with the feature that first reads it.
export type NfcTag = { readonly record: 'NfcTag' };
