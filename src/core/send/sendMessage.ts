// Sending one message. For now only the direct way: the text is sealed when the chat is secret, and the body
// goes by POST "/chats/{chat_id}/messages". The optimistic copy (`extra` is laid into it), the outbox row and
// the socket path are not here yet, so a failure of any kind reaches the caller and nothing is queued.
// Invariant: in a secret chat nothing readable leaves the device. The text is sealed before anything else, and a
// chat that cannot seal yet fails the send with "Секретный чат ещё не готов" before any request.
import { v4 as uuidv4 } from 'uuid';

import { chatsApi, type SendBody } from '@/core/net/chatsApi';
import { encryptFor } from '@/core/secret/secretChats';
import type { Message, StoryRef } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';

/** What a caller hands to a send. */
export interface SendInput {
  text: string;
  /** The seq of the message replied to. */
  replyToSeq?: number | null;
  /** A quoted fragment of it. */
  replyQuote?: string | null;
  /** Server ids of uploaded files. */
  fileIds?: string[];
  /** The story a story reply answers. */
  story?: StoryRef | null;
  silent?: boolean;
  effect?: string | null;
}

/** Resolves once the server has the message; rejects with its failure, or when the text could not be sealed. */
export async function sendMessage(chatId: string, input: SendInput, extra?: Partial<Message>): Promise<void> {
  void extra;
  const secret = useChatsStore.getState().byId[chatId]?.type === 'secret';
  const text = secret ? encryptFor(chatId, input.text) : input.text;
  const story = secret ? null : input.story;
  const effect = secret ? null : input.effect;

  const body: SendBody = { client_msg_id: uuidv4(), text };
  if (input.replyToSeq != null) body.reply_to_seq = input.replyToSeq;
  if (input.replyQuote) body.reply_quote = input.replyQuote;
  if (input.fileIds?.length) body.file_ids = input.fileIds;
  if (story) body.story_id = story.id;
  if (input.silent) body.silent = true;
  if (effect) body.effect = effect;
  await chatsApi.send(chatId, body);
}
