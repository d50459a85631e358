// Moderation API: the service owner's tools to find a person, read their chats and ban or unban them. The
// server alone decides who may call it and records every view and ban.
import type { ChatType } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { checkMessageItems } from '@/core/store/messageFields';

import { api } from './api';
import { apiPath } from './apiPath';
import type { Items, User } from './usersApi';

const HISTORY_PAGE_SIZE = 50;

export interface ModerationUser extends User {
  /** Null when the person is not banned. */
  banned_at: string | null;
  /** The text given at the ban, possibly empty; in the user card only. */
  ban_reason?: string;
}

export interface ModerationChatEntry {
  id: string;
  type: ChatType;
  title: string | null;
  /** The other person of a private chat. */
  peer: ModerationUser | null;
  members_count: number;
  last_seq: number;
  /** Set when the person has left the chat. */
  left_at: string | null;
  updated_at: string;
}

export interface ModerationUserCard {
  user: ModerationUser;
  chats: ModerationChatEntry[];
}

export interface HistoryPage {
  /** Newest first. */
  items: Message[];
  has_more: boolean;
}

const user = (userId: string): string => apiPath`/moderation/users/${userId}`;

export const moderationApi = {
  search: (q: string) => api.get<Items<ModerationUser>>('/moderation/users', { q }),
  banned: () => api.get<Items<ModerationUser> & { total: number }>('/moderation/banned'),
  user: (userId: string) => api.get<ModerationUserCard>(user(userId)),
  history: (chatId: string, beforeSeq?: number) =>
    api
      .get<HistoryPage>(apiPath`/moderation/chats/${chatId}/messages`, {
        limit: HISTORY_PAGE_SIZE,
        before_seq: beforeSeq,
      })
      .then(checkMessageItems),
  ban: (userId: string, reason: string) => api.post<void>(`${user(userId)}/ban`, { reason }),
  unban: (userId: string) => api.delete<void>(`${user(userId)}/ban`),
};
