// Reading an `Update` before anything of it is applied: its `pts`, its type, and the payload fields the applier
// reads, each in the kind it needs. An update comes from the socket or from GET "/updates", so from outside: a
// payload of the wrong shape is refused whole (`MalformedUpdateError`) before any store or row is touched, and
// the caller leaves the local `pts` before it. Only the fields the appliers read are checked so strictly; of the
// fields a bubble draws (a message's poll, reactions, place, …) one that does not fit is dropped to its empty
// value and the update still applies (`checkMessageFields`); the rest of a record is kept as the server sent it.
import type { User } from '@/core/net/usersApi';
import type { Chat, ChatType } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { checkChatMessage, checkMessageFields } from '@/core/store/messageFields';

import type { Update, UpdateType } from './update';

/** The most seqs one deletion may name; the server deletes one message per update, a clear covers the rest. */
export const MAX_DELETED_SEQS = 10_000;
const MAX_ID_CHARS = 200;
const MAX_EMOJI_CHARS = 32;

const UPDATE_TYPES: ReadonlySet<string> = new Set<UpdateType>([
  'message_new',
  'message_edit',
  'message_delete',
  'chat_clear',
  'chat_read',
  'chat_new',
  'chat_member',
  'message_pin',
  'user_update',
]);
const CHAT_TYPES: ReadonlySet<string> = new Set<ChatType>(['private', 'secret', 'group', 'channel', 'saved']);

export interface MessageNewPayload {
  chat_id: string;
  message: Message;
  mention: boolean;
}
export interface MessageEditPayload {
  chat_id: string;
  message: Message;
  reaction_by: string | null;
  reaction_emoji: string | null;
}
export interface MessageDeletePayload {
  chat_id: string;
  seqs: number[];
}
export interface ChatClearPayload {
  chat_id: string;
  up_to_seq: number;
}
export interface ChatReadPayload {
  chat_id: string;
  user_id: string;
  up_to_seq: number;
}
export interface ChatNewPayload {
  chat: Chat;
}
export interface ChatMemberPayload {
  chat_id: string;
  user_id: string;
  action: string;
}
export interface MessagePinPayload {
  chat_id: string;
}
export interface UserUpdatePayload {
  user: User;
}

interface Payloads {
  message_new: MessageNewPayload;
  message_edit: MessageEditPayload;
  message_delete: MessageDeletePayload;
  chat_clear: ChatClearPayload;
  chat_read: ChatReadPayload;
  chat_new: ChatNewPayload;
  chat_member: ChatMemberPayload;
  message_pin: MessagePinPayload;
  user_update: UserUpdatePayload;
}

/** An update whose payload has been checked: `payload` is typed by `type`. */
export type CheckedUpdate = {
  [K in UpdateType]: { pts: number; type: K; payload: Payloads[K] };
}[UpdateType];

/** Names the first field that is missing or of the wrong kind; never the field's value. */
export class MalformedUpdateError extends Error {
  constructor(type: string, field: string) {
    super(`malformed ${type.slice(0, MAX_ID_CHARS)}: ${field}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MalformedUpdateError';
  }
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_CHARS;
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isSeq = (value: unknown): value is number => isCount(value) && value > 0;
const isOptional = (value: unknown, kind: (v: unknown) => boolean): boolean => value == null || kind(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** The update's place in the stream, or null when it has none that can be counted on. */
export function ptsOf(update: unknown): number | null {
  const pts = isObject(update) ? update.pts : undefined;
  return isCount(pts) ? pts : null;
}

export function isUpdateType(type: unknown): type is UpdateType {
  return typeof type === 'string' && UPDATE_TYPES.has(type);
}

/** The first unreadable field of a message of `chatId`, or null. */
function messageProblem(message: unknown, chatId: string): string | null {
  if (!isObject(message)) return 'message';
  if (!isCount(message.id)) return 'message.id';
  if (!isSeq(message.seq)) return 'message.seq';
  if (message.chat_id !== chatId) return 'message.chat_id';
  if (!isText(message.client_msg_id)) return 'message.client_msg_id';
  if (!isText(message.type)) return 'message.type';
  if (!isOptional(message.sender, (s) => isObject(s) && isId(s.id))) return 'message.sender';
  if (!isOptional(message.text, isText)) return 'message.text';
  if (!isText(message.created_at)) return 'message.created_at';
  const files = message.attachments;
  if (!Array.isArray(files) || !files.every((a) => isObject(a) && isText(a.file_id)))
    return 'message.attachments';
  if (!Array.isArray(message.reactions)) return 'message.reactions';
  if (!isOptional(message.reply_to, (r) => isObject(r) && isSeq(r.seq))) return 'message.reply_to';
  if (!isOptional(message.system, (s) => isObject(s) && isText(s.action))) return 'message.system';
  if (!isOptional(message.deleted_at, isText)) return 'message.deleted_at';
  return null;
}

function chatProblem(chat: unknown): string | null {
  if (!isObject(chat)) return 'chat';
  if (!isId(chat.id)) return 'chat.id';
  if (!isText(chat.type) || !CHAT_TYPES.has(chat.type)) return 'chat.type';
  for (const field of ['last_seq', 'last_read_seq', 'unread_count'] as const)
    if (!isCount(chat[field])) return `chat.${field}`;
  if (!isText(chat.updated_at)) return 'chat.updated_at';
  if (!isOptional(chat.peer, (p) => isObject(p) && isId(p.id))) return 'chat.peer';
  if (chat.last_message != null) {
    const problem = messageProblem(chat.last_message, chat.id);
    if (problem) return `chat.last_${problem}`;
  }
  const marks = chat.marks;
  const seqList = (list: unknown) => list === undefined || (Array.isArray(list) && list.every(isSeq));
  if (!isOptional(marks, (m) => isObject(m) && seqList(m.reactions) && seqList(m.mentions)))
    return 'chat.marks';
  return null;
}

function userProblem(user: unknown): string | null {
  if (!isObject(user)) return 'user';
  if (!isId(user.id)) return 'user.id';
  for (const field of ['first_name', 'last_name', 'username', 'emoji', 'bio'] as const)
    if (!isOptional(user[field], isText)) return `user.${field}`;
  if (!isOptional(user.avatar, isObject)) return 'user.avatar';
  return null;
}

/** The first unreadable payload field of an update of a known type, or null. */
function payloadProblem(type: UpdateType, p: Fields): string | null {
  if (type === 'chat_new') return chatProblem(p.chat);
  if (type === 'user_update') return userProblem(p.user);
  if (!isId(p.chat_id)) return 'chat_id';
  switch (type) {
    case 'message_new':
      return messageProblem(p.message, p.chat_id) ?? (isOptional(p.mention, isBoolean) ? null : 'mention');
    case 'message_edit':
      return (
        messageProblem(p.message, p.chat_id) ??
        (isOptional(p.reaction_by, isId) ? null : 'reaction_by') ??
        (isOptional(p.reaction_emoji, (e) => isText(e) && e.length <= MAX_EMOJI_CHARS)
          ? null
          : 'reaction_emoji')
      );
    case 'message_delete':
      return Array.isArray(p.seqs) && p.seqs.length <= MAX_DELETED_SEQS && p.seqs.every(isSeq)
        ? null
        : 'seqs';
    case 'chat_clear':
      return isCount(p.up_to_seq) ? null : 'up_to_seq';
    case 'chat_read':
      return !isId(p.user_id) ? 'user_id' : isCount(p.up_to_seq) ? null : 'up_to_seq';
    case 'chat_member':
      return !isId(p.user_id) ? 'user_id' : isText(p.action) ? null : 'action';
    case 'message_pin':
      return null;
  }
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/**
 * The update with its payload checked, absent optional fields made explicit (`mention` false, no reaction).
 * Throws `MalformedUpdateError` for an update of a known type whose payload is unreadable; the caller has
 * already told unknown types apart (`isUpdateType`).
 */
export function readUpdate(update: Update): CheckedUpdate {
  const type = update.type;
  if (!isUpdateType(type)) throw new MalformedUpdateError(String(type), 'type');
  const payload: unknown = update.payload;
  if (!isObject(payload)) throw new MalformedUpdateError(type, 'payload');
  const problem = payloadProblem(type, payload);
  if (problem) throw new MalformedUpdateError(type, problem);
  const pts = update.pts;
  switch (type) {
    case 'message_new':
      return {
        pts,
        type,
        payload: {
          ...(payload as unknown as MessageNewPayload),
          message: checkMessageFields(payload.message as Message),
          mention: payload.mention === true,
        },
      };
    case 'message_edit':
      return {
        pts,
        type,
        payload: {
          ...(payload as unknown as MessageEditPayload),
          message: checkMessageFields(payload.message as Message),
          reaction_by: (payload.reaction_by as string | undefined) ?? null,
          reaction_emoji: (payload.reaction_emoji as string | undefined) ?? null,
        },
      };
    case 'chat_new':
      return { pts, type, payload: { chat: checkChatMessage(payload.chat as Chat) } };
    default:
      return { pts, type, payload } as unknown as CheckedUpdate;
  }
}
