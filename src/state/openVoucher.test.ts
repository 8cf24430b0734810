/*
 * Checks that a redeemed voucher survives a restart for its 180 seconds and for its own customer
 * only. The first tests call the store functions with a fixed time, while the later ones go
 * through MainModel and so count from the real clock. Both work on the same in-memory preference
 * values, which are emptied before each test, and a new MainModel stands in for a restarted app.
 */
import { values as preferenceValues } from '@/platform/testing/preferences';

import { MainModel } from './MainModel';
import { keepOpenVoucher, readOpenVoucher } from './openVoucher';

const NOW = 1_800_000_000_000;
const voucher = {
  offerName: 'Juice Journey',
  venueLogoUrl: 'https://cdn.test/juice.png',
  timeAtVenue: '14:03',
  dateAtVenue: '12/05/2026',
  dealImage2: '',
};
/**
 * Spells out the stored form by hand, so a renamed member in the encoder or decoder shows up here.
 * Overrides are spread last and win; one set to undefined is left out by JSON.stringify.
 */
const kept = (startedAt: number, over: Record<string, unknown> = {}) =>
  JSON.stringify({
    offer_name: 'Juice Journey',
    venue_logo_url: 'https://cdn.test/juice.png',
    time_at_venue: '14:03',
    date_at_venue: '12/05/2026',
    deal_image2: '',
    started_at: startedAt,
    customer_id: '1',
    ...over,
  });

beforeEach(() => preferenceValues.clear());

it('keeps a voucher and its customer in a form the next start reads back', async () => {
  await keepOpenVoucher({ voucher, startedAt: NOW - 20_000, customerId: '1' });
  expect(await readOpenVoucher(NOW)).toEqual({ voucher, startedAt: NOW - 20_000, customerId: '1' });
});

// The first two rows sit outside the live range of 0 to 179 whole seconds: 180,000 ms gives 180,
// and a start 5,000 ms ahead gives -5.
it.each<[string, string]>([
  ['a voucher whose 180 s are up', kept(NOW - 180_000)],
  ['one that starts in the future (the clock was turned back)', kept(NOW + 5_000)],
  ['a broken value', '{"offer_name":'],
  ['a member of the wrong type', kept(NOW - 1_000, { deal_image2: null })],
  ['a time that is not a whole number', kept(NOW - 1_000, { started_at: '1800000000000' })],
  ['one kept before vouchers named their customer', kept(NOW - 1_000, { customer_id: undefined })],
])('drops %s and removes it', async (_case, stored) => {
  preferenceValues.set('OpenVoucher', stored);
  expect(await readOpenVoucher(NOW)).toBeUndefined();
  expect(preferenceValues.has('OpenVoucher')).toBe(false);
});

it('gives the restored voucher to one opening of the voucher screen only', async () => {
  // At 179 s elapsed the voucher is still live, but with under a second to spare before the
  // restore reads it.
  preferenceValues.set('OpenVoucher', kept(Date.now() - 179_000));
  const model = new MainModel();
  expect(await model.restoreOpenVoucher(async () => '1')).toBe(true);
  expect(model.voucher).toEqual(voucher);
  expect(model.takeResumableVoucher()).toBe(true);
  expect(model.takeResumableVoucher()).toBe(false);
  await model.closeOpenVoucher();
  expect(preferenceValues.has('OpenVoucher')).toBe(false);
  // A fresh model holds nothing in memory, so this result depends on the store alone.
  expect(await new MainModel().restoreOpenVoucher(async () => '1')).toBe(false);
});

it('never shows a voucher to another customer, and asks who is signed in only when one is kept', async () => {
  const whoIsIn = jest.fn(async () => '1');
  expect(await new MainModel().restoreOpenVoucher(whoIsIn)).toBe(false);
  expect(whoIsIn).not.toHaveBeenCalled();

  preferenceValues.set('OpenVoucher', kept(Date.now() - 5_000));
  // Nobody known yet (the profile did not load): not shown, and kept for its own customer.
  expect(await new MainModel().restoreOpenVoucher(async () => undefined)).toBe(false);
  expect(preferenceValues.has('OpenVoucher')).toBe(true);
  const other = new MainModel();
  expect(await other.restoreOpenVoucher(async () => '2')).toBe(false);
  expect(other.voucher).toBeUndefined();
  expect(preferenceValues.has('OpenVoucher')).toBe(false);
});

it('goes with the session: a logout forgets the voucher on show and the one kept', async () => {
  preferenceValues.set('OpenVoucher', kept(Date.now() - 5_000));
  const model = new MainModel();
  // The restore must succeed first, and its one opening is left untaken, so the checks below show
  // the logout withdrawing both.
  expect(await model.restoreOpenVoucher(async () => '1')).toBe(true);
  await model.forgetSession();
  expect(model.voucher).toBeUndefined();
  expect(model.takeResumableVoucher()).toBe(false);
  expect(preferenceValues.has('OpenVoucher')).toBe(false);
});
