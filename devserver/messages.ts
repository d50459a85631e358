// Messages: sending, forwarding, editing, deleting, reactions, pins, polls, checklists and live locations.
// Every change reaches each member who follows the chat as one update, with the message as that member sees it.
//
// Invariants:
// - a new message takes the chat's next seq (1, 2, 3, … per chat); a deleted one keeps its seq for good;
// - a repeated client_msg_id from the same sender in the same chat is the same message: the stored one is
//   answered again and nothing new is stored or announced, so a client that retries a send it believes lost
//   can never double it;
// - a message never counts as unread for its own sender, and sending moves no read position: a read is only
//   what the reader reports, so the other side's read checks never light up on their own.
import { randomUUID } from 'node:crypto';

import {
  isComment,
  visibleTo,
  type ChatRecord,
  type ContactRecord,
  type MemberRecord,
  type MessageRecord,
  type PollRecord,
} from './chatRecords';
import type { ChatStore } from './chats';
import { forbidden, notFound } from './chats';
import type { MessageType, PeerUser, WireCallSummary, WireMessage } from './chatTypes';
import { displayName, messageView, replyRecord } from './chatViews';
import { badField, HttpError } from './httpError';

export const MAX_TEXT_CHARS = 4096;
export const MAX_FILES_PER_MESSAGE = 10;
export const MAX_CHECKLIST_ITEMS = 30;
const MAX_REACTIONS_PER_USER = 3;
const ENVELOPE_PREFIX = 's1.';

export interface SendInput {
  clientMsgId: string;
  text: string;
  replyToSeq?: number;
  replyQuote?: string;
  fileIds?: string[];
  storyId?: string;
  silent?: boolean;
  effect?: string;
  poll?: { options: string[]; anonymous: boolean; multiple: boolean };
  checklist?: string[];
  /** An address-book entry, or a user of the service whose name the profile gives. */
  contact?: { name: string; phone: string } | { userId: string };
  location?: { lat: number; lon: number; livePeriodS?: number };
}

export type CheckInput = { position: number; done: boolean } | { add: string };
export type LiveInput = { lat: number; lon: number } | { stop: true };

interface Located {
  chat: ChatRecord;
  member: MemberRecord;
  message: MessageRecord;
}

type Draft = Pick<MessageRecord, 'clientMsgId' | 'type' | 'text'> & Partial<MessageRecord>;

export class MessageStore {
  private readonly byId = new Map<number, MessageRecord>();
  /** "chatId\nsenderId\nclientMsgId" → message. */
  private readonly byClientId = new Map<string, MessageRecord>();
  /** Messages that ever carried a file; whether they still do is checked on use. */
  private readonly byFileId = new Map<string, MessageRecord[]>();
  private lastId = 0;

  constructor(private readonly chats: ChatStore) {}

  private get deps() {
    return this.chats.deps;
  }

  view(chat: ChatRecord, message: MessageRecord, userId: string): WireMessage {
    return messageView(this.deps, chat, message, userId);
  }

  /** A message the caller may see: 404 when it is gone or hidden from them, 403 when they are not in its chat. */
  locate(userId: string, messageId: number): Located {
    const message = this.byId.get(messageId);
    const chat = message && this.chats.find(message.chatId);
    if (!message || !chat) throw notFound('Сообщение не найдено', 'MESSAGE_NOT_FOUND');
    const member = chat.members.get(userId);
    if (!member) throw forbidden('Вы не участник этого чата', 'NOT_A_MEMBER');
    if (!visibleTo(message, member, this.deps.now()))
      throw notFound('Сообщение не найдено', 'MESSAGE_NOT_FOUND');
    return { chat, member, message };
  }

  /** A message by id, for stores that keep their own records of it; no access check. */
  find(messageId: number): MessageRecord | undefined {
    return this.byId.get(messageId);
  }

  // ---- sending ----

  send(userId: string, chatId: string, input: SendInput): WireMessage {
    const { chat, member } = this.chats.access(userId, chatId);
    const repeated = this.byClientId.get(clientKey(chat.id, userId, input.clientMsgId));
    if (repeated) return this.view(chat, repeated, userId);

    if (chat.type === 'private' || chat.type === 'secret') this.refuseIfBlocked(chat, userId);
    const comment = chat.type === 'channel' && input.replyToSeq !== undefined;
    const fileIds = input.fileIds ?? [];
    this.chats.demand(
      chat,
      member,
      chat.type === 'channel' ? (comment ? 'comments' : 'post') : 'send_messages',
    );
    if (fileIds.length) this.chats.demand(chat, member, 'send_media');
    this.checkText(chat, input.text, input.poll || input.checklist || input.contact || input.location);
    fileIds.forEach((id) => this.chats.ownFile(userId, id, 'file_ids'));
    if (!input.text.trim() && !fileIds.length && !input.contact && !input.location && !input.checklist) {
      throw badField('text', 'Пустое сообщение');
    }
    if (input.poll && !input.text.trim()) throw badField('text', 'У опроса должен быть вопрос');

    const nowMs = this.deps.now();
    const draft: Draft = {
      clientMsgId: input.clientMsgId,
      type: this.typeOf(input, fileIds),
      text: input.text,
      fileIds,
      replyTo: this.replyFor(chat, member, input, comment),
      story: input.storyId ? this.storyRef(chat, userId, input.storyId) : null,
      silent: input.silent === true,
      effect: input.effect ?? null,
      poll: input.poll
        ? { ...input.poll, options: input.poll.options.map((text) => ({ text, voters: [] })), closed: false }
        : null,
      checklist: input.checklist?.map((text, position) => ({ position, text, doneBy: null })) ?? null,
      contact: input.contact ? this.contactFor(userId, input.contact) : null,
      location: input.location
        ? {
            lat: input.location.lat,
            lon: input.location.lon,
            liveUntilMs: input.location.livePeriodS ? nowMs + input.location.livePeriodS * 1000 : null,
            updatedAtMs: nowMs,
          }
        : null,
    };
    return this.view(chat, this.deliver(chat, userId, draft), userId);
  }

  /** Someone who blocked the sender gets nothing more from them in their private chats. */
  private refuseIfBlocked(chat: ChatRecord, senderId: string): void {
    for (const peerId of chat.members.keys()) {
      if (peerId !== senderId && this.deps.hasBlocked(peerId, senderId)) {
        throw forbidden('Пользователь ограничил отправку сообщений', 'USER_BLOCKED');
      }
    }
  }

  /** Secret chats carry only sealed texts and nothing the service could read; other texts are bounded. */
  private checkText(chat: ChatRecord, text: string, structured: unknown): void {
    if (chat.type === 'secret') {
      if (chat.secret?.state !== 'active')
        throw new HttpError(409, 'SECRET_NOT_ACTIVE', 'Секретный чат ещё не готов');
      if (text !== '' && !text.startsWith(ENVELOPE_PREFIX))
        throw badField('text', 'Текст должен быть зашифрован');
      if (structured) throw badField('text', 'В секретном чате это отправить нельзя');
    } else if (text.length > MAX_TEXT_CHARS) {
      throw badField('text', 'Слишком длинное сообщение');
    }
  }

  /** A shared user is named as the sender sees them, and must be someone the sender may see. */
  private contactFor(senderId: string, contact: NonNullable<SendInput['contact']>): ContactRecord {
    if (!('userId' in contact)) return { name: contact.name, phone: contact.phone, userId: null };
    const user = this.deps.userView(contact.userId, senderId);
    if (!user) throw badField('contact.user_id', 'Пользователь не найден');
    return { name: displayName(user), phone: null, userId: user.id };
  }

  private typeOf(input: SendInput, fileIds: string[]): MessageType {
    if (input.poll) return 'poll';
    if (input.checklist) return 'checklist';
    if (input.contact) return 'contact';
    if (input.location) return 'location';
    if (fileIds.length === 0) return 'text';
    const file = this.deps.file(fileIds[0]);
    switch (file?.meta.purpose) {
      case 'voice':
        return 'voice';
      case 'video_note':
        return 'video_note';
      case 'secret':
        return 'photo';
      default:
        return /^(image|video)\//.test(file?.meta.mime_type ?? '') ? 'photo' : 'file';
    }
  }

  /**
   * A reply to a message the sender cannot see goes out without its summary rather than being refused: the
   * target may have been deleted while the reply was on its way. A comment needs its post, though.
   */
  private replyFor(chat: ChatRecord, member: MemberRecord, input: SendInput, comment: boolean) {
    if (input.replyToSeq === undefined) return null;
    const target = chat.messages.get(input.replyToSeq);
    const usable =
      target && visibleTo(target, member, this.deps.now()) && !(comment && isComment(chat, target));
    if (!usable) {
      if (comment) throw badField('reply_to_seq', 'Пост не найден');
      return null;
    }
    return replyRecord(this.deps, target, input.replyQuote ?? null);
  }

  /**
   * The replied-to story: its author (the one replied to when the service holds no such story); its caption,
   * picture and end are read afresh each time the message is shown.
   */
  private storyRef(chat: ChatRecord, userId: string, storyId: string) {
    const stored = this.deps.story(storyId);
    const author = stored?.userId ?? [...chat.members.keys()].find((id) => id !== userId) ?? userId;
    return { id: storyId, author_id: author, caption: null, thumb_url: null, expired: false };
  }

  /** Stores a new message at the chat's next seq and tells every member who follows the chat. */
  deliver(chat: ChatRecord, senderId: string | null, draft: Draft): MessageRecord {
    const nowMs = this.deps.now();
    const secretTtl = chat.secret?.ttlSeconds ?? 0;
    const ttlSeconds = secretTtl || chat.messageTtlSeconds || null;
    const message: MessageRecord = {
      id: ++this.lastId,
      chatId: chat.id,
      seq: ++chat.lastSeq,
      senderId,
      fileIds: [],
      replyTo: null,
      forwardFrom: null,
      story: null,
      reactions: new Map(),
      poll: null,
      checklist: null,
      location: null,
      contact: null,
      system: null,
      call: null,
      effect: null,
      silent: false,
      editedAtMs: null,
      deletedAtMs: null,
      createdAtMs: nowMs,
      // A secret chat's timer runs from the reading; an ordinary chat's from the sending.
      ttlSeconds: draft.type === 'system' ? null : ttlSeconds,
      expiresAtMs: draft.type === 'system' || secretTtl || !ttlSeconds ? null : nowMs + ttlSeconds * 1000,
      hiddenFor: new Set(),
      ...draft,
    };
    chat.messages.set(message.seq, message);
    this.byId.set(message.id, message);
    message.fileIds.forEach((id) => this.noteFile(id, message));
    if (senderId !== null) this.byClientId.set(clientKey(chat.id, senderId, message.clientMsgId), message);
    if (!isComment(chat, message)) chat.updatedAtMs = nowMs;
    if (chat.type === 'private') for (const m of chat.members.values()) this.chats.reveal(chat, m);

    this.chats.notify(chat, 'message_new', (m) => {
      const mention = m.userId !== senderId && this.mentions(message, m.userId);
      if (mention) m.mentionMarks.add(message.seq);
      return { message: this.view(chat, message, m.userId), mention };
    });
    return message;
  }

  private mentions(message: MessageRecord, userId: string): boolean {
    const username = this.deps.user(userId)?.username;
    if (!username || !message.text) return false;
    const escaped = username.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return new RegExp(`(^|[^A-Za-z0-9_])@${escaped}(?![A-Za-z0-9_])`, 'i').test(message.text);
  }

  /** A service line in the chat ("secret_accepted", …), sent in the name of the user who caused it. */
  postSystem(chat: ChatRecord, actorId: string, action: string, targets: string[] = []): MessageRecord {
    return this.deliver(chat, actorId, {
      clientMsgId: randomUUID(),
      type: 'system',
      text: null,
      system: { action, targets },
    });
  }

  /** The record a finished call leaves in its chat, in the caller's name. */
  postCall(chat: ChatRecord, callerId: string, call: WireCallSummary): MessageRecord {
    return this.deliver(chat, callerId, {
      clientMsgId: randomUUID(),
      type: 'call',
      text: null,
      call: { ...call },
    });
  }

  forward(userId: string, toChatId: string, messageIds: number[]): WireMessage[] {
    const { chat, member } = this.chats.access(userId, toChatId);
    if (chat.type === 'secret') throw badField('to_chat_id', 'В секретный чат пересылать нельзя');
    this.chats.demand(chat, member, chat.type === 'channel' ? 'post' : 'send_messages');
    const sources = messageIds.map((id) => this.locate(userId, id));
    for (const { chat: from, message } of sources) {
      if (from.type === 'secret' || message.type === 'system' || message.type === 'call')
        throw badField('message_ids', 'Это сообщение переслать нельзя');
    }
    if (sources.some((s) => s.message.fileIds.length)) this.chats.demand(chat, member, 'send_media');
    return sources.map(({ chat: from, message }) => {
      const copy = this.deliver(chat, userId, {
        clientMsgId: randomUUID(),
        type: message.type,
        text: message.text,
        fileIds: [...message.fileIds],
        forwardFrom: message.forwardFrom ?? this.originOf(from, message),
        contact: message.contact && { ...message.contact },
        location: message.location && { ...message.location, liveUntilMs: null },
        poll: message.poll && {
          ...message.poll,
          options: message.poll.options.map((o) => ({ text: o.text, voters: [] })),
          closed: false,
        },
        checklist: message.checklist?.map((item) => ({ ...item, doneBy: null })) ?? null,
      });
      return this.view(chat, copy, userId);
    });
  }

  private originOf(chat: ChatRecord, message: MessageRecord) {
    if (chat.type === 'channel')
      return { name: chat.title ?? '', user_id: null, chat_id: chat.id, seq: message.seq };
    const sender = message.senderId === null ? undefined : this.deps.user(message.senderId);
    return { name: displayName(sender), user_id: message.senderId, chat_id: null, seq: null };
  }

  private noteFile(fileId: string, message: MessageRecord): void {
    const list = this.byFileId.get(fileId) ?? [];
    if (!list.includes(message)) list.push(message);
    this.byFileId.set(fileId, list);
  }

  /** Whether the user sees a message that carries the file, which is what lets them fetch it. */
  fileVisibleTo(fileId: string, userId: string): boolean {
    const nowMs = this.deps.now();
    return (this.byFileId.get(fileId) ?? []).some((message) => {
      const member = message.fileIds.includes(fileId) && this.chats.find(message.chatId)?.members.get(userId);
      return !!member && visibleTo(message, member, nowMs);
    });
  }

  // ---- changing a message ----

  /** The author may change their message; in a channel, an admin with "edit_posts" any post. */
  private editable(userId: string, messageId: number): Located {
    const found = this.locate(userId, messageId);
    const { chat, member, message } = found;
    if (message.senderId !== userId) {
      const post = chat.type === 'channel' && !isComment(chat, message);
      if (!post) throw forbidden('Изменить можно только своё сообщение');
      this.chats.demand(chat, member, 'edit_posts');
    }
    if (!['text', 'photo', 'file', 'voice', 'video_note'].includes(message.type)) {
      throw badField('message_id', 'Это сообщение нельзя изменить');
    }
    return found;
  }

  private changed(chat: ChatRecord, message: MessageRecord, extra: Record<string, unknown> = {}): void {
    this.chats.notify(chat, 'message_edit', (m) => ({
      message: this.view(chat, message, m.userId),
      ...extra,
    }));
  }

  edit(
    userId: string,
    messageId: number,
    text: string,
    replace?: { fileId: string; position: number },
  ): void {
    const { chat, message } = this.editable(userId, messageId);
    this.checkText(chat, text, null);
    if (replace) {
      if (replace.position >= message.fileIds.length)
        throw badField('position', 'Нет вложения с таким номером');
      this.chats.ownFile(userId, replace.fileId, 'file_id');
    }
    if (!text.trim() && !message.fileIds.length) throw badField('text', 'Пустое сообщение');
    message.text = text;
    if (replace) {
      message.fileIds[replace.position] = replace.fileId;
      this.noteFile(replace.fileId, message);
    }
    message.editedAtMs = this.deps.now();
    this.changed(chat, message);
  }

  addAttachment(userId: string, messageId: number, fileId: string): void {
    const { chat, member, message } = this.editable(userId, messageId);
    this.chats.demand(chat, member, 'send_media');
    this.chats.ownFile(userId, fileId, 'file_id');
    if (message.fileIds.includes(fileId)) return;
    if (message.fileIds.length >= MAX_FILES_PER_MESSAGE) throw badField('file_id', 'Слишком много вложений');
    message.fileIds.push(fileId);
    this.noteFile(fileId, message);
    if (message.type === 'text') message.type = this.typeOf({ clientMsgId: '', text: '' }, message.fileIds);
    message.editedAtMs = this.deps.now();
    this.changed(chat, message);
  }

  /**
   * The attachment is named by its file id or by its position in the message (a whole number from 0; file ids
   * are never all digits). Taking away the last thing a message holds deletes it, so no empty bubble is left
   * behind.
   */
  removeAttachment(userId: string, messageId: number, attachment: string): void {
    const { chat, message } = this.editable(userId, messageId);
    const byId = message.fileIds.indexOf(attachment);
    const index = byId >= 0 ? byId : /^\d{1,3}$/.test(attachment) ? Number(attachment) : -1;
    if (index < 0 || index >= message.fileIds.length) throw notFound('Вложение не найдено', 'FILE_NOT_FOUND');
    message.fileIds = message.fileIds.filter((_, i) => i !== index);
    if (message.fileIds.length === 0 && !message.text?.trim()) return this.removeForAll(chat, message);
    if (message.fileIds.length === 0) message.type = 'text';
    message.editedAtMs = this.deps.now();
    this.changed(chat, message);
  }

  /**
   * Deleting for everyone is the author's right, any member's in a private, secret or saved chat, and an
   * admin's with "delete_messages"; deleting for oneself only hides the message from the caller.
   */
  delete(userId: string, messageId: number, everyone: boolean): void {
    const { chat, member, message } = this.locate(userId, messageId);
    if (!everyone && chat.type !== 'saved') {
      message.hiddenFor.add(userId);
      this.chats.notify(
        chat,
        'message_delete',
        () => ({ seqs: [message.seq] }),
        member.hidden ? [] : [member],
      );
      return;
    }
    const groupLike = chat.type === 'group' || chat.type === 'channel';
    if (groupLike && message.senderId !== userId) this.chats.demand(chat, member, 'delete_messages');
    this.removeForAll(chat, message);
  }

  private removeForAll(chat: ChatRecord, message: MessageRecord): void {
    message.deletedAtMs = this.deps.now();
    chat.pinnedSeqs.delete(message.seq);
    for (const m of chat.members.values()) {
      m.mentionMarks.delete(message.seq);
      m.reactionMarks.delete(message.seq);
    }
    this.chats.notify(chat, 'message_delete', () => ({ seqs: [message.seq] }));
  }

  // ---- reactions and pins ----

  react(userId: string, messageId: number, emoji: string): WireMessage {
    const { chat, message } = this.locate(userId, messageId);
    if (message.type === 'system') throw badField('message_id', 'На это сообщение нельзя реагировать');
    const users = message.reactions.get(emoji) ?? [];
    if (users.includes(userId)) return this.view(chat, message, userId);
    const mine = [...message.reactions.values()].filter((list) => list.includes(userId)).length;
    if (mine >= MAX_REACTIONS_PER_USER)
      throw new HttpError(400, 'REACTIONS_TOO_MANY', 'Больше реакций поставить нельзя');
    message.reactions.set(emoji, [...users, userId]);
    const author = message.senderId === null ? undefined : chat.members.get(message.senderId);
    if (author && author.userId !== userId) author.reactionMarks.add(message.seq);
    this.changed(chat, message, { reaction_by: userId, reaction_emoji: emoji });
    return this.view(chat, message, userId);
  }

  unreact(userId: string, messageId: number, emoji: string): WireMessage {
    const { chat, message } = this.locate(userId, messageId);
    const users = message.reactions.get(emoji);
    if (users?.includes(userId)) {
      const rest = users.filter((id) => id !== userId);
      if (rest.length) message.reactions.set(emoji, rest);
      else message.reactions.delete(emoji);
      this.changed(chat, message);
    }
    return this.view(chat, message, userId);
  }

  reactionUsers(userId: string, messageId: number): { user: PeerUser; emoji: string }[] {
    const { message } = this.locate(userId, messageId);
    return [...message.reactions].flatMap(([emoji, ids]) =>
      ids.flatMap((id) => {
        const user = this.deps.userView(id, userId);
        return user ? [{ user, emoji }] : [];
      }),
    );
  }

  pin(userId: string, messageId: number, pinned: boolean): void {
    const { chat, member, message } = this.locate(userId, messageId);
    this.chats.demand(chat, member, 'pin');
    if (chat.pinnedSeqs.has(message.seq) === pinned) return;
    if (pinned) chat.pinnedSeqs.add(message.seq);
    else chat.pinnedSeqs.delete(message.seq);
    this.chats.notify(chat, 'message_pin', () => ({ seq: message.seq, pinned }));
  }

  // ---- what the service can tell about a message ----

  /** This service recognises no speech: an honest empty transcript. */
  transcribe(userId: string, messageId: number): { text: string; language: string } {
    const { message } = this.locate(userId, messageId);
    if (message.type !== 'voice' && message.type !== 'video_note') {
      throw badField('message_id', 'Расшифровать можно только голосовое или видеосообщение');
    }
    return { text: '', language: 'ru' };
  }

  /**
   * This service translates nothing: the text comes back as it is, with the script's language guessed. A voice
   * or video note is translated from its transcript, which is empty here.
   */
  translate(userId: string, messageId: number, to: string): { text: string; from: string; to: string } {
    const { chat, message } = this.locate(userId, messageId);
    const note = message.type === 'voice' || message.type === 'video_note';
    if (chat.type === 'secret' || (!note && !message.text))
      throw badField('message_id', 'Это сообщение нельзя перевести');
    const text = note ? '' : (message.text ?? '');
    return { text, from: /[а-яё]/i.test(text) || note ? 'ru' : 'en', to };
  }

  // ---- polls, checklists, live locations ----

  private pollOf(userId: string, messageId: number): Located & { poll: PollRecord } {
    const found = this.locate(userId, messageId);
    if (!found.message.poll) throw badField('message_id', 'Это не опрос');
    return { ...found, poll: found.message.poll };
  }

  vote(userId: string, messageId: number, options: number[]): WireMessage {
    const { chat, message, poll } = this.pollOf(userId, messageId);
    if (poll.closed) throw new HttpError(409, 'POLL_CLOSED', 'Опрос завершён');
    if (options.some((i) => i >= poll.options.length)) throw badField('options', 'Нет такого варианта');
    if (!poll.multiple && options.length > 1) throw badField('options', 'Можно выбрать только один вариант');
    for (const [i, option] of poll.options.entries()) {
      option.voters = option.voters.filter((id) => id !== userId);
      if (options.includes(i)) option.voters.push(userId);
    }
    this.changed(chat, message);
    return this.view(chat, message, userId);
  }

  closePoll(userId: string, messageId: number): WireMessage {
    const { chat, member, message, poll } = this.pollOf(userId, messageId);
    if (message.senderId !== userId) this.chats.demand(chat, member, 'delete_messages');
    if (!poll.closed) {
      poll.closed = true;
      this.changed(chat, message);
    }
    return this.view(chat, message, userId);
  }

  pollVoters(userId: string, messageId: number, option: number): PeerUser[] {
    const { poll } = this.pollOf(userId, messageId);
    if (poll.anonymous) throw forbidden('Опрос анонимный', 'POLL_ANONYMOUS');
    if (option >= poll.options.length) throw badField('option', 'Нет такого варианта');
    return poll.options[option].voters.flatMap((id) => {
      const user = this.deps.userView(id, userId);
      return user ? [user] : [];
    });
  }

  check(userId: string, messageId: number, input: CheckInput): WireMessage {
    const { chat, member, message } = this.locate(userId, messageId);
    const list = message.checklist;
    if (!list) throw badField('message_id', 'Это не список задач');
    // Whoever may write in the chat may tick and add items; in a channel that is whoever may post.
    this.chats.demand(chat, member, chat.type === 'channel' ? 'post' : 'send_messages');
    if ('add' in input) {
      if (list.length >= MAX_CHECKLIST_ITEMS) throw badField('add', 'Слишком много пунктов');
      list.push({
        position: Math.max(-1, ...list.map((i) => i.position)) + 1,
        text: input.add,
        doneBy: null,
      });
    } else {
      const item = list.find((i) => i.position === input.position);
      if (!item) throw badField('position', 'Нет такого пункта');
      item.doneBy = input.done ? userId : null;
    }
    this.changed(chat, message);
    return this.view(chat, message, userId);
  }

  /** Only the sharer moves a live location, and only while it lasts: 403 and 409 both end the share. */
  live(userId: string, messageId: number, input: LiveInput): WireMessage {
    const { chat, message } = this.locate(userId, messageId);
    const location = message.location;
    if (!location) throw badField('message_id', 'Это не геопозиция');
    if (message.senderId !== userId) throw forbidden('Это не ваша трансляция', 'LIVE_LOCATION_NOT_YOURS');
    const nowMs = this.deps.now();
    if (location.liveUntilMs === null || location.liveUntilMs <= nowMs) {
      throw new HttpError(409, 'LIVE_LOCATION_EXPIRED', 'Трансляция геопозиции закончилась');
    }
    if ('stop' in input) location.liveUntilMs = nowMs;
    else Object.assign(location, { lat: input.lat, lon: input.lon });
    location.updatedAtMs = nowMs;
    this.changed(chat, message);
    return this.view(chat, message, userId);
  }
}

const clientKey = (chatId: string, senderId: string, clientMsgId: string): string =>
  `${chatId}\n${senderId}\n${clientMsgId}`;
