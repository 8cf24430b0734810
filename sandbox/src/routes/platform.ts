/*
 * Imitates phone sign-in, push, analytics and crash reporting, and adds endpoints to inspect, seed
 * and reset the sandbox. Posts are checked, then written to the database, and the read endpoints
 * list those rows back. Phone sign-in takes two calls: verify stores a code under a fresh id, and
 * sign-in spends it. Live push streams are held by the hub rather than the database, so a message
 * is both stored and sent to whoever is connected at that moment.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { randomDigits, randomHex } from '../crypto';
import type { Db } from '../db';
import { customerJson } from '../domain/customers';
import { addGeneratedVenues, MAX_GENERATED_VENUES } from '../generatedVenues';
import { grantReward } from '../domain/cards';
import type { CardRow, CustomerRow, OfferRow, RewardRow } from '../domain/context';
import type { PushHub, PushMessage } from './push';

/**
 * A plus, a digit from 1 to 9, then 6 to 14 more digits, so 7 to 15 digits in all and no spaces or
 * dashes.
 */
const E164 = /^\+[1-9]\d{6,14}$/;
/**
 * Ten minutes, 600,000 ms. The test at sign-in is strictly greater, so a code exactly that old
 * still works.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Counts wrong guesses per verification id, not per phone number.
 */
const MAX_CODE_ATTEMPTS = 5;
/**
 * Bounds one request, not the total a customer may hold.
 */
const MAX_SEEDED_REWARDS = 500;

/**
 * What the routes need from their host. now() must give epoch milliseconds, since its values are
 * compared with CODE_LIFETIME_MS and passed to Date.
 */
export interface PlatformDeps {
  db: Db;
  hub: PushHub;
  now(): number;
  notice(line: string): void;
  reset(): void;
}

/**
 * A missing, null, array or plain text body becomes an empty object, so handlers can read fields
 * without a guard and let their own field checks refuse the request.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/**
 * Text that is too long is rejected, not shortened. An empty string passes, so callers that need
 * content test for it themselves.
 */
function text(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value.length <= max ? value : undefined;
}

/** A query parameter given once, as text; repeated or absent ones count as not given. */
const query = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Compares with null rather than testing for a falsy value, so a time of 0 still becomes a date.
 */
const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

/** Event parameters are a flat map of names to texts, numbers or booleans, as the analytics platform takes them. */
function flatParams(params: unknown): params is Record<string, string | number | boolean | null> {
  // An empty map passes. Numbers must be finite because JSON such as 1e999 parses to Infinity,
  // which JSON.stringify would then store as null.
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return false;
  const entries = Object.entries(params);
  return (
    entries.length <= 50 &&
    entries.every(
      ([key, value]) =>
        key.length <= 100 &&
        (value === null ||
          typeof value === 'boolean' ||
          (typeof value === 'number' && Number.isFinite(value)) ||
          (typeof value === 'string' && value.length <= 1000)),
    )
  );
}

/** A form post from the console goes back to the console; a JSON call gets JSON. */
function fromConsole(req: FastifyRequest): boolean {
  // Matches the start only, as a charset may follow the type.
  return (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

/**
 * A 303 makes the browser fetch the console with GET, so reloading the page does not post the form
 * again.
 */
function backToConsole(reply: FastifyReply) {
  return reply.code(303).header('location', '/sandbox').send();
}

export function registerPlatform(app: FastifyInstance, deps: PlatformDeps): void {
  const { db, hub, now } = deps;

  // Phone verification, in the shape of the platform's phone-auth callbacks.
  app.post('/sandbox/auth/verify', async (req) => {
    const b = body(req);
    const phone = text(b['phone_number'], 20);
    // Failures in the two sign-in calls are answered with an error object and the normal success
    // status, so callers must look at the body.
    if (phone === undefined || !E164.test(phone)) {
      return {
        error: {
          code: 'invalid-phone-number',
          message: 'The format of the phone number provided is incorrect.',
        },
      };
    }
    // Without a token, earlier unused codes for the number stay valid beside the new one. With a
    // token they are retired by setting used_at, and this must come before the insert below or the
    // new code would be retired too.
    if (b['resend_token'] !== undefined && b['resend_token'] !== null) {
      if (!Number.isSafeInteger(b['resend_token'])) {
        return { error: { code: 'invalid-argument', message: 'The resend token is not valid.' } };
      }
      // A resent code replaces the earlier ones.
      db.prepare('UPDATE phone_codes SET used_at = ? WHERE phone_number = ? AND used_at IS NULL').run(
        now(),
        phone,
      );
    }
    const verificationId = randomHex(16);
    // Nine digits may all be zero, so adding 1 keeps the token positive: 000000041 becomes 42.
    const resendToken = Number.parseInt(randomDigits(9), 10) + 1;
    // Kept as text so that leading zeros survive; sign-in compares it as text as well.
    const code = randomDigits(6);
    db.prepare(
      'INSERT INTO phone_codes (verification_id, phone_number, code, resend_token, sent_at) VALUES (?, ?, ?, ?, ?)',
    ).run(verificationId, phone, code, resendToken, now());
    // The reply does not carry the code; a person reads it from this notice or from the codes
    // endpoint.
    deps.notice(`one-time code ${code} sent to ${phone}`);
    return { verification_id: verificationId, resend_token: resendToken };
  });

  app.post('/sandbox/auth/sign-in', async (req) => {
    const b = body(req);
    const id = text(b['verification_id'], 64);
    const code = text(b['code'], 16);
    // An absent, empty or overlong id skips the query and ends in the same answer as an unknown
    // one.
    const row = id
      ? (db.prepare('SELECT * FROM phone_codes WHERE verification_id = ?').get(id) as
          | { phone_number: string; code: string; sent_at: number; used_at: number | null; attempts: number }
          | undefined)
      : undefined;
    // These tests come before the code is compared, so the limits hold even for a correct code.
    // After five wrong guesses attempts is 5, and a sixth try with the right code gets
    // session-expired.
    if (
      !row ||
      row.used_at !== null ||
      row.attempts >= MAX_CODE_ATTEMPTS ||
      now() - row.sent_at > CODE_LIFETIME_MS
    ) {
      return {
        error: { code: 'session-expired', message: 'The code has expired. Please request a new one.' },
      };
    }
    // A missing or overlong code is undefined here, so it also counts as a wrong guess.
    if (code !== row.code) {
      db.prepare('UPDATE phone_codes SET attempts = attempts + 1 WHERE verification_id = ?').run(id);
      return { error: { code: 'invalid-verification-code', message: 'The code is not valid.' } };
    }
    // Spends the code, so a second sign-in with the same id gets session-expired.
    db.prepare('UPDATE phone_codes SET used_at = ? WHERE verification_id = ?').run(now(), id);
    return { phone_number: row.phone_number };
  });

  app.get('/sandbox/push/token', async () => ({ token: `sandbox-push-${randomHex(16)}` }));

  app.get('/sandbox/push/stream', (req, reply) => {
    const headers: Record<string, string | number | string[]> = {};
    // Headers already set on the reply, by hooks for example, are copied because writing to the
    // raw response bypasses Fastify and would lose them.
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) headers[name] = value;
    // Tells Fastify that this handler owns the response from here on, so it does not try to send
    // one itself and the stream can stay open.
    reply.hijack();
    reply.raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    // A line starting with a colon is a comment that event-stream clients ignore. Writing it at
    // once sends the headers, so the client sees the stream open before any message exists.
    reply.raw.write(': connected\n\n');
    hub.add(reply.raw);
    req.raw.on('close', () => reply.raw.end());
  });

  app.post('/sandbox/analytics', async (req, reply) => {
    const b = body(req);
    const name = text(b['name'], 100);
    const params = b['params'] ?? {};
    if (!name || !flatParams(params)) {
      return reply
        .code(400)
        .send({ status: 'ERROR', message: 'An event needs a name and a flat object of params' });
    }
    // The params are stored as JSON text, which the analytics read endpoint parses back.
    db.prepare('INSERT INTO analytics_events (name, params, received_at) VALUES (?, ?, ?)').run(
      name,
      JSON.stringify(params),
      now(),
    );
    return { ok: true };
  });

  app.post('/sandbox/crash', async (req, reply) => {
    const b = body(req);
    const message = text(b['message'], 10_000);
    // Absent or null becomes an empty string, while a wrong type or overlong text becomes
    // undefined. The check below can therefore refuse bad values and still accept a report without
    // a stack or context.
    const stack = b['stack'] === undefined || b['stack'] === null ? '' : text(b['stack'], 50_000);
    const context = b['context'] === undefined || b['context'] === null ? '' : text(b['context'], 1000);
    if (message === undefined || stack === undefined || context === undefined) {
      return reply
        .code(400)
        .send({ status: 'ERROR', message: 'A crash report needs a message and may have a stack' });
    }
    db.prepare('INSERT INTO crash_reports (message, stack, context, received_at) VALUES (?, ?, ?, ?)').run(
      message,
      stack,
      context,
      now(),
    );
    return { ok: true };
  });

  // Read endpoints for tests and people.
  app.get<{ Querystring: { phone?: unknown } }>('/sandbox/api/codes', async (req) => {
    const rows = db
      .prepare(
        `SELECT * FROM phone_codes WHERE (@phone IS NULL OR phone_number = @phone) ORDER BY sent_at DESC, rowid DESC LIMIT 100`,
      )
      .all({ phone: query(req.query.phone) }) as {
      verification_id: string;
      phone_number: string;
      code: string;
      sent_at: number;
      used_at: number | null;
    }[];
    return {
      codes: rows.map((r) => ({
        phone_number: r.phone_number,
        code: r.code,
        verification_id: r.verification_id,
        sent_at: iso(r.sent_at),
        used: r.used_at !== null,
      })),
    };
  });

  app.get<{ Querystring: { to?: unknown } }>('/sandbox/api/outbox', async (req) => {
    // Matches the whole recipient text exactly as it was stored, so a recipient saved with a
    // display name is not found by the bare address.
    const rows = db
      .prepare('SELECT * FROM outbox WHERE (@to IS NULL OR recipient = @to) ORDER BY id DESC LIMIT 200')
      .all({ to: query(req.query.to) }) as {
      id: number;
      source: string;
      sender: string;
      recipient: string;
      subject: string;
      body: string;
      sent_at: number;
    }[];
    return {
      messages: rows.map((r) => ({
        id: r.id,
        source: r.source,
        from: r.sender,
        to: r.recipient,
        subject: r.subject,
        text: r.body,
        sent_at: iso(r.sent_at),
      })),
    };
  });

  app.get<{ Querystring: { name?: unknown } }>('/sandbox/api/analytics', async (req) => {
    const rows = db
      .prepare(
        'SELECT * FROM analytics_events WHERE (@name IS NULL OR name = @name) ORDER BY id DESC LIMIT 500',
      )
      .all({ name: query(req.query.name) }) as { name: string; params: string; received_at: number }[];
    return {
      events: rows.map((r) => ({
        name: r.name,
        params: JSON.parse(r.params),
        received_at: iso(r.received_at),
      })),
    };
  });

  app.get('/sandbox/api/crashes', async () => {
    const rows = db.prepare('SELECT * FROM crash_reports ORDER BY id DESC LIMIT 200').all() as {
      message: string;
      stack: string;
      context: string;
      received_at: number;
    }[];
    return {
      crashes: rows.map((r) => ({
        message: r.message,
        stack: r.stack,
        context: r.context,
        received_at: iso(r.received_at),
      })),
    };
  });

  app.get('/sandbox/api/customers', async () => {
    const rows = db.prepare('SELECT * FROM customers ORDER BY id').all() as CustomerRow[];
    return { customers: rows.map(customerJson) };
  });

  // A customer by id, or by phone number in E.164 form.
  app.get<{ Params: { id: string } }>('/sandbox/api/customers/:id/cards', async (req, reply) => {
    const key = req.params.id;
    // A phone number starts with a plus, so it cannot be taken for an id. Fifteen digits stay
    // below 2^53, so Number() keeps the id exact.
    const customer = (
      /^\d{1,15}$/.test(key)
        ? db.prepare('SELECT * FROM customers WHERE id = ?').get(Number(key))
        : db.prepare('SELECT * FROM customers WHERE phone_number = ?').get(key)
    ) as CustomerRow | undefined;
    if (!customer) return reply.code(404).send({ status: 'ERROR', message: 'No such customer' });
    const cards = db
      .prepare('SELECT * FROM cards WHERE customer_id = ? ORDER BY joined_at, id')
      .all(customer.id) as CardRow[];
    // Only stamps from the card's current cycle are listed; those from earlier cycles stay out.
    // Both statements are prepared once and reused for each card.
    const stampsOf = db.prepare('SELECT label FROM stamps WHERE card_id = ? AND cycle = ? ORDER BY id');
    const offerName = db.prepare('SELECT name, venue_id FROM offers WHERE id = ?');
    const rewards = db
      .prepare('SELECT * FROM rewards WHERE customer_id = ? ORDER BY id')
      .all(customer.id) as RewardRow[];
    return {
      customer: customerJson(customer),
      cards: cards.map((k) => {
        // Relies on the card's offer row existing, as its name and venue are read without a check.
        const o = offerName.get(k.offer_id) as { name: string; venue_id: string };
        return {
          offer_id: k.offer_id,
          offer_name: o.name,
          venue_id: o.venue_id,
          card_number: k.cycle,
          stamps: (stampsOf.all(k.id, k.cycle) as { label: string }[]).map((s) => s.label),
          scratch_games: k.scratch_games,
          birthday_club_answer: k.birthday_club_answer,
        };
      }),
      rewards: rewards.map((r) => ({
        customer_reward_id: String(r.id),
        name: r.name,
        offer_id: r.offer_id,
        source: r.source,
        requires_validation: r.requires_validation === 1,
        expires_at: iso(r.expires_at),
        redeemed_at: iso(r.redeemed_at),
        redeemed_label: r.redeemed_label,
      })),
    };
  });

  app.get('/sandbox/api/push', async () => {
    const rows = db.prepare('SELECT * FROM push_messages ORDER BY id DESC LIMIT 100').all() as {
      id: number;
      title: string;
      body: string;
      data: string;
      sent_at: number;
    }[];
    return { messages: rows.map((r) => ({ ...r, data: JSON.parse(r.data), sent_at: iso(r.sent_at) })) };
  });

  app.post('/sandbox/api/push', async (req, reply) => {
    const b = body(req);
    const title = text(b['title'], 200);
    const messageBody = text(b['body'], 2000);
    let data: unknown = b['data'] ?? {};
    // A form can only send data as text, so text is parsed as JSON and a blank field means no
    // data. A JSON call may pass the object directly.
    if (typeof data === 'string') {
      try {
        data = data.trim() === '' ? {} : JSON.parse(data);
      } catch {
        // Text that does not parse becomes undefined, which fails the check below and gives a 400
        // instead of an unhandled error.
        data = undefined;
      }
    }
    // PushMessage data maps names to texts, so a count sent as the string "1" passes and the
    // number 1 is refused.
    const validData =
      typeof data === 'object' &&
      data !== null &&
      !Array.isArray(data) &&
      Object.values(data).every((v) => typeof v === 'string');
    if (title === undefined || messageBody === undefined || !validData) {
      return reply.code(400).send({
        status: 'ERROR',
        message: 'A push message needs a title, a body and optionally data of texts',
      });
    }
    // Stored before sending because the new row's id forms the message id: row 7 becomes
    // sandbox-7. The message is kept even when no stream is open.
    const { id } = db
      .prepare('INSERT INTO push_messages (title, body, data, sent_at) VALUES (?, ?, ?, ?) RETURNING id')
      .get(title, messageBody, JSON.stringify(data), now()) as { id: number };
    const message: PushMessage = {
      messageId: `sandbox-${id}`,
      notification: { title, body: messageBody, android: { channelId: 'message_channel' } },
      data: data as Record<string, string>,
      sentTime: now(),
    };
    // The number of streams written to, which is 0 when nobody is connected. Only a JSON caller
    // sees it.
    const delivered = hub.send(message);
    if (fromConsole(req)) return backToConsole(reply);
    return { id: message.messageId, delivered };
  });

  app.post('/sandbox/api/reset', async (req, reply) => {
    deps.reset();
    if (fromConsole(req)) return backToConsole(reply);
    return { ok: true };
  });

  // Many made-up venues around the city, for trying the explorer at scale; a reset removes them.
  app.post('/sandbox/api/venues', async (req, reply) => {
    const count = body(req)['count'];
    // The count must arrive as a JSON number; the text "5" is refused.
    if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > MAX_GENERATED_VENUES) {
      return reply
        .code(400)
        .send({ error: `count must be a whole number from 1 to ${MAX_GENERATED_VENUES}` });
    }
    // The check above bounds a single request, while an undefined result here means the limit on
    // all made-up venues was hit.
    const held = addGeneratedVenues(db, count as number);
    if (held === undefined) {
      return reply.code(400).send({ error: `at most ${MAX_GENERATED_VENUES} made-up venues in all` });
    }
    return { venues: held };
  });

  // Open rewards on one offer for a customer, as if earned now, for redeeming many in a row (the
  // benchmarks open the voucher again and again); a reset removes them.
  app.post('/sandbox/api/rewards', async (req, reply) => {
    const b = body(req);
    const phone = text(b['phone'], 16);
    const offerId = text(b['offer_id'], 100);
    const count = b['count'];
    // Sixteen characters is the longest phone number E164 allows, a plus and 15 digits. As with
    // venues, the count must be a number and not text.
    if (
      phone === undefined ||
      !E164.test(phone) ||
      offerId === undefined ||
      !Number.isSafeInteger(count) ||
      (count as number) < 1 ||
      (count as number) > MAX_SEEDED_REWARDS
    ) {
      return reply.code(400).send({
        error: `phone (E.164), offer_id and a count from 1 to ${MAX_SEEDED_REWARDS} are needed`,
      });
    }
    const customer = db.prepare('SELECT id FROM customers WHERE phone_number = ?').get(phone) as
      { id: number } | undefined;
    if (!customer) return reply.code(404).send({ error: 'No such customer' });
    const offer = db.prepare('SELECT * FROM offers WHERE id = ?').get(offerId) as OfferRow | undefined;
    if (!offer) return reply.code(404).send({ error: 'No such offer' });
    // One transaction for the whole batch: if any grant throws, none of the rewards remain.
    const grant = db.transaction(() =>
      Array.from({ length: count as number }, () =>
        grantReward({ db, now: now() }, customer.id, offer, 'stamps'),
      ),
    );
    // Calling grant() is what runs the transaction. The ids are given as text, in the same form as
    // customer_reward_id in the cards endpoint.
    return { rewards: grant().map((reward) => String(reward.id)) };
  });
}
