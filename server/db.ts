/*
 * Opens the SQLite database of a data directory, brings its tables and indexes into being, and
 * fills in the voices and a demo account when there are none yet. The schema runs at each opening,
 * before the clean-up of leftover keys and the check that decides on seeding. The password
 * functions share one stored format, so the seeded account is checked the same way as one hashed
 * during a request. A reset empties the tables over the open connection and then seeds again.
 */
import Database from 'better-sqlite3';
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import path from 'node:path';

import { DEMO_ACCOUNT, VOICES } from './seed.ts';

export type Db = Database.Database;

/**
 * Each statement is skipped when its table exists, so a column added here does not reach a
 * database already on disk. Times are ISO text, except vbee_jobs.ready_at, which is a number. The
 * CHECK on balance makes an update that would overdraw an account fail. Only sessions and codes
 * refer to users by foreign key; rows of the other tables stay when a user is deleted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT,
  provider TEXT NOT NULL DEFAULT 'email',
  plan TEXT NOT NULL DEFAULT 'free',
  email_verified_at TEXT,
  avatar_file TEXT,
  phone TEXT,
  phone_verified_at TEXT,
  phone_bonus_granted INTEGER NOT NULL DEFAULT 0,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  total_used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  to_addr TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS voices (
  pos INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency (
  user_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  state TEXT NOT NULL,
  status INTEGER,
  response TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, path, key)
);
CREATE INDEX IF NOT EXISTS idempotency_by_key ON idempotency (user_id, key);
CREATE TABLE IF NOT EXISTS charges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  idempotency_key TEXT,
  credits INTEGER NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS usage (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  feature TEXT NOT NULL,
  title TEXT,
  provider TEXT NOT NULL DEFAULT '',
  voice TEXT NOT NULL DEFAULT '',
  chars INTEGER NOT NULL DEFAULT 0,
  output_chars INTEGER NOT NULL DEFAULT 0,
  audio_file TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'completed',
  used_credits INTEGER NOT NULL DEFAULT 0,
  result_text TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS audio (
  file TEXT PRIMARY KEY,
  user_id INTEGER,
  text TEXT NOT NULL,
  voice TEXT NOT NULL,
  provider TEXT NOT NULL,
  speed REAL NOT NULL DEFAULT 1,
  sha256 TEXT,
  duration REAL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vbee_jobs (
  request_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  audio_file TEXT NOT NULL,
  ready_at INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transcriptions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  original_name TEXT NOT NULL,
  status TEXT NOT NULL,
  text TEXT NOT NULL,
  language TEXT NOT NULL,
  duration REAL,
  size_bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  plan_id TEXT NOT NULL,
  plan_name TEXT NOT NULL,
  amount INTEGER NOT NULL,
  credits INTEGER NOT NULL,
  transfer_content TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  admin_note TEXT,
  created_at TEXT NOT NULL,
  settled_at TEXT
);
`;

// Every lookup of a table by account, by content hash or by file has an index, so that its cost
// follows the rows it answers, not the size of the table. The usage history is read newest first
// in pages: its index holds that order, ties on the time broken by the row's id.
const INDEXES = `
CREATE INDEX IF NOT EXISTS usage_by_user_time ON usage (user_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS charges_by_user ON charges (user_id, id);
CREATE INDEX IF NOT EXISTS audio_by_user_time ON audio (user_id, created_at DESC);
CREATE INDEX IF NOT EXISTS audio_by_hash ON audio (sha256, user_id);
CREATE INDEX IF NOT EXISTS vbee_jobs_by_file ON vbee_jobs (audio_file);
CREATE INDEX IF NOT EXISTS transcriptions_by_user_time ON transcriptions (user_id, created_at DESC);
CREATE INDEX IF NOT EXISTS payments_by_user_time ON payments (user_id, created_at DESC);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
CREATE INDEX IF NOT EXISTS codes_by_addr ON codes (to_addr, kind, id);
CREATE INDEX IF NOT EXISTS users_by_phone ON users (phone);
`;

/**
 * Must name every table of the schema, or rows of a missing one survive a reset. The tables that
 * refer to users come before it. The names go straight into the SQL text, so they must stay
 * constants.
 */
const TABLES = [
  'sessions',
  'codes',
  'voices',
  'idempotency',
  'charges',
  'usage',
  'audio',
  'vbee_jobs',
  'transcriptions',
  'payments',
  'users',
];

/**
 * UTC at a fixed width with milliseconds, so comparing two of these as text compares the times;
 * the session lookup relies on that for expires_at.
 */
export function nowIso(): string {
  return new Date().toISOString();
}

// Requests hash on the thread pool, so that sign-ins never hold up other answers; only the seed
// (at start-up and on a development reset) hashes in place.
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/**
 * Hex never contains a colon, so checkPassword can split the three parts apart again. A 16-byte
 * salt and a 32-byte hash give 7 + 32 + 1 + 64 = 104 characters.
 */
function stored(salt: Buffer, hash: Buffer): string {
  return `scrypt:${salt.toString('hex')}:${hash.toString('hex')}`;
}

/**
 * Synchronous because seed calls it inside a better-sqlite3 transaction, whose function cannot
 * await. Its hash length and scrypt settings must match those of hashPassword.
 */
function seedHash(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, 32));
}

/**
 * Each call draws a new salt, so the same password gives a different string every time; compare
 * through checkPassword, not by equality.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, 32));
}

/**
 * An account without a password, or a stored value of another form, is refused before any hashing.
 * The scrypt cost settings are not part of the stored string: both sides use Node's defaults, and
 * changing them here would make existing passwords fail.
 */
export async function checkPassword(password: string, hashed: string | null): Promise<boolean> {
  if (!hashed) return false;
  const [scheme, saltHex, hashHex] = hashed.split(':');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const want = Buffer.from(hashHex, 'hex');
  // Derives as many bytes as were stored, because timingSafeEqual throws when the lengths differ.
  const got = await scryptAsync(password, Buffer.from(saltHex, 'hex'), want.length);
  return timingSafeEqual(want, got);
}

/**
 * The directory must exist already; better-sqlite3 creates the file but not its folder.
 */
export function openDb(dataDir: string, demoPassword: string = DEMO_ACCOUNT.password): Db {
  const db = new Database(path.join(dataDir, 'kelora.sqlite'));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening; the
  // ON DELETE CASCADE clauses depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Also on a database written before the indexes existed.
  db.exec(INDEXES);
  // A key still "processing" belonged to a request of a process that is gone: nothing will
  // finish or charge it now, so a repeat may claim it again.
  db.prepare(`DELETE FROM idempotency WHERE state = 'processing'`).run();
  // An empty voices table marks a new database. On a later start neither a changed VOICES list nor
  // another demoPassword has an effect until a reset.
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM voices').get() as { n: number };
  if (seeded.n === 0) seed(db, demoPassword);
  return db;
}

/**
 * Expects an empty voices table: pos and code are unique, so a second run would throw and roll
 * back. A voice's pos is its index in VOICES, which keeps the list's order. A demo account that
 * already exists keeps its password and balance.
 */
export function seed(db: Db, demoPassword: string): void {
  db.transaction(() => {
    const put = db.prepare('INSERT INTO voices (pos, code, data) VALUES (?, ?, ?)');
    VOICES.forEach((v, i) => put.run(i, v.code, JSON.stringify(v)));
    const at = nowIso();
    const exists = db.prepare('SELECT 1 FROM users WHERE email = ?').get(DEMO_ACCOUNT.email);
    if (!exists) {
      db.prepare(
        `INSERT INTO users (email, name, password_hash, email_verified_at, balance, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        DEMO_ACCOUNT.email,
        DEMO_ACCOUNT.name,
        seedHash(demoPassword),
        at,
        DEMO_ACCOUNT.credits,
        at,
      );
    }
  })();
}

export function resetDb(db: Db, demoPassword: string): void {
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
  // The users are gone by now, so the demo account is inserted anew with this password and its
  // starting credits.
  seed(db, demoPassword);
}

/**
 * Mirrors the columns of users for SELECT * reads, which are cast to it unchecked, so change both
 * together. A row is a snapshot: after an update it must be read again to show the new balance.
 */
export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string | null;
  provider: string;
  plan: string;
  email_verified_at: string | null;
  avatar_file: string | null;
  phone: string | null;
  phone_verified_at: string | null;
  phone_bonus_granted: number;
  balance: number;
  total_used: number;
  created_at: string;
}
