// The service's state kept in one SQLite file (better-sqlite3): the snapshot of the whole state (snapshot.ts)
// in one row, and every file's bytes once under their hash. Invariants:
// - a save is one transaction, committed to disk (synchronous FULL) before `save` returns, so whatever the
//   service answered after a save survives a crash of the process right after;
// - the file is this service's or it is not used: a file that is not SQLite, or holds tables of something
//   else, or a format of a later version, stops the start with an error that names the file; nothing is ever
//   wiped to make room;
// - one service at a time: the file is held locked while the service runs, so a second one on the same file
//   fails at start instead of overwriting the first one's state;
// - bytes no snapshot refers to any more are dropped when the file is opened, so the file does not grow without
//   end.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { decodeStateInto, encodeState, SnapshotError } from './snapshot';

const FORMAT = 'kivika-devserver-state';
const VERSION = 1;
const LOCK_WAIT_MS = 500;

/** A data file that cannot be used as it is; the message says which file and what to do. */
export class StateFileError extends Error {}

export class StateFile {
  private constructor(
    private readonly db: Database.Database,
    readonly path: string,
  ) {}

  /** Opens (or makes) the data file; fails with StateFileError when it is not this service's or is in use. */
  static open(path: string): StateFile {
    mkdirSync(dirname(path), { recursive: true });
    let db: Database.Database;
    try {
      db = new Database(path, { timeout: LOCK_WAIT_MS });
    } catch (err) {
      throw new StateFileError(`cannot open the data file ${path}: ${messageOf(err)}`);
    }
    try {
      db.pragma('locking_mode = EXCLUSIVE');
      const file = new StateFile(db, path);
      // Checked before anything is written: turning WAL on rewrites the file's header.
      file.checkFormat();
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      return file;
    } catch (err) {
      db.close();
      if (err instanceof StateFileError) throw err;
      const busy = (err as { code?: string }).code === 'SQLITE_BUSY';
      throw new StateFileError(
        busy
          ? `the data file ${path} is in use by another service; stop it or start this one with --data DIR`
          : `the data file ${path} is not this service's data (${messageOf(err)}); move it away, or start with --data DIR or --memory`,
      );
    }
  }

  /** Whether the file holds a saved state (false for a file just made). */
  hasState(): boolean {
    return this.db.prepare('SELECT 1 FROM state WHERE id = 1').get() !== undefined;
  }

  /** Reads the saved state into the running service's objects under `roots`; false when none is saved. */
  load(roots: object): boolean {
    const row = this.db.prepare('SELECT body FROM state WHERE id = 1').get() as { body: string } | undefined;
    if (!row) return false;
    const blob = this.db.prepare('SELECT bytes FROM blobs WHERE hash = ?').pluck();
    const used = new Set<string>();
    try {
      decodeStateInto(roots, JSON.parse(row.body), (hash) => {
        const bytes = blob.get(hash) as Buffer | undefined;
        if (!bytes) throw new SnapshotError(`the bytes ${hash} are missing`);
        used.add(hash);
        return bytes;
      });
    } catch (err) {
      if (!(err instanceof SnapshotError || err instanceof SyntaxError)) throw err;
      throw new StateFileError(
        `the data file ${this.path} is damaged or from another version of the service (${err.message}); move it away, or start with --data DIR or --memory`,
      );
    }
    this.dropUnused(used);
    return true;
  }

  /** Writes the state under `roots` as the saved one, in one durable transaction. */
  save(roots: object): void {
    const hasBlob = this.db.prepare('SELECT 1 FROM blobs WHERE hash = ?').pluck();
    const putBlob = this.db.prepare('INSERT INTO blobs (hash, bytes) VALUES (?, ?)');
    const putState = this.db.prepare(
      'INSERT INTO state (id, body, saved_at_ms) VALUES (1, ?, ?) ' +
        'ON CONFLICT (id) DO UPDATE SET body = excluded.body, saved_at_ms = excluded.saved_at_ms',
    );
    this.db.transaction(() => {
      const written = new Set<string>();
      const snapshot = encodeState(roots, {
        put: (hash, bytes) => {
          if (written.has(hash)) return;
          written.add(hash);
          if (hasBlob.get(hash) === undefined) putBlob.run(hash, Buffer.from(bytes));
        },
      });
      putState.run(JSON.stringify(snapshot), Date.now());
    })();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  private checkFormat(): void {
    const tables = (
      this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
    ).sort();
    if (tables.length === 0) {
      this.db.exec(`
        CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        CREATE TABLE state (id INTEGER PRIMARY KEY CHECK (id = 1), body TEXT NOT NULL, saved_at_ms INTEGER NOT NULL);
        CREATE TABLE blobs (hash TEXT PRIMARY KEY, bytes BLOB NOT NULL);
      `);
      const put = this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
      put.run('format', FORMAT);
      put.run('version', String(VERSION));
      return;
    }
    const meta = tables.includes('meta')
      ? new Map(
          (this.db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[]).map(
            (r) => [r.key, r.value],
          ),
        )
      : new Map<string, string>();
    if (meta.get('format') !== FORMAT || !tables.includes('state') || !tables.includes('blobs')) {
      throw new StateFileError(
        `the data file ${this.path} holds something else than this service's data; move it away, or start with --data DIR or --memory`,
      );
    }
    const version = Number(meta.get('version'));
    if (version !== VERSION) {
      throw new StateFileError(
        `the data file ${this.path} is of version ${meta.get('version')}, this service reads version ${VERSION}; start with --data DIR or --memory`,
      );
    }
  }

  private dropUnused(used: Set<string>): void {
    const all = this.db.prepare('SELECT hash FROM blobs').pluck().all() as string[];
    const drop = this.db.prepare('DELETE FROM blobs WHERE hash = ?');
    this.db.transaction(() => {
      for (const hash of all) if (!used.has(hash)) drop.run(hash);
    })();
  }
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
