// The reply and the edit live in one app-wide store, while chat screens can stack (a forwarded message opens its
// chat above this one, and the chat below keeps its state). A chat acts only on a reply or an edit of its own
// messages: otherwise a send in the chat above would reply by a seq that names another message there, or save
// an edit of a message it does not hold.
import type { Message } from '@/core/store/message';
import { useUIStore, type UIState } from '@/core/store/useUIStore';

const mine = (message: Message | null, chatId: string): Message | null =>
  message && message.chat_id === chatId ? message : null;

export function ownReplyOf(state: Pick<UIState, 'replyTo'>, chatId: string): Message | null {
  return mine(state.replyTo, chatId);
}

export function ownEditingOf(state: Pick<UIState, 'editing'>, chatId: string): Message | null {
  return mine(state.editing, chatId);
}

/** The chat's reply (with its quote) and edit as they stand. */
export function ownTarget(chatId: string): {
  replyTo: Message | null;
  replyQuote: string | null;
  editing: Message | null;
} {
  const state = useUIStore.getState();
  const replyTo = ownReplyOf(state, chatId);
  return { replyTo, replyQuote: replyTo ? state.replyQuote : null, editing: ownEditingOf(state, chatId) };
}

/** Ends the reply and the edit when they are this chat's; another chat's stay. */
export function endOwnTarget(chatId: string): void {
  const { replyTo, editing } = ownTarget(chatId);
  if (replyTo || editing) useUIStore.getState().setReplyTo(null);
}
