// What a push carries, read once at the door. A push comes from outside the app's own code, and what it holds
// decides which screen opens and which server path is asked, so a push is acted on only when every member it
// has is well formed: text members are text, a call push names its call, a chat id is a UUID and a kind is one
// this build knows. Anything else is dropped whole with a journal line; acting on the parts that look fine
// would, for example, open the chat of a call push whose call could not be resumed.
import { logWarn } from '@/core/diag/journal';
import type { RemoteMessage } from '@/platform/modules/FirebaseMessaging';

export const CALL_PUSH_TYPES = ['call.incoming', 'call.ended'] as const;
export const PUSH_KINDS = ['message', 'scheduled_sent', 'reminder', 'release', 'call', 'call_ended'] as const;

export type CallPushType = (typeof CALL_PUSH_TYPES)[number];
export type PushKind = (typeof PUSH_KINDS)[number];

/** The data of a push; every member is optional and, when present, text. */
export interface PushPayload {
  /** A call push: "call.incoming" or "call.ended"; other values make it no call push. */
  type?: string;
  /** The call; required for a call push. */
  call_id?: string;
  /** The chat of a call, or the chat to open when the notification is tapped; may be empty. */
  chat_id?: string;
  /** Why a call ended. */
  reason?: string;
  /** "1": the incoming call is a second call during a live one. */
  waiting?: string;
  kind?: PushKind;
}

/** A readable push: its data and the display part (read only for release notices). */
export interface Push {
  data: PushPayload;
  title?: string;
  body?: string;
}

const TEXT_MEMBERS = ['type', 'call_id', 'chat_id', 'reason', 'waiting', 'kind'] as const;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// A call id becomes a segment of a request path: letters, digits, "_" and "-" only, so it can never reach
// another path of the server.
const CALL_ID = /^[A-Za-z0-9_-]{1,128}$/;
const MAX_LOGGED_KIND_CHARS = 40;

export const isCallPushType = (type: string | undefined): type is CallPushType =>
  (CALL_PUSH_TYPES as readonly (string | undefined)[]).includes(type);

/** Why the data cannot be acted on, or null when it can. */
function fault(data: Record<string, unknown>): string | null {
  for (const member of TEXT_MEMBERS) {
    if (data[member] !== undefined && typeof data[member] !== 'string') return `поле ${member} не текст`;
  }
  const { type, call_id: callId, chat_id: chatId, kind } = data as Record<string, string | undefined>;
  if (isCallPushType(type) && !callId) return `звонковый пуш ${type} без call_id`;
  if (callId !== undefined && !CALL_ID.test(callId)) return 'call_id не похож на идентификатор';
  if (chatId && !UUID.test(chatId)) return 'chat_id не UUID';
  if (kind !== undefined && !(PUSH_KINDS as readonly string[]).includes(kind))
    return `неизвестный kind «${kind.slice(0, MAX_LOGGED_KIND_CHARS)}»`;
  return null;
}

const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The push when it can be acted on; otherwise null, with a journal line naming `where` it arrived. */
export function readPush(message: RemoteMessage | null | undefined, where: string): Push | null {
  const data = message?.data ?? {};
  const problem = typeof data === 'object' && data !== null ? fault(data) : 'данные не объект';
  if (problem) {
    logWarn('push', `пуш пропущен (${where}): ${problem}`);
    return null;
  }
  const picked: Record<string, string> = {};
  for (const member of TEXT_MEMBERS) {
    const value = (data as Record<string, unknown>)[member];
    if (typeof value === 'string') picked[member] = value;
  }
  return {
    data: picked as PushPayload,
    title: textOrNone(message?.notification?.title),
    body: textOrNone(message?.notification?.body),
  };
}
