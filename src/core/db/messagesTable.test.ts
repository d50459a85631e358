/*
 * Covers the stored message history on each engine: upserts keyed by chat and seq, reads that
 * return a page oldest first, and deletes by list or by upper bound. Pages chain through the seq
 * of their oldest message, which becomes the exclusive bound of the next `dbLoadBefore`. Most
 * tests keep a second chat in the table, so that a statement that forgot its chat condition would
 * give a wrong result.
 */
import { ENGINES, range, testMessage, useTestDevice } from '@/test/core/db/dbTesting';

describe.each(ENGINES)('the messages table on %s', (engine) => {
  const device = useTestDevice(engine);

  const seqs = (list: { seq: number }[]): number[] => list.map((m) => m.seq);

  test('a rewrite of a stored (chat, seq) replaces id, client id and record but keeps the first created_at', () => {
    const { database, messages } = device.proc;
    messages.dbUpsertMessages([testMessage('a', 5, { created_at: '2024-01-01T10:00:00.000Z' })]);
    const edited = testMessage('a', 5, {
      id: 77,
      client_msg_id: 'other',
      text: 'исправлено',
      edited_at: '2024-01-02T00:00:00.000Z',
      created_at: '2024-01-02T00:00:00.000Z',
    });
    messages.dbUpsertMessages([edited]);

    expect(messages.dbLoadLatest('a', 10)).toEqual([edited]);
    // The column is read directly because it now differs from the record: the loaded JSON carries
    // the edit's time of 2 January, while `created_at` in the table stays at 1 January.
    expect(database.getDB().all('SELECT id, client_msg_id, created_at FROM messages')).toEqual([
      { id: 77, client_msg_id: 'other', created_at: '2024-01-01T10:00:00.000Z' },
    ]);
  });

  test.each([
    ['no client_msg_id', { client_msg_id: undefined as unknown as string }],
    ['no chat_id', { chat_id: undefined as unknown as string }],
    ['no created_at', { created_at: undefined as unknown as string }],
  ])('a batch with one row that has %s writes nothing and rethrows', (_what, broken) => {
    const { messages } = device.proc;
    messages.dbUpsertMessages([testMessage('a', 1, { text: 'до' })]);
    // The broken row sits between a rewrite of seq 1 and a new seq 3, so the test catches both a
    // rewrite left in place and a batch that carries on after the failure.
    const batch = [testMessage('a', 1, { text: 'после' }), testMessage('a', 2, broken), testMessage('a', 3)];
    expect(() => messages.dbUpsertMessages(batch)).toThrow(/NOT NULL/);
    expect(messages.dbLoadLatest('a', 10)).toEqual([testMessage('a', 1, { text: 'до' })]);
  });

  describe('history reads', () => {
    beforeEach(() => {
      // Two chats interleaved, so a read that ignored its chat would show.
      const { dbUpsertMessages } = device.proc.messages;
      dbUpsertMessages(range(1, 130).map((seq) => testMessage('a', seq)));
      // Chat "b" gets seqs 1001 to 1130, all above those of "a", so a latest-page read across
      // chats would return nothing but rows of "b".
      dbUpsertMessages(range(1, 130).map((seq) => testMessage('b', seq + 1000)));
    });

    // With 130 rows the newest 50 start at 130 - 50 + 1 = 81. A negative limit needs care because
    // SQLite takes a negative LIMIT as no limit, which would return the whole history.
    test.each<[string, number, number[]]>([
      ['the newest of many', 50, range(81, 130)],
      ['all of a short history', 500, range(1, 130)],
      ['nothing for a limit of 0', 0, []],
      ['nothing for a negative limit', -1, []],
    ])('dbLoadLatest gives %s, oldest first', (_what, limit, expected) => {
      expect(seqs(device.proc.messages.dbLoadLatest('a', limit))).toEqual(expected);
    });

    // The bound is exclusive and the limit counts downwards from it: below 81 come 80 to 31, then
    // turned to oldest first. Below 11 there are just ten rows left.
    test.each<[string, number, number, number[]]>([
      ['the 50 nearest of 80 older rows', 81, 50, range(31, 80)],
      ['what is left near the start', 11, 50, range(1, 10)],
      ['nothing below every stored seq', 1, 50, []],
      ['nothing for a negative limit', 81, -5, []],
    ])('dbLoadBefore gives %s, oldest first', (_what, before, limit, expected) => {
      expect(seqs(device.proc.messages.dbLoadBefore('a', before, limit))).toEqual(expected);
    });

    test('paging back from the latest page walks the whole history once, in order', () => {
      const { dbLoadBefore, dbLoadLatest } = device.proc.messages;
      let page = dbLoadLatest('a', 40);
      const walked = [...page];
      // The pages are 91–130, 51–90, 11–50 and 1–10, then an empty one ends the loop. An inclusive
      // bound would repeat the edge message and keep returning seq 1 without end.
      while (page.length > 0) {
        page = dbLoadBefore('a', page[0].seq, 40);
        walked.unshift(...page);
      }
      expect(seqs(walked)).toEqual(range(1, 130));
    });

    test('a row whose JSON does not parse is skipped with a journal line', () => {
      const { database, messages, journal } = device.proc;
      database.getDB().run("UPDATE messages SET json = '{' WHERE chat_id = 'a' AND seq = 129");
      // The limit applies to rows before their JSON is parsed: 128, 129 and 130 are fetched and
      // 129 is dropped. A page can therefore be shorter than its limit, and seq 127 does not fill
      // the gap.
      expect(seqs(messages.dbLoadLatest('a', 3))).toEqual([128, 130]);
      expect(journal.getLog()[0]).toMatchObject({
        level: 'warn',
        tag: 'db',
        message: expect.stringContaining('a/129'),
      });
    });
  });

  describe('deletes', () => {
    beforeEach(() => {
      const { dbUpsertMessages } = device.proc.messages;
      dbUpsertMessages(range(1, 20).map((seq) => testMessage('a', seq)));
      // The same seqs as in "a", so a delete that matched on seq alone would also remove rows
      // here.
      dbUpsertMessages(range(1, 20).map((seq) => testMessage('b', seq)));
    });

    test('dbDeleteMessages removes only the listed seqs of that chat (an empty list, none)', () => {
      const { dbDeleteMessages, dbLoadLatest } = device.proc.messages;
      dbDeleteMessages('a', []);
      // The repeated 4 and the unstored 99 must do no harm.
      dbDeleteMessages('a', [2, 4, 4, 99]);
      expect(seqs(dbLoadLatest('a', 100))).toEqual(range(1, 20).filter((s) => s !== 2 && s !== 4));
      expect(seqs(dbLoadLatest('b', 100))).toEqual(range(1, 20));
    });

    test('dbDeleteMessages takes a list far longer than SQLite binds in one statement', () => {
      const { dbDeleteMessages, dbLoadLatest } = device.proc.messages;
      // That is 100,000 seqs, above SQLite's default limit of 32,766 bound values. The stored 20
      // to 1 lie in the middle of the reversed list, so handling just its first or last part would
      // leave them behind.
      dbDeleteMessages('a', range(-50_000, 49_999).reverse());
      expect(dbLoadLatest('a', 100)).toEqual([]);
      expect(seqs(dbLoadLatest('b', 100))).toEqual(range(1, 20));
    });

    test('dbDeleteMessagesUpTo removes the seqs up to and including the given one', () => {
      const { dbDeleteMessagesUpTo, dbLoadLatest } = device.proc.messages;
      // The bound is inclusive, unlike that of `dbLoadBefore`: 15 goes and 16 is the first to
      // stay.
      dbDeleteMessagesUpTo('a', 15);
      expect(seqs(dbLoadLatest('a', 100))).toEqual(range(16, 20));
      expect(seqs(dbLoadLatest('b', 100))).toEqual(range(1, 20));
    });
  });
});
