// What the chat screen does with the chat menu's choices: every menu key runs its command here, and the two
// questions about the whole chat (clear the history, delete or leave the chat) are the confirm dialogs this hook
// draws. The menu itself only reports; the commands themselves live with their owners (chat actions, the chat
// list's actions, the secret-chat service, the call store).
// Invariants:
// - The dialogs exist only while the chat record is known, and each closes before its command starts, so a slow
//   request never leaves a dialog on screen nor runs twice from a second press.
// - A deleted chat's remains are removed FINISH_DELETE_DELAY_MS after the screen has gone back to the first
//   route, never before: the screen must not draw a chat whose record is already gone.
// Use:
//   const menu = useChatMenuActions(chat, navigation);
//   <ChatHeader ... onMenuAction={menu.onMenuAction} onMute={menu.onMute} onPin={menu.onPin} />
//   {menu.dialogs}  {menu.secretKeyDialog}
import { useState, type ReactNode } from 'react';

import { ConfirmDialog } from '@/app/ui/dialogs/ConfirmDialog';
import { appAlert, type DialogButton } from '@/app/ui/dialogs/dialogStore';
import { useCallStore } from '@/calls/useCallStore';
import { runExport } from '@/chat/export/runExport';
import type { ChatMenuAction } from '@/chat/header/chatMenuRows';
import { SecretKeyDialog } from '@/chat/secret/SecretKeyDialog';
import { archiveChat, confirmBlock, report, unblock } from '@/chatlist/chatActions';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { fullName } from '@/core/notify/chatDisplayTitle';
import { setSecretTtl } from '@/core/secret/secretChats';
import { CHAT_TTLS, SECRET_TTLS, type TtlOption } from '@/core/secret/ttls';
import type { Chat } from '@/core/store/chat';
import {
  clearHistory,
  deleteChat,
  finishDeleteChat,
  muteChat,
  pickWallpaper,
  pinChat,
  resetWallpaper,
} from '@/core/store/chatActions';
import { useChatsStore } from '@/core/store/useChatsStore';
import { showToast } from '@/core/store/useUIStore';

/** How long after going back a deleted chat's record, draft, rows and keys are removed. */
export const FINISH_DELETE_DELAY_MS = 350;

/** The part of the chat screen's navigation the menu uses. */
export interface ChatMenuNavigation {
  navigate(name: 'MessageSearch', params: { chatId: string }): void;
  popToTop(): void;
}

export type ChatDialog = 'clear' | 'delete' | null;

export interface ChatMenuActions {
  onMenuAction(key: ChatMenuAction): void;
  onMute(until: string | null): void;
  onPin(): void;
  /** The clear and delete-chat confirm dialogs (nothing while the chat is unknown). */
  dialogs: ReactNode;
  /** The secret key dialog, open after the "secretKey" choice. */
  secretKeyDialog: ReactNode;
}

function failure(error: unknown, fallback: string): void {
  showToast(error instanceof Error && error.message ? error.message : fallback);
}

const hasPeerChat = (chat: Chat) => chat.type === 'private' || chat.type === 'secret';

/** The report target and the noun of the question "Пожаловаться на …?" for the whole chat. */
export function chatReport(chat: Chat): { target: { userId?: string; chatId: string }; noun: string } {
  if (hasPeerChat(chat)) {
    if (!chat.peer) return { target: { chatId: chat.id }, noun: 'пользователя' };
    return { target: { userId: chat.peer.id, chatId: chat.id }, noun: fullName(chat.peer) || 'пользователя' };
  }
  return { target: { chatId: chat.id }, noun: chat.type === 'channel' ? 'канал' : 'группу' };
}

/** The delete question's title and message by chat type. */
export function deleteWording(chat: Chat): { title: string; message: string } {
  switch (chat.type) {
    case 'saved':
      return { title: 'Удалить все сообщения?', message: '«Избранное» останется, сообщения будут удалены.' };
    case 'secret':
      return { title: 'Удалить секретный чат?', message: 'Переписка и ключи шифрования удалятся у обоих.' };
    case 'private':
      return { title: 'Удалить чат?', message: 'Чат исчезнет из вашего списка.' };
    default:
      return {
        title: 'Выйти и удалить чат?',
        message: 'Вы выйдете из группы, история останется у остальных.',
      };
  }
}

async function setMessageTtl(chatId: string, seconds: number): Promise<void> {
  try {
    const answered = await chatsApi.setMessageTtl(chatId, seconds);
    useChatsStore.getState().upsert(answered);
    dbUpsertChats([useChatsStore.getState().byId[answered.id] ?? answered]);
  } catch (error) {
    logWarn('chat', 'auto-delete not changed', describe(error));
    failure(error, 'Не удалось изменить автоудаление');
  }
}

async function changeSecretTtl(chatId: string, seconds: number): Promise<void> {
  try {
    await setSecretTtl(chatId, seconds);
  } catch (error) {
    logWarn('chat', 'secret timer not changed', describe(error));
    failure(error, 'Не удалось изменить таймер');
  }
}

function askTimer(
  title: string,
  message: string,
  table: readonly TtlOption[],
  current: number,
  choose: (seconds: number) => void,
): void {
  const buttons: DialogButton[] = table.map((t) => ({
    text: t.label,
    icon: t.seconds === current ? 'check' : 'clock',
    onPress: () => choose(t.seconds),
  }));
  buttons.push({ text: 'Отмена', style: 'cancel' });
  appAlert(title, message, buttons);
}

/** Deletes or leaves the chat; only when that went through does the screen go back and the remains go. */
async function deleteWholeChat(chatId: string, forEveryone: boolean, navigation: ChatMenuNavigation) {
  if (!(await deleteChat(chatId, forEveryone))) return;
  navigation.popToTop();
  setTimeout(() => finishDeleteChat(chatId), FINISH_DELETE_DELAY_MS);
}

export function useChatMenuActions(chat: Chat | undefined, navigation: ChatMenuNavigation): ChatMenuActions {
  const [dialog, setDialog] = useState<ChatDialog>(null);
  const [secretKeyOpen, setSecretKeyOpen] = useState(false);

  const onMenuAction = (key: ChatMenuAction): void => {
    if (!chat) return;
    const chatId = chat.id;
    const peer = chat.peer ?? null;
    switch (key) {
      case 'archive':
        void archiveChat(chatId, !chat.archived);
        return;
      case 'report': {
        const { target, noun } = chatReport(chat);
        report(target, noun);
        return;
      }
      case 'secretKey':
        setSecretKeyOpen(true);
        return;
      case 'export':
        runExport(chat);
        return;
      case 'autoDelete':
        askTimer(
          'Автоудаление сообщений',
          'Новые сообщения исчезнут у всех через это время после отправки',
          CHAT_TTLS,
          chat.message_ttl ?? 0,
          (seconds) => void setMessageTtl(chatId, seconds),
        );
        return;
      case 'secretTtl':
        askTimer(
          'Таймер удаления',
          'Сообщения исчезнут у обоих через это время после прочтения',
          SECRET_TTLS,
          chat.secret?.ttl ?? 0,
          (seconds) => void changeSecretTtl(chatId, seconds),
        );
        return;
      case 'block':
        if (peer) confirmBlock(peer.id, fullName(peer));
        return;
      case 'unblock':
        if (peer) void unblock(peer.id);
        return;
      case 'video':
        useCallStore.getState().start(chatId, peer, true);
        return;
      case 'search':
        navigation.navigate('MessageSearch', { chatId });
        return;
      case 'wallpaper':
        void pickWallpaper(chatId);
        return;
      case 'wallpaperReset':
        void resetWallpaper(chatId);
        return;
      case 'clear':
      case 'delete':
        setDialog(key);
        return;
    }
  };

  const onMute = (until: string | null): void => {
    if (chat) void muteChat(chat.id, until);
  };
  const onPin = (): void => {
    if (chat) void pinChat(chat.id, !chat.is_pinned);
  };

  const close = () => setDialog(null);
  let dialogs: ReactNode = null;
  if (chat) {
    const peerName = hasPeerChat(chat) ? (chat.peer?.first_name ?? '') : '';
    const saved = chat.type === 'saved';
    const wording = deleteWording(chat);
    dialogs = (
      <>
        <ConfirmDialog
          visible={dialog === 'clear'}
          title="Очистить историю?"
          message={saved ? 'Все сообщения в «Избранном» будут удалены.' : 'Сообщения исчезнут из этого чата.'}
          confirmText="Очистить"
          checkbox={peerName ? { label: `Также очистить у ${peerName}` } : undefined}
          onConfirm={(ticked) => {
            close();
            void clearHistory(chat.id, ticked);
          }}
          onClose={close}
        />
        <ConfirmDialog
          visible={dialog === 'delete'}
          title={wording.title}
          message={wording.message}
          confirmText="Удалить"
          checkbox={
            chat.type === 'private' && peerName ? { label: `Также удалить у ${peerName}` } : undefined
          }
          onConfirm={(ticked) => {
            close();
            void deleteWholeChat(chat.id, ticked, navigation);
          }}
          onClose={close}
        />
      </>
    );
  }

  const secretKeyDialog = (
    <SecretKeyDialog
      chatId={secretKeyOpen && chat ? chat.id : undefined}
      peerName={chat?.peer?.first_name ?? ''}
      onClose={() => setSecretKeyOpen(false)}
    />
  );

  return { onMenuAction, onMute, onPin, dialogs, secretKeyDialog };
}
