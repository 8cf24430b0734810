import { asObject, readInt, readString } from '@/models/readers';
import type { Voucher } from '@/models/Voucher';
import { preferences } from '@/platform/preferences';

import { PreferenceKeys } from './preferenceKeys';

/** How long a voucher stays on show after its redemption. */
export const VOUCHER_SECONDS = 180;

/**
 * A redeemed voucher, the moment its countdown started (milliseconds since the epoch) and the customer
 * it was redeemed for: no one else may be shown it.
 */
export interface OpenVoucher {
  voucher: Voucher;
  startedAt: number;
  customerId: string;
}

function encode({ voucher, startedAt, customerId }: OpenVoucher): string {
  return JSON.stringify({
    offer_name: voucher.offerName,
    venue_logo_url: voucher.venueLogoUrl,
    time_at_venue: voucher.timeAtVenue,
    date_at_venue: voucher.dateAtVenue,
    deal_image2: voucher.dealImage2,
    started_at: startedAt,
    customer_id: customerId,
  });
}

function decode(text: string): OpenVoucher {
  const json = asObject(JSON.parse(text), 'open voucher');
  return {
    voucher: {
      offerName: readString(json, 'offer_name'),
      venueLogoUrl: readString(json, 'venue_logo_url'),
      timeAtVenue: readString(json, 'time_at_venue'),
      dateAtVenue: readString(json, 'date_at_venue'),
      dealImage2: readString(json, 'deal_image2'),
    },
    startedAt: readInt(json, 'started_at'),
    // One kept before vouchers named their customer fails here, and is dropped.
    customerId: readString(json, 'customer_id'),
  };
}

const isLive = (open: OpenVoucher, now: number): boolean => {
  const elapsed = Math.floor((now - open.startedAt) / 1000);
  return elapsed >= 0 && elapsed < VOUCHER_SECONDS;
};

/**
 * Keeps the voucher until its countdown ends, so that a restart while it is on show brings it back
 * instead of losing a reward already spent. A store that fails only costs that safety net.
 */
export async function keepOpenVoucher(open: OpenVoucher): Promise<void> {
  try {
    await preferences.setString(PreferenceKeys.openVoucher, encode(open));
  } catch {
    // Nothing to do: the voucher is on screen all the same.
  }
}

export async function forgetOpenVoucher(): Promise<void> {
  try {
    await preferences.remove(PreferenceKeys.openVoucher);
  } catch {
    // A leftover voucher is dropped by the next start once its time is up.
  }
}

/** The voucher kept by an earlier run while its time is not up; an ended or unreadable one is removed. */
export async function readOpenVoucher(now: number): Promise<OpenVoucher | undefined> {
  let open: OpenVoucher | undefined;
  try {
    const text = await preferences.getString(PreferenceKeys.openVoucher);
    if (text === undefined) return undefined;
    open = decode(text);
  } catch {
    open = undefined;
  }
  if (open !== undefined && isLive(open, now)) return open;
  await forgetOpenVoucher();
  return undefined;
}
