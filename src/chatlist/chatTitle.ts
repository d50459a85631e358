// The one name and the one avatar of a chat, shared by every screen that shows a chat. A private or secret chat
// is its peer; any other chat, and a private one whose peer is not known, is its own title and photo.
import type { Chat } from '@/core/store/chat';

const UNTITLED = 'Чат';

const isPersonal = (chat: Pick<Chat, 'type'>) => chat.type === 'private' || chat.type === 'secret';

export function chatTitle(chat: Pick<Chat, 'type' | 'title' | 'peer'>): string {
  if (isPersonal(chat) && chat.peer) {
    return [chat.peer.first_name, chat.peer.last_name].filter((part) => !!part).join(' ');
  }
  return chat.title ?? UNTITLED;
}

export function chatAvatar(chat: Pick<Chat, 'id' | 'type' | 'photo' | 'peer'>): {
  id: string;
  url: string | null;
} {
  if (isPersonal(chat) && chat.peer) return { id: chat.peer.id, url: chat.peer.avatar?.thumb_url ?? null };
  return { id: chat.id, url: chat.photo?.thumb_url ?? null };
}
