// The names a notification is titled by. A user's full name is the non-empty parts of `first_name` and
// `last_name` joined by a blank; a chat is titled by its peer, else its own title, else the message's sender.
import type { User } from '@/core/net/usersApi';
import type { Chat } from '@/core/store/chat';
import type { Message, MessageSender } from '@/core/store/message';

export const APP_TITLE = 'Кивика';

export function fullName(user: Pick<User | MessageSender, 'first_name' | 'last_name'>): string {
  return [user.first_name, user.last_name].filter((part) => !!part).join(' ');
}

/** A private chat's peer, the only chat whose title comes from a person rather than the chat record. */
export function privatePeer(chat: Chat | null | undefined): User | null {
  return chat?.type === 'private' && chat.peer ? chat.peer : null;
}

export function chatDisplayTitle(chat: Chat | null | undefined, message: Message | null | undefined): string {
  const peer = privatePeer(chat);
  if (peer) return fullName(peer);
  if (chat?.title) return chat.title;
  const senderName = message?.sender ? fullName(message.sender) : '';
  return senderName || APP_TITLE;
}
