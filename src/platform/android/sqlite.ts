// SQLite on the phone: expo-sqlite's synchronous API, files in the binding's default database folder.
// withTransactionSync cannot nest (its BEGIN would fail and its ROLLBACK undo the outer transaction), so a
// transaction inside another runs as a savepoint instead.
import { openDatabaseSync } from 'expo-sqlite';

import { runInTransaction, type SQLiteOpener, type SQLParams } from '@/platform/sqlite';

export const openAndroidSQLite: SQLiteOpener = (name) => {
  const db = openDatabaseSync(name);
  const exec = (sql: string): void => db.execSync(sql);
  return {
    exec,
    run: (sql, params = []) => ({ changes: db.runSync(sql, [...params]).changes }),
    all: <T>(sql: string, params: SQLParams = []) => db.getAllSync<T>(sql, [...params]),
    get: <T>(sql: string, params: SQLParams = []) => db.getFirstSync<T>(sql, [...params]) ?? undefined,
    transaction: <R>(fn: () => R): R => {
      if (db.isInTransactionSync()) return runInTransaction(exec, true, fn);
      let result: R | undefined;
      db.withTransactionSync(() => {
        result = fn();
        if (result instanceof Promise) throw new TypeError('a transaction must be synchronous');
      });
      return result as R;
    },
    close: () => db.closeSync(),
  };
};
