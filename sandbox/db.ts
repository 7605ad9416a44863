/*
 * Opens the SQLite store and holds its whole schema, along with helpers to test for seeded data,
 * empty the tables and draw sequence numbers. openDb has to run first, because it creates the
 * tables the other functions query. better-sqlite3 works synchronously, so each call has finished
 * when it returns and none of them needs awaiting.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const DB_FILE = 'sandbox.sqlite';

/**
 * Run on every open. IF NOT EXISTS leaves present tables alone, so an edited column only appears
 * in a file created afterwards, for example through reset. No table declares a foreign key, so
 * links such as bills.meter to a meter are up to the code that writes them. The UNIQUE and PRIMARY
 * KEY clauses carry rules of their own: one customer per phone, one usage row per meter and day,
 * one receivable line per settled item.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS counters (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS branches (
  code TEXT PRIMARY KEY,
  ord INTEGER NOT NULL,
  company_header TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  phone TEXT NOT NULL,
  wa TEXT,
  longlat TEXT NOT NULL,
  hours TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS segments (
  branch TEXT NOT NULL,
  code TEXT NOT NULL,
  ord INTEGER NOT NULL,
  description TEXT NOT NULL,
  card_image TEXT NOT NULL,
  min_spending TEXT NOT NULL,
  marketplace TEXT NOT NULL,
  PRIMARY KEY (branch, code)
);
CREATE TABLE IF NOT EXISTS customers (
  code TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  gender TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  birth_date TEXT NOT NULL DEFAULT '',
  birth_place TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  zip TEXT NOT NULL DEFAULT '',
  pkp TEXT NOT NULL DEFAULT '0',
  segment TEXT NOT NULL DEFAULT '',
  segment_name TEXT NOT NULL DEFAULT '',
  ktp TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  ktp_photo TEXT NOT NULL DEFAULT '',
  loyalty_type TEXT NOT NULL DEFAULT '',
  branch_loyalty TEXT,
  referral TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  device_id TEXT NOT NULL,
  package TEXT NOT NULL,
  is_login INTEGER NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otps_phone ON otps (phone, id);
CREATE TABLE IF NOT EXISTS inbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_phone TEXT NOT NULL,
  text TEXT NOT NULL,
  kind TEXT NOT NULL,
  otp TEXT,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meters (
  kode TEXT PRIMARY KEY,
  hes_meter_id TEXT NOT NULL UNIQUE,
  customer TEXT,
  branch TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  district TEXT NOT NULL,
  city TEXT NOT NULL,
  province TEXT NOT NULL,
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  pay_kind TEXT NOT NULL,
  prospective INTEGER NOT NULL,
  segment TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  valve TEXT NOT NULL DEFAULT 'OPEN',
  battery REAL NOT NULL DEFAULT 3.6,
  base_reading REAL NOT NULL DEFAULT 0,
  balance REAL NOT NULL DEFAULT 0,
  admin_fee INTEGER NOT NULL DEFAULT 0,
  maintenance_fee INTEGER NOT NULL DEFAULT 0,
  tariff INTEGER NOT NULL DEFAULT 6500,
  old_code TEXT NOT NULL DEFAULT '',
  connection_no TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS meters_customer ON meters (customer);
CREATE TABLE IF NOT EXISTS addresses (
  kode TEXT PRIMARY KEY,
  meter TEXT NOT NULL,
  fields TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS usage (
  meter TEXT NOT NULL,
  day TEXT NOT NULL,
  consumption REAL NOT NULL,
  reverse REAL NOT NULL,
  remaining REAL NOT NULL,
  PRIMARY KEY (meter, day)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS bills (
  kodenota TEXT PRIMARY KEY,
  meter TEXT NOT NULL,
  period_usage TEXT NOT NULL,
  period_bill TEXT NOT NULL,
  volume REAL NOT NULL,
  reading_prev REAL NOT NULL,
  reading_now REAL NOT NULL,
  amount INTEGER NOT NULL,
  paid_by TEXT,
  issued_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bills_meter ON bills (meter);
CREATE TABLE IF NOT EXISTS gopay (
  code TEXT PRIMARY KEY,
  outlet TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS invoices (
  kodenota TEXT PRIMARY KEY,
  meter TEXT NOT NULL,
  branch TEXT NOT NULL,
  total INTEGER NOT NULL,
  body TEXT NOT NULL,
  paid_by TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS receivables (
  kodenota TEXT PRIMARY KEY,
  meter TEXT NOT NULL,
  branch TEXT NOT NULL,
  note TEXT NOT NULL,
  bank TEXT NOT NULL,
  funds TEXT NOT NULL,
  amount INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS receivable_lines (
  kodenota TEXT PRIMARY KEY,
  receivable TEXT NOT NULL,
  settles TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL,
  paid_on TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id TEXT PRIMARY KEY,
  meter TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL,
  made_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS promos (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  image TEXT NOT NULL,
  color TEXT NOT NULL,
  starts TEXT NOT NULL,
  ends TEXT NOT NULL,
  entered TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  at TEXT NOT NULL
);
`;

/** Opens (and creates) the store; `reset` starts from an empty file. */
export function openDb(dataDir: string, reset: boolean): Db {
  // With recursive set, missing parents are created and an existing folder is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DB_FILE);
  if (reset) {
    // The -wal file can hold committed rows not yet copied into the main file, so all three go
    // together, and before the database is opened. With force, files that don't exist are skipped.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL: an answered success is on disk before the reply leaves.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Wait up to five seconds for another connection's lock before failing with a busy error. The
  // wait blocks the whole thread, as the driver is synchronous.
  db.pragma('busy_timeout = 5000');
  // exec runs the many statements in one string; prepare accepts only a single one.
  db.exec(SCHEMA);
  return db;
}

/**
 * Customers stand for the whole store: a single row there means seeded, and an empty customers
 * table means not seeded even if other tables have rows. get returns undefined when no row is
 * found.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM customers LIMIT 1').get() !== undefined;
}

/**
 * Kept by hand in step with the schema. A table created there but not listed here would keep its
 * rows through clearAll.
 */
const TABLES = [
  'counters',
  'branches',
  'segments',
  'customers',
  'devices',
  'otps',
  'inbox',
  'meters',
  'addresses',
  'usage',
  'bills',
  'gopay',
  'invoices',
  'receivables',
  'receivable_lines',
  'tokens',
  'promos',
  'complaints',
  'uploads',
];

/**
 * Table names can't be bound as parameters, so they are put into the SQL text from the fixed list.
 * Each DELETE commits on its own unless the caller holds a transaction, and a failure midway would
 * then leave some tables emptied. Named sequences start again at 1 because counters is cleared,
 * but AUTOINCREMENT ids go on from their last value, since SQLite tracks those in a table of its
 * own.
 */
export function clearAll(db: Db): void {
  for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
}

/** Next number of a named sequence; call inside the caller's transaction. */
export function nextNumber(db: Db, name: string): number {
  // One statement both creates and advances the counter: the first call for a name returns 1, the
  // next 2. RETURNING gives a row on either path, which is what the cast relies on. Inside the
  // caller's transaction a rollback also takes the increment back, so a failed insert uses up no
  // number.
  const row = db
    .prepare(
      `INSERT INTO counters (name, value) VALUES (?, 1)
       ON CONFLICT (name) DO UPDATE SET value = value + 1
       RETURNING value`,
    )
    .get(name) as { value: number };
  return row.value;
}
