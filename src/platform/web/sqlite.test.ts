// The browser adapter's saving: sql.js's Node build with an in-memory stand-in for IndexedDB.
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { memorySaveStore } from '@/test/core/db/dbTesting';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import type * as WebSQLite from './sqlite';

let sqlJs: SqlJsStatic;
// One engine serves every simulated page. It is handed to initWebSQLite as an option, so reloading
// the adapter module never loads the engine again.
beforeAll(async () => {
  sqlJs = await initSqlJs();
});

/** A page load: the module afresh, initialised from what the store holds. */
async function loadPage(
  store: WebSQLite.SQLiteSaveStore,
  onSaveError?: (e: unknown) => void,
): Promise<typeof WebSQLite> {
  // The adapter keeps its engine and open connections in module variables, so requiring it in
  // isolation gives empty ones. Only what the store holds passes from one simulated page to the
  // next. The isolateModules callback is synchronous, so the awaited initialisation has to come
  // after it.
  let web: typeof WebSQLite | undefined;
  jest.isolateModules(() => {
    web = require('./sqlite');
  });
  await web!.initWebSQLite({ sqlJs, store, onSaveError });
  return web!;
}

const count = (db: ReturnType<typeof WebSQLite.openWebSQLite>): number =>
  db.get<{ n: number }>('SELECT count(*) AS n FROM t')!.n;

// No initialisation runs here, so the fresh module's engine is still null and opening throws
// synchronously.
test('opening before the engine is loaded says what the entry must do', () => {
  jest.isolateModules(() => {
    const { openWebSQLite } = require('./sqlite') as typeof WebSQLite;
    expect(() => openWebSQLite('x.sqlite')).toThrow(/initWebSQLite/);
  });
});

describe('saving', () => {
  beforeEach(() => useFakeClock());

  test('a burst of writes is saved once, after the delay, and the next page load reads it back', async () => {
    const store = memorySaveStore();
    const save = jest.spyOn(store, 'save');
    const page = await loadPage(store);
    const db = page.openWebSQLite('m.sqlite');
    db.exec('CREATE TABLE t (x)');
    // The exec and the ten runs each mark the database unsaved, but only the first finds no timer
    // and sets one. Eleven writes therefore end in one export.
    for (let i = 0; i < 10; i++) db.run('INSERT INTO t VALUES (?)', [i]);

    // The delay is approached in two steps, 999 ms with no save and then the last 1 ms, which pins
    // the save to the exact moment.
    await advance(page.WEB_SQLITE_SAVE_DELAY_MS - 1);
    expect(save).not.toHaveBeenCalled();
    await advance(1);
    expect(save).toHaveBeenCalledTimes(1);

    const next = await loadPage(store);
    expect(count(next.openWebSQLite('m.sqlite'))).toBe(10);
    db.close();
    await flushPromises();
  });

  test('a page being left saves at once, and stops listening once its database is closed', async () => {
    // The window's events, which the Jest global lacks.
    const listeners = new Map<string, Set<() => void>>();
    const page = globalThis as unknown as Pick<Window, 'addEventListener' | 'removeEventListener'>;
    page.addEventListener = ((type: string, listener: () => void) => {
      // Set.add returns the set itself, so the map stores the set whether it was just created or
      // already there.
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    }) as Window['addEventListener'];
    page.removeEventListener = ((type: string, listener: () => void) => {
      listeners.get(type)?.delete(listener);
    }) as Window['removeEventListener'];
    const leave = () => listeners.get('beforeunload')?.forEach((listener) => listener());
    try {
      const store = memorySaveStore();
      const web = await loadPage(store);
      const db = web.openWebSQLite('m.sqlite');
      db.exec('CREATE TABLE t (x)');
      db.run('INSERT INTO t VALUES (1)');

      leave();
      // The clock is not advanced, so the delayed save cannot have run. What the reload reads came
      // from the beforeunload listener.
      await flushPromises();
      // Well before the delay: a reload now finds the write.
      const reloaded = (await loadPage(store)).openWebSQLite('m.sqlite');
      expect(count(reloaded)).toBe(1);

      // Both simulated pages registered a listener on the same global, so the count reaches 0 only
      // after both databases are closed.
      reloaded.close();
      db.close();
      await flushPromises();
      expect(listeners.get('beforeunload')?.size ?? 0).toBe(0);
    } finally {
      // With these left in place, hasPageEvents would stay true for the tests that follow.
      delete (page as Partial<typeof page>).addEventListener;
      delete (page as Partial<typeof page>).removeEventListener;
    }
  });

  test('a failed save is reported and made again with the next write', async () => {
    const store = memorySaveStore();
    const failures: unknown[] = [];
    // Only the first call rejects; later calls go through to the real in-memory store.
    const save = jest.spyOn(store, 'save').mockRejectedValueOnce(new Error('quota'));
    const page = await loadPage(store, (e) => failures.push(e));
    const db = page.openWebSQLite('m.sqlite');
    db.exec('CREATE TABLE t (x)');
    await advance(page.WEB_SQLITE_SAVE_DELAY_MS);
    expect(failures).toEqual([new Error('quota')]);
    expect(store.files.size).toBe(0);

    // The failed save marked the database unsaved again but set no timer. This write schedules the
    // second attempt, whose full export carries the table from the failed one too.
    db.run('INSERT INTO t VALUES (1)');
    await advance(page.WEB_SQLITE_SAVE_DELAY_MS);
    expect(save).toHaveBeenCalledTimes(2);
    expect(count((await loadPage(store)).openWebSQLite('m.sqlite'))).toBe(1);
    db.close();
    await flushPromises();
  });

  test('closing saves what is pending and stops the timer; reopening on the same page sees it', async () => {
    const store = memorySaveStore();
    const page = await loadPage(store);
    const db = page.openWebSQLite('m.sqlite');
    db.exec('CREATE TABLE t (x)');
    db.run('INSERT INTO t VALUES (1)');
    db.close();
    await flushPromises();
    expect(jest.getTimerCount()).toBe(0);
    // Closing the last handle dropped the connection, so this opens a new database from the bytes
    // the closing save put in the module's file map. The next check goes through the store
    // instead.
    expect(count(page.openWebSQLite('m.sqlite'))).toBe(1);
    expect(count((await loadPage(store)).openWebSQLite('m.sqlite'))).toBe(1);
  });

  test("two handles of one name share one database, so neither save loses the other one's writes", async () => {
    const store = memorySaveStore();
    const page = await loadPage(store);
    const first = page.openWebSQLite('m.sqlite');
    const second = page.openWebSQLite('m.sqlite');
    first.exec('CREATE TABLE t (x)');
    first.run('INSERT INTO t VALUES (1)');
    second.run('INSERT INTO t VALUES (2)');
    expect(count(first)).toBe(2);
    // This takes the handle count from 2 to 1, so the shared database stays open. Only the first
    // handle refuses further calls, through its own closed flag.
    first.close();
    expect(() => first.get('SELECT 1')).toThrow(/closed/);
    second.run('INSERT INTO t VALUES (3)');
    second.close();
    await flushPromises();
    // Row 1 came through the first handle, rows 2 and 3 through the second, and closing the last
    // handle saved them all without waiting for the timer.
    expect(count((await loadPage(store)).openWebSQLite('m.sqlite'))).toBe(3);
  });
});
