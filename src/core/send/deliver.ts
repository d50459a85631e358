// One delivery attempt of a message whose outbox row exists, and the acknowledgement that settles it.
// The failure rule decides whether a message is kept for later or failed for good:
// - A lost connection (a `NetworkError`, or the socket's "ws closed" / "ws timeout" / "ws not connected") keeps
//   the row: the attempt is counted, the background job is asked for, and the copy stays "sending".
// - A busy server (a 5xx, a 429 or "FLOOD_WAIT") is kept the same way, but only when the attempt is a flush's.
//   A queued message may be flushed long after the user looked away, or after a restart when no copy is left to
//   turn "failed": failing it for a passing server fault would drop it without a trace. Sent from the screen,
//   it fails at once, so the user sees it and may retry.
// - The socket's "error" reply is judged as the REST answer it stands for: no code, or a code the service gives
//   for its own failure or overload (`SERVER_FAULT_CODES`), is a busy server; any other code names a fault of
//   the request. Otherwise the same fault would keep a message sent by REST and drop it sent by the socket.
// - Anything else (another 4xx, an error reply naming a fault of the request, an unreadable answer) fails the
//   message for good: its row goes, the copy turns "failed" and the error reaches the caller.
import { ApiError, NetworkError } from '@/core/net/errors';
import { chatsApi, type SendBody } from '@/core/net/chatsApi';
import { badResponse } from '@/core/net/http';
import { dbUpsertMessages } from '@/core/db/messagesTable';
import { dbOutboxBump } from '@/core/db/outboxTable';
import type { Message, StoryRef } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { WsErrorReply } from '@/core/sync/socketFrame';
import { wsManager } from '@/core/sync/wsManager';

import { scheduleBackgroundFlush } from './backgroundFlush';
import { dequeue, noteServerWait } from './outbox';
import type { SendInput } from './sendMessage';

const SOCKET_DROPS = ['ws closed', 'ws timeout', 'ws not connected'];
const TOO_MANY_REQUESTS = 429;
const FLOOD_WAIT = 'FLOOD_WAIT';
/** The codes the service answers for its own failure (5xx) or overload (429), never for a fault of the request. */
const SERVER_FAULT_CODES: ReadonlySet<string> = new Set([
  'INTERNAL',
  'UNAVAILABLE',
  'RATE_LIMITED',
  FLOOD_WAIT,
]);

/** What a delivery needs: a send's input, where a story is known by its id alone (as a stored row keeps it). */
export type DeliveryInput = Omit<SendInput, 'story'> & { story?: Pick<StoryRef, 'id'> | null };

/** "send": the first attempt, made for the user; "flush": a later one, made by an outbox flush. */
export type DeliveryMode = 'send' | 'flush';

/** The body, keys in the server's order; a key whose value is absent is left out. */
export function sendBody(clientMsgId: string, input: DeliveryInput): SendBody {
  const body: SendBody = { client_msg_id: clientMsgId, text: input.text };
  if (input.replyToSeq != null) body.reply_to_seq = input.replyToSeq;
  if (input.replyQuote) body.reply_quote = input.replyQuote;
  if (input.fileIds?.length) body.file_ids = input.fileIds;
  if (input.story) body.story_id = input.story.id;
  if (input.silent) body.silent = true;
  if (input.effect) body.effect = input.effect;
  return body;
}

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

function isConnectionLoss(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  return error instanceof Error && SOCKET_DROPS.some((drop) => error.message.includes(drop));
}

function isServerBusy(error: unknown): boolean {
  if (error instanceof WsErrorReply) return error.code === undefined || SERVER_FAULT_CODES.has(error.code);
  if (codeOf(error) === FLOOD_WAIT) return true;
  return error instanceof ApiError && (error.status >= 500 || error.status === TOO_MANY_REQUESTS);
}

/** The wait a "FLOOD_WAIT" names, in ms; 0 when it names none. */
function serverWaitMs(error: unknown): number {
  const details =
    typeof error === 'object' && error !== null ? (error as { details?: unknown }).details : null;
  const seconds =
    typeof details === 'object' && details !== null
      ? (details as { retry_after?: unknown }).retry_after
      : null;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

/** Over the socket; an answer without a message is unreadable, not a success. */
async function viaSocket(chatId: string, body: SendBody): Promise<Message> {
  const message: unknown = await wsManager.sendMessage(chatId, body);
  if (typeof message !== 'object' || message === null) throw badResponse(200);
  return message as Message;
}

// 1. Build the body from the client id and the input.
// 2. Over the socket while it reports itself connected, else by REST.
// 3. On success, apply the acknowledgement.
// 4. On failure, keep the row for later or fail the message for good, by the rule above.
/** Resolves after success and after a failure kept for later; rejects after a final failure. */
export async function deliver(
  chatId: string,
  clientMsgId: string,
  input: DeliveryInput,
  mode: DeliveryMode = 'send',
): Promise<void> {
  // 1.
  const body = sendBody(clientMsgId, input);
  let message: Message;
  try {
    // 2.
    message = wsManager.isConnected ? await viaSocket(chatId, body) : await chatsApi.send(chatId, body);
  } catch (error) {
    // 4.
    const busy = mode === 'flush' && isServerBusy(error);
    if (busy || isConnectionLoss(error)) {
      dbOutboxBump(clientMsgId);
      const waitMs = busy ? serverWaitMs(error) : 0;
      if (waitMs > 0) noteServerWait(clientMsgId, Date.now() + waitMs);
      scheduleBackgroundFlush();
      return;
    }
    dequeue(clientMsgId);
    useMessagesStore.getState().markFailed(chatId, clientMsgId);
    throw error;
  }
  // 3. Outside the catch: a failure to apply the answer is not a failed delivery.
  onDelivered(chatId, clientMsgId, message);
}

// 1. The row goes. 2. The copy becomes the server's message. 3. It becomes the chat's last message, unless it
// is a comment under a channel post. 4. It is written to the messages table.
/** Applies the server's acknowledged message. */
export function onDelivered(chatId: string, clientMsgId: string, message: Message): void {
  dequeue(clientMsgId);
  useMessagesStore.getState().confirm(chatId, clientMsgId, message);
  const comment = useChatsStore.getState().byId[chatId]?.type === 'channel' && message.reply_to != null;
  if (!comment) useChatsStore.getState().applyLastMessage(chatId, message, false);
  dbUpsertMessages([message]);
}
