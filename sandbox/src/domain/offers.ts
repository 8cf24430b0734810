/*
 * Answers the customer's offer screens: cards held, one offer in detail, venues by distance, a
 * venue's offers, joining, the birthday club and scratch cards. Each exported handler reads its
 * members from `m`, resolves the customer with `signedIn`, works on the database through `ctx`,
 * and returns with `ok` or throws a `Refusal`. Handlers that act on one offer first resolve it
 * together with its venue through `offerAtVenue`, and only then look for the card. Joining,
 * stamping and granting rewards are left to the cards module, while the scratch count and birthday
 * answer are updated here.
 */
import { isCalendarDate } from '../time';
import { Members, ok, Refusal, type Answer } from '../wire';
import { addStamps, currentStamps, expiryText, grantReward, joinCard, requireCard } from './cards';
import {
  cardOf,
  offerAtVenue,
  rewardPositions,
  venueById,
  type CardRow,
  type Ctx,
  type OfferRow,
  type VenueRow,
} from './context';
import { signedIn } from './customers';
import { MAX_GENERATED_VENUES } from '../generatedVenues';
import { venues } from '../seed';

/**
 * Page length for `myOffers` only; the venue list has its own size below.
 */
const PAGE_SIZE = 20;
// The explorer reads only the first page of venues, so that page holds every venue the sandbox can hold.
const VENUES_PAGE_SIZE = MAX_GENERATED_VENUES + Object.keys(venues).length;

function beaconOption(offer: OfferRow): string {
  return offer.stamp_type === 'Beacon' ? 'YES' : 'NO';
}

/**
 * Counts rewards that are unredeemed and either have no expiry or expire strictly after `ctx.now`.
 * A reward whose expiry equals `ctx.now` is not counted, which agrees with `redeem`, where
 * `expires_at <= ctx.now` is refused.
 */
function openRewardCount(ctx: Ctx, customerId: number, offerId: string): number {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM rewards WHERE customer_id = ? AND offer_id = ? AND redeemed_at IS NULL
       AND (expires_at IS NULL OR expires_at > ?)`,
    )
    .get(customerId, offerId, ctx.now) as { n: number };
  return row.n;
}

// v2 "my_offers_screen.php": the customer's cards in the order they were joined.
export function myOffers(ctx: Ctx, m: Members): Answer {
  const c = signedIn(ctx, m);
  m.string('app_support_offer_types');
  m.string('app_support_check_in_offers');
  const page = m.integer('load_page');
  m.string('latitude');
  m.string('longitude');
  m.whiteLabel();
  // Page 0 would otherwise compute an offset of -20 in the query below.
  if (page < 1) throw new Refusal('The page number must be 1 or more');
  // The card id breaks ties between cards joined at the same moment, so a card cannot drift
  // between pages. Page 3 reads 20 rows from offset 40, and a page past the end gives an empty
  // list rather than a refusal.
  const rows = ctx.db
    .prepare(
      `SELECT o.*, v.name AS v_name, v.suburb AS v_suburb, v.logo_path AS v_logo FROM cards k
       JOIN offers o ON o.id = k.offer_id JOIN venues v ON v.id = o.venue_id
       WHERE k.customer_id = ? ORDER BY k.joined_at, k.id LIMIT ? OFFSET ?`,
    )
    .all(c.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as (OfferRow & {
    /**
     * The venue columns carry a `v_` alias because `o.*` already supplies a `name`, which they
     * must not overwrite.
     */
    v_name: string;
    v_suburb: string;
    v_logo: string;
  })[];
  return ok('OK', {
    offers: rows.map((o) => ({
      offer_id: o.id,
      offer_name: o.name,
      offer_has_beacon_option: beaconOption(o),
      venue_id: o.venue_id,
      venue_name: o.v_name,
      venue_suburb: o.v_suburb,
      venue_logo_url: ctx.asset(o.v_logo),
      offer_type: 'stamps',
      stamp_type: o.stamp_type,
      offer_currency: null,
    })),
  });
}

/**
 * Builds the detail answer for customers with and without a card. With `card` undefined the stamp
 * list is empty, the birthday club question is not asked and no scratch game is reported.
 */
function offerDetails(
  ctx: Ctx,
  customerId: number,
  offer: OfferRow,
  venue: VenueRow,
  card: CardRow | undefined,
) {
  // The customer row must exist, because `birthday` is read from the result without a check; the
  // caller passes the id that `signedIn` gave it.
  const birthday = (
    ctx.db.prepare('SELECT birthday FROM customers WHERE id = ?').get(customerId) as {
      birthday: string | null;
    }
  ).birthday;
  // A game is on only when the offer has one, the customer holds a card, and that card still has a
  // play left.
  const scratching = offer.scratch_game !== null && card !== undefined && card.scratch_games > 0;
  return {
    offer_id: offer.id,
    offer_name: offer.name,
    offer_has_beacon_option: beaconOption(offer),
    venue_id: venue.id,
    venue_name: venue.name,
    venue_address: venue.address,
    venue_logo_url: ctx.asset(venue.logo_path),
    offer_stamp_icon_url: offer.stamp_icon_path && ctx.asset(offer.stamp_icon_path),
    venue_latitude: String(venue.latitude),
    venue_longitude: String(venue.longitude),
    offer_long_description: offer.long_description,
    offer_terms: offer.terms,
    offer_more_details: offer.more_details,
    offer_max_stamps: String(offer.max_stamps),
    offer_stamped: card ? currentStamps(ctx, card) : [],
    offer_rewards_list: rewardPositions(offer),
    number_of_rewards: openRewardCount(ctx, customerId, offer.id),
    allow_multiple_stamps: offer.allow_multiple_stamps === 1,
    is_ask_for_birthday_club:
      offer.birthday_club === 1 && card !== undefined && card.birthday_club_answer === null,
    customer_birthday: birthday ?? '0000-00-00',
    offer_type: 'stamps',
    stamp_type: offer.stamp_type,
    offer_currency: null,
    is_online_offer: String(offer.is_online_offer),
    is_participating_in_scratch_card_game: scratching,
    is_winning_in_scratch_card_game: scratching && offer.scratch_game === 'win',
    scratch_card_game_background_image:
      offer.scratch_background_path === null ? '' : ctx.asset(offer.scratch_background_path),
  };
}

// v2 "offer_card_screen.php"
export function offerDetail(ctx: Ctx, m: Members): Answer {
  const offerId = m.stringOrNull('offer_id');
  const venueId = m.stringOrNull('venue_id');
  const c = signedIn(ctx, m);
  m.whiteLabel();
  const { offer, venue } = offerAtVenue(ctx, offerId, venueId);
  const card = cardOf(ctx, c.id, offer.id);
  // The details are built before the count is lowered, so this answer still reports the losing
  // game. With `scratch_games` at 1, the app is told it is playing and not winning, the row drops
  // to 0, and the next request reports no game.
  const details = offerDetails(ctx, c.id, offer, venue, card);
  // A losing scratch card is played out as soon as it is dealt: the app never reports a loss.
  if (card && details.is_participating_in_scratch_card_game && offer.scratch_game === 'lose') {
    // The count cannot fall below zero from here, since the flag just tested requires at least one
    // play. Winning cards keep theirs until `scratchCard` claims it.
    ctx.db.prepare('UPDATE cards SET scratch_games = scratch_games - 1 WHERE id = ?').run(card.id);
  }
  return ok('OK', { offer_details: details });
}

/**
 * Great-circle distance by the haversine formula, with inputs in degrees and the result in
 * kilometres. One degree of latitude on the same meridian gives sqrt(h) of about 0.008727, and 2 *
 * 6371 times its arcsine is about 111.19.
 */
function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // For points on opposite sides of the globe rounding can lift the root just above 1, where
  // `Math.asin` returns NaN and the sort by distance would lose its meaning. The cap prevents
  // that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

// v2 "around_me_screen.php": nearest first.
export function venuesAround(ctx: Ctx, m: Members): Answer {
  const latitude = m.number('latitude');
  const longitude = m.number('longitude');
  m.string('app_support_offer_types');
  const page = m.integer('load_page');
  signedIn(ctx, m);
  m.whiteLabel();
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new Refusal('The position is not valid');
  if (page < 1) throw new Refusal('The page number must be 1 or more');
  // Loads all venues, including those without offers, which count 0. Distance is worked out in
  // code, so sorting and paging must happen after the query.
  const rows = ctx.db
    .prepare(
      'SELECT v.*, (SELECT COUNT(*) FROM offers o WHERE o.venue_id = v.id) AS offer_count FROM venues v',
    )
    .all() as (VenueRow & { offer_count: number })[];
  const here = { latitude, longitude };
  // Venues at equal distance are ordered by name, which keeps the paging stable.
  const sorted = rows
    .map((v) => ({ v, km: distanceKm(here, v) }))
    .sort((a, b) => a.km - b.km || a.v.name.localeCompare(b.v.name))
    .slice((page - 1) * VENUES_PAGE_SIZE, page * VENUES_PAGE_SIZE);
  // Rounding to two decimals comes after sorting: 1.23456 becomes 1.23. Two venues can therefore
  // show the same distance and still stand in their true order.
  return ok('OK', {
    venues: sorted.map(({ v, km }) => ({
      venue_id: v.id,
      venue_name: v.name,
      venue_suburb: v.suburb,
      venue_logo_url: ctx.asset(v.logo_path),
      no_of_offers_for_the_venue: v.offer_count,
      distance_km: Math.round(km * 100) / 100,
    })),
  });
}

// v2 "multiple_offers_screen.php"
export function venueOffers(ctx: Ctx, m: Members): Answer {
  const venueId = m.stringOrNull('venue_id');
  m.boolean('app_support_check_in_offers');
  const c = signedIn(ctx, m);
  m.whiteLabel();
  const venue = venueById(ctx, venueId);
  if (!venue) throw new Refusal('This venue could not be found');
  const rows = ctx.db
    .prepare('SELECT * FROM offers WHERE venue_id = ? ORDER BY id')
    .all(venue.id) as OfferRow[];
  // `is_joined` takes one card lookup per offer, and the offer's logo is the venue's own.
  return ok('OK', {
    offers: rows.map((o) => ({
      offer_id: o.id,
      offer_name: o.name,
      venue_id: venue.id,
      offer_logo_url: ctx.asset(venue.logo_path),
      offer_long_description: o.long_description,
      is_joined: cardOf(ctx, c.id, o.id) !== undefined,
    })),
  });
}

// v2 "join_an_offer.php": joining puts the first stamp on the card.
export function joinOffer(ctx: Ctx, m: Members): Answer {
  const offerId = m.stringOrNull('offer_id');
  const venueId = m.stringOrNull('venue_id');
  m.string('latitude');
  m.string('longitude');
  const c = signedIn(ctx, m);
  m.whiteLabel();
  const { offer, venue } = offerAtVenue(ctx, offerId, venueId);
  // Joining again is answered with OK and an empty reward list, so a repeated request adds neither
  // a second card nor another first stamp.
  if (cardOf(ctx, c.id, offer.id))
    return ok(`You already collect stamps on ${offer.name}`, { rewards_given: [] });
  // The card has to exist before `addStamps` can put a stamp on it. That first stamp may already
  // earn rewards, which is why the answer carries a list.
  const card = joinCard(ctx, c.id, offer);
  const granted = addStamps(ctx, card, offer, venue, 1, 'join');
  return ok(`Welcome to ${offer.name}! Your first stamp is on the card.`, {
    rewards_given: granted.map((r) => ({ customer_reward_id: String(r.id), reward_name: r.name })),
  });
}

// v2 "update_customer_birthday_club.php"
export function birthdayClub(ctx: Ctx, m: Members): Answer {
  const offerId = m.stringOrNull('offer_id');
  const venueId = m.stringOrNull('venue_id');
  const participating = m.boolean('is_participating');
  const birthdate = m.stringOrNull('birthdate');
  const c = signedIn(ctx, m);
  m.whiteLabel();
  const { offer } = offerAtVenue(ctx, offerId, venueId);
  const card = requireCard(ctx, c.id, offer);
  if (!offer.birthday_club) throw new Refusal('This offer has no birthday club');
  if (participating) {
    // The comparison is between texts, which works because YYYY-MM-DD sorts in date order. "Today"
    // is the UTC date, and a birth date equal to it is accepted.
    if (
      birthdate === null ||
      !isCalendarDate(birthdate) ||
      birthdate > new Date(ctx.now).toISOString().slice(0, 10)
    ) {
      throw new Refusal('Please choose your birth date to join the birthday club');
    }
    // The birthday is stored on the customer, not the card, so it is shared by all their offers.
    // Declining skips this step and leaves a stored birthday alone.
    ctx.db.prepare('UPDATE customers SET birthday = ? WHERE id = ?').run(birthdate, c.id);
  }
  // Stored as 1 or 0. Either one ends the question in `offerDetails`, which asks only while the
  // answer is null.
  ctx.db
    .prepare('UPDATE cards SET birthday_club_answer = ? WHERE id = ?')
    .run(Number(participating), card.id);
  return ok(participating ? 'Welcome to the birthday club!' : 'Maybe next time');
}

// v2 "scratch_card_game_win.php": claims the reward of a winning card.
export function scratchCard(ctx: Ctx, m: Members): Answer {
  const offerId = m.stringOrNull('offer_id');
  const venueId = m.stringOrNull('venue_id');
  const c = signedIn(ctx, m);
  m.whiteLabel();
  const { offer, venue } = offerAtVenue(ctx, offerId, venueId);
  const card = requireCard(ctx, c.id, offer);
  // All three checks come before the count is lowered, so a refused claim does not use up a play.
  if (offer.scratch_game === null) throw new Refusal('This offer has no scratch card');
  if (card.scratch_games < 1) throw new Refusal('There is no scratch card to play');
  if (offer.scratch_game !== 'win') throw new Refusal('Sorry, this scratch card is not a winner');
  ctx.db.prepare('UPDATE cards SET scratch_games = scratch_games - 1 WHERE id = ?').run(card.id);
  const reward = grantReward(ctx, c.id, offer, 'scratch');
  // Most keys in this object are camelCase, unlike the other answers here. They are what the
  // caller receives, so renaming them changes the interface.
  return ok(`You won: ${reward.name}!`, {
    reward: {
      customerRewardId: String(reward.id),
      name: reward.name,
      cameFromOfferId: offer.id,
      cameFromVenueId: venue.id,
      logoUrl: ctx.asset(venue.logo_path),
      offer_expiry_date: expiryText(reward, venue),
      type: 'scratch',
      image: ctx.asset('/sandbox/assets/reward.svg'),
    },
  });
}
