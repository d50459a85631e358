// Sending a message optimistically: the copy shows in its chat at once with status "sending", the outbox row is
// written before any network work, and the delivery runs; the caller learns only of a final failure.
// Invariants:
// - In a secret chat nothing readable leaves the device: the text is sealed before anything else, and a chat
//   that cannot seal yet fails the send with "Секретный чат ещё не готов" before a copy or a row exists.
// - An optimistic `seq` is never a whole number. Server messages hold the whole numbers, and every action keyed
//   by seq (delete, read mark, patch) would hit the server's next message if a copy held one. So the first copy
//   after message n takes n + 0.5 and each further one a fraction between the highest known seq and n + 1
//   (n + 2/3, n + 3/4, …): two unsent messages after 10 are 10.5 and 10.667, never 10.5 and 11.
// - The copy and the row name the same client message id; `extra` can add fields to the copy but never change
//   which message it is.
import { v4 as uuidv4 } from 'uuid';

import { encryptFor } from '@/core/secret/secretChats';
import type { Message, MessageSender, ReplyTo, StoryRef } from '@/core/store/message';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useEffectPlays } from '@/core/store/useEffectPlays';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { deliver } from './deliver';
import { enqueue, payloadOf } from './outbox';

/** What a caller hands to a send. */
export interface SendInput {
  text: string;
  /** The seq of the message replied to. */
  replyToSeq?: number | null;
  /** A quoted fragment of it. */
  replyQuote?: string | null;
  /** Server ids of uploaded files. */
  fileIds?: string[];
  /** The story a story reply answers. */
  story?: StoryRef | null;
  silent?: boolean;
  effect?: string | null;
}

const IMAGE_MIME_PREFIX = 'image/';

/** The seq for a copy that follows `highest`, the highest seq known in its chat; never a whole number. */
export function optimisticSeqAfter(highest: number): number {
  const whole = Math.floor(highest);
  if (highest === whole) return whole + 0.5;
  // `highest` is whole + k/(k + 1) for some k ≥ 1 (a copy made here); the next copy takes (k + 1)/(k + 2).
  // These steps shrink far slower than halving, so long runs of unsent messages stay apart.
  const fraction = highest - whole;
  const k = fraction / (1 - fraction);
  const next = whole + (k + 1) / (k + 2);
  if (next > highest && next < whole + 1) return next;
  // Out of precision (very many unsent messages in a row, sooner after a huge seq): halve the gap, or at worst
  // share the seq; never reach the whole number above.
  const middle = (highest + whole + 1) / 2;
  return middle > highest && middle < whole + 1 ? middle : highest;
}

/** The seq a new copy in the chat takes: after the chat's last seq and everything its loaded window holds. */
export function nextOptimisticSeq(chatId: string): number {
  const lastSeq = useChatsStore.getState().byId[chatId]?.last_seq ?? 0;
  const items = useMessagesStore.getState().byChatId[chatId]?.items ?? [];
  return optimisticSeqAfter(items.reduce((highest, m) => Math.max(highest, m.seq), lastSeq));
}

function ownSender(): MessageSender | null {
  const user = useAuthStore.getState().user;
  if (!user) return null;
  const { id, first_name, last_name, username, avatar } = user;
  return { id, first_name, last_name, username, avatar };
}

/**
 * The optimistic copy of a message made on this device: the defaults, with `fields` (what the send adds: type,
 * attachments, story, flags, reply summary, client-only fields) laid over them.
 */
export function optimisticCopy(
  chatId: string,
  clientMsgId: string,
  text: string,
  fields: Partial<Message> = {},
): Message {
  const copy: Message = {
    id: 0,
    chat_id: chatId,
    seq: nextOptimisticSeq(chatId),
    client_msg_id: clientMsgId,
    type: 'text',
    sender: ownSender(),
    text,
    attachments: [],
    reply_to: null,
    forward_from: null,
    story: null,
    reactions: [],
    edited_at: null,
    deleted_at: null,
    created_at: new Date().toISOString(),
    ...fields,
  };
  // Which message this is stays the send's own, whatever `fields` hold.
  return { ...copy, id: 0, chat_id: chatId, client_msg_id: clientMsgId, status: 'sending' };
}

/**
 * The reply summary: drawn from the target when it is among the chat's loaded messages, else the bare seq (and
 * quote). The seq is kept either way: a channel comment is told from a post by its `reply_to`, and a retry
 * resends the reply from it, so a copy without one would show, and go again, as a post.
 */
export function replySummary(chatId: string, seq: number, quote?: string | null): ReplyTo {
  const target = useMessagesStore.getState().byChatId[chatId]?.items.find((m) => m.seq === seq);
  if (!target) {
    const bare: ReplyTo = { seq, type: 'text', text: null, sender_name: null, thumb_url: null };
    if (quote) bare.quote = quote;
    return bare;
  }
  const image = target.attachments.find((a) => a.mime_type.startsWith(IMAGE_MIME_PREFIX));
  const summary: ReplyTo = {
    seq: target.seq,
    type: target.type,
    text: target.text,
    sender_name: target.sender?.first_name ?? '',
    thumb_url: image ? image.thumb_url || image.url : null,
  };
  if (quote) summary.quote = quote;
  return summary;
}

// 1. Seal the text in a secret chat (story and effect are dropped there); a chat not ready ends the send here.
// 2. Draw a fresh client message id.
// 3. Build the reply summary (from the target when it is loaded).
// 4. Show the copy.
// 5. Start the effect.
// 6. Write the outbox row.
// 7. Deliver, and wait for it.
/** Resolves once the server has the message or it is queued for later; rejects when it failed for good. */
export async function sendMessage(chatId: string, input: SendInput, extra?: Partial<Message>): Promise<void> {
  // 1.
  const secret = useChatsStore.getState().byId[chatId]?.type === 'secret';
  const text = secret ? encryptFor(chatId, input.text) : input.text;
  const story = secret ? null : (input.story ?? null);
  const effect = secret ? null : (input.effect ?? null);
  // 2.
  const clientMsgId = uuidv4();
  // 3.
  const replyTo = input.replyToSeq != null ? replySummary(chatId, input.replyToSeq, input.replyQuote) : null;
  // 4.
  const copy = optimisticCopy(chatId, clientMsgId, text, {
    ...extra,
    ...(story ? { story } : {}),
    ...(input.silent ? { silent: true } : {}),
    ...(effect ? { effect } : {}),
    ...(replyTo ? { reply_to: replyTo } : {}),
  });
  const messages = useMessagesStore.getState();
  messages.upsert(chatId, copy);
  // 5.
  if (effect) useEffectPlays.getState().play(clientMsgId, effect, true);
  // 6.
  const delivery = { ...input, text, story, effect };
  try {
    enqueue(chatId, clientMsgId, payloadOf(delivery), copy.created_at);
  } catch (error) {
    // Nothing would ever deliver a copy without its row: it must not keep saying "sending".
    messages.markFailed(chatId, clientMsgId);
    throw error;
  }
  // 7.
  await deliver(chatId, clientMsgId, delivery);
}
