// The chats a picker offers, in the chats store's order (saved chat, pinned, then by last activity), archived ones
// included. Channels are never offered: nothing is forwarded or shared into a channel from here, not even into
// one's own. The search matches the saved chat by the name it is shown under, "Избранное", not by its stored title.
import type { Chat } from '@/core/store/chat';

import { chatTitle } from './chatTitle';

const SAVED_NAME = 'избранное';

/** The name a picker row shows and announces for the chat. */
export function pickName(chat: Chat): string {
  return chat.type === 'saved' ? 'Избранное' : chatTitle(chat);
}

export function pickableChats(
  order: readonly string[],
  byId: Readonly<Record<string, Chat | undefined>>,
  search: string,
  withSecret: boolean,
): Chat[] {
  const q = search.trim().toLowerCase();
  const out: Chat[] = [];
  for (const id of order) {
    // An own-property read: the ids come from the server and must never reach the prototype.
    const chat = Object.hasOwn(byId, id) ? byId[id] : undefined;
    if (!chat || chat.type === 'channel' || (!withSecret && chat.type === 'secret')) continue;
    if (q && !(chat.type === 'saved' ? SAVED_NAME.includes(q) : chatTitle(chat).toLowerCase().includes(q)))
      continue;
    out.push(chat);
  }
  return out;
}
