// Opening the conversation with a number's owner: the private chat already in the list opens without a request;
// otherwise the server makes it (a refusal shows its own message as a toast) and it opens once kept here.
import { openMainRoute } from '@/app/launch/openMainRoute';
import type { User } from '@/core/net/usersApi';
import { useChatsStore } from '@/core/store/useChatsStore';

import { startPrivateChat } from './startChat';

function knownPrivateChat(userId: string): string | null {
  const { byId } = useChatsStore.getState();
  for (const id of Object.keys(byId)) {
    const chat = byId[id];
    if (chat.type === 'private' && chat.peer?.id === userId) return chat.id;
  }
  return null;
}

export async function writeToOwner(owner: Pick<User, 'id'>): Promise<void> {
  const chatId = knownPrivateChat(owner.id) ?? (await startPrivateChat(owner.id));
  if (chatId !== null) openMainRoute('ChatsTab', 'Chat', { chatId });
}
