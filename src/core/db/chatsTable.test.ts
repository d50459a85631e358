/*
 * Checks how the chat cache orders, rewrites, deletes and recovers its rows, once per engine. The
 * tests write through `dbUpsertChats` and read back through `dbLoadChats`, so the ordering columns
 * and the stored JSON are tested as one path. Raw SQL comes in where a row must hold JSON the
 * table's own writer would not produce. The exact lists expected need each test to begin with
 * empty tables.
 */
import { ENGINES, testChat, testMessage, useTestDevice } from '@/test/core/db/dbTesting';

describe.each(ENGINES)('the chats table on %s', (engine) => {
  const device = useTestDevice(engine);

  test('loads pinned chats first, then by the newest activity (last message, else the chat itself)', () => {
    const { dbLoadChats, dbUpsertChats } = device.proc.chats;
    dbUpsertChats([
      testChat('quiet', { updated_at: '2024-03-01T00:00:00.000Z' }),
      testChat('busy', {
        updated_at: '2024-01-01T00:00:00.000Z',
        last_message: testMessage('busy', 1, { created_at: '2024-04-01T00:00:00.000Z' }),
      }),
      testChat('old-pin', { is_pinned: true, updated_at: '2023-01-01T00:00:00.000Z' }),
      testChat('stale', {
        updated_at: '2024-05-01T00:00:00.000Z',
        last_message: testMessage('stale', 1, { created_at: '2024-02-01T00:00:00.000Z' }),
      }),
      testChat('new-pin', { is_pinned: true, updated_at: '2024-06-01T00:00:00.000Z' }),
    ]);
    // The message time wins in both directions: "busy" counts as April although the chat says
    // January, and "stale" counts as February although the chat says May. "quiet" has no message
    // and falls between them with its own March time.
    expect(dbLoadChats().map((chat) => chat.id)).toEqual(['new-pin', 'old-pin', 'busy', 'quiet', 'stale']);
  });

  test('a rewrite replaces the record and its place in the list', () => {
    const { dbLoadChats, dbUpsertChats } = device.proc.chats;
    const marked = testChat('a', { is_pinned: true, marks: { mentions: [3, 5] }, unread_count: 2 });
    dbUpsertChats([marked, testChat('b', { updated_at: '2024-02-01T00:00:00.000Z' })]);
    expect(dbLoadChats()).toEqual([marked, expect.objectContaining({ id: 'b' })]);

    // Written without the pin and the marks, so equality below fails if the upsert merged the old
    // JSON into the new. With `is_pinned` back to 0, "a" drops behind "b".
    const unpinned = testChat('a', { title: 'Новое имя' });
    dbUpsertChats([unpinned]);
    expect(dbLoadChats()).toEqual([expect.objectContaining({ id: 'b' }), unpinned]);
  });

  // Both missing values are bound as NULL, which the NOT NULL columns `sort_key` and `id` refuse.
  test.each([
    [
      'neither a last message nor updated_at',
      testChat('bad', { updated_at: undefined as unknown as string }),
    ],
    ['no id', testChat(undefined as unknown as string)],
  ])('a batch whose second chat has %s writes none of the three and throws', (_what, bad) => {
    const { dbLoadChats, dbUpsertChats } = device.proc.chats;
    dbUpsertChats([testChat('kept', { title: 'до' })]);
    // The bad chat stands second so that the rewrite of "kept" has already run when the failure
    // comes; the transaction has to take it back.
    expect(() => dbUpsertChats([testChat('kept', { title: 'после' }), bad, testChat('c')])).toThrow(
      /NOT NULL/,
    );
    expect(dbLoadChats()).toEqual([testChat('kept', { title: 'до' })]);
  });

  test('deleting a chat drops its history but leaves its outbox rows, its draft and other chats', () => {
    const { chats, messages, outbox, database } = device.proc;
    chats.dbUpsertChats([testChat('gone'), testChat('other')]);
    messages.dbUpsertMessages([testMessage('gone', 1), testMessage('gone', 2), testMessage('other', 1)]);
    outbox.dbOutboxAdd({
      client_msg_id: 'x',
      chat_id: 'gone',
      payload: { text: 'hi' },
      attempts: 0,
      created_at: '2024-01-01T00:00:00.000Z',
    });
    database.kvSet('draft:gone', 'черновик');

    chats.dbDeleteChat('gone');

    expect(chats.dbLoadChats().map((chat) => chat.id)).toEqual(['other']);
    expect(messages.dbLoadLatest('gone', 10)).toEqual([]);
    expect(messages.dbLoadLatest('other', 10)).toHaveLength(1);
    expect(outbox.dbOutboxList().map((entry) => entry.client_msg_id)).toEqual(['x']);
    expect(database.kvGet('draft:gone')).toBe('черновик');
  });

  test('a row whose JSON does not parse is skipped with a journal line, the rest still load', () => {
    const { chats, database, journal } = device.proc;
    chats.dbUpsertChats([testChat('a'), testChat('b', { updated_at: '2024-02-01T00:00:00.000Z' })]);
    database.getDB().run('UPDATE chats SET json = \'{"id": "b", trunc\' WHERE id = \'b\'');
    // This text parses, but to null instead of a record, so it must be skipped like the truncated
    // one. Its key "2024" is a prefix of b's longer time and sorts below it, hence "b, n" in the
    // one journal line.
    database.getDB().run("INSERT INTO chats (id, json, sort_key) VALUES ('n', 'null', '2024')");

    expect(chats.dbLoadChats().map((chat) => chat.id)).toEqual(['a']);
    expect(journal.getLog()[0]).toMatchObject({
      level: 'warn',
      tag: 'db',
      message: expect.stringMatching(/2 .*chats.*b, n/),
    });
  });
});
