// The days of a chat that have messages, for the calendar: asked only while the calendar is open and kept
// fresh for 30 s, so opening it twice in a row asks once. A failed request leaves the calendar without days.
import { useQuery } from '@tanstack/react-query';

import { chatsApi, type ChatDay } from '@/core/net/chatsApi';

export const CHAT_DAYS_FRESH_MS = 30_000;

export const chatDaysKey = (chatId: string) => ['chatDays', chatId] as const;

const NO_DAYS: readonly ChatDay[] = Object.freeze([]);

export function useChatDays(chatId: string, open: boolean): readonly ChatDay[] {
  const { data } = useQuery({
    queryKey: chatDaysKey(chatId),
    queryFn: async () => (await chatsApi.days(chatId)).items,
    enabled: open,
    staleTime: CHAT_DAYS_FRESH_MS,
  });
  return data ?? NO_DAYS;
}
