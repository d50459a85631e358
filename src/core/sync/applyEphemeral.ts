// Ephemeral frames (`applyEphemeral`): presence, typing and call signalling. They carry no pts and take effect at
// once, in no order with the update stream; nothing of them reaches the database. A frame whose fields are not
// of the kinds read is dropped with a journal line, like a malformed update.
// A typing mark ends by the presence store's own timer, which each frame replaces; nothing here arms another.
import { logWarn } from '@/core/diag/journal';
import { useChatsStore } from '@/core/store/useChatsStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';

import { callSignalHandler, type CallSignal, type EndedCall, type IncomingCall } from './callSignals';
import { ensureTypingName } from './ensureTypingName';
import { CALL_SIGNAL_FRAMES } from './socketFrame';

const MAX_ID_CHARS = 200;
const MAX_LOGGED_TYPE_CHARS = 64;

const SIGNAL_FRAMES: ReadonlySet<string> = new Set(CALL_SIGNAL_FRAMES);

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_CHARS;

function dropped(type: string): void {
  logWarn('sync', `ephemeral "${type.slice(0, MAX_LOGGED_TYPE_CHARS)}" with unreadable fields dropped`);
}

function applyPresence(p: Fields): void {
  const { user_id: userId, is_online: online, last_seen_at: lastSeenAt } = p;
  if (!isId(userId) || typeof online !== 'boolean' || (lastSeenAt != null && typeof lastSeenAt !== 'string'))
    return dropped('user.presence');
  usePresenceStore.getState().setOnline(userId, online, lastSeenAt);
  const chats = useChatsStore.getState();
  for (const chat of Object.values(chats.byId)) {
    if (chat.peer?.id !== userId) continue;
    chats.patch(chat.id, {
      peer: { ...chat.peer, is_online: online, last_seen_at: lastSeenAt ?? chat.peer.last_seen_at },
    });
  }
}

function applyTyping(p: Fields): void {
  const { chat_id: chatId, user_id: userId } = p;
  if (!isId(chatId) || !isId(userId)) return dropped('user.typing');
  usePresenceStore.getState().setTyping(chatId, userId);
  ensureTypingName(chatId, userId);
}

export function applyEphemeral(type: string, payload: Fields): void {
  const known = type === 'user.presence' || type === 'user.typing' || type.startsWith('call.');
  if (!known) return;
  if (!isObject(payload)) return dropped(type);
  if (type === 'user.presence') return applyPresence(payload);
  if (type === 'user.typing') return applyTyping(payload);
  if (!isId(payload.call_id)) return dropped(type);
  // Without a call side wired in the frames go nowhere, but are still checked: a malformed one is journalled.
  const calls = callSignalHandler();
  switch (type) {
    case 'call.incoming':
      if (!isId(payload.chat_id) || !isObject(payload.from) || !isId(payload.from.id)) return dropped(type);
      return calls?.onIncoming(payload as unknown as IncomingCall);
    case 'call.accepted':
      return calls?.onAccepted(payload.call_id);
    case 'call.ringing':
      return calls?.onRinging(payload.call_id);
    case 'call.ended':
      return calls?.onEnded(payload as unknown as EndedCall);
  }
  if (SIGNAL_FRAMES.has(type)) calls?.onSignal(type, payload as CallSignal);
}
