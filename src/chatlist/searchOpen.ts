// Opening what the search found that the user is not in yet: a person (their private chat, made on the server)
// and a public channel (joined first when the user is not a member). Once the server has answered, the chat
// exists there: a failing local write is journalled and the chat still opens, because reporting a failure then
// would leave the user with a chat they were told was never made. Neither call throws to its caller.
import { Linking } from 'react-native';

import { dbUpsertChats } from '@/core/db/chatsTable';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi, type PublicChatSummary } from '@/core/net/chatsApi';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';

const OPENABLE = /^https?:\/\//i;

function toastFailure(what: string, error: unknown, fallback: string): void {
  logWarn('search', `${what} failed`, describe(error));
  useUIStore.getState().showToast(error instanceof Error && error.message ? error.message : fallback);
}

function keep(chat: Chat): void {
  useChatsStore.getState().upsert(chat);
  try {
    dbUpsertChats([chat]);
  } catch (error) {
    logWarn('search', 'storing the opened chat failed', describe(error));
  }
}

export async function openPerson(userId: string, open: (chatId: string) => void): Promise<void> {
  let chat: Chat;
  try {
    chat = await chatsApi.createPrivate(userId);
  } catch (error) {
    toastFailure('opening a private chat', error, 'Не удалось открыть чат');
    return;
  }
  keep(chat);
  open(chat.id);
}

export async function openPublicChannel(
  channel: PublicChatSummary,
  open: (chatId: string) => void,
): Promise<void> {
  if (channel.is_member) {
    open(channel.id);
    return;
  }
  let chat: Chat;
  try {
    chat = await chatsApi.join(channel.id);
  } catch (error) {
    toastFailure('joining a channel', error, 'Не удалось подписаться');
    return;
  }
  keep(chat);
  open(chat.id);
}

export async function openLinkOutside(href: string): Promise<void> {
  try {
    if (!OPENABLE.test(href)) throw new Error('not a web address');
    await Linking.openURL(href);
  } catch (error) {
    // The system's reason means nothing to the user here, so the toast is always the same text.
    logWarn('search', 'opening a link failed', describe(error));
    useUIStore.getState().showToast('Не удалось открыть ссылку');
  }
}
