// What the thread screen does to one message: a reaction given or taken back, a comment deleted for everybody,
// and the long-press dialogs of a comment and of the post.
// A server copy goes into the channel's window only when the window already holds the message. The thread's
// post and its comments are often older than the loaded window, and an old message put into it would become
// the window's oldest item, so the next older page would start below it and skip everything in between.
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { describe, logWarn } from '@/core/diag/journal';
import { copyText } from '@/core/files/copyText';
import { chatsApi } from '@/core/net/chatsApi';
import { dequeue } from '@/core/send/outbox';
import { fullName } from '@/core/notify/chatDisplayTitle';
import type { ChatRole } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { showToast } from '@/core/store/useUIStore';

export interface ThreadTarget {
  chatId: string;
  postSeq: number;
  replaceFetched(message: Message): void;
  removeFetched(id: number, lowerCount: boolean): void;
}

function toastOf(fallback: string): (error: unknown) => void {
  return (error) => {
    logWarn('thread', fallback, describe(error));
    showToast(error instanceof Error && error.message ? error.message : fallback);
  };
}

const inWindow = (chatId: string, id: number): boolean =>
  (useMessagesStore.getState().byChatId[chatId]?.items ?? []).some((m) => m.id === id);

export async function toggleThreadReaction(
  target: ThreadTarget,
  message: Message,
  emoji: string,
): Promise<void> {
  const mine = message.reactions.some((r) => r.emoji === emoji && r.by_me);
  try {
    const updated = mine
      ? await chatsApi.unreact(message.id, emoji)
      : await chatsApi.react(message.id, emoji);
    const sent: Message = { ...updated, status: 'sent' };
    if (inWindow(target.chatId, updated.id)) useMessagesStore.getState().upsert(target.chatId, sent);
    target.replaceFetched(sent);
  } catch (error) {
    toastOf('Не удалось поставить реакцию')(error);
  }
}

/** Whether the user may delete this comment for everybody. */
export function mayDelete(comment: Message, myId: string, role: ChatRole | undefined): boolean {
  return comment.sender?.id === myId || role === 'owner' || role === 'admin';
}

export function deleteComment(target: ThreadTarget, comment: Message): void {
  const { chatId, postSeq } = target;
  const messages = useMessagesStore.getState();
  messages.removeBySeqs(chatId, [comment.seq]);
  target.removeFetched(comment.id, true);
  messages.patchBySeq(chatId, postSeq, (post) => ({
    comments_count: Math.max(0, (post.comments_count ?? 1) - 1),
  }));
  // A comment the server has not taken yet (id 0) has nothing to delete there, and must not go out later.
  if (comment.id <= 0) {
    dequeue(comment.client_msg_id);
    return;
  }
  chatsApi.delete(comment.id, true).catch(toastOf('Не удалось удалить'));
}

export interface DialogInput {
  target: ThreadTarget;
  myId: string;
  role: ChatRole | undefined;
  openReactions(messageId: number): void;
}

export function commentDialog(input: DialogInput, comment: Message): void {
  const buttons: Parameters<typeof appAlert>[2] = [];
  const text = comment.text;
  if (text) buttons.push({ text: 'Копировать', onPress: () => void copyText(text) });
  if (comment.reactions.length > 0 && comment.status === 'sent') {
    buttons.push({ text: 'Реакции', onPress: () => input.openReactions(comment.id) });
  }
  if (mayDelete(comment, input.myId, input.role)) {
    buttons.push({
      text: 'Удалить',
      style: 'destructive',
      onPress: () => deleteComment(input.target, comment),
    });
  }
  buttons.push({ text: 'Отмена', style: 'cancel' });
  const name = comment.sender ? fullName(comment.sender) || undefined : undefined;
  appAlert('Комментарий', name, buttons);
}

export function postDialog(input: DialogInput, post: Message): void {
  const buttons: Parameters<typeof appAlert>[2] = [];
  const text = post.text;
  if (text) buttons.push({ text: 'Копировать', onPress: () => void copyText(text) });
  if (post.reactions.length > 0)
    buttons.push({ text: 'Реакции', onPress: () => input.openReactions(post.id) });
  buttons.push({ text: 'Отмена', style: 'cancel' });
  appAlert('Пост', undefined, buttons);
}
