import { ENGINES, useTestDevice } from '@/test/core/db/dbTesting';
import type { OutboxEntry } from './outboxTable';

function entry(id: string, createdAt: string, fields: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    client_msg_id: id,
    chat_id: 'a',
    payload: { client_msg_id: id, type: 'text', text: `текст ${id}`, reply_to_seq: null },
    attempts: 0,
    created_at: createdAt,
    ...fields,
  };
}

describe.each(ENGINES)('the outbox table on %s', (engine) => {
  const device = useTestDevice(engine);

  test('lists entries in the order they were made, payloads parsed back', () => {
    const { dbOutboxAdd, dbOutboxList } = device.proc.outbox;
    const late = entry('late', '2024-01-01T10:00:00.500Z');
    const early = entry('early', '2024-01-01T09:59:59.999Z', { chat_id: 'b' });
    const tie = entry('tie', '2024-01-01T10:00:00.500Z');
    for (const e of [late, early, tie]) dbOutboxAdd(e);
    expect(dbOutboxList()).toEqual([early, late, tie]);
  });

  test('adding an existing client message id replaces the whole row', () => {
    const { dbOutboxAdd, dbOutboxBump, dbOutboxList } = device.proc.outbox;
    dbOutboxAdd(entry('x', '2024-01-01T10:00:00.000Z'));
    dbOutboxBump('x');
    dbOutboxBump('x');
    const again = entry('x', '2024-01-02T10:00:00.000Z', { payload: { text: 'снова' } });
    dbOutboxAdd(again);
    expect(dbOutboxList()).toEqual([again]);
  });

  test('a bump counts one failed attempt; bumping or removing a gone row does nothing', () => {
    const { dbOutboxAdd, dbOutboxBump, dbOutboxList, dbOutboxRemove } = device.proc.outbox;
    dbOutboxAdd(entry('x', '2024-01-01T10:00:00.000Z', { attempts: 2 }));
    dbOutboxAdd(entry('y', '2024-01-01T11:00:00.000Z'));
    dbOutboxBump('x');
    dbOutboxBump('gone');
    expect(dbOutboxList().map((e) => [e.client_msg_id, e.attempts])).toEqual([
      ['x', 3],
      ['y', 0],
    ]);
    dbOutboxRemove('x');
    dbOutboxRemove('x');
    expect(dbOutboxList().map((e) => e.client_msg_id)).toEqual(['y']);
  });

  test('a row whose payload does not parse is skipped with a journal line', () => {
    const { database, outbox, journal } = device.proc;
    outbox.dbOutboxAdd(entry('x', '2024-01-01T10:00:00.000Z'));
    outbox.dbOutboxAdd(entry('y', '2024-01-01T11:00:00.000Z'));
    database.getDB().run("UPDATE outbox SET payload_json = 'not json' WHERE client_msg_id = 'x'");
    expect(outbox.dbOutboxList().map((e) => e.client_msg_id)).toEqual(['y']);
    expect(journal.getLog()[0]).toMatchObject({
      level: 'warn',
      tag: 'db',
      message: expect.stringContaining('x'),
    });
  });
});
