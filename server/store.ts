// The sandbox's one SQLite file: schema, opening and a cache of prepared statements.
// Every query goes through `run`, `get` or `all` with bound parameters; no SQL is ever
// assembled from request data.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

// Raised whenever the tables below change shape; an older file is then rebuilt and reseeded,
// so that a developer's long-lived .data/ database never meets code it does not fit.
export const SCHEMA_VERSION = '7';

// The priced offer: made by a quote and copied by the payment that the quote turns into
// (rows.ts: \`PricedPayment\`).
const PRICED_COLUMNS = `kind TEXT NOT NULL,
  fee_id INTEGER,
  wallet_id INTEGER,
  project_id INTEGER,
  fund_id INTEGER,
  purpose TEXT NOT NULL,
  msisdn TEXT NOT NULL,
  provider TEXT NOT NULL,
  net_amount INTEGER NOT NULL,
  charge_amount INTEGER NOT NULL,
  amount_to_pay INTEGER NOT NULL,
  message TEXT,
  anonymous INTEGER NOT NULL DEFAULT 0`;

// Each table's row type is in rows.ts; change both together.
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('parent', 'alumni')),
  mobile TEXT NOT NULL,
  first_name TEXT NOT NULL,
  middle_name TEXT,
  last_name TEXT NOT NULL,
  title TEXT,
  email TEXT,
  password_hash TEXT,
  gender TEXT,
  date_of_birth TEXT,
  current_country TEXT,
  city_region TEXT,
  year_joined INTEGER,
  year_completed INTEGER,
  class_completed TEXT,
  house_group TEXT,
  former_student_number TEXT,
  occupation TEXT,
  professional_field TEXT,
  employer TEXT,
  biography TEXT,
  alumni_number TEXT,
  preferences TEXT NOT NULL DEFAULT '{}',
  has_paid_verification INTEGER NOT NULL DEFAULT 0,
  verification_amount INTEGER NOT NULL DEFAULT 10000,
  created_at INTEGER NOT NULL,
  UNIQUE (role, mobile)
);
CREATE UNIQUE INDEX accounts_email ON accounts (role, email COLLATE NOCASE) WHERE email IS NOT NULL;

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  device_name TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);

-- Code requests are counted per number, whichever role they were for (per client address, in
-- memory: limits.ts).
CREATE TABLE otp_requests (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL,
  mobile TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE INDEX otp_requests_lookup ON otp_requests (mobile, requested_at);

CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX otp_codes_account ON otp_codes (account_id, created_at);

-- A new sign-in number that a member asked for, waiting for the code sent to it; one per account.
CREATE TABLE phone_changes (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id),
  mobile TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

-- What a real SMS gateway would have delivered; read by developers and tests only.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  role TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES accounts (id),
  name TEXT NOT NULL,
  class TEXT,
  admission_number TEXT,
  stream TEXT
);

CREATE TABLE fees (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id),
  name TEXT NOT NULL,
  term TEXT,
  amount INTEGER NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  payable INTEGER NOT NULL DEFAULT 1,
  due_date TEXT,
  position INTEGER NOT NULL
);

CREATE TABLE academic_reports (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id),
  name TEXT NOT NULL,
  term TEXT NOT NULL,
  class TEXT NOT NULL,
  released_on TEXT NOT NULL,
  details TEXT NOT NULL
);

CREATE TABLE wallets (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL UNIQUE REFERENCES students (id),
  is_active INTEGER NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets (id),
  direction TEXT NOT NULL CHECK (direction IN ('credit', 'debit')),
  amount INTEGER NOT NULL,
  reference TEXT NOT NULL,
  description TEXT NOT NULL,
  payment_id INTEGER REFERENCES payments (id),
  created_at INTEGER NOT NULL
);

CREATE TABLE projects (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  target_amount INTEGER NOT NULL,
  raised_amount INTEGER NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);

CREATE TABLE project_updates (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  posted_at INTEGER NOT NULL
);

CREATE TABLE funds (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  minimum_amount INTEGER,
  active INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);

-- A priced offer that an initiate request may turn into one payment, once, before it expires.
CREATE TABLE quotes (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  ${PRICED_COLUMNS},
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  quote_id INTEGER UNIQUE REFERENCES quotes (id),
  idempotency_key TEXT,
  ${PRICED_COLUMNS},
  status TEXT NOT NULL,
  status_checks INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  completed_at INTEGER,
  receipt_number TEXT,
  UNIQUE (account_id, idempotency_key)
);
CREATE INDEX payments_account ON payments (account_id, status);
-- An account's community verification is paid once: at most one of its payments may be open.
CREATE UNIQUE INDEX payments_one_open_verification ON payments (account_id)
  WHERE kind = 'community_verification' AND status IN ('pending', 'processing');

-- Gifts to the school (alumni contributions, the community verification, parents' support);
-- each one is settled by its payment, whose status it shows.
CREATE TABLE contributions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  payment_id INTEGER NOT NULL UNIQUE REFERENCES payments (id),
  kind TEXT NOT NULL,
  project_id INTEGER,
  fund_id INTEGER,
  purpose TEXT NOT NULL,
  amount INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * Names to drop before the schema is created anew. A table added to SCHEMA needs its name here
 * too, or the next rebuild of a file that has it stops at CREATE TABLE with "already exists".
 * Indexes need no entry, because SQLite drops them with their table. The order is not strictly
 * child before parent: `payments` goes before `wallet_transactions`, which references it.
 */
const TABLES = [
  'contributions',
  'payments',
  'quotes',
  'notifications',
  'funds',
  'project_updates',
  'projects',
  'wallet_transactions',
  'wallets',
  'academic_reports',
  'fees',
  'students',
  'sms_outbox',
  'phone_changes',
  'otp_codes',
  // No longer made; dropped from files of older versions.
  'otp_failures',
  'otp_requests',
  'tokens',
  'accounts',
  'meta',
];

export type Params = Record<string, string | number | bigint | null | Buffer>;
export type Row = Record<string, unknown>;

/**
 * Holds one synchronous connection. Opening it creates no tables: on a new file `schemaVersion()`
 * gives undefined, and queries on the tables fail until `rebuild()` has run.
 */
export class Store {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(path: string) {
    // SQLite creates a missing file but not a missing folder; `:memory:` needs neither.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    // With a write-ahead log, other connections can read while this one writes. An in-memory
    // database keeps its own journal mode.
    this.db.pragma('journal_mode = WAL');
    // Enforcement belongs to the connection, not the file, so it is set at each opening; without
    // it the REFERENCES clauses check nothing.
    this.db.pragma('foreign_keys = ON');
    // A lock held by another connection is waited for up to 5 seconds before SQLITE_BUSY is
    // thrown. The wait is synchronous, so this thread handles nothing else meanwhile.
    this.db.pragma('busy_timeout = 5000');
  }

  /**
   * Keyed by the exact SQL text: the same query with different spacing is prepared and kept twice.
   * Nothing is evicted before `rebuild` or `close`, so a value written into the text instead of a
   * parameter would add an entry each time it changed.
   */
  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * For SQL that returns no rows; the result carries `changes` and `lastInsertRowid`.
   * better-sqlite3 throws here if the statement returns data, so an INSERT with RETURNING goes
   * through `get` or `all`.
   */
  run(sql: string, params: Params = {}): Database.RunResult {
    return this.prepare(sql).run(params);
  }

  /**
   * Gives the first row, or undefined when none matches. `T` is only a cast that nothing checks at
   * run time, so it must be kept in step with the columns selected.
   */
  get<T = Row>(sql: string, params: Params = {}): T | undefined {
    return this.prepare(sql).get(params) as T | undefined;
  }

  /**
   * Reads the entire result into memory; no match gives an empty array. The row order is defined
   * only if the SQL has an ORDER BY.
   */
  all<T = Row>(sql: string, params: Params = {}): T[] {
    return this.prepare(sql).all(params) as T[];
  }

  /**
   * BEGIN IMMEDIATE takes the write lock before `work` reads, so no other connection can change
   * what it read before it writes. A throw rolls everything back and reaches the caller. `work`
   * must be synchronous: a query after an `await` would fall outside the transaction. Called
   * inside another transaction, it becomes a savepoint.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /** The stored schema version, or undefined for an empty or foreign file. */
  schemaVersion(): string | undefined {
    // Preparing a SELECT on a table that does not exist throws, so the catalogue is asked first.
    // Both lookups go straight to `db` and leave the statement cache as it was.
    const hasMeta = this.db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
      .get();
    if (!hasMeta) return undefined;
    const row = this.db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
      { value: string } | undefined;
    return row?.value;
  }

  /** Drops every table and creates the current schema, empty. */
  rebuild(): void {
    // The cached statements were prepared for the tables about to go; each SQL text is prepared
    // again at its next use.
    this.statements.clear();
    this.db.pragma('foreign_keys = OFF');
    // SQLite rolls back table changes like any others: if a CREATE fails, the old tables and their
    // rows are still there.
    this.db.transaction(() => {
      for (const table of TABLES) this.db.exec(`DROP TABLE IF EXISTS ${table}`);
      // `exec` runs the many statements of SCHEMA in one go, where `prepare` accepts only one.
      this.db.exec(SCHEMA);
      // Written in the same transaction as the tables, so the version is stored only if all of
      // them were created.
      this.db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(SCHEMA_VERSION);
    })();
    this.db.pragma('foreign_keys = ON');
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}
