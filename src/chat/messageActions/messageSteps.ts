// What the chat screen does to one message when the user acts on it: the reaction toggle, the pin toggle and its
// question, deleting, saving the files and copying the text. Each tells the user how it went with a toast.
// Invariants:
// - Nothing is changed before the server answers a reaction or a pin, so a refused one leaves what is shown as
//   it was; the answered message replaces the shown one, in the store and in the database.
// - A deleted message leaves the screen at once (it dissolves) and is not put back when the server refuses: the
//   user asked for it to go, and the next sync says what the server still holds.
// - Several messages are deleted one by one in seq order, each with its own dissolve and its own request.
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { copyText } from '@/core/files/copyText';
import { saveAttachment } from '@/core/files/saveAttachment';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePinned } from '@/core/store/usePinned';
import { dissolveAndRemove } from '@/core/store/useDissolving';
import { showToast } from '@/core/store/useUIStore';
import { putMessage } from '@/messages/structuredActions';

const TAG = 'chat';

function failure(error: unknown, fallback: string): void {
  logWarn(TAG, fallback, describe(error));
  showToast(error instanceof Error && error.message ? error.message : fallback);
}

/** The message as the chat shows it now, so a toggle decides on the reactions the user sees. */
function current(message: Message): Message {
  const items = useMessagesStore.getState().byChatId[message.chat_id]?.items;
  return items?.find((m) => m.client_msg_id === message.client_msg_id) ?? message;
}

/** Takes my reaction back when I gave this emoji, else gives it. */
export async function toggleReaction(message: Message, emoji: string): Promise<void> {
  const shown = current(message);
  const given = shown.reactions.some((r) => r.emoji === emoji && r.by_me);
  try {
    const answer = given ? await chatsApi.unreact(shown.id, emoji) : await chatsApi.react(shown.id, emoji);
    putMessage(answer);
  } catch (error) {
    failure(error, 'Не удалось поставить реакцию');
  }
}

export async function togglePin(chatId: string, message: Message, pinned: boolean): Promise<void> {
  try {
    await chatsApi.pinMessage(message.id, pinned);
  } catch (error) {
    failure(error, pinned ? 'Не удалось закрепить' : 'Не удалось открепить');
    return;
  }
  showToast(pinned ? 'Сообщение закреплено' : 'Сообщение откреплено');
  usePinned.getState().refresh(chatId);
}

/** Unpinning from the pinned bar asks first. */
export function askUnpin(chatId: string, message: Message): void {
  appAlert('Открепить сообщение?', undefined, [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Открепить', style: 'destructive', onPress: () => void togglePin(chatId, message, false) },
  ]);
}

/**
 * Dissolves each message and asks the server to delete it, in seq order, one request each. The requests go out
 * one after another without waiting for the answers, so a slow network does not hold back the next dissolve.
 */
export async function deleteMessages(
  chatId: string,
  messages: readonly Message[],
  forEveryone: boolean,
): Promise<void> {
  const ordered = [...messages].sort((a, b) => a.seq - b.seq);
  const requests = ordered.map((message) => {
    dissolveAndRemove(chatId, [message.seq]);
    return chatsApi
      .delete(message.id, forEveryone)
      .catch((error: unknown) => failure(error, 'Не удалось удалить'));
  });
  await Promise.all(requests);
}

/** Saves every file of the message in order; the first failure stops the rest. */
export async function saveAll(message: Message): Promise<void> {
  let last = '';
  for (const attachment of message.attachments) {
    try {
      last = await saveAttachment(attachment);
    } catch (error) {
      failure(error, 'Не удалось сохранить');
      return;
    }
  }
  showToast(`Сохранено: ${last}`);
}

export async function copyReadable(text: string): Promise<void> {
  await copyText(text);
  showToast('Текст скопирован');
}
