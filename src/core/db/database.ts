// The local cache "messenger.sqlite": its schema, the one open handle, the small key-value table (the local
// update counter and the composer drafts), pruning and wiping. The chats, messages and outbox tables have their
// own modules; every one of them reaches the file through `getDB`, so whichever call comes first opens it.
//
// The schema has no version and no migrations: every table and the index are created only when missing, so
// running it on an existing file changes nothing. The file is a cache of what the server holds (plus the outbox
// and drafts): a session end empties it, and the handle stays open for the life of the process.
import { config } from '@/core/net/config';
import { logWarn } from '@/core/diag/journal';
import { openSQLite, type SQLiteDatabase } from '@/platform/sqlite';

export const DB_NAME = 'messenger.sqlite';

const PTS_KEY = 'pts';

// In this order: chats, messages, the index that serves every read of a chat's history, outbox, kv.
// No statement here may hold a ";" inside it: the text is run piece by piece. The text keys say NOT NULL
// because SQLite, unlike the SQL standard, lets a TEXT PRIMARY KEY hold NULL (any number of times).
const SCHEMA = `
CREATE TABLE IF NOT EXISTS chats (
  id TEXT PRIMARY KEY NOT NULL,
  json TEXT NOT NULL,
  is_pinned INTEGER NOT NULL DEFAULT 0,
  sort_key TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  chat_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  id INTEGER NOT NULL,
  client_msg_id TEXT NOT NULL,
  json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (chat_id, seq)
);
CREATE INDEX IF NOT EXISTS messages_chat_idx ON messages (chat_id, seq DESC);
CREATE TABLE IF NOT EXISTS outbox (
  client_msg_id TEXT PRIMARY KEY NOT NULL,
  chat_id TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS kv (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL
);
`;

// Rows are ranked newest first within their chat; everything past the kept number goes, addressed by row id.
const PRUNE_SQL = `
DELETE FROM messages WHERE rowid IN (
  SELECT rid FROM (
    SELECT rowid AS rid, ROW_NUMBER() OVER (PARTITION BY chat_id ORDER BY seq DESC) AS rank FROM messages
  ) WHERE rank > ?
)`;

let handle: SQLiteDatabase | null = null;

export function getDB(): SQLiteDatabase {
  if (handle) return handle;
  const db = openSQLite(DB_NAME);
  try {
    for (const statement of SCHEMA.split(';')) {
      const sql = statement.trim();
      if (sql) db.exec(sql);
    }
  } catch (error) {
    // Not kept half-made: the next call opens and runs the schema again.
    try {
      db.close();
    } catch {
      // The schema's failure is the one worth reporting.
    }
    throw error;
  }
  handle = db;
  return db;
}

/** Empties every table (the next account starts with `pts` 0, no drafts and an empty outbox); the file stays. */
export function clearAll(): void {
  const db = getDB();
  // All or nothing: a wipe that stopped half-way would hand the previous account's outbox or drafts to the next.
  db.transaction(() => {
    db.run('DELETE FROM messages');
    db.run('DELETE FROM chats');
    db.run('DELETE FROM outbox');
    db.run('DELETE FROM kv');
  });
}

export function kvGet(key: string): string | null {
  return getDB().get<{ value: string }>('SELECT value FROM kv WHERE key = ?', [key])?.value ?? null;
}

export function kvSet(key: string, value: string): void {
  getDB().run(
    'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}

export function kvDelete(key: string): void {
  getDB().run('DELETE FROM kv WHERE key = ?', [key]);
}

/**
 * Every pair whose key begins with `prefix`, exactly as written: compared as text, so neither "%" or "_" in the
 * prefix nor a key in other letter case can widen the match (as a LIKE pattern would).
 */
export function kvList(prefix: string): { key: string; value: string }[] {
  return getDB().all<{ key: string; value: string }>(
    'SELECT key, value FROM kv WHERE substr(key, 1, length(?)) = ? ORDER BY key',
    [prefix, prefix],
  );
}

/** The local update counter; 0 when none was saved. */
export function getLocalPts(): number {
  const saved = kvGet(PTS_KEY);
  if (saved === null) return 0;
  const pts = /^\d+$/.test(saved) ? Number(saved) : NaN;
  if (Number.isSafeInteger(pts)) return pts;
  // Counting on from a garbled value would skip or repeat updates; from 0 the next start catches up in full.
  logWarn('db', 'unreadable local pts, starting from 0', saved);
  return 0;
}

export function setLocalPts(pts: number): void {
  if (!Number.isSafeInteger(pts) || pts < 0) throw new RangeError(`not an update counter: ${pts}`);
  kvSet(PTS_KEY, String(pts));
}

/** Keeps the newest `localMessagesPerChat` messages of every chat. Run once per session start, not after writes. */
export function pruneMessages(): void {
  getDB().run(PRUNE_SQL, [config.localMessagesPerChat]);
}
