// The cached chat list: one row per chat, the whole `Chat` record as JSON beside the two columns the list is
// ordered by (pinned first, then the newest activity). A batch write is all or nothing.
// Beside the record the JSON keeps how far the server's unread figure of the chat reached when the row was
// written (`serverCountedSeq`). The record's own `last_seq` cannot stand for it after a restart: an own answer
// raises it past peer texts the stream has not brought yet. Reading the rows brings the mark back, so a text a
// list load already counted is not counted again when its update is applied after a restart.
import type { Chat } from '@/core/store/chat';
import { noteServerCounted, serverCountedSeq } from '@/core/store/serverCounted';

import { getDB } from './database';
import { parseStored } from './storedJson';

const UPSERT_CHAT_SQL = `
INSERT INTO chats (id, json, is_pinned, sort_key) VALUES (?, ?, ?, ?)
ON CONFLICT (id) DO UPDATE SET json = excluded.json, is_pinned = excluded.is_pinned, sort_key = excluded.sort_key`;

interface ChatRow {
  id: string;
  json: string;
}

/** The row's own member beside the record's fields; never part of a `Chat`. */
const COUNTED_SEQ = 'server_counted_seq';

/** The last message's time when there is one, else the chat's own; NULL (refused by the table) when missing. */
function sortKey(chat: Chat): string | null {
  return (chat.last_message ? chat.last_message.created_at : chat.updated_at) ?? null;
}

export function dbLoadChats(): Chat[] {
  const rows = getDB().all<ChatRow>('SELECT id, json FROM chats ORDER BY is_pinned DESC, sort_key DESC');
  return parseStored<ChatRow, Chat>(
    'chats',
    rows,
    (row) => row.json,
    (row) => row.id,
    (_row, parsed) => {
      const { [COUNTED_SEQ]: counted, ...chat } = parsed as Chat & { [COUNTED_SEQ]?: unknown };
      if (typeof counted === 'number' && typeof chat.id === 'string') noteServerCounted(chat.id, counted);
      return chat;
    },
  );
}

function upsertChat(chat: Chat): void {
  getDB().run(UPSERT_CHAT_SQL, [
    chat.id ?? null,
    JSON.stringify({ ...chat, [COUNTED_SEQ]: serverCountedSeq(chat.id) }),
    chat.is_pinned ? 1 : 0,
    sortKey(chat),
  ]);
}

export function dbUpsertChats(chats: readonly Chat[]): void {
  if (chats.length === 0) return;
  // One statement is all or nothing by itself; the update applier writes one chat per update, and a savepoint
  // around it would cost more than the write.
  if (chats.length === 1) return upsertChat(chats[0]);
  getDB().transaction(() => chats.forEach(upsertChat));
}

/** Drops the chat and its cached history; its outbox rows and draft stay (the send pipeline and drafts own them). */
export function dbDeleteChat(chatId: string): void {
  const db = getDB();
  // Together: a chat row gone with its history left behind would show stale messages if the chat came back.
  db.transaction(() => {
    db.run('DELETE FROM chats WHERE id = ?', [chatId]);
    db.run('DELETE FROM messages WHERE chat_id = ?', [chatId]);
  });
}
