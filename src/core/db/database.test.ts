/*
 * Tests the database module on each engine: creating the schema on first use, the saved update
 * counter, the key-value table, pruning and wiping. `device.proc` holds the modules of the running
 * app, `device.restart()` gives a new set over the same file, and `device.readDisk` looks at the
 * file without going through `getDB`. That separation matters, since a check made through `getDB`
 * would itself create the tables it is looking for.
 */
import {
  ENGINES,
  range,
  testChat,
  testMessage as message,
  useTestDevice,
  type Proc,
} from '@/test/core/db/dbTesting';

/**
 * Names beginning with "sqlite_" are left out because SQLite adds its own indexes for the text
 * primary keys. The `sql` column lets the reopening test compare whole definitions, not just
 * names.
 */
const SCHEMA_QUERY =
  "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name";

/**
 * Reads the rows directly, with no limit and no JSON parsing, so a pruning test sees exactly what
 * is stored.
 */
function seqsOf(proc: Proc, chatId: string): number[] {
  return proc.database
    .getDB()
    .all<{ seq: number }>('SELECT seq FROM messages WHERE chat_id = ? ORDER BY seq', [chatId])
    .map((row) => row.seq);
}

describe.each(ENGINES)('the local database on %s', (engine) => {
  const device = useTestDevice(engine);

  describe('opening', () => {
    // Each entry reaches the file through a different function, because whichever call comes first
    // has to open it. The expectations inside also fix what each read gives on an empty database.
    test.each<[string, (proc: Proc) => unknown]>([
      ['getLocalPts', (p) => expect(p.database.getLocalPts()).toBe(0)],
      ['dbOutboxList', (p) => expect(p.outbox.dbOutboxList()).toEqual([])],
      ['dbLoadChats', (p) => expect(p.chats.dbLoadChats()).toEqual([])],
      ['dbLoadLatest', (p) => expect(p.messages.dbLoadLatest('c', 50)).toEqual([])],
      ['kvGet', (p) => expect(p.database.kvGet('draft:c')).toBeNull()],
    ])('a fresh install: the first call (%s) creates the four tables and the index', async (_name, call) => {
      // Nothing may exist before the call: loading the modules alone must not create the schema.
      expect(await device.readDisk(SCHEMA_QUERY)).toEqual([]);
      call(device.proc);
      const schema = await device.readDisk<{ type: string; name: string }>(SCHEMA_QUERY);
      expect(schema.map((entry) => `${entry.type} ${entry.name}`)).toEqual([
        'table chats',
        'table kv',
        'table messages',
        'index messages_chat_idx',
        'table outbox',
      ]);
    });

    test('the handle is opened once and kept', () => {
      const { getDB } = device.proc.database;
      expect(getDB()).toBe(getDB());
    });

    test('reopening an existing file keeps its schema and rows unchanged', async () => {
      const before = device.proc;
      before.database.setLocalPts(7);
      before.messages.dbUpsertMessages([message('a', 1)]);
      const schema = await device.readDisk(SCHEMA_QUERY);

      // The first call after the restart runs the whole schema on a file that already has it; IF
      // NOT EXISTS is what keeps the rows and definitions as they were.
      const after = await device.restart();
      expect(after.database.getLocalPts()).toBe(7);
      expect(after.messages.dbLoadLatest('a', 10).map((m) => m.seq)).toEqual([1]);
      expect(await device.readDisk(SCHEMA_QUERY)).toEqual(schema);
    });

    test('the messages index serves history reads', () => {
      // The primary key on (chat_id, seq) has an index of its own that could answer this query
      // too, so the test pins the planner's choice to the named one. No rows are needed, as only
      // the plan is read.
      const plan = device.proc.database
        .getDB()
        .all<{ detail: string }>(
          'EXPLAIN QUERY PLAN SELECT seq, json FROM messages WHERE chat_id = ? AND seq < ? ORDER BY seq DESC LIMIT ?',
          ['a', 10, 5],
        );
      expect(plan.map((step) => step.detail).join('\n')).toMatch(/messages_chat_idx/);
    });
  });

  describe('local pts', () => {
    test('is 0 until set, then survives a restart', async () => {
      expect(device.proc.database.getLocalPts()).toBe(0);
      device.proc.database.setLocalPts(41);
      // The second save meets an existing "pts" row and so takes the update branch of the upsert.
      device.proc.database.setLocalPts(42);
      expect((await device.restart()).database.getLocalPts()).toBe(42);
    });

    test('is stored as decimal text under "pts"', () => {
      device.proc.database.setLocalPts(1234567);
      expect(device.proc.database.kvGet('pts')).toBe('1234567');
    });

    // The first two fail the digits-only pattern. The last passes it but becomes 1e20, beyond the
    // largest safe integer, and is refused by the second check.
    test.each(['abc', '-5', '99999999999999999999'])(
      'an unreadable stored value %j reads as 0, with a journal line',
      (stored) => {
        const { database, journal } = device.proc;
        database.kvSet('pts', stored);
        expect(database.getLocalPts()).toBe(0);
        expect(journal.getLog()[0]).toMatchObject({ level: 'warn', tag: 'db' });
      },
    );

    // NaN and 1.5 are not safe integers, while -1 is one and needs the separate sign check. The
    // error is thrown before the write, so 5 stays.
    test.each([NaN, -1, 1.5])('setting %p is refused and keeps the saved value', (bad) => {
      const { database } = device.proc;
      database.setLocalPts(5);
      expect(() => database.setLocalPts(bad)).toThrow(RangeError);
      expect(database.getLocalPts()).toBe(5);
    });
  });

  describe('the key-value table', () => {
    test('set, overwrite, get and delete', () => {
      const { kvGet, kvSet, kvDelete } = device.proc.database;
      kvSet('draft:a', 'привет');
      kvSet('draft:a', 'пока');
      expect(kvGet('draft:a')).toBe('пока');
      kvDelete('draft:a');
      // Deleting a key that is already gone matches no row and must not throw.
      kvDelete('draft:a');
      expect(kvGet('draft:a')).toBeNull();
    });

    test.each<[string, string[]]>([
      ['draft:', ['draft:', 'draft:1', 'draft:a_b']],
      ['draft:a_', ['draft:a_b']],
      ['draft:%', []],
      ['', ['DRAFT:up', 'draft:', 'draft:1', 'draft:a_b', 'draftx', 'pts', 'xdraft:1']],
    ])('kvList(%j) returns exactly the keys that begin with it', (prefix, keys) => {
      const { kvList, kvSet } = device.proc.database;
      // Keys are written out of order, so the sorted result must come from the query. Text order
      // puts capitals first and ":" before "x", which places "draft:a_b" ahead of "draftx". Each
      // value repeats its key, so a mixed-up pair would show.
      for (const key of ['draft:1', 'draft:a_b', 'draft:', 'draftx', 'xdraft:1', 'DRAFT:up', 'pts']) {
        kvSet(key, `v ${key}`);
      }
      expect(kvList(prefix)).toEqual(keys.map((key) => ({ key, value: `v ${key}` })));
    });
  });

  describe('pruneMessages', () => {
    test('keeps the 500 highest seqs of each chat, or all of a smaller chat', () => {
      const { database, messages } = device.proc;
      // Written out of seq order, so row order says nothing about which rows are the newest.
      const big = range(1, 620).sort((x, y) => ((x * 7919) % 620) - ((y * 7919) % 620));
      // 7919 shares no factor with 620, so all the shuffle's sort keys differ. Seq 620 gets key 0
      // and is written first, although it is the newest.
      messages.dbUpsertMessages(big.map((seq) => message('big', seq)));
      messages.dbUpsertMessages(range(1, 30).map((seq) => message('small', seq)));
      // Seqs 3 to 1500 in steps of three: 500 rows with gaps. Pruning must count rows, since
      // cutting at "highest seq minus 500" would keep just the 167 above 1000.
      messages.dbUpsertMessages(range(1, 500).map((seq) => message('exact', seq * 3)));

      database.pruneMessages();

      // Seq 620 has rank 1 and seq 121 has rank 500, so the 120 lowest go.
      expect(seqsOf(device.proc, 'big')).toEqual(range(121, 620));
      expect(seqsOf(device.proc, 'small')).toEqual(range(1, 30));
      expect(seqsOf(device.proc, 'exact')).toHaveLength(500);
    });
  });

  describe('clearAll', () => {
    test('empties every table, so the next account starts from pts 0 with nothing cached', async () => {
      const { database, chats, messages, outbox } = device.proc;
      // The counter and the draft share the `kv` table; with the three writes after them, all four
      // tables hold something to wipe.
      database.setLocalPts(99);
      database.kvSet('draft:a', 'text');
      messages.dbUpsertMessages([message('a', 1)]);
      chats.dbUpsertChats([testChat('a')]);
      outbox.dbOutboxAdd({
        client_msg_id: 'x',
        chat_id: 'a',
        payload: {},
        attempts: 0,
        created_at: '2024-01-01T00:00:00.000Z',
      });

      database.clearAll();

      expect(database.getLocalPts()).toBe(0);
      for (const table of ['messages', 'chats', 'outbox', 'kv']) {
        expect(await device.readDisk(`SELECT * FROM ${table}`)).toEqual([]);
      }
      // The tables stay usable.
      database.setLocalPts(1);
      expect(database.getLocalPts()).toBe(1);
    });
  });
});
