// A changed user from the stream (`applyUserUpdate`): the shown fields of every copy of that user this device
// holds are replaced, so a name or photo never differs between the chat list, the messages, the stories feed,
// the typing line and the own profile. The update carries the whole user: a field it lacks was cleared, so it
// becomes empty in every copy rather than keeping an old value.
import { dbUpsertChats } from '@/core/db/chatsTable';
import type { User } from '@/core/net/usersApi';
import type { Chat } from '@/core/store/chat';
import type { MessageSender } from '@/core/store/message';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { useStoriesStore } from '@/core/store/useStoriesStore';

import type { UserUpdatePayload } from './readUpdate';

type ShownFields = Required<
  Pick<MessageSender, 'first_name' | 'last_name' | 'username' | 'avatar' | 'emoji'>
>;

function shownFields(user: User): ShownFields {
  return {
    first_name: user.first_name ?? '',
    last_name: user.last_name ?? null,
    username: user.username ?? null,
    avatar: user.avatar ?? null,
    emoji: user.emoji ?? null,
  };
}

export function applyUserUpdate({ user }: UserUpdatePayload): void {
  const fields = shownFields(user);

  // Patched, not upserted: these are this phone's own copies, not records from the server.
  const chats = useChatsStore.getState();
  const peerChats: Chat[] = Object.values(chats.byId).filter((chat) => chat.peer?.id === user.id);
  for (const chat of peerChats) chats.patch(chat.id, { peer: { ...chat.peer!, ...fields } });
  const stored = peerChats.map((chat) => useChatsStore.getState().byId[chat.id]).filter(Boolean);
  dbUpsertChats(stored);

  const messages = useMessagesStore.getState();
  for (const [chatId, window] of Object.entries(messages.byChatId)) {
    for (const message of window.items) {
      if (message.sender?.id !== user.id) continue;
      messages.patchBySeq(chatId, message.seq, (m) => ({ sender: { ...m.sender!, ...fields } }));
    }
  }

  const feed = useStoriesStore.getState().items;
  if (feed.some((group) => group.user.id === user.id)) {
    useStoriesStore.setState({
      items: feed.map((group) =>
        group.user.id === user.id ? { ...group, user: { ...group.user, ...fields } } : group,
      ),
    });
  }

  usePresenceStore.getState().setNames({ [user.id]: fields.first_name });

  const own = useAuthStore.getState().user;
  if (own && own.id === user.id)
    useAuthStore.getState().setUser({ ...own, ...fields, bio: user.bio ?? null });
}
