// What an abuse report shows of the chat and the message it names, read from the chat side of the service when
// the owner reads the report: the chat as it is now, and the message unless it was deleted for everyone (then
// it shows as gone). For the owner's tools also a person's chats and any chat's history, read as nobody in
// particular: nothing is marked read and no member's cleared history applies, only what was deleted is left out.
import { isComment } from './chatRecords';
import { messageView } from './chatViews';
import type { ChatSource } from './moderation';
import type { Messaging } from './messaging';

export function reportChatSource({ chats, messages }: Messaging): ChatSource {
  return {
    chatsOf(userId) {
      return chats
        .chatsWith(userId)
        .sort((a, b) => b.updatedAtMs - a.updatedAtMs)
        .map((chat) => {
          const peerId =
            chat.type === 'private' ? [...chat.members.keys()].find((id) => id !== userId) : undefined;
          return {
            id: chat.id,
            type: chat.type,
            title: chat.title,
            // Named by id here; the route fills in the person as the owner's tools show people.
            peer: peerId ? ({ id: peerId } as never) : null,
            members_count: chat.members.size,
            last_seq: chat.lastSeq,
            left_at: null,
            updated_at: new Date(chat.updatedAtMs).toISOString(),
          };
        });
    },
    history(chatId, limit, beforeSeq) {
      const chat = chats.find(chatId);
      if (!chat) return null;
      const older = [...chat.messages.values()].filter(
        (m) =>
          m.deletedAtMs === null && !isComment(chat, m) && (beforeSeq === undefined || m.seq < beforeSeq),
      );
      const page = older.slice(-limit).reverse();
      return { items: page.map((m) => messageView(chats.deps, chat, m, '')), has_more: older.length > limit };
    },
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
