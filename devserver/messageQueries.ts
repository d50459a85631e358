// Read-only listings of messages: history pages, comments, days, media, links, pins and search. Each shows
// only what the caller sees (nothing above their cleared history, deleted, hidden from them or expired) and
// changes nothing.
//
// History pages run newest first: a page is the `limit` newest messages below `before_seq`, and `has_more`
// says whether the caller sees any message older than the page's oldest. A channel's history holds its
// posts; comments are listed under their post and page the same way.
import {
  isComment,
  visibleMessages,
  type ChatRecord,
  type MemberRecord,
  type MessageRecord,
} from './chatRecords';
import type { ChatStore } from './chats';
import { notFound } from './chats';
import type { MediaKind, WireMediaItem, WireMessage } from './chatTypes';
import { attachmentOf, displayName, messageView } from './chatViews';
import { badField } from './httpError';

const LINK = /\bhttps?:\/\/[^\s]+/i;
// What puts a message on a chat's links page: a web address, with its scheme or from "www.", or an e-mail address.
const HOLDS_LINK = /\bhttps?:\/\/[^\s]+|\bwww\.[^\s.]+\.[^\s]+|[^\s@]+@[^\s@.]+\.[^\s@]+/iu;
const MS_PER_MINUTE = 60_000;

export type MediaQuery =
  | { kind: MediaKind; limit: number }
  | {
      messageId: number;
      position: number;
      direction: 'around' | 'older' | 'newer';
      kind: MediaKind;
      limit: number;
    };

export interface MediaPage {
  items: WireMediaItem[];
  first_index: number;
  total: number;
}

export class MessageQueries {
  constructor(private readonly chats: ChatStore) {}

  private get deps() {
    return this.chats.deps;
  }

  private seen(
    userId: string,
    chatId: string,
  ): { chat: ChatRecord; member: MemberRecord; messages: MessageRecord[] } {
    const { chat, member } = this.chats.access(userId, chatId);
    return { chat, member, messages: visibleMessages(chat, member, this.deps.now()) };
  }

  private views(chat: ChatRecord, messages: MessageRecord[], userId: string): WireMessage[] {
    return messages.map((m) => messageView(this.deps, chat, m, userId));
  }

  history(userId: string, chatId: string, beforeSeq: number | undefined, limit: number) {
    const { chat, messages } = this.seen(userId, chatId);
    const older = messages.filter(
      (m) => (beforeSeq === undefined || m.seq < beforeSeq) && !isComment(chat, m),
    );
    const page = older.slice(-limit).reverse();
    return { items: this.views(chat, page, userId), has_more: older.length > limit };
  }

  comments(userId: string, chatId: string, postSeq: number, beforeSeq: number | undefined, limit: number) {
    const { chat, messages } = this.seen(userId, chatId);
    if (chat.type !== 'channel') throw badField('chat_id', 'Комментарии есть только в каналах');
    if (!messages.some((m) => m.seq === postSeq && !isComment(chat, m))) throw notFound('Пост не найден');
    const under = messages.filter(
      (m) => m.replyTo?.seq === postSeq && (beforeSeq === undefined || m.seq < beforeSeq),
    );
    return { items: this.views(chat, under.slice(-limit).reverse(), userId), has_more: under.length > limit };
  }

  /**
   * Days with messages in the caller's time zone (`tzMinutes` east of UTC), oldest first. Only the chat's history
   * counts: a channel's comments live in their posts' threads, and a day's first message must be one a jump
   * through the history can reach.
   */
  days(userId: string, chatId: string, tzMinutes: number) {
    const { chat, messages } = this.seen(userId, chatId);
    const byDay = new Map<string, { day: string; count: number; first_seq: number }>();
    for (const m of messages) {
      if (isComment(chat, m)) continue;
      const day = new Date(m.createdAtMs + tzMinutes * MS_PER_MINUTE).toISOString().slice(0, 10);
      const entry = byDay.get(day);
      if (entry) entry.count++;
      else byDay.set(day, { day, count: 1, first_seq: m.seq });
    }
    return { items: [...byDay.values()] };
  }

  /** The chat's media of one kind, oldest first: the newest `limit`, or a stretch beside an anchor item. */
  media(userId: string, chatId: string, query: MediaQuery): MediaPage {
    const { messages } = this.seen(userId, chatId);
    const all = messages
      .flatMap((m) => this.mediaItems(m, userId))
      .filter((item) => item.kind === query.kind);
    let start: number;
    let end: number;
    if ('messageId' in query) {
      const at = all.findIndex(
        (i) => i.item.message_id === query.messageId && i.item.position === query.position,
      );
      if (at === -1) throw notFound('Вложение не найдено', 'MEDIA_NOT_FOUND');
      if (query.direction === 'older') [start, end] = [Math.max(0, at - query.limit), at];
      else if (query.direction === 'newer')
        [start, end] = [at + 1, Math.min(all.length, at + 1 + query.limit)];
      else {
        start = Math.max(0, Math.min(at - Math.floor((query.limit - 1) / 2), all.length - query.limit));
        end = Math.min(all.length, start + query.limit);
      }
    } else {
      [start, end] = [Math.max(0, all.length - query.limit), all.length];
    }
    return { items: all.slice(start, end).map((i) => i.item), first_index: start, total: all.length };
  }

  private mediaItems(message: MessageRecord, viewerId: string): { kind: MediaKind; item: WireMediaItem }[] {
    const sender = message.senderId === null ? undefined : this.deps.userView(message.senderId, viewerId);
    return message.fileIds.flatMap((fileId, position) => {
      const attachment = attachmentOf(this.deps, fileId);
      if (!attachment) return [];
      const kind: MediaKind =
        message.type === 'voice' || message.type === 'video_note'
          ? 'voice'
          : /^(image|video)\//.test(attachment.mime_type)
            ? 'media'
            : 'files';
      const item: WireMediaItem = {
        message_id: message.id,
        position,
        attachment,
        sender_name: displayName(sender),
        created_at: new Date(message.createdAtMs).toISOString(),
      };
      if (message.text) item.text = message.text;
      return [{ kind, item }];
    });
  }

  links(userId: string, chatId: string, limit: number) {
    const { chat, messages } = this.seen(userId, chatId);
    const withLinks = messages.filter((m) => m.text !== null && HOLDS_LINK.test(m.text));
    return { items: this.views(chat, withLinks.slice(-limit).reverse(), userId) };
  }

  /** Pinned messages, the latest pin's message first. */
  pinned(userId: string, chatId: string) {
    const { chat, messages } = this.seen(userId, chatId);
    const pinned = messages.filter((m) => chat.pinnedSeqs.has(m.seq));
    return { items: this.views(chat, pinned.reverse(), userId) };
  }

  /**
   * Messages whose text (or a file name) holds `q`, ignoring case, newest first, across the caller's chats or
   * in one. Secret chats are never searched: their texts are sealed.
   */
  search(userId: string, q: string, limit: number, chatId?: string, kind?: 'media' | 'links') {
    const scope = chatId === undefined ? this.chats.chatsOf(userId) : [this.chats.access(userId, chatId)];
    const needle = q.toLowerCase();
    const found: { chat: ChatRecord; message: MessageRecord }[] = [];
    for (const { chat, member } of scope) {
      if (chat.type === 'secret') continue;
      for (const message of visibleMessages(chat, member, this.deps.now())) {
        if (this.matches(message, needle, userId, kind)) found.push({ chat, message });
      }
    }
    found.sort((a, b) => b.message.createdAtMs - a.message.createdAtMs || b.message.id - a.message.id);
    return {
      items: found.slice(0, limit).map(({ chat, message }) => messageView(this.deps, chat, message, userId)),
    };
  }

  private matches(message: MessageRecord, needle: string, userId: string, kind?: 'media' | 'links'): boolean {
    if (kind === 'links' && !(message.text && LINK.test(message.text))) return false;
    if (kind === 'media' && !this.mediaItems(message, userId).some((i) => i.kind === 'media')) return false;
    if (needle === '') return kind !== undefined;
    const names = message.fileIds.map((id) => this.deps.file(id)?.meta.file_name ?? '');
    return [message.text ?? '', ...names].some((text) => text.toLowerCase().includes(needle));
  }
}
