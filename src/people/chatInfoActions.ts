// The chat info screen's commands on the whole chat: sound, pin, photo and leaving. Each asks the server first
// and changes the device only after it accepts; a failure is one toast and leaves everything as it was.
// Leaving goes through the same last step as the chat list's deletion, so a secret chat's key pair is forgotten
// with its rows and draft rather than left behind in the key store.
import { messageOf } from '@/app/auth/signInErrors';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi, UNSHOWN_PROGRESS } from '@/core/net/usersApi';
import type { Chat } from '@/core/store/chat';
import { finishDeleteChat, muteChat, pinChat } from '@/core/store/chatActions';
import { pickPhoto } from '@/core/store/usePhotoPicker';
import { showToast } from '@/core/store/useUIStore';

import { saveChat } from './saveChat';

export const MUTE_FOR_MS = 31_536_000_000;
const PHOTO_NAME = 'photo.jpg';
const PHOTO_TYPE = 'image/jpeg';

/** Muted until a year from now, or unmuted; what is shown decides which. */
export function toggleChatMute(chatId: string, muted: boolean, nowMs = Date.now()): Promise<void> {
  return muteChat(chatId, muted ? null : new Date(nowMs + MUTE_FOR_MS).toISOString());
}

export function toggleChatPin(chat: Pick<Chat, 'id' | 'is_pinned'>): Promise<void> {
  return pinChat(chat.id, !chat.is_pinned);
}

/**
 * 1. Ask for a photo, previewed round; none picked ends it quietly.
 * 2. Mark busy, upload it as a chat photo, set it on the chat and keep the answered chat.
 * 3. A failure of either request is one toast. Busy ends in every case.
 */
export async function changeChatPhoto(
  chatId: string,
  channel: boolean,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  const photo = await pickPhoto({ title: channel ? 'Фото канала' : 'Фото группы', shape: 'circle' });
  if (!photo) return;
  setBusy(true);
  try {
    const file = await usersApi.upload(
      photo.uri,
      photo.name || PHOTO_NAME,
      photo.type || PHOTO_TYPE,
      'avatar',
      UNSHOWN_PROGRESS,
    );
    saveChat(await chatsApi.update(chatId, { photo_file_id: file.file_id }));
  } catch (error) {
    logWarn('people', 'chat photo not changed', describe(error));
    showToast(messageOf(error, 'Не удалось загрузить фото'));
  } finally {
    setBusy(false);
  }
}

const LEAVE_TEXTS = {
  channel: {
    title: 'Отписаться от канала?',
    message: 'Канал исчезнет из списка чатов.',
    confirm: 'Отписаться',
  },
  group: {
    title: 'Выйти из группы?',
    message: 'История останется у остальных участников.',
    confirm: 'Выйти',
  },
  other: {
    title: 'Удалить чат?',
    message: 'Чат исчезнет из списка; у собеседника история останется.',
    confirm: 'Удалить',
  },
} as const;

/**
 * Asks first; on confirm leaves on the server (never for everyone), and only once it accepts removes the chat,
 * its draft, its rows and its secret keys from the device and calls `onLeft`.
 */
export function confirmLeave(chat: Pick<Chat, 'id' | 'type'>, onLeft: () => void): void {
  const texts =
    chat.type === 'channel'
      ? LEAVE_TEXTS.channel
      : chat.type === 'group'
        ? LEAVE_TEXTS.group
        : LEAVE_TEXTS.other;
  appAlert(texts.title, texts.message, [
    { text: 'Отмена', style: 'cancel' },
    { text: texts.confirm, style: 'destructive', onPress: () => void leaveChat(chat.id, onLeft) },
  ]);
}

export async function leaveChat(chatId: string, onLeft: () => void): Promise<void> {
  try {
    await chatsApi.leave(chatId, false);
  } catch (error) {
    logWarn('people', 'chat not left', describe(error));
    showToast(messageOf(error, 'Не удалось выйти'));
    return;
  }
  finishDeleteChat(chatId);
  onLeft();
}
