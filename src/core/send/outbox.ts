// The outbox: for each message the user sent and the server has not acknowledged yet, one row in the database
// holding what the server must receive, so the message outlives a lost connection, a busy server and the
// process itself.
// Invariants: a sent message is never lost and never doubled.
// - Never lost: the row is written before the first attempt, and only `dequeue` removes it, for one of three
//   reasons: the server acknowledged the message (it has it), the server refused it for good (the copy on
//   screen turns "failed", so the user knows and may retry), or it aged past the 24 h limit. A lost connection,
//   a busy server during a flush, or the process dying mid-send all leave the row, and the next flush (start,
//   reconnect, foreground, network back, the background job) sends it again. Removing the row when an attempt
//   starts, or on every failure, would drop the message each time the app dies or the server hiccups.
// - Never doubled: every attempt of a message carries the same client_msg_id, which the server takes as the
//   same message and answers with the one it stored; the acknowledgement replaces the copy by that id and
//   writes the message under its server seq. So a second attempt (a flush taking up a send still in flight, a
//   resend after an answer was lost) still ends as one message. A fresh id per attempt would double the message
//   every time an answer is lost on the way back.
// The payload is the send body without the client id. Read back, each field is taken only when it has its
// type, so a damaged row goes to the server as a bad request (and fails its message) instead of breaking a
// flush. The server's own wait (FLOOD_WAIT) is kept in memory only: a restart forgets it, and the worst that
// does is one early attempt, which the server answers with the same wait.
import { dbOutboxAdd, dbOutboxRemove } from '@/core/db/outboxTable';

import type { DeliveryInput } from './deliver';

/** What is stored for one message, keys in this order; absent values are left out. */
export interface OutboxPayload {
  text: string;
  reply_to_seq?: number;
  reply_quote?: string;
  file_ids?: string[];
  story_id?: string;
  /** As the caller gave it; a false one is dropped again when the body is built. */
  silent?: boolean;
  effect?: string;
}

/** Client message id → when the server allows the next attempt (ms since the epoch). */
const serverWaits = new Map<string, number>();

export function payloadOf(input: DeliveryInput): OutboxPayload {
  const payload: OutboxPayload = { text: input.text };
  if (input.replyToSeq != null) payload.reply_to_seq = input.replyToSeq;
  if (input.replyQuote != null) payload.reply_quote = input.replyQuote;
  if (input.fileIds != null) payload.file_ids = input.fileIds;
  if (input.story) payload.story_id = input.story.id;
  if (input.silent != null) payload.silent = input.silent;
  if (input.effect != null) payload.effect = input.effect;
  return payload;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The delivery a stored payload stands for; the stored story id stands for the story. */
export function deliveryInputOf(stored: Record<string, unknown>): DeliveryInput {
  const { text, reply_to_seq, reply_quote, file_ids, story_id, silent, effect } = stored;
  return {
    text: isText(text) ? text : '',
    replyToSeq: typeof reply_to_seq === 'number' ? reply_to_seq : null,
    replyQuote: isText(reply_quote) ? reply_quote : null,
    fileIds: Array.isArray(file_ids) ? file_ids.filter(isText) : undefined,
    story: isText(story_id) ? { id: story_id } : null,
    silent: silent === true,
    effect: isText(effect) ? effect : null,
  };
}

/** Writes (or rewrites whole) the message's row, with no attempts yet, before its first delivery. */
export function enqueue(
  chatId: string,
  clientMsgId: string,
  payload: OutboxPayload,
  createdAt: string,
): void {
  dbOutboxAdd({ client_msg_id: clientMsgId, chat_id: chatId, payload, attempts: 0, created_at: createdAt });
}

/** The message is settled (acknowledged, refused for good, or too old): its row goes. */
export function dequeue(clientMsgId: string): void {
  serverWaits.delete(clientMsgId);
  dbOutboxRemove(clientMsgId);
}

/** The server asked that this message not be sent again before `untilMs`. */
export function noteServerWait(clientMsgId: string, untilMs: number): void {
  serverWaits.set(clientMsgId, untilMs);
}

/** When the server allows this message's next attempt; 0 when it named no time. */
export function serverWaitUntil(clientMsgId: string): number {
  return serverWaits.get(clientMsgId) ?? 0;
}
