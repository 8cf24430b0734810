/*
 * Runs the customer side of the sandbox: signing up, signing in by e-mail or phone, sessions,
 * profile changes, password resets, data export and deletion. A handler reads its request through
 * Members or FormFields, resolves the customer from the session token where one is needed, checks
 * the values, writes to the database and returns an Answer; bad input leaves as a thrown Refusal.
 * Both sign-in routes end in signInAnswer, which opens a session whose token later requests must
 * present. State lives in the database rather than in this module, so handlers meet only through
 * tables such as customers, sessions and login_failures.
 */
import {
  hashPasswordDigest,
  HEX_DIGEST,
  openEncryptedParameter,
  randomHex,
  randomResetPassword,
  sameText,
  sha256Hex,
} from '../crypto';
import { dateTime, isCalendarDate } from '../time';
import { FormFields, Members, ok, Refusal, type Answer } from '../wire';
import type { CustomerRow, Ctx } from './context';
import { sendServiceMail } from './outbox';

/**
 * A plus, a first digit other than 0, then 6 to 14 more digits: 7 to 15 digits in all, with no
 * spaces or dashes.
 */
const E164 = /^\+[1-9]\d{6,14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/**
 * The members are picked by hand so that password_salt and password_hash stay out of answers and
 * of the data export. A new column reaches the app only once it is named here. Flags go out as the
 * stored numbers.
 */
export function customerJson(c: CustomerRow): Record<string, unknown> {
  return {
    id: c.id,
    first_name: c.first_name,
    last_name: c.last_name,
    email: c.email,
    phone_number: c.phone_number,
    birthday: c.birthday,
    postcode: c.postcode,
    is_ornex_customer: c.is_ornex_customer,
    marketing_comms: c.marketing_comms,
    push_token: c.push_token,
    is_active: c.is_active,
  };
}

/**
 * The cast hides a missing row, so the id must belong to an existing customer. Handlers use this
 * to read a row again after writing it, so that the answer shows the stored values.
 */
function customerById(ctx: Ctx, id: number): CustomerRow {
  return ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
}

/** Sessions are kept as digests of their tokens, so the store never holds a usable token. */
function startSession(ctx: Ctx, customerId: number): string {
  // 32 random bytes become 64 hex characters. The caller has to pass the token on, because the
  // digest stored below cannot be turned back into it.
  const token = randomHex(32);
  ctx.db
    .prepare('INSERT INTO sessions (token_digest, customer_id, created_at) VALUES (?, ?, ?)')
    .run(sha256Hex(token), customerId, ctx.now);
  return token;
}

function customerOfToken(ctx: Ctx, token: string | null): CustomerRow {
  if (token === null || token === '') throw new Refusal('Please sign in to continue');
  const row = ctx.db
    .prepare('SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id WHERE s.token_digest = ?')
    .get(sha256Hex(token)) as CustomerRow | undefined;
  // A signed-out token ends here because logout deletes its row. The inner join also finds nothing
  // once the customer's own row is gone.
  if (!row) throw new Refusal('Your session has expired. Please sign in again');
  return row;
}

/** The customer of the "user_token" member of a v2 request. */
export function signedIn(ctx: Ctx, m: Members): CustomerRow {
  return customerOfToken(ctx, m.stringOrNull('user_token'));
}

/** The customer of the "user_token" field of a mobile request. */
export function signedInByForm(ctx: Ctx, f: FormFields): CustomerRow {
  return customerOfToken(ctx, f.text('user_token'));
}

function signInAnswer(ctx: Ctx, c: CustomerRow): Answer {
  // An inactive partner account may still sign in, because registerOrnex needs its token to
  // complete and activate it. With is_active 0 and is_ornex_customer 0 the sign-in is refused,
  // before any session row is written.
  if (!c.is_active && !c.is_ornex_customer) throw new Refusal('This account has been closed');
  return ok('Signed in', { data: { customer: customerJson(c), token: startSession(ctx, c.id) } });
}

function normalEmail(text: string): string {
  const email = text.trim().toLowerCase();
  if (!EMAIL.test(email) || email.length > 254) throw new Refusal('Please enter a valid e-mail address');
  return email;
}

/**
 * Expects an address already passed through normalEmail, since the query compares exact text.
 * exceptId is the customer's own id, so saving one's current address again is allowed; null, used
 * at sign-up, turns any match into a refusal.
 */
function checkEmailFree(ctx: Ctx, email: string, exceptId: number | null): void {
  const row = ctx.db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as
    { id: number } | undefined;
  if (row && row.id !== exceptId) throw new Refusal('This e-mail address is already in use');
}

/**
 * The number is not trimmed, so a surrounding space fails the pattern. exceptId works as in
 * checkEmailFree.
 */
function checkPhone(ctx: Ctx, phone: string, exceptId: number | null): string {
  if (!E164.test(phone)) throw new Refusal('Please enter a valid phone number');
  const row = ctx.db.prepare('SELECT id FROM customers WHERE phone_number = ?').get(phone) as
    { id: number } | undefined;
  if (row && row.id !== exceptId) throw new Refusal('An account with this phone number already exists');
  return phone;
}

/**
 * Accepts exactly 64 lower-case hex characters. loginWithEmail tests the same pattern, so a
 * password stored from any other form could never sign in.
 */
function checkDigest(digest: string): string {
  if (!HEX_DIGEST.test(digest)) throw new Refusal('The password must arrive as its SHA-256 digest');
  return digest;
}

/**
 * Takes the SHA-256 digest of a password, never the password itself. Each call draws a new salt,
 * and one UPDATE writes salt and hash together, since a hash can be checked only with the salt it
 * was made with.
 */
function storePassword(ctx: Ctx, customerId: number, digest: string): void {
  const salt = randomHex(16);
  ctx.db
    .prepare('UPDATE customers SET password_salt = ?, password_hash = ? WHERE id = ?')
    .run(salt, hashPasswordDigest(digest, salt), customerId);
}

/**
 * The limit of 80 applies after trimming. An empty result is returned rather than refused, because
 * callers require a first name but accept an empty last name.
 */
function name(text: string, what: string): string {
  const value = text.trim();
  if (value.length > 80) throw new Refusal(`The ${what} is too long`);
  return value;
}

// v2 "bootstrap_screen.php"
export function bootstrap(ctx: Ctx, m: Members): Answer {
  const device = m.object('device_data');
  const pushToken = m.stringOrNull('gcm_token');
  const c = signedIn(ctx, m);
  m.whiteLabel();
  // The app describes its device with a flat map of texts (null for values not gathered yet).
  const flat = Object.values(device).every((v) => v === null || (typeof v === 'string' && v.length <= 200));
  // At most 40 entries, each null or a text of up to 200 characters, which bounds what one call
  // can store. An empty object passes; a number or a nested object is refused before anything is
  // written.
  if (!flat || Object.keys(device).length > 40)
    throw new Refusal('The request member "device_data" must map names to texts');
  const deviceText = JSON.stringify(device);
  // Each call adds a row instead of updating an earlier one, so a customer gathers a row per start
  // with its own seen_at.
  ctx.db
    .prepare('INSERT INTO devices (customer_id, push_token, device_data, seen_at) VALUES (?, ?, ?, ?)')
    .run(c.id, pushToken, deviceText, ctx.now);
  // A null token is recorded in the device row but leaves the customer's earlier push token in
  // place.
  if (pushToken !== null)
    ctx.db.prepare('UPDATE customers SET push_token = ? WHERE id = ?').run(pushToken, c.id);
  return ok('Welcome back');
}

/**
 * Wrong passwords allowed for one account within the window; past them every attempt is refused, the
 * right password too, until the window has passed. Four-digit passwords would otherwise fall to a
 * script in minutes. The answer is the service's ordinary refusal, so the app needs nothing new.
 */
export const LOGIN_ATTEMPT_LIMIT = 5;
export const LOGIN_ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
/**
 * The 15 minutes are plain text here, so this message must change together with
 * LOGIN_ATTEMPT_WINDOW_MS.
 */
export const TOO_MANY_ATTEMPTS =
  'Too many attempts. Please wait 15 minutes, or reset your password with "Forgot your password?"';

/**
 * The window slides. With failures at minutes 0, 1, 2, 3 and 4, an attempt at minute 5 counts five
 * and is refused; at minute 15 the first no longer counts, which leaves four and allows one more
 * try. Refused attempts are not recorded, so they do not prolong the wait.
 */
function recentFailures(ctx: Ctx, email: string): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE email = ? AND failed_at > ?')
    .get(email, ctx.now - LOGIN_ATTEMPT_WINDOW_MS) as { n: number };
  return row.n;
}

function forgetFailures(ctx: Ctx, email: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE email = ?').run(email);
}

// mobile "login/email"
export function loginWithEmail(ctx: Ctx, f: FormFields): Answer {
  // Failures are counted under this normalised text, so different spellings of one address in
  // capitals or spaces share one count.
  const email = f.text('email').trim().toLowerCase();
  const digest = f.text('password');
  const c = ctx.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;
  if (!c) throw new Refusal('No account uses this e-mail address', 'NOT FOUND');
  // Accounts made by register start without a password and stop here until one is set.
  if (!c.password_hash || !c.password_salt) {
    throw new Refusal('This account has no password yet. Please sign in with your phone number');
  }
  // Must come before the password comparison, or a right guess would still get in during the
  // lock-out. It also spares the costly scrypt call.
  if (recentFailures(ctx, email) >= LOGIN_ATTEMPT_LIMIT) throw new Refusal(TOO_MANY_ATTEMPTS);
  // A malformed digest counts as a failed attempt too, and the short circuit keeps it from being
  // hashed.
  if (!HEX_DIGEST.test(digest) || !sameText(hashPasswordDigest(digest, c.password_salt), c.password_hash)) {
    // Answered rather than thrown, so that the failure is kept when the operation's transaction ends.
    ctx.db.prepare('INSERT INTO login_failures (email, failed_at) VALUES (?, ?)').run(email, ctx.now);
    return { status: 'ERROR', message: 'The e-mail address or the password is not correct' };
  }
  // Four wrong tries followed by a right one leave the count at 0, so old typing mistakes do not
  // add up across sign-ins.
  forgetFailures(ctx, email);
  return signInAnswer(ctx, c);
}

// mobile "login/phone_number"
export function loginWithPhone(ctx: Ctx, f: FormFields): Answer {
  const plain = openEncryptedParameter(f.text('parameter'), ctx.settings.cipherKey);
  let phone: unknown;
  try {
    // Plain text that is JSON null, or a bare number, gives undefined here, and text that is not
    // JSON lands in the catch. Every case then meets the same refusal below.
    phone = plain === null ? undefined : (JSON.parse(plain) as Record<string, unknown>)?.['phone_number'];
  } catch {
    phone = undefined;
  }
  if (typeof phone !== 'string') throw new Refusal('The sign-in request could not be read');
  const c = ctx.db.prepare('SELECT * FROM customers WHERE phone_number = ?').get(phone) as
    CustomerRow | undefined;
  if (!c) throw new Refusal('No account uses this phone number', 'NOT FOUND');
  return signInAnswer(ctx, c);
}

/**
 * v2 "forgot_my_password.php". The request names a new password and its digest, but taking them would
 * let anyone who knows an address choose its password: the service draws its own and mails it, keeping
 * only its digest. The lock-out stays, or a reset would be a way round it.
 */
export function resetPassword(ctx: Ctx, m: Members): Answer {
  const email = m.string('email').trim().toLowerCase();
  m.string('new_password');
  m.string('encrypted_new_password');
  m.whiteLabel();
  const c = ctx.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;
  if (!c) throw new Refusal('We could not find an account with this e-mail address');
  const password = randomResetPassword();
  // Hashed first because storePassword expects what the app sends when the customer types the
  // password. A drawn "4821" becomes its 64-character digest, and that digest is then salted and
  // stretched.
  storePassword(ctx, c.id, sha256Hex(password));
  sendServiceMail(
    ctx,
    email,
    'Your new Velmo password',
    `Your new password is ${password}. Please change it in the app's settings.`,
  );
  return ok('A new password has been sent to your e-mail address');
}

// v2 "logout.php"
export function logout(ctx: Ctx, m: Members): Answer {
  const token = m.stringOrNull('user_token');
  // Called for its refusal alone: an unknown token is not answered with "Signed out". It also
  // rules out null, which the assertion on the token below relies on.
  customerOfToken(ctx, token);
  m.whiteLabel();
  // Deletes this one session; the customer's sessions on other devices stay open.
  ctx.db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(sha256Hex(token!));
  return ok('Signed out');
}

// mobile "signup"
export function register(ctx: Ctx, f: FormFields): Answer {
  const firstName = name(f.text('first_name'), 'first name');
  const lastName = name(f.text('last_name'), 'last name');
  const phone = f.text('phone_number');
  const email = normalEmail(f.text('email'));
  const consent = f.flag('marketing_comms');
  if (!firstName) throw new Refusal('Please enter your first name');
  checkPhone(ctx, phone, null);
  checkEmailFree(ctx, email, null);
  // Columns not listed here take the table's own defaults, which is why the customer is read back
  // for the answer.
  const { id } = ctx.db
    .prepare(
      `INSERT INTO customers (phone_number, email, first_name, last_name, marketing_comms, created_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .get(phone, email, firstName, lastName, consent, ctx.now) as { id: number };
  return ok('Welcome to Velmo', {
    data: { customer: customerJson(customerById(ctx, id)), token: startSession(ctx, id) },
  });
}

// mobile "o-customer/update": completes an account the partner programme created.
export function registerOrnex(ctx: Ctx, f: FormFields): Answer {
  const c = signedInByForm(ctx, f);
  const firstName = name(f.text('c_firstname'), 'first name');
  const lastName = name(f.text('c_lastname'), 'last name');
  const email = normalEmail(f.text('c_email'));
  const consent = f.flag('c_marketing_comms');
  if (!c.is_ornex_customer) throw new Refusal('This account is not part of a partner programme');
  if (!firstName) throw new Refusal('Please enter your first name');
  checkEmailFree(ctx, email, c.id);
  ctx.db
    .prepare(
      'UPDATE customers SET first_name = ?, last_name = ?, email = ?, marketing_comms = ?, is_active = 1 WHERE id = ?',
    )
    .run(firstName, lastName, email, consent, c.id);
  return ok('Your account is ready', { data: { customer: customerJson(customerById(ctx, c.id)) } });
}

// v2 "settings_screen.php": the usage figures, each as [label, value].
export function usage(ctx: Ctx, m: Members): Answer {
  const c = signedIn(ctx, m);
  m.whiteLabel();
  // An aggregate without GROUP BY gives one row even when there are no stamps: n is 0 and last is
  // null, which becomes an empty text below.
  const stamps = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n, MAX(s.stamped_at) AS last FROM stamps s JOIN cards k ON k.id = s.card_id
       WHERE k.customer_id = ?`,
    )
    .get(c.id) as { n: number; last: number | null };
  const redeems = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM rewards WHERE customer_id = ? AND redeemed_at IS NOT NULL')
    .get(c.id) as { n: number };
  const lastStamp = stamps.last === null ? '' : lastStampText(ctx, c.id, stamps.last);
  return ok('OK', {
    your_usage: {
      total_stamps: ['Total stamps', stamps.n],
      total_redeems: ['Total redeems', redeems.n],
      last_stamp: ['Last stamp', lastStamp],
    },
  });
}

/**
 * Shows the time in the time zone of the venue that gave the stamp. The time must be one of this
 * customer's own stamped_at values, or no row is found. LIMIT 1 matters because addStamps writes
 * all stamps of one request with the same time.
 */
function lastStampText(ctx: Ctx, customerId: number, at: number): string {
  const row = ctx.db
    .prepare(
      `SELECT v.time_zone AS tz FROM stamps s JOIN cards k ON k.id = s.card_id JOIN offers o ON o.id = k.offer_id
       JOIN venues v ON v.id = o.venue_id WHERE k.customer_id = ? AND s.stamped_at = ? LIMIT 1`,
    )
    .get(customerId, at) as { tz: string };
  return dateTime(at, row.tz);
}

// mobile "profile"
export function profile(ctx: Ctx, f: FormFields): Answer {
  const c = signedInByForm(ctx, f);
  return ok('OK', { data: { customer: customerJson(c) } });
}

// v2 "post_settings_manager.php": birthday and postcode; the phone changes only through its own request.
export function updateProfile(ctx: Ctx, m: Members): Answer {
  const birthdate = m.stringOrNull('birthdate');
  const postcode = m.stringOrNull('postcode');
  m.stringOrNull('phone');
  for (const member of ['country', 'date_format', 'around_me_distance', 'distance', 'gender'])
    m.stringOrNull(member);
  const c = signedIn(ctx, m);
  m.whiteLabel();
  // Null, an empty text and "N-A" all mean no change, so a stored birthday can be replaced here
  // but not cleared.
  const birthday = birthdate === null || birthdate === '' || birthdate === 'N-A' ? c.birthday : birthdate;
  if (birthday !== null && !isCalendarDate(birthday)) throw new Refusal('Please choose a valid birth date');
  // Measured before trimming, so spaces count towards the 12. Unlike the birthday, a null or blank
  // postcode clears the stored one: " 2000 " is saved as "2000", "   " as null.
  if (postcode !== null && postcode.length > 12) throw new Refusal('Please enter a valid postcode');
  ctx.db
    .prepare('UPDATE customers SET birthday = ?, postcode = ? WHERE id = ?')
    .run(birthday, postcode === null ? null : postcode.trim() || null, c.id);
  return ok('Your details have been saved');
}

// v2 "full_name_settings_screen.php"
export function updateName(ctx: Ctx, m: Members): Answer {
  const first = m.stringOrNull('first_name');
  const last = m.stringOrNull('last_name');
  const c = signedIn(ctx, m);
  m.whiteLabel();
  // A null first name becomes an empty text and is refused below, while a null last name is stored
  // as an empty text.
  const firstName = name(first ?? '', 'first name');
  if (!firstName) throw new Refusal('Please enter your first name');
  ctx.db
    .prepare('UPDATE customers SET first_name = ?, last_name = ? WHERE id = ?')
    .run(firstName, name(last ?? '', 'last name'), c.id);
  return ok('Your name has been updated');
}

// v2 "email_settings_screen.php": answers the address as stored.
export function updateEmail(ctx: Ctx, m: Members): Answer {
  const text = m.string('email');
  const c = signedIn(ctx, m);
  m.whiteLabel();
  const email = normalEmail(text);
  checkEmailFree(ctx, email, c.id);
  ctx.db.prepare('UPDATE customers SET email = ? WHERE id = ?').run(email, c.id);
  return ok('Your e-mail address has been updated', { email });
}

// mobile "customer/update"
export function updatePhone(ctx: Ctx, f: FormFields): Answer {
  const phone = f.text('phone');
  const c = signedInByForm(ctx, f);
  checkPhone(ctx, phone, c.id);
  ctx.db.prepare('UPDATE customers SET phone_number = ? WHERE id = ?').run(phone, c.id);
  return ok('Your phone number has been updated', { phone_number: phone });
}

// v2 "change_password_screen.php"
export function changePassword(ctx: Ctx, m: Members): Answer {
  const c = signedIn(ctx, m);
  const digest = checkDigest(m.string('password'));
  m.whiteLabel();
  storePassword(ctx, c.id, digest);
  return ok('Your password has been changed');
}

// mobile "marketing-comms/update"
export function updateMarketingComms(ctx: Ctx, f: FormFields): Answer {
  const c = signedInByForm(ctx, f);
  const consent = f.flag('c_marketing_comms');
  ctx.db.prepare('UPDATE customers SET marketing_comms = ? WHERE id = ?').run(consent, c.id);
  // The customer is read again because c was loaded before the update and still holds the old
  // marketing_comms.
  return ok(
    consent ? 'You will receive offers from your venues' : 'You will no longer receive marketing messages',
    {
      data: { customer: customerJson(customerById(ctx, c.id)) },
    },
  );
}

/**
 * True also narrows email to a string for the caller. An address in the configured
 * anonymousEmailDomain counts as no address; the @ in the compared suffix keeps a longer domain
 * that merely ends in the same letters from matching.
 */
function hasRealEmail(ctx: Ctx, c: CustomerRow): c is CustomerRow & { email: string } {
  return c.email !== null && !c.email.endsWith(`@${ctx.settings.anonymousEmailDomain}`);
}

// mobile "request-personal-data": the data goes to the customer's own address.
export function requestPersonalData(ctx: Ctx, f: FormFields): Answer {
  const c = signedInByForm(ctx, f);
  if (!hasRealEmail(ctx, c)) throw new Refusal('Please add your e-mail address to your account first');
  // The inner count covers every cycle of a card, so it can exceed the stamps currently shown on
  // it.
  const cards = ctx.db
    .prepare(
      `SELECT o.name AS offer, v.name AS venue, (SELECT COUNT(*) FROM stamps s WHERE s.card_id = k.id) AS stamps
       FROM cards k JOIN offers o ON o.id = k.offer_id JOIN venues v ON v.id = o.venue_id WHERE k.customer_id = ?
       ORDER BY k.joined_at`,
    )
    .all(c.id);
  const rewards = ctx.db
    .prepare('SELECT name, earned_at, redeemed_at FROM rewards WHERE customer_id = ? ORDER BY earned_at')
    .all(c.id);
  // Built on customerJson, so the password columns stay out of the mail. Times in the rewards go
  // out as the stored numbers.
  const body = JSON.stringify({ customer: customerJson(c), cards, rewards }, null, 2);
  sendServiceMail(ctx, c.email, 'Your Velmo data', `Here is the data we hold about you:\n\n${body}`);
  return ok(`We have sent your data to ${c.email}`);
}

// mobile "account/delete": the customer and everything that hangs off it.
export function deletePersonalData(ctx: Ctx, f: FormFields): Answer {
  const c = signedInByForm(ctx, f);
  // Only the customers row is named; rows that refer to it go as far as the table definitions
  // cascade.
  ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(c.id);
  return ok('Your account and your data have been deleted');
}
