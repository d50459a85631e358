// The cached history: server-confirmed messages only (an optimistic copy is never written), keyed by chat and
// `seq`, the whole `Message` as JSON. Reads go newest first through messages_chat_idx and are handed back in
// ascending `seq` order. A row keeps the `created_at` it was first written with; a batch is all or nothing.
import type { Message } from '@/core/store/message';

import { getDB } from './database';
import { parseStored } from './storedJson';

// One placeholder per seq, plus the chat id: well under SQLite's smallest bound-variable limit (999).
export const DELETE_SEQS_PER_STATEMENT = 500;

const UPSERT_MESSAGE_SQL = `
INSERT INTO messages (chat_id, seq, id, client_msg_id, json, created_at) VALUES (?, ?, ?, ?, ?, ?)
ON CONFLICT (chat_id, seq) DO UPDATE SET id = excluded.id, client_msg_id = excluded.client_msg_id, json = excluded.json`;

interface MessageRow {
  seq: number;
  json: string;
}

/** SQLite reads a negative LIMIT as "no limit"; here anything below 1 means no rows. */
function rowLimit(limit: number): number {
  return limit >= 1 ? Math.min(Math.floor(limit), Number.MAX_SAFE_INTEGER) : 0;
}

function newestFirstToAscending(chatId: string, rows: MessageRow[]): Message[] {
  return parseStored<MessageRow, Message>(
    'messages',
    rows,
    (row) => row.json,
    (row) => `${chatId}/${row.seq}`,
    (_row, parsed) => parsed as Message,
  ).reverse();
}

function upsertMessage(m: Message): void {
  getDB().run(UPSERT_MESSAGE_SQL, [
    m.chat_id ?? null,
    m.seq ?? null,
    m.id ?? null,
    m.client_msg_id ?? null,
    JSON.stringify(m),
    m.created_at ?? null,
  ]);
}

export function dbUpsertMessages(messages: readonly Message[]): void {
  if (messages.length === 0) return;
  // One statement is all or nothing by itself; the update applier writes one row per update, and a savepoint
  // around it would cost more than the write.
  if (messages.length === 1) return upsertMessage(messages[0]);
  getDB().transaction(() => messages.forEach(upsertMessage));
}

/** Deletes the chat's rows with these seqs; a long list is split into several statements of one transaction. */
export function dbDeleteMessages(chatId: string, seqs: readonly number[]): void {
  if (seqs.length === 0) return;
  const db = getDB();
  db.transaction(() => {
    for (let from = 0; from < seqs.length; from += DELETE_SEQS_PER_STATEMENT) {
      const chunk = seqs.slice(from, from + DELETE_SEQS_PER_STATEMENT);
      const placeholders = chunk.map(() => '?').join(', ');
      db.run(`DELETE FROM messages WHERE chat_id = ? AND seq IN (${placeholders})`, [chatId, ...chunk]);
    }
  });
}

/** Drops the whole cached history of every chat; the chats, the outbox and the kv table stay. */
export function dbClearMessages(): void {
  getDB().run('DELETE FROM messages');
}

export function dbDeleteMessagesUpTo(chatId: string, seq: number): void {
  getDB().run('DELETE FROM messages WHERE chat_id = ? AND seq <= ?', [chatId, seq]);
}

/** The chat's `limit` newest messages, oldest first. */
export function dbLoadLatest(chatId: string, limit: number): Message[] {
  const rows = getDB().all<MessageRow>(
    'SELECT seq, json FROM messages WHERE chat_id = ? ORDER BY seq DESC LIMIT ?',
    [chatId, rowLimit(limit)],
  );
  return newestFirstToAscending(chatId, rows);
}

/** The `limit` messages just below `seq` (the nearest ones), oldest first. */
export function dbLoadBefore(chatId: string, seq: number, limit: number): Message[] {
  const rows = getDB().all<MessageRow>(
    'SELECT seq, json FROM messages WHERE chat_id = ? AND seq < ? ORDER BY seq DESC LIMIT ?',
    [chatId, seq, rowLimit(limit)],
  );
  return newestFirstToAscending(chatId, rows);
}
