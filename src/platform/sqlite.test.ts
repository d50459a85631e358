// The adapter contract, on the two engines that run off the phone: better-sqlite3 on a real file and the
// browser's sql.js adapter (sql.js's Node build, saved to memory).
import initSqlJs from 'sql.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { memorySaveStore } from '@/test/core/db/dbTesting';
import { openNodeSQLite, setNodeDatabaseDir } from '@/platform/node/sqlite';
import { initWebSQLite, openWebSQLite } from '@/platform/web/sqlite';

import type { SQLiteDatabase, SQLiteOpener } from './sqlite';

/**
 * The opener is awaited because sql.js has to finish loading before its databases can be opened,
 * while better-sqlite3 is ready at once.
 */
const OPENERS: [string, () => Promise<SQLiteOpener>][] = [
  ['better-sqlite3', async () => openNodeSQLite],
  [
    'sql.js',
    async () => {
      // This runs again for each test, since beforeEach calls prepare, so no test starts with
      // another's saved bytes.
      await initWebSQLite({ sqlJs: await initSqlJs(), store: memorySaveStore() });
      return openWebSQLite;
    },
  ],
];

describe.each(OPENERS)('SQLite on %s', (_engine, prepare) => {
  let dir: string;
  let db: SQLiteDatabase;
  const names = (): string[] =>
    db.all<{ name: string }>('SELECT name FROM t ORDER BY name').map((r) => r.name);

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kivika-sqlite-test-'));
    setNodeDatabaseDir(dir);
    // The random name gives each test an empty database. On a reused one, CREATE TABLE t would
    // fail because the table already exists.
    db = (await prepare())(`contract-${Date.now()}-${Math.random()}.sqlite`);
    db.exec('CREATE TABLE t (name TEXT PRIMARY KEY NOT NULL, n INTEGER); CREATE TABLE u (x)');
  });
  afterEach(() => {
    // Closing comes first, as some systems refuse to delete a file that is still open.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('statements answer rows as records, first rows, and change counts', () => {
    // One statement that inserts two rows counts as 2 changes, and the null is stored as SQL NULL.
    expect(db.run('INSERT INTO t VALUES (?, ?), (?, ?)', ['a', 1, 'b', null])).toEqual({ changes: 2 });
    expect(db.all('SELECT name, n FROM t ORDER BY name')).toEqual([
      { name: 'a', n: 1 },
      { name: 'b', n: null },
    ]);
    expect(db.get('SELECT n FROM t WHERE name = ?', ['a'])).toEqual({ n: 1 });
    expect(db.get('SELECT n FROM t WHERE name = ?', ['zzz'])).toBeUndefined();
    expect(db.run('UPDATE t SET n = 5')).toEqual({ changes: 2 });
  });

  test('a bound value is only ever data', () => {
    // Pasted into the statement text, this value would close the VALUES list and drop t, and
    // names() would then fail on the missing table.
    const hostile = "x'); DROP TABLE t; --";
    db.run('INSERT INTO t (name) VALUES (?)', [hostile]);
    expect(names()).toEqual([hostile]);
  });

  test('a failing transaction writes nothing and rethrows the same error', () => {
    const failure = new Error('stop');
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t (name) VALUES (?)', ['a']);
        throw failure;
      }),
    ).toThrow(failure);
    // A second BEGIN would fail if the failed transaction were still open. The 1 shows that the
    // callback's result is handed through.
    expect(db.transaction(() => db.run('INSERT INTO t (name) VALUES (?)', ['b']).changes)).toBe(1);
    expect(names()).toEqual(['b']);
  });

  test('an inner transaction that fails undoes only its own writes when the outer one goes on', () => {
    db.transaction(() => {
      db.run('INSERT INTO t (name) VALUES (?)', ['outer']);
      expect(() =>
        db.transaction(() => {
          db.run('INSERT INTO t (name) VALUES (?)', ['inner']);
          // The outer level already holds this primary key, so the failure comes after 'inner' was
          // written and the rollback has something to undo.
          db.run('INSERT INTO t (name) VALUES (?)', ['outer']);
        }),
      ).toThrow(/UNIQUE/);
      // The outer transaction must still accept writes once the savepoint is rolled back.
      db.run('INSERT INTO u VALUES (1)');
    });
    expect(names()).toEqual(['outer']);
    expect(db.all('SELECT x FROM u')).toEqual([{ x: 1 }]);
  });

  // The three cases go through run, all and exec in turn, so each of these entry points has to
  // turn an engine failure into an Error.
  test.each<[string, (db: SQLiteDatabase) => unknown]>([
    ['a constraint', (d) => d.run('INSERT INTO t (name) VALUES (NULL)')],
    ['bad SQL', (d) => d.all('SELEKT 1')],
    ['a missing table', (d) => d.exec('DELETE FROM nowhere')],
  ])('%s fails with an Error', (_what, fails) => {
    expect(() => fails(db)).toThrow(Error);
  });
});
