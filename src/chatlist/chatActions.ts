// The actions on a chat or a person that the chat list, the archive, the chat screen and the profile share. Each
// asks the server, updates the local stores only after the server has agreed, and reports its outcome as a
// toast; none throws to its caller, and a failure leaves the stores as they were before the failing step.
import { appAlert, type DialogButton } from '@/app/ui/dialogs/dialogStore';
import type { IconName } from '@/app/ui/icons/Icon';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi, type AbuseReport, type ReportReason } from '@/core/net/usersApi';
import type { Chat } from '@/core/store/chat';
import { pinChat } from '@/core/store/chatActions';
import { useChatsStore } from '@/core/store/useChatsStore';
import { showToast } from '@/core/store/useUIStore';

import { useBlocked } from './useBlocked';

/** The user id of the service's own bot account. */
export const KIVIKA_BOT_ID = '00000000-0000-7000-8000-000000000b07';

export interface ReportTarget {
  userId?: string;
  chatId?: string;
  messageId?: number;
}

export const REPORT_REASONS: readonly { reason: ReportReason; label: string; icon: IconName }[] = [
  { reason: 'spam', label: 'Спам', icon: 'chats' },
  { reason: 'fraud', label: 'Мошенничество', icon: 'link' },
  { reason: 'violence', label: 'Насилие или угрозы', icon: 'warning' },
  { reason: 'porn', label: 'Непристойное содержимое', icon: 'eye' },
  { reason: 'other', label: 'Другое', icon: 'more' },
];

const CANCEL: DialogButton = { text: 'Отмена', style: 'cancel' };
const BLOCK_MESSAGE =
  'Вы не сможете писать друг другу и звонить, пока не разблокируете. Если собеседник попробует написать, он увидит «Собеседник ограничил сообщения».';
const REPORT_MESSAGE = 'Жалобу прочитает команда «Кивики». Автор о ней не узнает.';

/** The error's own message, else the fixed text: a toast must never come up empty. */
function toastFailure(what: string, error: unknown, fallback: string): void {
  logWarn('chatlist', `${what} failed`, describe(error));
  showToast(error instanceof Error && error.message ? error.message : fallback);
}

export function chatRowMenu(chat: Chat, title: string): void {
  const buttons: DialogButton[] = [];
  const archived = !!chat.archived;
  if (!archived) {
    const pinned = !!chat.is_pinned;
    buttons.push({
      text: pinned ? 'Открепить' : 'Закрепить',
      icon: pinned ? 'unpin' : 'pin',
      onPress: () => void pinChat(chat.id, !pinned),
    });
  }
  if (chat.type !== 'saved') {
    buttons.push({
      text: archived ? 'Вернуть из архива' : 'В архив',
      icon: 'archive',
      onPress: () => void archiveChat(chat.id, !archived),
    });
  }
  buttons.push(CANCEL);
  appAlert(title, undefined, buttons);
}

/**
 * 1. Ask the server.
 * 2. Mark the chat in the store, then write the store's record to the database.
 * 3. Say where the chat went.
 */
export async function archiveChat(chatId: string, archived: boolean): Promise<void> {
  try {
    await chatsApi.archive(chatId, archived);
    useChatsStore.getState().patch(chatId, { archived });
    const chat = useChatsStore.getState().byId[chatId];
    if (chat) dbUpsertChats([chat]);
    showToast(archived ? 'Чат в архиве' : 'Чат возвращён из архива');
  } catch (error) {
    toastFailure('archive', error, 'Не удалось изменить архив');
  }
}

export function confirmBlock(userId: string, name: string): void {
  appAlert(`Заблокировать ${name}?`, BLOCK_MESSAGE, [
    CANCEL,
    { text: 'Заблокировать', style: 'destructive', onPress: () => void block(userId) },
  ]);
}

async function block(userId: string): Promise<void> {
  try {
    await usersApi.block(userId);
    useBlocked.getState().add(userId);
    showToast('Заблокирован');
  } catch (error) {
    toastFailure('block', error, 'Не удалось заблокировать');
  }
}

export async function unblock(userId: string): Promise<void> {
  try {
    await usersApi.unblock(userId);
    useBlocked.getState().remove(userId);
    showToast('Разблокирован');
  } catch (error) {
    toastFailure('unblock', error, 'Не удалось разблокировать');
  }
}

export function report(target: ReportTarget, what: string): void {
  appAlert(`Пожаловаться на ${what}?`, REPORT_MESSAGE, [
    ...REPORT_REASONS.map(({ reason, label, icon }) => ({
      text: label,
      icon,
      onPress: () => void sendReport(target, reason),
    })),
    CANCEL,
  ]);
}

async function sendReport(target: ReportTarget, reason: ReportReason): Promise<void> {
  const body: AbuseReport = { reason };
  if (target.userId !== undefined) body.user_id = target.userId;
  if (target.chatId !== undefined) body.chat_id = target.chatId;
  if (target.messageId !== undefined) body.message_id = target.messageId;
  try {
    await usersApi.report(body);
    showToast('Жалоба отправлена');
  } catch (error) {
    toastFailure('report', error, 'Не удалось отправить жалобу');
  }
}
