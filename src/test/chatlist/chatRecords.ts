// Small `Chat` records for the chat list's view tests, one per chat type, open to overrides.
import type { User } from '@/core/net/usersApi';
import type { Chat, ChatType } from '@/core/store/chat';

export const ME = 'user-me';

export function peerUser(fields: Partial<User> = {}): User {
  return { id: 'user-peer', first_name: 'Анна', last_name: 'Петрова', ...fields } as User;
}

export function chatRecord(type: ChatType, fields: Partial<Chat> = {}): Chat {
  const personal = type === 'private' || type === 'secret';
  return {
    id: `chat-${type}`,
    type,
    title: personal ? null : type === 'saved' ? 'Saved' : type === 'group' ? 'Группа' : 'Канал',
    peer: personal ? peerUser() : null,
    last_seq: 0,
    last_read_seq: 0,
    unread_count: 0,
    updated_at: '2026-12-31T09:00:00.000Z',
    last_message: null,
    ...fields,
  };
}
