// Messages waiting to be sent: at a time, or when the peer of a private chat comes online. Only their author
// sees or changes them. They are delivered lazily, before any request is handled (`deliverDue`), so the
// service needs no timer of its own and a test's clock decides exactly when a message goes out.
//
// Invariants:
// - a scheduled message goes out at most once, as an ordinary message with its own client_msg_id, so the
//   author's client recognises it like any send of its own;
// - one that can no longer be sent (the author left the chat or lost the right) is dropped, never retried.
import type { ChatStore } from './chats';
import { notFound } from './chats';
import type { WireScheduled } from './chatTypes';
import { HttpError } from './httpError';
import type { MessageStore, SendInput } from './messages';

export const MAX_SCHEDULED_PER_CHAT = 100;

export interface ScheduleInput {
  clientMsgId: string;
  text: string;
  replyToSeq?: number;
  fileIds?: string[];
  silent?: boolean;
  effect?: string;
  /** Null with `whenOnline`. */
  sendAtMs: number | null;
  whenOnline: boolean;
  remindMessageId?: number;
}

interface ScheduledRecord extends ScheduleInput {
  id: number;
  chatId: string;
  authorId: string;
  createdAtMs: number;
}

export class ScheduledStore {
  private readonly byId = new Map<number, ScheduledRecord>();
  private lastId = 0;

  constructor(
    private readonly chats: ChatStore,
    private readonly messages: MessageStore,
  ) {}

  schedule(userId: string, chatId: string, input: ScheduleInput): WireScheduled {
    const { chat, member } = this.chats.access(userId, chatId);
    const mine = this.of(userId, chatId);
    const repeated = mine.find((r) => r.clientMsgId === input.clientMsgId);
    if (repeated) return this.view(repeated);
    if (mine.length >= MAX_SCHEDULED_PER_CHAT) {
      throw new HttpError(400, 'SCHEDULED_TOO_MANY', 'Слишком много отложенных сообщений');
    }
    if (chat.type === 'secret')
      throw new HttpError(400, 'BAD_REQUEST', 'В секретном чате нельзя отложить сообщение');
    if (input.whenOnline && chat.type !== 'private') {
      throw new HttpError(400, 'BAD_REQUEST', 'Отправка при появлении в сети — только в личном чате');
    }
    if (!input.whenOnline && (input.sendAtMs === null || input.sendAtMs <= this.chats.deps.now())) {
      throw new HttpError(400, 'BAD_REQUEST', 'Время отправки должно быть в будущем', { field: 'send_at' });
    }
    if (input.remindMessageId !== undefined) this.messages.locate(userId, input.remindMessageId);
    this.chats.demand(chat, member, chat.type === 'channel' ? 'post' : 'send_messages');
    input.fileIds?.forEach((id) => this.chats.ownFile(userId, id, 'file_ids'));

    const record: ScheduledRecord = {
      ...input,
      id: ++this.lastId,
      chatId,
      authorId: userId,
      createdAtMs: this.chats.deps.now(),
    };
    this.byId.set(record.id, record);
    return this.view(record);
  }

  list(userId: string, chatId: string): WireScheduled[] {
    this.chats.access(userId, chatId);
    return this.of(userId, chatId).map((r) => this.view(r));
  }

  remove(userId: string, id: number): void {
    this.own(userId, id);
    this.byId.delete(id);
  }

  sendNow(userId: string, id: number): void {
    const record = this.own(userId, id);
    // Removed only once sent: a refused send leaves it scheduled, for the author to see and deal with.
    this.messages.send(userId, record.chatId, this.sendInputOf(record));
    this.byId.delete(id);
  }

  /** Sends everything whose time has come or whose peer is online now. */
  deliverDue(): void {
    const nowMs = this.chats.deps.now();
    for (const record of [...this.byId.values()]) {
      if (!this.isDue(record, nowMs)) continue;
      this.byId.delete(record.id);
      try {
        this.messages.send(record.authorId, record.chatId, this.sendInputOf(record));
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
      }
    }
  }

  private isDue(record: ScheduledRecord, nowMs: number): boolean {
    if (record.sendAtMs !== null) return record.sendAtMs <= nowMs;
    const chat = this.chats.find(record.chatId);
    const peerId = chat && [...chat.members.keys()].find((id) => id !== record.authorId);
    return peerId !== undefined && this.chats.deps.user(peerId)?.is_online === true;
  }

  private sendInputOf(record: ScheduledRecord): SendInput {
    const input: SendInput = { clientMsgId: record.clientMsgId, text: record.text };
    if (record.replyToSeq !== undefined) input.replyToSeq = record.replyToSeq;
    if (record.fileIds?.length) input.fileIds = record.fileIds;
    if (record.silent) input.silent = true;
    if (record.effect !== undefined) input.effect = record.effect;
    return input;
  }

  /** Someone else's scheduled message is as good as missing: its existence is the author's business. */
  private own(userId: string, id: number): ScheduledRecord {
    const record = this.byId.get(id);
    if (!record || record.authorId !== userId) throw notFound('Отложенное сообщение не найдено');
    return record;
  }

  private of(userId: string, chatId: string): ScheduledRecord[] {
    return [...this.byId.values()].filter((r) => r.chatId === chatId && r.authorId === userId);
  }

  private view(record: ScheduledRecord): WireScheduled {
    return {
      id: record.id,
      chat_id: record.chatId,
      client_msg_id: record.clientMsgId,
      text: record.text,
      send_at: record.sendAtMs === null ? null : new Date(record.sendAtMs).toISOString(),
      when_online: record.whenOnline,
      file_ids: [...(record.fileIds ?? [])],
      silent: record.silent === true,
      effect: record.effect ?? null,
      reply_to_seq: record.replyToSeq ?? null,
      remind_message_id: record.remindMessageId ?? null,
      created_at: new Date(record.createdAtMs).toISOString(),
    };
  }
}
