// The chats a profile is about, read from the chats store as it changes: the private chat with the person and
// the secret chat with them that still counts (asked for or running). Either may be missing; a chat made later
// (by writing or calling from the profile) shows up here without reopening the screen.
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';

type ChatsById = Readonly<Record<string, Chat>>;

export function privateChatWith(byId: ChatsById, userId: string): Chat | undefined {
  return Object.values(byId).find((chat) => chat.type === 'private' && chat.peer?.id === userId);
}

export function liveSecretChatWith(byId: ChatsById, userId: string): Chat | undefined {
  return Object.values(byId).find(
    (chat) =>
      chat.type === 'secret' &&
      chat.peer?.id === userId &&
      (chat.secret?.state === 'requested' || chat.secret?.state === 'active'),
  );
}

export const usePrivateChat = (userId: string): Chat | undefined =>
  useChatsStore((s) => privateChatWith(s.byId, userId));
