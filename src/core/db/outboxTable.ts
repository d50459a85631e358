// The outbox: one row per sent message the server has not acknowledged yet, owned by the send pipeline. Rows are
// handed back in the order the messages were made (`created_at` text, which sorts as time because it is always
// UTC ISO-8601 with milliseconds and a trailing "Z").
import { getDB } from './database';
import { parseStored } from './storedJson';

export interface OutboxEntry<P extends object = Record<string, unknown>> {
  client_msg_id: string;
  chat_id: string;
  /** What the server is sent, stored as JSON text. */
  payload: P;
  /** Failed delivery attempts so far. */
  attempts: number;
  created_at: string;
}

interface OutboxRow {
  client_msg_id: string;
  chat_id: string;
  payload_json: string;
  attempts: number;
  created_at: string;
}

/** Inserts the entry, replacing a row with the same client message id whole (attempts and time included). */
export function dbOutboxAdd(entry: OutboxEntry<object>): void {
  getDB().run(
    'INSERT OR REPLACE INTO outbox (client_msg_id, chat_id, payload_json, attempts, created_at) VALUES (?, ?, ?, ?, ?)',
    [
      entry.client_msg_id ?? null,
      entry.chat_id ?? null,
      JSON.stringify(entry.payload) ?? null,
      entry.attempts ?? null,
      entry.created_at ?? null,
    ],
  );
}

export function dbOutboxBump(clientMsgId: string): void {
  getDB().run('UPDATE outbox SET attempts = attempts + 1 WHERE client_msg_id = ?', [clientMsgId]);
}

export function dbOutboxList<P extends object = Record<string, unknown>>(): OutboxEntry<P>[] {
  // Row id breaks ties, so entries made in the same millisecond keep the order they were added in.
  const rows = getDB().all<OutboxRow>(
    'SELECT client_msg_id, chat_id, payload_json, attempts, created_at FROM outbox ORDER BY created_at, rowid',
  );
  return parseStored<OutboxRow, OutboxEntry<P>>(
    'outbox',
    rows,
    (row) => row.payload_json,
    (row) => row.client_msg_id,
    (row, payload) => ({
      client_msg_id: row.client_msg_id,
      chat_id: row.chat_id,
      payload: payload as P,
      attempts: row.attempts,
      created_at: row.created_at,
    }),
  );
}

export function dbOutboxRemove(clientMsgId: string): void {
  getDB().run('DELETE FROM outbox WHERE client_msg_id = ?', [clientMsgId]);
}
