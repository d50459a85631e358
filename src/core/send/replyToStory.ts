// Replying to a story: the reply goes to the private chat with the story's author, made (or found, the server
// keeps one per pair) first, as a text that carries the story.
import { chatsApi } from '@/core/net/chatsApi';
import type { StoryRef } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';

import { sendMessage } from './sendMessage';

/** Resolves to the id of the private chat with `userId`, the story's author. */
export async function replyToStory(userId: string, story: StoryRef, text: string): Promise<string> {
  const chat = await chatsApi.createPrivate(userId);
  useChatsStore.getState().upsert(chat);
  await sendMessage(chat.id, { text, story });
  return chat.id;
}
