import { localDay, readableDate, stampLabel } from '../time';
import { Refusal } from '../wire';
import {
  cardOf,
  rewardPositions,
  type CardRow,
  type Ctx,
  type OfferRow,
  type RewardRow,
  type VenueRow,
} from './context';

const DAY = 24 * 60 * 60 * 1000;

/** Most stamps one request may claim; the app's stamp picker offers 1 to 5. */
export const MAX_STAMPS_PER_REQUEST = 5;

export function joinCard(ctx: Ctx, customerId: number, offer: OfferRow): CardRow {
  return ctx.db
    .prepare(
      'INSERT INTO cards (customer_id, offer_id, joined_at, scratch_games) VALUES (?, ?, ?, ?) RETURNING *',
    )
    .get(customerId, offer.id, ctx.now, offer.scratch_game ? 1 : 0) as CardRow;
}

export function requireCard(ctx: Ctx, customerId: number, offer: OfferRow): CardRow {
  const card = cardOf(ctx, customerId, offer.id);
  if (!card) throw new Refusal('Please join this offer first');
  return card;
}

/** Labels of the stamps on the card as it is now (a full card is shown until the next stamp starts a new one). */
export function currentStamps(ctx: Ctx, card: CardRow): string[] {
  const rows = ctx.db
    .prepare('SELECT label FROM stamps WHERE card_id = ? AND cycle = ? ORDER BY id')
    .all(card.id, card.cycle) as { label: string }[];
  return rows.map((r) => r.label);
}

/** Refuses a stamp count that the offer does not allow. */
export function checkStampCount(offer: OfferRow, count: number): void {
  if (count < 1 || count > MAX_STAMPS_PER_REQUEST) {
    throw new Refusal(`You can claim from 1 to ${MAX_STAMPS_PER_REQUEST} stamps at a time`);
  }
  if (count > 1 && !offer.allow_multiple_stamps) throw new Refusal('This offer gives one stamp at a time');
}

/** The text of an "OK" answer that grants nothing because today's stamps are used up, or null. */
export function dailyLimitReached(
  ctx: Ctx,
  card: CardRow | undefined,
  offer: OfferRow,
  venue: VenueRow,
  count: number,
): string | null {
  if (offer.daily_stamp_limit === null || !card) return null;
  const today = localDay(ctx.now, venue.time_zone);
  const recent = ctx.db
    .prepare('SELECT stamped_at FROM stamps WHERE card_id = ? AND stamped_at > ?')
    .all(card.id, ctx.now - 2 * DAY) as { stamped_at: number }[];
  const used = recent.filter((r) => localDay(r.stamped_at, venue.time_zone) === today).length;
  if (used + count <= offer.daily_stamp_limit) return null;
  return `You can collect up to ${offer.daily_stamp_limit} stamps a day on ${offer.name}. Come back tomorrow!`;
}

/** Adds stamps one by one; a full card starts over, and every reward position reached grants a reward. */
export function addStamps(
  ctx: Ctx,
  card: CardRow,
  offer: OfferRow,
  venue: VenueRow,
  count: number,
  source: 'code' | 'tag' | 'join',
): RewardRow[] {
  const positions = rewardPositions(offer);
  const insert = ctx.db.prepare(
    'INSERT INTO stamps (card_id, cycle, label, source, stamped_at) VALUES (?, ?, ?, ?, ?)',
  );
  let cycle = card.cycle;
  let onCard = currentStamps(ctx, card).length;
  const granted: RewardRow[] = [];
  for (let i = 0; i < count; i += 1) {
    if (onCard >= offer.max_stamps) {
      cycle += 1;
      onCard = 0;
    }
    onCard += 1;
    insert.run(card.id, cycle, stampLabel(ctx.now, venue.time_zone), source, ctx.now);
    if (positions.includes(onCard)) granted.push(grantReward(ctx, card.customer_id, offer, 'stamps'));
  }
  if (cycle !== card.cycle) ctx.db.prepare('UPDATE cards SET cycle = ? WHERE id = ?').run(cycle, card.id);
  return granted;
}

export function grantReward(
  ctx: Pick<Ctx, 'db' | 'now'>,
  customerId: number,
  offer: OfferRow,
  source: 'stamps' | 'scratch',
): RewardRow {
  const expires = offer.reward_expiry_days === null ? null : ctx.now + offer.reward_expiry_days * DAY;
  const validation = source === 'stamps' ? offer.reward_requires_validation : 0;
  return ctx.db
    .prepare(
      `INSERT INTO rewards (customer_id, offer_id, name, source, requires_validation, earned_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(customerId, offer.id, offer.reward_name, source, validation, ctx.now, expires) as RewardRow;
}

/** The text of an expiry date, "" for a reward that does not expire. */
export function expiryText(reward: RewardRow, venue: VenueRow): string {
  return reward.expires_at === null ? '' : readableDate(reward.expires_at, venue.time_zone);
}

export function stampMessage(offer: OfferRow, count: number, granted: RewardRow[]): string {
  if (granted.length > 0) {
    return `Congratulations! You have earned a new reward: ${granted.map((r) => r.name).join(', ')}.`;
  }
  return `You have collected ${count} stamp${count === 1 ? '' : 's'} on ${offer.name}.`;
}
