/*
 * Checks that Node databases are real files in the configured folder, that rows outlast a closed
 * handle, and that names holding a path are refused.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeDatabaseDir, openNodeSQLite, setNodeDatabaseDir } from './sqlite';

describe('Node databases', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kivika-node-sqlite-'));
    setNodeDatabaseDir(dir);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('are files in the set folder, kept across handles', () => {
    const db = openNodeSQLite('a.sqlite');
    db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
    db.close();
    expect(nodeDatabaseDir()).toBe(dir);
    expect(existsSync(join(dir, 'a.sqlite'))).toBe(true);
    const again = openNodeSQLite('a.sqlite');
    expect(again.all('SELECT x FROM t')).toEqual([{ x: 1 }]);
    again.close();
  });

  // The last name needs the opener's separate test: basename('..') is '..' again, so the
  // comparison that stops the other three would let it through.
  test.each(['../a.sqlite', 'sub/a.sqlite', '/tmp/a.sqlite', '..'])(
    'a path (%j) is not a database name',
    (name) => {
      expect(() => openNodeSQLite(name)).toThrow(/not a database file name/);
    },
  );
});
