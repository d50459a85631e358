// The client's own message notifications: one card per chat with that chat's newest lines, and a separate card
// for a reaction to the user's message.
// Invariants:
// - A chat's buffer holds at most 8 lines, oldest first, at most one per seq, and is exactly what its card shows
//   (or should show: a failed `show` keeps the buffer, and the next change shows it again).
// - An empty buffer does not exist: the last line going cancels the card and forgets the chat.
// - Only a newly arrived message may sound (`fresh`); rewrites after an edit, delete or read are silent.
// - Settings, the chats store, the own user and the app state are read at every call, never cached here.
// Buffers and the open chat are in memory for the process; sign-out does not clear them by itself.
import type { Chat } from '@/core/store/chat';
import type { Message, MessageSender } from '@/core/store/message';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { useUIStore } from '@/core/store/useUIStore';
import { appStateSource } from '@/platform/appState';
import type { NotifyLine } from '@/platform/modules/Notify';

import { APP_TITLE, chatDisplayTitle, fullName, privatePeer } from './chatDisplayTitle';
import { withNotify } from './notifyModule';
import { preview } from './preview';

export type { NotifyLine } from '@/platform/modules/Notify';

export const MAX_NOTIFY_LINES = 8;
const HIDDEN_TEXT = 'Новое сообщение';
const HIDDEN_REACTED_TEXT = 'сообщение';
const CHANNEL_SENDER = 'Канал';
const UNKNOWN_REACTOR = 'Реакция';

/** Chat id → the lines its card shows. */
const buffers = new Map<string, NotifyLine[]>();
let openChat: string | null = null;

const settings = () => useUIStore.getState().notifications;

function isMuted(chat: Chat | null | undefined): boolean {
  return !!chat?.muted_until && Date.parse(chat.muted_until) > Date.now();
}

/** The person is looking at this chat right now, so a card would only repeat the screen. */
function onScreen(chatId: string): boolean {
  return appStateSource().current() === 'active' && openChat === chatId;
}

function pictureOf(chat: Chat | null | undefined, sender: MessageSender) {
  const peer = privatePeer(chat);
  if (peer) return { avatarUrl: peer.avatar?.thumb_url ?? null, avatarId: peer.id };
  if (chat && (chat.type === 'group' || chat.type === 'channel')) {
    return { avatarUrl: chat.photo?.thumb_url ?? null, avatarId: chat.id };
  }
  return { avatarUrl: sender.avatar?.thumb_url ?? null, avatarId: sender.id };
}

export function notifyNewMessage(message: Message, chat: Chat | null | undefined): void {
  const sender = message.sender;
  if (!sender || sender.id === useAuthStore.getState().user?.id) return;
  const { enabled, sound, preview: showText, muted } = settings();
  if (!enabled || isMuted(chat) || onScreen(message.chat_id)) return;
  if (chat && message.seq <= chat.last_read_seq) return;

  const line: NotifyLine = {
    seq: message.seq,
    sender: chat?.type === 'channel' ? chat.title || CHANNEL_SENDER : fullName(sender),
    body: showText ? preview(message) : HIDDEN_TEXT,
  };
  const earlier = (buffers.get(message.chat_id) ?? []).filter((l) => l.seq !== message.seq);
  const lines = [...earlier, line].slice(-MAX_NOTIFY_LINES);
  buffers.set(message.chat_id, lines);

  const title = chatDisplayTitle(chat, message);
  withNotify((native) =>
    native.show({
      chatId: message.chat_id,
      title,
      group: chat?.type === 'group',
      silent: !sound || muted === true || message.silent === true,
      fresh: true,
      lines,
      ...pictureOf(chat, sender),
      avatarName: title,
    }),
  );
}

export function notifyReaction(
  message: Message,
  chat: Chat | null | undefined,
  reactorId: string,
  emoji: string,
): void {
  const { enabled, sound, preview: showText, muted } = settings();
  if (!enabled || isMuted(chat) || onScreen(message.chat_id)) return;

  const peer = privatePeer(chat);
  const byPeer = peer !== null && peer.id === reactorId;
  const known = usePresenceStore.getState().names[reactorId];
  const name = byPeer ? fullName(peer) : typeof known === 'string' && known ? known : UNKNOWN_REACTOR;
  const title = chat?.type !== 'private' && chat?.title ? `${name} · ${chat.title}` : name;
  const body = `${emoji} на ваше сообщение: ${showText ? preview(message) : HIDDEN_REACTED_TEXT}`;

  withNotify((native) =>
    native.show({
      chatId: message.chat_id,
      title,
      silent: !sound || muted === true,
      lines: [{ seq: 0, sender: title, body }],
      avatarUrl: byPeer ? (peer.avatar?.thumb_url ?? null) : null,
      avatarId: reactorId,
      avatarName: name,
      tag: 'reaction',
    }),
  );
}

/** Keeps the chat's new lines and rewrites its card silently, or cancels it when no line is left. */
function applyLines(chatId: string, lines: NotifyLine[]): void {
  if (lines.length === 0) {
    buffers.delete(chatId);
    withNotify((native) => native.cancel(chatId));
    return;
  }
  buffers.set(chatId, lines);
  const chat: Chat | undefined = useChatsStore.getState().byId[chatId];
  const peer = privatePeer(chat);
  const title = peer ? fullName(peer) : chat?.title || APP_TITLE;
  withNotify((native) => native.show({ chatId, title, group: chat?.type === 'group', silent: true, lines }));
}

export function onMessageEdited(message: Message): void {
  const lines = buffers.get(message.chat_id);
  if (!lines?.some((l) => l.seq === message.seq)) return;
  const body = settings().preview ? preview(message) : HIDDEN_TEXT;
  applyLines(
    message.chat_id,
    lines.map((l) => (l.seq === message.seq ? { ...l, body } : l)),
  );
}

export function onMessagesDeleted(chatId: string, seqs: readonly number[]): void {
  const lines = buffers.get(chatId);
  const gone = new Set(seqs);
  if (!lines?.some((l) => gone.has(l.seq))) return;
  applyLines(
    chatId,
    lines.filter((l) => !gone.has(l.seq)),
  );
}

/** The user read the chat up to `readSeq` (here or on another device). */
export function onOwnRead(chatId: string, readSeq: number): void {
  const lines = buffers.get(chatId);
  if (!lines) return;
  applyLines(
    chatId,
    lines.filter((l) => l.seq > readSeq),
  );
}

/** The chat on screen, or null when none; opening a chat clears its card. */
export function setOpenChat(chatId: string | null): void {
  openChat = chatId;
  if (chatId === null) return;
  buffers.delete(chatId);
  withNotify((native) => native.cancel(chatId));
}

export function clearAllNotifications(): void {
  buffers.clear();
  withNotify((native) => native.cancelAll());
}
