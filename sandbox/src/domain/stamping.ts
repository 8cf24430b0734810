/*
 * Gives stamps and validates rewards, either from a scanned code or from a tag at the venue.
 * `beaconData` tells the app which tags to expect, and `stampWithTag` receives what the app read
 * from one. In both stamping handlers a count of 0 asks for a validation; otherwise the count is
 * checked, then the daily limit, and then `addStamps` runs. A scanned stamp code can create the
 * card, while a tag needs an existing one. A tag validation is stored as a row that `redeem` later
 * consumes by its label.
 */
import { sameText, sha256Hex } from '../crypto';
import { dateTime } from '../time';
import { Members, ok, Refusal, type Answer } from '../wire';
import { addStamps, checkStampCount, dailyLimitReached, joinCard, requireCard, stampMessage } from './cards';
import {
  cardOf,
  offerAtVenue,
  offerById,
  venueById,
  type Ctx,
  type OfferRow,
  type VenueRow,
} from './context';
import { signedIn } from './customers';
import { rewardAwaitingValidation } from './rewards';

/** How far a tag stamp's time may be from the service's clock. */
export const STAMP_TIME_WINDOW_MS = 5 * 60 * 1000;

/**
 * Stamp and join codes need an `offer_id`, because `scanCode` looks the offer up without a null
 * check. `used_at` matters only for join codes; the other kinds can be scanned repeatedly.
 */
interface CodeRow {
  code: string;
  kind: 'stamp' | 'join' | 'validation';
  venue_id: string;
  offer_id: string | null;
  used_at: number | null;
}

/**
 * Common answer for scans that concern an offer. The validation branch of `scanCode` builds its
 * own, since it has only the reward's offer id at hand.
 */
function scanAnswer(offer: OfferRow, message: string, received: boolean): Answer {
  return ok(message, {
    is_receive_stamps: received,
    is_online_offer: String(offer.is_online_offer),
    offer_id: offer.id,
    venue_id: offer.venue_id,
  });
}

// v2 "quick_scan_screen.php": a stamp code, a one-time join code, or (with no stamps asked) a validation code.
export function scanCode(ctx: Ctx, m: Members): Answer {
  const text = m.string('qrcode');
  const count = m.integer('number_of_stamps');
  m.integer('number_of_points');
  m.string('latitude');
  m.string('longitude');
  const c = signedIn(ctx, m);
  m.whiteLabel();
  // The code's text alone decides the venue and the offer; the request names neither.
  const code = ctx.db.prepare('SELECT * FROM codes WHERE code = ?').get(text) as CodeRow | undefined;
  if (!code) throw new Refusal('This code is not valid');

  // This has to run before the next check, which refuses validation codes for every other count.
  if (count === 0) {
    if (code.kind !== 'validation') throw new Refusal('This is not a validation code');
    // Nothing is written here. The same code text can be sent to `redeem` as its label, where
    // `acceptValidation` looks it up again.
    const reward = rewardAwaitingValidation(ctx, c.id, code.venue_id);
    if (!reward) throw new Refusal('You have no reward to validate at this venue');
    return ok('Your reward has been validated', {
      is_receive_stamps: false,
      is_online_offer: '0',
      offer_id: reward.offer_id,
      venue_id: code.venue_id,
    });
  }
  if (code.kind === 'validation')
    throw new Refusal("This code validates rewards. Please scan the venue's stamp code");

  // The assertions rely on the code's offer, and that offer's venue, being present in the
  // database.
  const offer = offerById(ctx, code.offer_id)!;
  const venue = venueById(ctx, offer.venue_id)!;
  let card = cardOf(ctx, c.id, offer.id);
  // A join ignores the requested count and skips the daily limit: asking for 5 still gives 1
  // stamp.
  if (code.kind === 'join') {
    if (code.used_at !== null) throw new Refusal('This code has already been used');
    // A join code for a card the customer already has changes nothing and stays unused.
    if (card) return scanAnswer(offer, 'N-A', false);
    ctx.db.prepare('UPDATE codes SET used_at = ? WHERE code = ?').run(ctx.now, code.code);
    card = joinCard(ctx, c.id, offer);
    const granted = addStamps(ctx, card, offer, venue, 1, 'join');
    // Added only when the first stamp earned something; otherwise the welcome sentence stands
    // alone.
    const reward = granted.length > 0 ? ` ${stampMessage(offer, 1, granted)}` : '';
    return scanAnswer(
      offer,
      `Congratulations! You have joined ${offer.name} and collected your first stamp.${reward}`,
      true,
    );
  }

  checkStampCount(offer, count);
  // `card` may still be undefined here, for a customer scanning this offer for the first time.
  const limit = dailyLimitReached(ctx, card, offer, venue, count);
  // A reached limit is an OK answer with no stamps received, not a refusal. Returning before
  // `joinCard` means a blocked scan does not create a card.
  if (limit) return scanAnswer(offer, limit, false);
  card ??= joinCard(ctx, c.id, offer);
  const granted = addStamps(ctx, card, offer, venue, count, 'code');
  return scanAnswer(offer, stampMessage(offer, count, granted), true);
}

function beaconRows(ctx: Ctx, venue: VenueRow) {
  return ctx.db
    .prepare('SELECT major, minor FROM venue_beacons WHERE venue_id = ? ORDER BY id')
    .all(venue.id) as {
    major: number;
    minor: number;
  }[];
}

/**
 * `serial_numbers` holds a JSON array as text, so one tag can answer to several serial numbers.
 */
interface TagRow {
  id: number;
  tag_text: string;
  serial_numbers: string;
  label: string;
}

function tagRows(ctx: Ctx, venue: VenueRow): TagRow[] {
  return ctx.db.prepare('SELECT * FROM venue_tags WHERE venue_id = ? ORDER BY id').all(venue.id) as TagRow[];
}

// v2 "beaconScreen_getBeaconData.php": the venue's Tapora tags, named for this offer.
export function beaconData(ctx: Ctx, m: Members): Answer {
  const venueId = m.stringOrNull('venue_id');
  const offerId = m.stringOrNull('offer_id');
  signedIn(ctx, m);
  m.whiteLabel();
  const { offer, venue } = offerAtVenue(ctx, offerId, venueId);
  // Beacons belong to the venue, but each one is sent with this offer's `offer_venue`, the value
  // by which `stampWithTag` finds the offer again.
  const beacons = beaconRows(ctx, venue).map((b) => ({
    offer_venue: offer.offer_venue,
    major: String(b.major),
    minor: String(b.minor),
  }));
  // Venues without a beacon still describe one, as "0"/"0", at the top level.
  const single = beacons.length === 0 ? { offer_venue: offer.offer_venue, major: '0', minor: '0' } : {};
  return ok('OK', {
    beacons_list: beacons,
    ...single,
    nfc_tags_list: tagRows(ctx, venue).map((t) => ({
      offer_venue: offer.offer_venue,
      tag_text: t.tag_text,
      serial_numbers: JSON.parse(t.serial_numbers) as string[],
    })),
  });
}

// v2 "beaconScreen_stampBeacon.php": stamps (or, with no stamps asked, a validation) at the Tapora device.
export function stampWithTag(ctx: Ctx, m: Members): Answer {
  const offerVenue = m.string('offer_venue');
  m.string('major');
  m.string('minor');
  const count = m.integer('number_of_stamps');
  m.integer('number_of_points');
  const timestamp = m.integer('timestamp');
  const timestampToken = m.string('timestamp_token');
  m.string('lat');
  m.string('lng');
  const tagText = m.string('tag_sticker_text');
  const serial = m.string('tag_sticker_serial_number');
  const c = signedIn(ctx, m);
  m.whiteLabel();

  // The token must be the SHA-256 hex digest of the timestamp's decimal text, so a token stored
  // below stands for one timestamp.
  if (!sameText(timestampToken, sha256Hex(String(timestamp))))
    throw new Refusal('This stamp request could not be verified');
  // The window runs both ways and includes its edge: a timestamp 300,000 ms from the clock passes,
  // and 300,001 ms is refused.
  if (Math.abs(ctx.now - timestamp) > STAMP_TIME_WINDOW_MS) {
    throw new Refusal("This stamp request is out of date. Please check your phone's clock and try again");
  }
  // A timestamp can arrive from five minutes early to five minutes late, so it stays acceptable
  // for ten minutes in all. Keeping tokens for twice the window covers that span; deleting them
  // sooner would let a repeat through.
  ctx.db.prepare('DELETE FROM stamp_requests WHERE received_at < ?').run(ctx.now - 2 * STAMP_TIME_WINDOW_MS);
  // The insert is itself the test for a repeat: a row that clashes with a stored one is ignored,
  // and `changes` is then 0.
  const fresh = ctx.db
    .prepare(
      'INSERT OR IGNORE INTO stamp_requests (customer_id, timestamp_token, received_at) VALUES (?, ?, ?)',
    )
    .run(c.id, timestampToken, ctx.now);
  if (fresh.changes === 0) throw new Refusal('This stamp request has already been received');

  const offer = ctx.db.prepare('SELECT * FROM offers WHERE offer_venue = ?').get(offerVenue) as
    OfferRow | undefined;
  if (!offer) throw new Refusal('This offer could not be found');
  const venue = venueById(ctx, offer.venue_id)!;
  // Text and serial number must match on the same tag; a mix from two tags of the venue is not
  // accepted.
  const tag = tagRows(ctx, venue).find(
    (t) => t.tag_text === tagText && (JSON.parse(t.serial_numbers) as string[]).includes(serial),
  );
  if (!tag) throw new Refusal('This Tapora device does not belong to this venue');
  // `acceptValidation` compares this label as exact text, so the stored and the returned value
  // must be the same string.
  const label = `${tag.label} ${dateTime(ctx.now, venue.time_zone)}`;

  // Placed before the stamp type check, so rewards of offers stamped by QR code can be validated
  // at the device too.
  if (count === 0) {
    if (!rewardAwaitingValidation(ctx, c.id, venue.id))
      throw new Refusal('You have no reward to validate at this venue');
    // `created_at` starts the lifetime that `acceptValidation` enforces.
    ctx.db
      .prepare('INSERT INTO validations (customer_id, venue_id, label, created_at) VALUES (?, ?, ?, ?)')
      .run(c.id, venue.id, label, ctx.now);
    return ok('Your reward has been validated', { is_receive_stamps: false, stamp_label: label });
  }
  if (offer.stamp_type !== 'Beacon') throw new Refusal('This offer is stamped with a QR code');
  checkStampCount(offer, count);
  // Unlike a scanned stamp code, a tag does not create a missing card.
  const card = requireCard(ctx, c.id, offer);
  const limit = dailyLimitReached(ctx, card, offer, venue, count);
  if (limit) return ok(limit, { is_receive_stamps: false, stamp_label: label });
  const granted = addStamps(ctx, card, offer, venue, count, 'tag');
  return ok(stampMessage(offer, count, granted), { is_receive_stamps: true, stamp_label: label });
}
