// The chat's attach sheet, shown by the compose store's open sheet: what is gathered there goes out at once as one
// message replying to the chat's reply, and the sheet's side column opens the chat's structured composers (a
// poll only in groups and channels). A send takes the reply before the request, so a failure, shown as a toast,
// never brings the reply back over a later message.
import { v4 as uuidv4 } from 'uuid';
import { useStore } from 'zustand';

import { chatTitle } from '@/chatlist/chatTitle';
import { AttachSheet } from '@/composer/AttachSheet';
import type { AttachAction } from '@/composer/AttachRailMenu';
import { describe, logWarn } from '@/core/diag/journal';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { sendAttachments } from '@/core/send/sendAttachments';
import type { Chat } from '@/core/store/chat';
import { useUIStore } from '@/core/store/useUIStore';

import { addPending, type ComposeSheet, type ComposeStore } from './composeStore';
import { ownTarget } from './ownTarget';

/** The sheet's side-column actions for a chat, in their order; each opens its own sheet. */
export function attachActions(chat: Pick<Chat, 'type'>, open: (sheet: ComposeSheet) => void): AttachAction[] {
  const actions: AttachAction[] = [];
  if (chat.type === 'group' || chat.type === 'channel') {
    actions.push({ key: 'poll', label: 'Опрос', icon: 'checkCircle', onPress: () => open('poll') });
  }
  actions.push(
    { key: 'checklist', label: 'Список', icon: 'checklist', onPress: () => open('checklist') },
    { key: 'contact', label: 'Контакт', icon: 'user', onPress: () => open('contact') },
    { key: 'location', label: 'Место', icon: 'pin', onPress: () => open('location') },
  );
  return actions;
}

/** The sheet's send: the gathered files and the caption, as one message replying to the chat's reply. */
export async function sendFromAttachSheet(
  chatId: string,
  assets: MediaAsset[],
  caption: string,
): Promise<void> {
  const { replyTo } = ownTarget(chatId);
  const replyToSeq = replyTo?.seq ?? null;
  if (replyTo) useUIStore.getState().setReplyTo(null);
  try {
    await sendAttachments(chatId, assets, uuidv4(), { caption, replyToSeq });
  } catch (error) {
    logWarn('compose', 'attachments from the sheet failed', describe(error));
    useUIStore
      .getState()
      .showToast(error instanceof Error && error.message ? error.message : 'Не удалось отправить вложения');
  }
}

export function ChatAttachSheet({ chat, store }: { chat: Chat; store: ComposeStore }) {
  const open = useStore(store, (s) => s.sheet === 'attach');
  const close = () => {
    if (store.getState().sheet === 'attach') store.setState({ sheet: null });
  };
  return (
    <AttachSheet
      visible={open}
      onClose={close}
      chatTitle={chat.type === 'saved' ? 'Избранное' : chatTitle(chat)}
      actions={attachActions(chat, (sheet) => store.setState({ sheet }))}
      onPick={(assets) => addPending(store, assets)}
      onSend={(assets, caption) => void sendFromAttachSheet(chat.id, assets, caption)}
    />
  );
}
