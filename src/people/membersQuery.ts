// The member list of a group or a channel as the server returns it (at most 200), cached under ["members", chatId]
// so every change made on the chat info screen refreshes it by invalidating that one key. The order shown is the
// owner first, then the admins, then everyone else, each rank by name; it is worked out on every drawing, so a
// renamed or promoted member moves at once.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';

import { chatsApi, type ChatMember } from '@/core/net/chatsApi';
import type { User } from '@/core/net/usersApi';
import type { Chat, ChatRole } from '@/core/store/chat';

import { userName } from './userName';

export const membersKey = (chatId: string) => ['members', chatId] as const;

export const isManaged = (chat: Pick<Chat, 'type'> | null | undefined) =>
  chat?.type === 'group' || chat?.type === 'channel';

export function useChatMembers(chat: Pick<Chat, 'id' | 'type'> | null | undefined) {
  return useQuery({
    queryKey: membersKey(chat?.id ?? ''),
    queryFn: async () => (await chatsApi.members(chat!.id)).items,
    enabled: isManaged(chat),
  });
}

export const refreshMembers = (client: QueryClient, chatId: string) =>
  client.invalidateQueries({ queryKey: membersKey(chatId) });

const rank = (role: ChatRole) => (role === 'owner' ? 0 : role === 'admin' ? 1 : 2);
const collator = new Intl.Collator('ru');

export function sortMembers(members: readonly ChatMember[]): ChatMember[] {
  return [...members].sort(
    (a, b) => rank(a.role) - rank(b.role) || collator.compare(userName(a.user), userName(b.user)),
  );
}

/** The presence line under a member's name; a day other than today is given as its date alone. */
export function memberPresence(
  user: Pick<User, 'is_bot' | 'is_online' | 'last_seen_at'>,
  nowMs: number,
): { text: string; accent: boolean } {
  if (user.is_bot) return { text: 'служебный бот', accent: false };
  if (user.is_online) return { text: 'в сети', accent: true };
  const seen = user.last_seen_at ? dayjs(user.last_seen_at).locale('ru') : null;
  if (!seen?.isValid()) return { text: 'был(а) недавно', accent: false };
  if (seen.isSame(dayjs(nowMs), 'day')) return { text: `был(а) в ${seen.format('HH:mm')}`, accent: false };
  return { text: `был(а) ${seen.format('D MMM')}`, accent: false };
}
