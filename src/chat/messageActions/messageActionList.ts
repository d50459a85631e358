// The rows of a message's action overlay: which actions a message offers in a chat, in their fixed order, with
// their titles and icons. Pure: what the user's rights, the chat and the message allow is decided here from the
// records alone; what an action then does is the runner's, and every row closes the overlay before it runs.
// Only a message the server holds has actions: one still sending or failed has none.
import type { MessageAction } from '@/chat/actions/MessageActions';
import { KIVIKA_BOT_ID } from '@/chatlist/chatActions';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { isVisual } from '@/messages/albumLayout';

/** The least length of a trimmed text that offers quoting a part of it. */
export const QUOTE_MIN_LENGTH = 21;

export interface ActionListInput {
  message: Message;
  chat: Pick<Chat, 'type' | 'role'>;
  myId: string;
  /** The message is in the chat's pinned list. */
  pinned: boolean;
  /** The message's readable text (a sealed one opened), empty when it has none. */
  readable: string;
  /** The message may be edited now. */
  editable: boolean;
  /** A voice or video note's transcript is finished. */
  transcribed: boolean;
}

/** What each row does with the message; `close` runs first for every row. */
export interface ActionRunner {
  close(): void;
  reply(message: Message): void;
  quote(message: Message): void;
  select(message: Message): void;
  copy(text: string): void;
  save(message: Message): void;
  reactions(message: Message): void;
  forward(message: Message): void;
  pin(message: Message, pinned: boolean): void;
  edit(message: Message): void;
  unvote(message: Message): void;
  closePoll(message: Message): void;
  transcribe(message: Message): void;
  translate(message: Message): void;
  remind(message: Message): void;
  report(message: Message, senderId: string): void;
  remove(message: Message): void;
}

const isManager = (chat: Pick<Chat, 'role'>): boolean => chat.role === 'owner' || chat.role === 'admin';

/** Pinning messages: everyone in a one-to-one or the saved chat, else owners and admins. */
export function mayPin(chat: Pick<Chat, 'type' | 'role'>): boolean {
  return chat.type === 'private' || chat.type === 'saved' || chat.type === 'secret' || isManager(chat);
}

/** Deleting one message for everyone: never in the saved chat; my own message, or as owner or admin. */
export function mayDeleteForAll(message: Message, chat: Pick<Chat, 'type' | 'role'>, myId: string): boolean {
  if (chat.type === 'saved') return false;
  return (Boolean(myId) && message.sender?.id === myId) || isManager(chat);
}

export function saveTitle(attachments: Message['attachments']): string {
  const count = attachments.length > 1 ? ` (${attachments.length})` : '';
  const gallery = attachments.every((a) => isVisual(a.mime_type));
  return gallery ? `Сохранить в галерею${count}` : `Сохранить на устройство${count}`;
}

export function messageActionList(input: ActionListInput, run: ActionRunner): MessageAction[] {
  const { message: m, chat, myId, pinned, readable } = input;
  if (m.status !== 'sent') return [];
  const secret = chat.type === 'secret';
  const mine = Boolean(myId) && m.sender?.id === myId;
  const speech = m.type === 'voice' || m.type === 'video_note';
  const openPoll = m.type === 'poll' && m.poll && !m.poll.closed ? m.poll : null;
  const senderId = m.sender?.id;

  const list: MessageAction[] = [];
  const add = (title: string, icon: MessageAction['icon'], act: () => void, destructive?: true): void => {
    const onPress = (): void => {
      run.close();
      act();
    };
    list.push(destructive ? { title, icon, onPress, destructive } : { title, icon, onPress });
  };

  add('Ответить', 'reply', () => run.reply(m));
  if (!secret && m.text && m.type !== 'system' && m.text.trim().length >= QUOTE_MIN_LENGTH)
    add('Ответить на часть', 'reply', () => run.quote(m));
  add('Выбрать', 'checkCircle', () => run.select(m));
  if (readable) add('Копировать', 'copy', () => run.copy(readable));
  if (m.attachments.length > 0 && !secret) add(saveTitle(m.attachments), 'download', () => run.save(m));
  if (m.reactions.length > 0) add('Реакции', 'heart', () => run.reactions(m));
  if (!secret) add('Переслать', 'forward', () => run.forward(m));
  if (mayPin(chat)) {
    if (pinned) add('Открепить', 'unpin', () => run.pin(m, false));
    else add('Закрепить', 'pin', () => run.pin(m, true));
  }
  if (input.editable) add('Изменить', 'edit', () => run.edit(m));
  if (openPoll && openPoll.my_votes.length > 0) add('Отменить голос', 'close', () => run.unvote(m));
  if (openPoll && (mine || isManager(chat))) add('Завершить опрос', 'checkCircle', () => run.closePoll(m));
  if (!secret && speech) add('Расшифровать', 'keyboard', () => run.transcribe(m));
  const translatable = (m.text && m.type !== 'system' && m.type !== 'call') || (speech && input.transcribed);
  if (!secret && translatable) add('Перевести', 'translate', () => run.translate(m));
  if (!secret && m.type !== 'system') add('Напомнить', 'bell', () => run.remind(m));
  if (!secret && senderId && senderId !== myId && senderId !== KIVIKA_BOT_ID)
    add('Пожаловаться', 'warning', () => run.report(m, senderId));
  add('Удалить', 'trash', () => run.remove(m), true);
  return list;
}
