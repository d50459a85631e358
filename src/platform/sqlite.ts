// SQLite databases: the one place that knows which engine keeps them (expo-sqlite on the phone, better-sqlite3
// under Node, sql.js in the browser). Each place the app runs registers an opener before any database is used.
// Every call is synchronous and returns when the engine has finished. Values reach SQL only as bound positional
// parameters, so no caller can change what a statement does through the data it passes.

/** A value SQLite can bind or return for our columns: text, number or NULL. */
export type SQLValue = string | number | null;

/** Positional parameters, one per `?` in the statement, in order. */
export type SQLParams = readonly SQLValue[];

export interface SQLRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
}

export interface SQLiteDatabase {
  /** Runs one or more statements that take no parameters (schema text, pragmas). */
  exec(sql: string): void;
  run(sql: string, params?: SQLParams): SQLRunResult;
  /** Every row, each a record keyed by column name. */
  all<T>(sql: string, params?: SQLParams): T[];
  /** The first row, or undefined when there is none. */
  get<T>(sql: string, params?: SQLParams): T | undefined;
  /**
   * Runs `fn` inside a transaction: committed when it returns, rolled back when it throws (and the error
   * rethrown). Called inside another transaction it becomes a savepoint of that one, so an inner failure that
   * the caller catches undoes only the inner writes. `fn` must be synchronous: the transaction ends when it
   * returns.
   */
  transaction<R>(fn: () => R): R;
  close(): void;
}

/** Opens (creating when missing) the database of that file name at the place's default location. */
export type SQLiteOpener = (name: string) => SQLiteDatabase;

let opener: SQLiteOpener | null = null;

export function registerSQLite(open: SQLiteOpener): void {
  opener = open;
}

export function openSQLite(name: string): SQLiteDatabase {
  if (!opener) throw new Error('SQLite is not registered yet');
  return opener(name);
}

const SAVEPOINT = 'kivika_nested';

/**
 * Transactions for engines that only offer plain statements: the outermost level is BEGIN/COMMIT, inner levels
 * are savepoints (SQLite resolves a repeated savepoint name to the innermost one). A COMMIT that fails leaves
 * the transaction open, so it is rolled back like any other failure. A failed rollback (the engine may already
 * have rolled back by itself) must not hide the error that caused it.
 */
export function runInTransaction<R>(exec: (sql: string) => void, nested: boolean, fn: () => R): R {
  exec(nested ? `SAVEPOINT ${SAVEPOINT}` : 'BEGIN');
  try {
    const result = fn();
    if (result instanceof Promise) throw new TypeError('a transaction must be synchronous');
    exec(nested ? `RELEASE ${SAVEPOINT}` : 'COMMIT');
    return result;
  } catch (error) {
    try {
      exec(nested ? `ROLLBACK TO ${SAVEPOINT}; RELEASE ${SAVEPOINT}` : 'ROLLBACK');
    } catch {
      // The original error is the one worth reporting.
    }
    throw error;
  }
}
