// The first name a typing user is shown by in a group's typing line. Taken from a loaded message of theirs when
// there is one, else from the chat's member list; one member request per chat at a time, and the chat leaves the
// running set when its request ends either way, so a failed request can be tried at the next typing frame.
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { idRecord } from '@/core/store/idRecord';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';

import { storedChat } from './applyTerms';

export const TYPING_MEMBERS_LIMIT = 200;

const asking = new Set<string>();

export function ensureTypingName(chatId: string, userId: string): void {
  const presence = usePresenceStore.getState();
  if (presence.names[userId]) return;
  const chat = storedChat(chatId);
  if (!chat || chat.type === 'private') return;

  const items = useMessagesStore.getState().byChatId[chatId]?.items ?? [];
  const sent = items.find((m) => m.sender?.id === userId);
  if (sent?.sender) {
    presence.setNames({ [userId]: sent.sender.first_name });
    return;
  }
  if (asking.has(chatId)) return;
  asking.add(chatId);
  chatsApi
    .members(chatId, TYPING_MEMBERS_LIMIT)
    .then(({ items: members }) => {
      const names = idRecord<string>();
      for (const member of members) names[member.user.id] = member.user.first_name;
      usePresenceStore.getState().setNames(names);
    })
    .catch((error: unknown) => logWarn('sync', 'typing user not named', describe(error)))
    .finally(() => asking.delete(chatId));
}
