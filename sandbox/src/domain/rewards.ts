import { readableDate, readableTime } from '../time';
import { Members, ok, Refusal, type Answer } from '../wire';
import { expiryText } from './cards';
import { offerById, venueById, type Ctx, type OfferRow, type RewardRow, type VenueRow } from './context';
import { signedIn } from './customers';

/** How long a validation at the Tapora device stays good for a redemption. */
export const VALIDATION_LIFETIME_MS = 15 * 60 * 1000;
/** How long the app shows a voucher; a repeated redemption within it answers that voucher again. */
export const VOUCHER_LIFETIME_MS = 180 * 1000;

const OPEN = 'r.redeemed_at IS NULL AND (r.expires_at IS NULL OR r.expires_at > @now)';

/** An open reward of this customer at this venue that waits for the venue's validation. */
export function rewardAwaitingValidation(
  ctx: Ctx,
  customerId: number,
  venueId: string,
): RewardRow | undefined {
  // When several rewards wait, the one earned first is returned. The result is undefined when none
  // waits, and callers must handle that.
  return ctx.db
    .prepare(
      `SELECT r.* FROM rewards r JOIN offers o ON o.id = r.offer_id
       WHERE r.customer_id = @customer AND o.venue_id = @venue AND r.requires_validation = 1 AND ${OPEN}
       ORDER BY r.earned_at LIMIT 1`,
    )
    .get({ customer: customerId, venue: venueId, now: ctx.now }) as RewardRow | undefined;
}

// v2 "my_rewards_screen.php": open rewards, newest first.
export function listRewards(ctx: Ctx, m: Members): Answer {
  m.string('latitude');
  m.string('longitude');
  const c = signedIn(ctx, m);
  m.whiteLabel();
  const rows = ctx.db
    .prepare(
      `SELECT r.* FROM rewards r WHERE r.customer_id = @customer AND ${OPEN} ORDER BY r.earned_at DESC, r.id DESC`,
    )
    .all({ customer: c.id, now: ctx.now }) as RewardRow[];
  return ok('OK', {
    rewards: rows.map((r) => {
      // The assertions rely on every reward pointing to an existing offer, and every offer to an
      // existing venue.
      const offer = offerById(ctx, r.offer_id)!;
      const venue = venueById(ctx, offer.venue_id)!;
      return {
        customer_reward_id: String(r.id),
        reward_name: r.name,
        offer_id: offer.id,
        venue_id: venue.id,
        venue_name: venue.name,
        venue_logo_url: ctx.asset(venue.logo_path),
        reward_expiry_date_readable: expiryText(r, venue),
        is_require_validation_before_redeem: r.requires_validation === 1,
        stamp_type: offer.stamp_type,
        reward_type: r.source,
        reward_logo_url: ctx.asset('/sandbox/assets/reward.svg'),
      };
    }),
  });
}

/** Either the venue's validation code, or a fresh validation made at its Tapora device (used up here). */
function acceptValidation(ctx: Ctx, customerId: number, venue: VenueRow, label: string): boolean {
  if (label === '') return false;
  // The venue's code is only read, so it can be used again and again. Matching on kind and venue
  // keeps out stamp codes and the codes of other venues.
  const code = ctx.db
    .prepare("SELECT 1 FROM codes WHERE code = ? AND kind = 'validation' AND venue_id = ?")
    .get(label, venue.id);
  if (code) return true;
  // One statement both finds and spends the validation, so it counts once. The oldest match is
  // taken, and `changes` is 0 when there is none. The age test is strict: a validation made
  // exactly 900,000 ms ago has lapsed.
  const used = ctx.db
    .prepare(
      `UPDATE validations SET used_at = ? WHERE id = (SELECT id FROM validations WHERE customer_id = ? AND venue_id = ?
       AND label = ? AND used_at IS NULL AND created_at > ? ORDER BY id LIMIT 1)`,
    )
    .run(ctx.now, customerId, venue.id, label, ctx.now - VALIDATION_LIFETIME_MS);
  return used.changes === 1;
}

// v2 "congratulations_screen.php": turns a reward into a voucher, dated by the venue's clock.
export function redeem(ctx: Ctx, m: Members): Answer {
  const rewardId = m.stringOrNull('reward_id_to_redeem');
  const venueId = m.stringOrNull('venue_id');
  m.string('latitude');
  m.string('longitude');
  const label = m.string('stamp_label');
  const c = signedIn(ctx, m);
  m.whiteLabel();
  if (rewardId === null || !/^\d{1,15}$/.test(rewardId))
    throw new Refusal('Please choose a reward to redeem');
  const reward = ctx.db
    .prepare('SELECT * FROM rewards WHERE id = ? AND customer_id = ?')
    .get(Number(rewardId), c.id) as RewardRow | undefined;
  if (!reward) throw new Refusal('This reward could not be found');
  const offer = offerById(ctx, reward.offer_id) as OfferRow;
  const venue = venueById(ctx, offer.venue_id) as VenueRow;
  if (reward.redeemed_at !== null) {
    // The same request again while its voucher would still be on show: its answer was lost on the way.
    const repeat =
      ctx.now - reward.redeemed_at < VOUCHER_LIFETIME_MS &&
      venueId === venue.id &&
      label === reward.redeemed_label;
    if (repeat) return voucherAnswer(ctx, offer, venue, reward.redeemed_at);
    throw new Refusal('This reward has already been redeemed');
  }
  if (reward.expires_at !== null && reward.expires_at <= ctx.now)
    throw new Refusal('This reward has expired');
  if (venueId !== venue.id) throw new Refusal('This reward belongs to another venue');
  if (reward.requires_validation && !acceptValidation(ctx, c.id, venue, label)) {
    throw new Refusal('This reward must be validated by the venue before it is redeemed');
  }
  ctx.db
    .prepare('UPDATE rewards SET redeemed_at = ?, redeemed_label = ? WHERE id = ?')
    .run(ctx.now, label, reward.id);
  return voucherAnswer(ctx, offer, venue, ctx.now);
}

function voucherAnswer(ctx: Ctx, offer: OfferRow, venue: VenueRow, redeemedAt: number): Answer {
  return ok('Enjoy your reward!', {
    reward_details: {
      offer_name: offer.name,
      venue_name: venue.name,
      venue_address: venue.address,
      venue_logo_url: ctx.asset(venue.logo_path),
      time_at_venue: readableTime(redeemedAt, venue.time_zone),
      date_at_venue: readableDate(redeemedAt, venue.time_zone),
      deal_image2: offer.deal_image_path === null ? '' : ctx.asset(offer.deal_image_path),
    },
  });
}
