// SQLite under Node: better-sqlite3 on real files. The folder they live in is a setting, so each test file (and
// the benchmark) keeps its databases apart; by default it is one fresh temporary folder per Jest test file. The
// default is kept on globalThis, outside Jest's module registry, so a simulated restart reopens the same file.
// Prepared statements are cached per handle by their text: the app runs a small fixed set of statements, and
// preparing each one anew would cost more than running it.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import type { SQLiteDatabase, SQLiteOpener, SQLParams } from '@/platform/sqlite';

import { currentNodeDevice, DEFAULT_NODE_DEVICE } from './device';

const DIR_SLOT = '__kivikaNodeSQLiteDir';
const STATEMENT_CACHE_LIMIT = 64;

type Slot = Record<string, string | undefined>;

/** Puts every database opened from now on in `dir` (which must exist). */
export function setNodeDatabaseDir(dir: string): void {
  (globalThis as unknown as Slot)[DIR_SLOT] = dir;
}

/** The folder the Node databases are opened in, made on first use when none was set. */
export function nodeDatabaseDir(): string {
  const slot = globalThis as unknown as Slot;
  return (slot[DIR_SLOT] ??= mkdtempSync(join(tmpdir(), 'kivika-sqlite-')));
}

/**
 * better-sqlite3 builds its errors from the error class of the first module registry that loaded the addon, so in
 * a later test file (or a second simulated phone) they are not `instanceof Error` there. Callers and the journal
 * rely on that check, so every failure is handed on as an error of the caller's own realm, message and code kept.
 */
function ownRealm<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Error || typeof error !== 'object' || error === null) throw error;
    const foreign = error as { name?: unknown; message?: unknown; code?: unknown };
    const own = new Error(String(foreign.message)) as Error & { code?: unknown };
    if (typeof foreign.name === 'string') own.name = foreign.name;
    if (foreign.code !== undefined) own.code = foreign.code;
    throw own;
  }
}

/** Wraps an open better-sqlite3 connection in the app's interface (the benchmark uses it on its own files). */
export function wrapBetterSqlite(db: Database.Database): SQLiteDatabase {
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_LIMIT) statements.delete(statements.keys().next().value!);
      statements.set(sql, statement);
    }
    return statement;
  };
  const bound = (params: SQLParams | undefined): unknown[] => (params ? [...params] : []);
  // One transaction function for the connection: better-sqlite3 builds a new one per `db.transaction` call,
  // which costs more than a short transaction itself.
  const inTransaction = db.transaction((fn: () => unknown) => fn());
  return {
    exec: (sql) => ownRealm(() => void db.exec(sql)),
    run: (sql, params) => ownRealm(() => ({ changes: prepared(sql).run(...bound(params)).changes })),
    all: <T>(sql: string, params?: SQLParams) => ownRealm(() => prepared(sql).all(...bound(params)) as T[]),
    get: <T>(sql: string, params?: SQLParams) =>
      ownRealm(() => prepared(sql).get(...bound(params)) as T | undefined),
    // better-sqlite3 turns a transaction inside another into a savepoint by itself.
    transaction: <R>(fn: () => R) => ownRealm(() => inTransaction(fn) as R),
    close: () => {
      statements.clear();
      db.close();
    },
  };
}

/** Databases of the given simulated phone (the current one unless named); the default phone uses the folder itself. */
export const nodeSQLiteOpener =
  (device = currentNodeDevice()): SQLiteOpener =>
  (name) => {
    // A name is a file name, never a path: nothing can open a database outside the folder.
    if (basename(name) !== name || name === '..') throw new Error(`not a database file name: ${name}`);
    let dir = nodeDatabaseDir();
    if (device !== DEFAULT_NODE_DEVICE) {
      dir = join(dir, `device-${encodeURIComponent(device)}`);
      mkdirSync(dir, { recursive: true });
    }
    return wrapBetterSqlite(new Database(join(dir, name)));
  };

export const openNodeSQLite: SQLiteOpener = (name) => nodeSQLiteOpener()(name);
