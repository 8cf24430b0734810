/*
 * Opens the sandbox's SQLite database and brings its tables up to date. Opening sets the
 * connection's options and then runs the migrations the file has not yet had, using the count
 * stored in the file itself, so a new database and an older one end with the same tables. Emptying
 * the database is a separate step that removes the rows and leaves the tables standing.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Each entry runs once, in order; the applied count is kept in user_version. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE venues (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    suburb TEXT NOT NULL,
    address TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    logo_path TEXT NOT NULL,
    time_zone TEXT NOT NULL
  );
  CREATE TABLE offers (
    id TEXT PRIMARY KEY,
    venue_id TEXT NOT NULL REFERENCES venues(id),
    offer_venue TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    long_description TEXT,
    terms TEXT,
    more_details TEXT,
    max_stamps INTEGER NOT NULL CHECK (max_stamps > 0),
    reward_positions TEXT NOT NULL,
    stamp_icon_path TEXT,
    stamp_type TEXT NOT NULL CHECK (stamp_type IN ('Beacon', 'QR Code')),
    allow_multiple_stamps INTEGER NOT NULL CHECK (allow_multiple_stamps IN (0, 1)),
    is_online_offer INTEGER NOT NULL CHECK (is_online_offer IN (0, 1)),
    birthday_club INTEGER NOT NULL CHECK (birthday_club IN (0, 1)),
    scratch_game TEXT CHECK (scratch_game IN ('win', 'lose')),
    scratch_background_path TEXT,
    daily_stamp_limit INTEGER,
    reward_name TEXT NOT NULL,
    reward_requires_validation INTEGER NOT NULL CHECK (reward_requires_validation IN (0, 1)),
    reward_expiry_days INTEGER,
    deal_image_path TEXT
  );
  CREATE TABLE venue_tags (
    id INTEGER PRIMARY KEY,
    venue_id TEXT NOT NULL REFERENCES venues(id),
    tag_text TEXT NOT NULL,
    serial_numbers TEXT NOT NULL,
    label TEXT NOT NULL
  );
  CREATE TABLE venue_beacons (
    id INTEGER PRIMARY KEY,
    venue_id TEXT NOT NULL REFERENCES venues(id),
    major INTEGER NOT NULL,
    minor INTEGER NOT NULL
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    phone_number TEXT UNIQUE,
    email TEXT UNIQUE,
    password_salt TEXT,
    password_hash TEXT,
    first_name TEXT,
    last_name TEXT,
    birthday TEXT,
    postcode TEXT,
    marketing_comms INTEGER NOT NULL DEFAULT 1 CHECK (marketing_comms IN (0, 1)),
    is_ornex_customer INTEGER NOT NULL DEFAULT 0 CHECK (is_ornex_customer IN (0, 1)),
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    push_token TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_digest TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    push_token TEXT,
    device_data TEXT NOT NULL,
    seen_at INTEGER NOT NULL
  );
  CREATE TABLE codes (
    code TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('stamp', 'join', 'validation')),
    venue_id TEXT NOT NULL REFERENCES venues(id),
    offer_id TEXT REFERENCES offers(id),
    used_at INTEGER,
    CHECK ((kind = 'validation') = (offer_id IS NULL))
  );
  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    offer_id TEXT NOT NULL REFERENCES offers(id),
    cycle INTEGER NOT NULL DEFAULT 1,
    joined_at INTEGER NOT NULL,
    birthday_club_answer INTEGER CHECK (birthday_club_answer IN (0, 1)),
    scratch_games INTEGER NOT NULL DEFAULT 0 CHECK (scratch_games >= 0),
    UNIQUE (customer_id, offer_id)
  );
  CREATE TABLE stamps (
    id INTEGER PRIMARY KEY,
    card_id INTEGER NOT NULL REFERENCES cards(id) ON DELETE CASCADE,
    cycle INTEGER NOT NULL,
    label TEXT NOT NULL,
    source TEXT NOT NULL CHECK (source IN ('code', 'tag', 'join', 'seed')),
    stamped_at INTEGER NOT NULL
  );
  CREATE INDEX stamps_by_card ON stamps(card_id, cycle);
  CREATE TABLE rewards (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    offer_id TEXT NOT NULL REFERENCES offers(id),
    name TEXT NOT NULL,
    source TEXT NOT NULL CHECK (source IN ('stamps', 'scratch')),
    requires_validation INTEGER NOT NULL CHECK (requires_validation IN (0, 1)),
    earned_at INTEGER NOT NULL,
    expires_at INTEGER,
    redeemed_at INTEGER,
    redeemed_label TEXT
  );
  CREATE TABLE validations (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    venue_id TEXT NOT NULL REFERENCES venues(id),
    label TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE stamp_requests (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    timestamp_token TEXT NOT NULL,
    received_at INTEGER NOT NULL,
    PRIMARY KEY (customer_id, timestamp_token)
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    source TEXT NOT NULL CHECK (source IN ('mail-api', 'service')),
    sender TEXT NOT NULL,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE TABLE phone_codes (
    verification_id TEXT PRIMARY KEY,
    phone_number TEXT NOT NULL,
    code TEXT NOT NULL,
    resend_token INTEGER NOT NULL,
    sent_at INTEGER NOT NULL,
    used_at INTEGER,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE TABLE analytics_events (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    params TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
  CREATE TABLE crash_reports (
    id INTEGER PRIMARY KEY,
    message TEXT NOT NULL,
    stack TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
  `,
  // Crash reports say where they were caught.
  `ALTER TABLE crash_reports ADD COLUMN context TEXT NOT NULL DEFAULT '';`,
  // Failed e-mail sign-ins, for the attempt limit.
  `CREATE TABLE login_failures (
    email TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_by_email ON login_failures(email, failed_at);`,
];

/** Every table, children before parents, so that deleting in this order never breaks a reference. */
export const TABLES = [
  'login_failures',
  'crash_reports',
  'analytics_events',
  'push_messages',
  'phone_codes',
  'outbox',
  'stamp_requests',
  'validations',
  'rewards',
  'stamps',
  'cards',
  'codes',
  'devices',
  'sessions',
  'customers',
  'venue_beacons',
  'venue_tags',
  'offers',
  'venues',
] as const;

/**
 * Creates the file if there is none. The options are set before the migrations run, so these
 * already work under the same reference checks as the rest of the sandbox.
 */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  // With a write-ahead log, readers can go on while another connection writes. A database in
  // memory cannot use one, so it keeps its own mode.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection and not in the file, so it is set on every opening.
  // Without it, deleting a customer would leave that customer's cards, sessions and rewards
  // behind. SQLite ignores a change to it inside a transaction, so a migration cannot switch it
  // off for itself.
  db.pragma('foreign_keys = ON');
  // A connection that finds the database locked by another waits up to two seconds before it
  // fails.
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

/**
 * The stored count is also the index of the first entry still to run. A new file has 0 and gets
 * all three entries; a file at 2 gets only the one at index 2 and ends at 3. New entries therefore
 * belong at the end of the list: a change to one that has already run does not reach existing
 * databases.
 */
function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  // A file at 4 when only three entries are known has tables this code knows nothing about. The
  // loop below would simply do nothing, so the opening is stopped here.
  if (applied > MIGRATIONS.length) {
    throw new Error(
      'The sandbox database was written by a newer sandbox; remove it or pick another SANDBOX_DB',
    );
  }
  for (let version = applied; version < MIGRATIONS.length; version += 1) {
    // The entry and its new count are committed together. If the entry fails, both are undone and
    // the error ends the opening; entries finished earlier stay, and the next opening resumes at
    // the failed one.
    db.transaction(() => {
      // An entry may hold many statements, which exec runs in turn; a prepared statement takes
      // just one.
      db.exec(MIGRATIONS[version]!);
      // user_version takes no bound parameter; the value is our own loop counter.
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Leaves the tables and the migration count alone, so nothing has to be migrated again. The list's
 * order matters because offers, for example, refer to venues without a cascade, so venues can go
 * only after them. A new table must be added to that list, before the tables it refers to, or its
 * rows stay behind or block the deletion. Once a table is empty, its integer ids start from 1
 * again.
 */
export function clearAll(db: Db): void {
  for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
}
