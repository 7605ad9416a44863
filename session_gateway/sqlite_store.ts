import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type {
  Claim,
  HitResult,
  SessionPatch,
  SessionRecord,
  Store,
  StoredReply,
  TransactionPatch,
  TransactionRecord,
} from './store';

/**
 * Deleting a session takes its registrations along through the cascade. The hits table has no
 * unique key, so two hits of one key in the same millisecond are two rows and both count. The
 * primary key (code, step) is what lets a single claim of a step succeed.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  data TEXT NOT NULL,
  gone_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_phone ON sessions (phone);
CREATE TABLE IF NOT EXISTS registrations (
  hash TEXT NOT NULL REFERENCES sessions (hash) ON DELETE CASCADE,
  code TEXT NOT NULL,
  PRIMARY KEY (hash, code)
);
CREATE TABLE IF NOT EXISTS hits (key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS hits_key ON hits (key, at);
CREATE TABLE IF NOT EXISTS transactions (
  code TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  gone_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS steps (
  code TEXT NOT NULL,
  step TEXT NOT NULL,
  state TEXT NOT NULL,
  owner TEXT NOT NULL,
  since INTEGER NOT NULL,
  reply TEXT,
  gone_at INTEGER NOT NULL,
  PRIMARY KEY (code, step)
);
CREATE TABLE IF NOT EXISTS names (name TEXT PRIMARY KEY, owner TEXT NOT NULL);
`;

/** Hits older than this are dropped whatever their key (longer than any window). */
const HIT_HORIZON_MS = 24 * 3_600_000;

/** One SQLite file; its transactions make each operation atomic. */
export function openSqliteStore(file: string): Store {
  // SQLite creates a missing file but not a missing directory; an in-memory database has neither.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A handle that finds the database locked by another waits up to 5 seconds before it fails.
  db.pragma('busy_timeout = 5000');
  // SQLite sets this per connection; without it the cascade from sessions to registrations would
  // not run.
  db.pragma('foreign_keys = ON');
  // Has to come before the statements below, because preparing one fails when its table does not
  // exist.
  db.exec(SCHEMA);

  // The WHERE clauses carry the rules. addRegistration selects from sessions, so an unknown hash
  // inserts nothing. finishStep, releaseStep and abandonStep match just a pending step of the
  // given owner, which makes a late or foreign call a no-op.
  const q = {
    putSession: db.prepare(
      'INSERT OR REPLACE INTO sessions (hash, phone, data, gone_at) VALUES (?, ?, ?, ?)',
    ),
    purgeSessions: db.prepare('DELETE FROM sessions WHERE gone_at < ?'),
    getSession: db.prepare('SELECT data FROM sessions WHERE hash = ?'),
    setSession: db.prepare('UPDATE sessions SET data = ? WHERE hash = ?'),
    addRegistration: db.prepare(
      'INSERT OR IGNORE INTO registrations (hash, code) SELECT hash, ? FROM sessions WHERE hash = ?',
    ),
    registrations: db.prepare('SELECT code FROM registrations WHERE hash = ? ORDER BY rowid'),
    deleteSession: db.prepare('DELETE FROM sessions WHERE hash = ?'),
    deleteSessionsOf: db.prepare('DELETE FROM sessions WHERE phone = ?'),
    dropHits: db.prepare('DELETE FROM hits WHERE key = ? AND at <= ?'),
    purgeHits: db.prepare('DELETE FROM hits WHERE at <= ?'),
    countHits: db.prepare('SELECT COUNT(*) AS n, MIN(at) AS oldest FROM hits WHERE key = ?'),
    addHit: db.prepare('INSERT INTO hits (key, at) VALUES (?, ?)'),
    clearHits: db.prepare('DELETE FROM hits WHERE key = ?'),
    putTransaction: db.prepare(
      'INSERT OR REPLACE INTO transactions (code, data, gone_at) VALUES (?, ?, ?)',
    ),
    purgeTransactions: db.prepare('DELETE FROM transactions WHERE gone_at < ?'),
    getTransaction: db.prepare('SELECT data FROM transactions WHERE code = ?'),
    setTransaction: db.prepare('UPDATE transactions SET data = ? WHERE code = ?'),
    getStep: db.prepare(
      'SELECT state, since, reply, gone_at FROM steps WHERE code = ? AND step = ?',
    ),
    purgeStep: db.prepare('DELETE FROM steps WHERE code = ? AND step = ? AND gone_at < ?'),
    claimStep: db.prepare(
      "INSERT OR IGNORE INTO steps (code, step, state, owner, since, gone_at) VALUES (?, ?, 'pending', ?, ?, ?)",
    ),
    finishStep: db.prepare(
      "UPDATE steps SET state = 'done', reply = ? WHERE code = ? AND step = ? AND owner = ? AND state = 'pending'",
    ),
    releaseStep: db.prepare(
      "DELETE FROM steps WHERE code = ? AND step = ? AND owner = ? AND state = 'pending'",
    ),
    abandonStep: db.prepare(
      "UPDATE steps SET state = 'uncertain' WHERE code = ? AND step = ? AND owner = ? AND state = 'pending'",
    ),
    claimName: db.prepare('INSERT OR IGNORE INTO names (name, owner) VALUES (?, ?)'),
    nameOwner: db.prepare('SELECT owner FROM names WHERE name = ?'),
    abandonStale: db.prepare(
      "UPDATE steps SET state = 'uncertain' WHERE code = ? AND step = ? AND since = ? AND state = 'pending'",
    ),
  };

  // The insert is ignored when the name is taken, so the select finds the first owner either way:
  // X claims a name and gets X, then Y claims it and also gets X.
  const claimName = db.transaction((name: string, owner: string): string => {
    q.claimName.run(name, owner);
    return (q.nameOwner.get(name) as { owner: string }).owner;
  });

  const readSession = (hash: string): SessionRecord | undefined => {
    const row = q.getSession.get(hash) as { data: string } | undefined;
    return row === undefined ? undefined : (JSON.parse(row.data) as SessionRecord);
  };
  const readTransaction = (code: string): TransactionRecord | undefined => {
    const row = q.getTransaction.get(code) as { data: string } | undefined;
    return row === undefined ? undefined : (JSON.parse(row.data) as TransactionRecord);
  };

  // The merge is shallow: a field in the patch replaces the stored one whole. A missing row is
  // left missing, and gone_at stays as it was set.
  const updateSession = db.transaction((hash: string, patch: SessionPatch) => {
    const session = readSession(hash);
    if (session !== undefined) q.setSession.run(JSON.stringify({ ...session, ...patch }), hash);
  });

  // Counted per open handle, not in the database. Each thousandth hit also clears old rows of keys
  // that nobody asks about again.
  let hitsSincePurge = 0;
  const hit = db.transaction(
    (key: string, limit: number, windowMs: number, now: number): HitResult => {
      if (++hitsSincePurge >= 1000) {
        hitsSincePurge = 0;
        q.purgeHits.run(now - HIT_HORIZON_MS);
      }
      // A hit exactly windowMs old is dropped too, so the window is open at its old end.
      q.dropHits.run(key, now - windowMs);
      const { n, oldest } = q.countHits.get(key) as { n: number; oldest: number | null };
      // A refused hit is not stored, so repeated tries do not lengthen the wait.
      if (n < limit) {
        q.addHit.run(key, now);
        return { allowed: true, count: n + 1, retryAfterMs: 0 };
      }
      // With a 10-minute window, the oldest hit at minute 0 and now at minute 6, the wait is 0 +
      // 10 - 6 = 4 minutes. A limit of 0 with no hits has no oldest one and gives the whole
      // window.
      return { allowed: false, count: n, retryAfterMs: (oldest ?? now) + windowMs - now };
    },
  );

  const updateTransaction = db.transaction((code: string, patch: TransactionPatch) => {
    const transaction = readTransaction(code);
    if (transaction !== undefined) {
      q.setTransaction.run(JSON.stringify({ ...transaction, ...patch }), code);
    }
  });

  const claimStep = db.transaction(
    (code: string, step: string, owner: string, now: number, ttlMs: number): Claim => {
      // An expired step is removed whatever its state, and the claim below then starts afresh. One
      // whose gone_at equals now still stands.
      q.purgeStep.run(code, step, now);
      // One changed row means the insert went in; zero means the step already exists, so the
      // select below finds it.
      if (q.claimStep.run(code, step, owner, now, now + ttlMs).changes === 1) {
        return { kind: 'claimed' };
      }
      const row = q.getStep.get(code, step) as {
        state: string;
        since: number;
        reply: string | null;
      };
      if (row.state === 'done' && row.reply !== null) {
        return { kind: 'done', reply: JSON.parse(row.reply) as StoredReply };
      }
      if (row.state === 'pending') return { kind: 'pending', since: row.since };
      return { kind: 'uncertain' };
    },
  );

  return {
    async putSession(hash, session, ttlMs) {
      // The new session's createdAt serves as the current time. Reads do not look at gone_at;
      // expired rows leave here, when a session is put.
      q.purgeSessions.run(session.createdAt);
      q.putSession.run(hash, session.phone, JSON.stringify(session), session.createdAt + ttlMs);
    },
    async getSession(hash) {
      return readSession(hash);
    },
    async updateSession(hash, patch) {
      updateSession(hash, patch);
    },
    async addRegistration(hash, code) {
      // The order follows the placeholders: the code is in the SELECT list, the hash in its WHERE.
      q.addRegistration.run(code, hash);
    },
    async registrations(hash) {
      return (q.registrations.all(hash) as { code: string }[]).map((row) => row.code);
    },
    async deleteSession(hash) {
      // Rows removed by the cascade are not part of changes, so this is 1 or 0 however many
      // registrations the session had.
      return q.deleteSession.run(hash).changes === 1;
    },
    async deleteSessionsOf(phone) {
      return q.deleteSessionsOf.run(phone).changes;
    },
    async hit(key, limit, windowMs, now) {
      return hit(key, limit, windowMs, now);
    },
    async peek(key, windowMs, now) {
      // Old hits are deleted here as well, but no new one is added.
      q.dropHits.run(key, now - windowMs);
      const { n, oldest } = q.countHits.get(key) as { n: number; oldest: number | null };
      // Unlike hit, this gives the time to the oldest hit's end even when the count is below a
      // limit; the caller has to compare.
      return { count: n, retryAfterMs: n === 0 ? 0 : (oldest ?? now) + windowMs - now };
    },
    async clearHits(key) {
      q.clearHits.run(key);
    },
    async putTransaction(transaction, ttlMs) {
      q.purgeTransactions.run(transaction.createdAt);
      q.putTransaction.run(
        transaction.code,
        JSON.stringify(transaction),
        transaction.createdAt + ttlMs,
      );
    },
    async getTransaction(code) {
      return readTransaction(code);
    },
    async updateTransaction(code, patch) {
      updateTransaction(code, patch);
    },
    async claimStep(code, step, owner, now, ttlMs) {
      return claimStep(code, step, owner, now, ttlMs);
    },
    async finishStep(code, step, owner, reply) {
      q.finishStep.run(JSON.stringify(reply), code, step, owner);
    },
    async releaseStep(code, step, owner) {
      q.releaseStep.run(code, step, owner);
    },
    async abandonStep(code, step, owner) {
      q.abandonStep.run(code, step, owner);
    },
    async abandonStale(code, step, since) {
      // since must equal the time of the claim. If the step was released and claimed again at
      // another time, the newer claim is left alone.
      q.abandonStale.run(code, step, since);
    },
    async claimName(name, owner) {
      return claimName(name, owner);
    },
    async close() {
      // Makes a second close do nothing.
      if (db.open) db.close();
    },
  };
}
