import type { Db } from '../db';
import type { SandboxSettings } from '../settings';
import { Refusal } from '../wire';

/** What every operation works with: the store, the shared settings, the clock and where assets are served. */
export interface Ctx {
  db: Db;
  settings: SandboxSettings;
  now: number;
  /** Absolute address of one of the sandbox's own pictures, as the caller reached the sandbox. */
  asset(path: string): string;
  /** Tells the platform layer about things a person at the console wants to see (codes, mail). */
  notice(line: string): void;
}

export interface CustomerRow {
  id: number;
  phone_number: string | null;
  email: string | null;
  password_salt: string | null;
  password_hash: string | null;
  first_name: string | null;
  last_name: string | null;
  birthday: string | null;
  postcode: string | null;
  marketing_comms: number;
  is_ornex_customer: number;
  is_active: number;
  push_token: string | null;
  created_at: number;
}

export interface VenueRow {
  id: string;
  name: string;
  suburb: string;
  address: string;
  latitude: number;
  longitude: number;
  logo_path: string;
  time_zone: string;
}

export interface OfferRow {
  id: string;
  venue_id: string;
  offer_venue: string;
  name: string;
  long_description: string | null;
  terms: string | null;
  more_details: string | null;
  max_stamps: number;
  reward_positions: string;
  stamp_icon_path: string | null;
  stamp_type: 'Beacon' | 'QR Code';
  allow_multiple_stamps: number;
  is_online_offer: number;
  birthday_club: number;
  scratch_game: 'win' | 'lose' | null;
  scratch_background_path: string | null;
  daily_stamp_limit: number | null;
  reward_name: string;
  reward_requires_validation: number;
  reward_expiry_days: number | null;
  deal_image_path: string | null;
}

export interface CardRow {
  id: number;
  customer_id: number;
  offer_id: string;
  cycle: number;
  joined_at: number;
  birthday_club_answer: number | null;
  scratch_games: number;
}

export interface RewardRow {
  id: number;
  customer_id: number;
  offer_id: string;
  name: string;
  source: 'stamps' | 'scratch';
  requires_validation: number;
  earned_at: number;
  expires_at: number | null;
  redeemed_at: number | null;
  redeemed_label: string | null;
}

export function venueById(ctx: Ctx, id: string | null): VenueRow | undefined {
  if (id === null) return undefined;
  return ctx.db.prepare('SELECT * FROM venues WHERE id = ?').get(id) as VenueRow | undefined;
}

export function offerById(ctx: Ctx, id: string | null): OfferRow | undefined {
  if (id === null) return undefined;
  return ctx.db.prepare('SELECT * FROM offers WHERE id = ?').get(id) as OfferRow | undefined;
}

/** The offer at that venue, refused when either is unknown or they do not belong together. */
export function offerAtVenue(
  ctx: Ctx,
  offerId: string | null,
  venueId: string | null,
): { offer: OfferRow; venue: VenueRow } {
  const offer = offerById(ctx, offerId);
  if (!offer || offer.venue_id !== venueId) throw new Refusal('This offer could not be found');
  return { offer, venue: venueById(ctx, offer.venue_id)! };
}

export function cardOf(ctx: Ctx, customerId: number, offerId: string): CardRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM cards WHERE customer_id = ? AND offer_id = ?')
    .get(customerId, offerId) as CardRow | undefined;
}

export function rewardPositions(offer: OfferRow): number[] {
  return JSON.parse(offer.reward_positions) as number[];
}
