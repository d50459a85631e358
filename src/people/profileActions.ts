// What the profile's tiles and menu do. Each reports its outcome as a toast and never throws to its caller.
// Invariants:
// - The private chat is read from the chats store when an action runs, not when the screen last drew, so a
//   chat made a moment ago by another tap is used rather than asked for twice.
// - Once the server has made the private chat it exists: a local store or database write that fails after that
//   is journalled and the chat still opens (or the call still starts), because a failure toast then would offer
//   the user a step the server has already taken.
// - A rename or removal changes the cached person only from the server's answer or a fresh read.
import type { QueryClient } from '@tanstack/react-query';

import { appAlert, appPrompt } from '@/app/ui/dialogs/dialogStore';
import { useCallStore } from '@/calls/useCallStore';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { describe, logWarn } from '@/core/diag/journal';
import { copyText } from '@/core/files/copyText';
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi, type User } from '@/core/net/usersApi';
import { startSecretChat } from '@/core/secret/secretChats';
import type { Chat } from '@/core/store/chat';
import { muteChat } from '@/core/store/chatActions';
import { refreshChats } from '@/core/store/chatSync';
import { useChatsStore } from '@/core/store/useChatsStore';
import { showToast } from '@/core/store/useUIStore';
import { withoutControls } from '@/core/format/plainText';

import { contactsKey } from './contactsKey';
import { liveSecretChatWith, privateChatWith } from './profileChats';
import { userKey } from './profileQueries';
import { userName } from './userName';

const MUTE_FOR_MS = 365 * 24 * 60 * 60 * 1000;
const CONTACT_NAME_MAX_CHARS = 64;
const SECRET_MESSAGE =
  'Сообщения шифруются на этом телефоне и у собеседника — сервер их не прочитает. Скриншоты в чате запрещены. Пока можно отправлять только текст.';

type OpenChat = (chatId: string) => void;

function toastFailure(what: string, error: unknown, fallback: string): void {
  logWarn('profile', `${what} failed`, describe(error));
  showToast(error instanceof Error && error.message ? error.message : fallback);
}

const privateChatOf = (userId: string): Chat | undefined =>
  privateChatWith(useChatsStore.getState().byId, userId);

/** The private chat with the person, made on the server first when there is none; throws only the server's failure. */
async function ensurePrivateChat(userId: string): Promise<Chat> {
  const known = privateChatOf(userId);
  if (known) return known;
  const chat = await chatsApi.createPrivate(userId);
  try {
    useChatsStore.getState().upsert(chat);
    dbUpsertChats([chat]);
  } catch (error) {
    logWarn('profile', 'keeping the new private chat failed', describe(error));
  }
  return chat;
}

export async function write(userId: string, open: OpenChat): Promise<void> {
  let chat: Chat;
  try {
    chat = await ensurePrivateChat(userId);
  } catch (error) {
    toastFailure('opening the private chat', error, 'Не удалось открыть чат');
    return;
  }
  open(chat.id);
}

export function isMuted(chat: Pick<Chat, 'muted_until'> | undefined, nowMs: number): boolean {
  return !!chat?.muted_until && Date.parse(chat.muted_until) > nowMs;
}

export async function toggleMute(userId: string, nowMs = Date.now()): Promise<void> {
  const chat = privateChatOf(userId);
  if (!chat) {
    showToast('Сначала напишите — чат появится');
    return;
  }
  const until = isMuted(chat, nowMs) ? null : new Date(nowMs + MUTE_FOR_MS).toISOString();
  await muteChat(chat.id, until);
}

export async function callUser(user: User, video = false): Promise<void> {
  let chat: Chat;
  try {
    chat = await ensurePrivateChat(user.id);
  } catch (error) {
    toastFailure('making the chat for a call', error, 'Не удалось позвонить');
    return;
  }
  useCallStore.getState().start(chat.id, user, video);
}

export function startSecret(userId: string, open: OpenChat): void {
  const live = liveSecretChatWith(useChatsStore.getState().byId, userId);
  if (live) {
    open(live.id);
    return;
  }
  appAlert('Начать секретный чат?', SECRET_MESSAGE, [
    { text: 'Отмена', style: 'cancel' },
    {
      text: 'Начать',
      onPress: () => {
        startSecretChat(userId).then(
          (chat) => open(chat.id),
          (error: unknown) =>
            toastFailure('starting a secret chat', error, 'Не удалось начать секретный чат'),
        );
      },
    },
  ]);
}

export function renameContact(user: User, queryClient: QueryClient): void {
  const name = userName(user);
  const profileName = user.profile_name;
  appPrompt({
    title: 'Имя контакта',
    message: profileName
      ? `В профиле: ${profileName}. Пустое поле — вернуть имя из профиля.`
      : 'Это имя увидите только вы.',
    value: name,
    placeholder: profileName || name,
    maxLength: CONTACT_NAME_MAX_CHARS,
    submit: 'Сохранить',
    onSubmit: (text) => void saveContactName(user.id, withoutControls(text), queryClient),
  });
}

/**
 * 1. The server renames; its answer replaces the cached person.
 * 2. The contacts list is marked stale and a screen showing it has refetched it.
 * 3. The chat list is read again so that chat titles carry the new name; its failure changes nothing here.
 * 4. Say which name the contact has now.
 */
export async function saveContactName(userId: string, text: string, queryClient: QueryClient): Promise<void> {
  try {
    const renamed = await usersApi.renameContact(userId, text);
    queryClient.setQueryData(userKey(userId), renamed);
    await queryClient.invalidateQueries({ queryKey: contactsKey() }, { throwOnError: true });
  } catch (error) {
    toastFailure('renaming a contact', error, 'Не удалось переименовать');
    return;
  }
  try {
    await refreshChats();
  } catch (error) {
    logWarn('profile', 'chat list not refreshed after a rename', describe(error));
  }
  showToast(text.trim() !== '' ? 'Контакт переименован' : 'Вернули имя из профиля');
}

export function removeContact(user: User, queryClient: QueryClient): void {
  appAlert('Удалить из контактов?', userName(user), [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Удалить', style: 'destructive', onPress: () => void dropContact(user.id, queryClient) },
  ]);
}

/** The removal's failure is shown, and both lists are read again either way: they then say what the server holds. */
export async function dropContact(userId: string, queryClient: QueryClient): Promise<void> {
  try {
    await usersApi.deleteContact(userId);
  } catch (error) {
    toastFailure('removing a contact', error, 'Не удалось удалить из контактов');
  }
  await queryClient.invalidateQueries({ queryKey: contactsKey() });
  await queryClient.invalidateQueries({ queryKey: userKey(userId) });
}

export function addContact(): void {
  showToast('Добавление по номеру — во вкладке «Контакты»');
}

/** Copies `text` and says so; a clipboard that refuses is said instead, never reported as copied. */
export async function copyWithToast(text: string, done: string): Promise<void> {
  try {
    await copyText(text);
  } catch (error) {
    toastFailure('copying', error, 'Не удалось скопировать');
    return;
  }
  showToast(done);
}
