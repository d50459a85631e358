// What an abuse report shows of the chat and the message it names, read from the chat side of the service when
// the owner reads the report: the chat as it is now, and the message unless it was deleted for everyone (then
// it shows as gone). People's chats and chat histories for the owner's other tools are not read from here.
import type { ChatSource } from './moderation';
import type { Messaging } from './messaging';

export function reportChatSource({ chats, messages }: Messaging): ChatSource {
  return {
    chatsOf: () => [],
    history: () => null,
    chat(chatId) {
      const chat = chats.find(chatId);
      return chat ? { id: chat.id, type: chat.type, title: chat.title, username: chat.username } : null;
    },
    message(messageId) {
      const found = messages.find(messageId);
      if (!found || found.deletedAtMs !== null) return null;
      return {
        message: {
          text: found.text,
          type: found.type,
          seq: found.seq,
          created_at: new Date(found.createdAtMs).toISOString(),
        },
        senderId: found.senderId,
      };
    },
  };
}
