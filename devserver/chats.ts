// Chats, their members and each member's own side of a chat (read position, pins, mutes, cleared history).
// Every change that a member's client must learn appends an update to that member's stream in the same
// step, so a client that catches up from its pts always ends in the state this store holds.
//
// Invariants:
// - at most one private chat per pair of users and one saved chat per user; asking again gives the same chat;
// - a chat has exactly one owner while it has members (an owner who leaves hands the chat on);
// - a member who deleted a private chat for themselves gets no updates of it until a new message brings
//   it back (announced to them with chat_new first);
// - a public username belongs to at most one chat or user, regardless of letter case.
import { randomUUID } from 'node:crypto';

import { unreadCount, visibleMessages, type ChatRecord, type MemberRecord } from './chatRecords';
import { can, withinOwnRights } from './chatRights';
import {
  ADMIN_RIGHT_KEYS,
  MEMBER_RIGHT_KEYS,
  type ChatRole,
  type ChatType,
  type PublicChatSummary,
  type RightKey,
  type Rights,
  type UpdateType,
  type WireChat,
  type WireChatMember,
} from './chatTypes';
import { chatView, lastMessageOf, memberView, photoOf, type ViewDeps } from './chatViews';
import { USERNAME } from './fields';
import { badField, HttpError } from './httpError';
import type { StoredFile } from './files';
import { isPicture } from './pictureBytes';
import type { UpdateLog } from './updateLog';

export const CHAT_TTLS_S: readonly number[] = [0, 3600, 86400, 604800, 2592000];

export interface ChatDeps extends ViewDeps {
  updates: UpdateLog;
  /** Whether `blockerId` has blocked `userId`. */
  hasBlocked: (blockerId: string, userId: string) => boolean;
}

export interface ChatAccess {
  chat: ChatRecord;
  member: MemberRecord;
}

export interface ChatInfoPatch {
  title?: string;
  description?: string;
  /** The empty text removes the username. */
  username?: string;
  /** Null removes the photo. */
  photoFileId?: string | null;
}

export type OwnSetting =
  | { pinned: boolean }
  | { archived: boolean }
  | { mutedUntil: string | null }
  | { wallpaperFileId: string | null };

export const forbidden = (message: string, code = 'FORBIDDEN'): HttpError =>
  new HttpError(403, code, message);
export const notFound = (message: string, code = 'NOT_FOUND'): HttpError => new HttpError(404, code, message);

export class ChatStore {
  private readonly byId = new Map<string, ChatRecord>();
  /** "userA:userB" (ids in text order) → private chat id. */
  private readonly privateByPair = new Map<string, string>();
  private readonly savedByUser = new Map<string, string>();
  /** Makes the id of each new chat. Tests replace it to hand clients ids no sane server would choose. */
  newChatId: () => string = randomUUID;

  constructor(readonly deps: ChatDeps) {}

  // ---- access ----

  /** The chat as its member sees it: 404 when there is no such chat, 403 when the caller is not in it. */
  access(userId: string, chatId: string): ChatAccess {
    const chat = this.byId.get(chatId);
    if (!chat) throw notFound('Чат не найден', 'CHAT_NOT_FOUND');
    const member = chat.members.get(userId);
    if (!member) throw forbidden('Вы не участник этого чата', 'NOT_A_MEMBER');
    return { chat, member };
  }

  /** 403 unless the member holds the right. */
  demand(chat: ChatRecord, member: MemberRecord, key: RightKey): void {
    if (!can(chat, member, key)) throw forbidden('Недостаточно прав', 'NO_RIGHTS');
  }

  view(chat: ChatRecord, userId: string): WireChat {
    return chatView(this.deps, chat, userId);
  }

  /** The members who follow the chat: everyone but those who deleted it for themselves. */
  audience(chat: ChatRecord): MemberRecord[] {
    return [...chat.members.values()].filter((m) => !m.hidden);
  }

  /** Appends one update per member, each with its own payload (views differ between members). */
  notify(
    chat: ChatRecord,
    type: UpdateType,
    payloadFor: (member: MemberRecord) => Record<string, unknown>,
    to: Iterable<MemberRecord> = this.audience(chat),
  ): void {
    for (const member of to) {
      this.deps.updates.append(member.userId, type, chat.id, { chat_id: chat.id, ...payloadFor(member) });
    }
  }

  announce(chat: ChatRecord, to: Iterable<MemberRecord> = this.audience(chat)): void {
    this.notify(chat, 'chat_new', (m) => ({ chat: this.view(chat, m.userId) }), to);
  }

  /** Brings a chat its member deleted for themselves back into their list. */
  reveal(chat: ChatRecord, member: MemberRecord): void {
    if (!member.hidden) return;
    member.hidden = false;
    this.announce(chat, [member]);
  }

  // ---- making chats ----

  insertChat(type: ChatType, fields: Partial<ChatRecord>, members: [string, ChatRole][]): ChatRecord {
    const nowMs = this.deps.now();
    const chat: ChatRecord = {
      id: this.newChatId(),
      type,
      title: null,
      description: null,
      username: null,
      photoFileId: null,
      createdAtMs: nowMs,
      updatedAtMs: nowMs,
      members: new Map(),
      memberRights: {},
      messages: new Map(),
      lastSeq: 0,
      messageTtlSeconds: 0,
      pinnedSeqs: new Set(),
      secret: null,
      ...fields,
    };
    for (const [userId, role] of members) chat.members.set(userId, this.newMember(userId, role));
    this.byId.set(chat.id, chat);
    return chat;
  }

  private newMember(userId: string, role: ChatRole): MemberRecord {
    return {
      userId,
      role,
      rights: {},
      joinedAtMs: this.deps.now(),
      lastReadSeq: 0,
      clearedUpToSeq: 0,
      hidden: false,
      pinned: false,
      archived: false,
      mutedUntil: null,
      wallpaperFileId: null,
      mentionMarks: new Set(),
      reactionMarks: new Set(),
    };
  }

  /** 404 unless the user exists and has not deleted their account. */
  requireUser(userId: string): void {
    const user = this.deps.user(userId);
    if (!user || user.is_deleted) throw notFound('Пользователь не найден', 'USER_NOT_FOUND');
  }

  saved(userId: string): WireChat {
    const id = this.savedByUser.get(userId);
    const existing = id === undefined ? undefined : this.byId.get(id);
    if (existing) return this.view(existing, userId);
    const chat = this.insertChat('saved', {}, [[userId, 'owner']]);
    this.savedByUser.set(userId, chat.id);
    this.announce(chat);
    return this.view(chat, userId);
  }

  /** Whether the two people have a private chat with each other. */
  hasPrivate(userId: string, peerId: string): boolean {
    const chatId = this.privateByPair.get([userId, peerId].sort().join(':'));
    return chatId !== undefined && this.byId.has(chatId);
  }

  createPrivate(userId: string, peerId: string): WireChat {
    if (peerId === userId) throw badField('user_id', 'Нельзя начать личный чат с самим собой');
    this.requireUser(peerId);
    const key = [userId, peerId].sort().join(':');
    const existingId = this.privateByPair.get(key);
    const existing = existingId === undefined ? undefined : this.byId.get(existingId);
    if (existing) {
      this.reveal(existing, existing.members.get(userId)!);
      return this.view(existing, userId);
    }
    const chat = this.insertChat('private', {}, [
      [userId, 'member'],
      [peerId, 'member'],
    ]);
    this.privateByPair.set(key, chat.id);
    this.announce(chat);
    return this.view(chat, userId);
  }

  createGroupLike(
    userId: string,
    type: 'group' | 'channel',
    fields: { title: string; description: string | null; username: string | null },
    userIds: string[],
  ): WireChat {
    if (fields.username !== null) this.claimUsername(fields.username, null);
    const others = userIds.filter((id) => id !== userId);
    others.forEach((id) => this.requireUser(id));
    const chat = this.insertChat(type, fields, [
      [userId, 'owner'],
      ...others.map((id): [string, ChatRole] => [id, 'member']),
    ]);
    this.announce(chat);
    return this.view(chat, userId);
  }

  // ---- usernames ----

  usernameAvailable(username: string, exceptChatId: string | null = null): boolean {
    if (!USERNAME.test(username))
      throw badField('username', 'Имя: 5–32 символа, латиница, цифры и _, начинается с буквы');
    const lower = username.toLowerCase();
    for (const chat of this.byId.values()) {
      if (chat.id !== exceptChatId && chat.username?.toLowerCase() === lower) return false;
    }
    return !this.deps.allUsers().some((u) => u.username?.toLowerCase() === lower);
  }

  private claimUsername(username: string, chatId: string | null): void {
    if (!this.usernameAvailable(username, chatId)) {
      throw new HttpError(409, 'USERNAME_TAKEN', 'Это имя уже занято', { field: 'username' });
    }
  }

  publicByUsername(userId: string, username: string): PublicChatSummary {
    const lower = username.toLowerCase();
    const chat = [...this.byId.values()].find((c) => c.username?.toLowerCase() === lower);
    if (!chat || chat.username === null) throw notFound('Канал не найден', 'CHAT_NOT_FOUND');
    const photo = chat.photoFileId === null ? undefined : this.deps.file(chat.photoFileId);
    return {
      id: chat.id,
      title: chat.title,
      photo: photo ? photoOf(this.deps, photo) : null,
      username: chat.username,
      members_count: chat.members.size,
      is_member: chat.members.has(userId),
    };
  }

  // ---- the list ----

  list(userId: string, limit: number, offset: number): WireChat[] {
    const nowMs = this.deps.now();
    const mine: { chat: ChatRecord; activityMs: number }[] = [];
    for (const chat of this.byId.values()) {
      const member = chat.members.get(userId);
      if (!member || member.hidden) continue;
      const last = lastMessageOf(chat, member, nowMs);
      mine.push({
        chat,
        activityMs: last ? last.createdAtMs : Math.max(chat.updatedAtMs, member.joinedAtMs),
      });
    }
    mine.sort((a, b) => b.activityMs - a.activityMs);
    return mine.slice(offset, offset + limit).map(({ chat }) => this.view(chat, userId));
  }

  // ---- membership ----

  join(userId: string, chatId: string): WireChat {
    const chat = this.byId.get(chatId);
    if (!chat) throw notFound('Чат не найден', 'CHAT_NOT_FOUND');
    if (chat.members.has(userId)) return this.view(chat, userId);
    if (chat.username === null) throw forbidden('Это закрытый чат', 'CHAT_PRIVATE');
    const others = this.audience(chat);
    chat.members.set(userId, this.newMember(userId, 'member'));
    this.notify(chat, 'chat_member', () => ({ user_id: userId, action: 'join' }), others);
    this.announce(chat, [chat.members.get(userId)!]);
    return this.view(chat, userId);
  }

  members(userId: string, chatId: string, limit: number): WireChatMember[] {
    const { chat } = this.access(userId, chatId);
    const rank: Record<ChatRole, number> = { owner: 0, admin: 1, member: 2, restricted: 3 };
    return [...chat.members.values()]
      .sort((a, b) => rank[a.role] - rank[b.role] || a.joinedAtMs - b.joinedAtMs)
      .slice(0, limit)
      .flatMap((m) => memberView(this.deps, chat, m, userId) ?? []);
  }

  addMembers(userId: string, chatId: string, userIds: string[]): void {
    const { chat, member } = this.groupAccess(userId, chatId);
    this.demand(chat, member, 'invite');
    userIds.forEach((id) => this.requireUser(id));
    const added = userIds.filter((id) => !chat.members.has(id));
    if (added.length === 0) return;
    const before = this.audience(chat);
    for (const id of added) chat.members.set(id, this.newMember(id, 'member'));
    for (const id of added) {
      this.notify(chat, 'chat_member', () => ({ user_id: id, action: 'add', by_user_id: userId }), before);
    }
    this.announce(
      chat,
      added.map((id) => chat.members.get(id)!),
    );
  }

  removeMember(userId: string, chatId: string, targetId: string): void {
    if (targetId === userId) return this.leave(userId, chatId, false);
    const { chat, member } = this.groupAccess(userId, chatId);
    this.demand(chat, member, 'ban');
    const target = chat.members.get(targetId);
    if (!target) throw notFound('Участник не найден', 'MEMBER_NOT_FOUND');
    if (target.role === 'owner' || (target.role === 'admin' && member.role !== 'owner')) {
      throw forbidden('Этого участника исключить нельзя');
    }
    this.dropMember(chat, target, userId);
  }

  setRole(
    userId: string,
    chatId: string,
    targetId: string,
    role: Exclude<ChatRole, 'owner'>,
    rights: Rights,
  ): void {
    const { chat, member } = this.groupAccess(userId, chatId);
    const target = chat.members.get(targetId);
    if (!target) throw notFound('Участник не найден', 'MEMBER_NOT_FOUND');
    if (target.role === 'owner' || targetId === userId) throw forbidden('Эту роль изменить нельзя');
    const table = chat.type === 'channel' ? 'channel' : 'group';
    const held = (key: RightKey) => can(chat, target, key);
    let kept: Rights = {};
    if (role === 'admin') {
      this.demand(chat, member, 'promote');
      if (target.role === 'admin' && member.role !== 'owner')
        throw forbidden('Права администратора меняет только владелец');
      kept = onlyKeys(rights, ADMIN_RIGHT_KEYS[table]);
      if (!withinOwnRights(chat, member, kept, target.role === 'admin' ? held : undefined))
        throw forbidden('Нельзя дать больше прав, чем есть у вас');
    } else {
      this.demand(chat, member, target.role === 'admin' ? 'promote' : 'ban');
      if (target.role === 'admin' && member.role !== 'owner')
        throw forbidden('Снять администратора может только владелец');
      if (role === 'restricted') {
        kept = onlyKeys(rights, MEMBER_RIGHT_KEYS[table]);
        if (!withinOwnRights(chat, member, kept, held))
          throw forbidden('Нельзя дать больше прав, чем есть у вас');
      }
    }
    target.role = role;
    target.rights = kept;
    this.notify(chat, 'chat_member', () => ({ user_id: targetId, action: 'role', role, by_user_id: userId }));
  }

  setMemberRights(userId: string, chatId: string, rights: Rights): WireChat {
    const { chat, member } = this.groupAccess(userId, chatId);
    this.demand(chat, member, 'ban');
    const kept = onlyKeys(rights, MEMBER_RIGHT_KEYS[chat.type === 'channel' ? 'channel' : 'group']);
    const ordinary: MemberRecord = { ...member, role: 'member', rights: {} };
    if (!withinOwnRights(chat, member, kept, (key) => can(chat, ordinary, key)))
      throw forbidden('Нельзя дать больше прав, чем есть у вас');
    chat.memberRights = kept;
    this.announce(chat);
    return this.view(chat, userId);
  }

  /**
   * Leaving. A private chat is deleted for the caller only (or for both with the flag); a secret chat is
   * closed; a group or channel is left, or deleted for everyone by its owner with the flag.
   */
  leave(userId: string, chatId: string, everyone: boolean): void {
    const { chat, member } = this.access(userId, chatId);
    switch (chat.type) {
      case 'saved':
        throw badField('chat_id', 'Избранное нельзя удалить, только очистить');
      case 'private':
        if (everyone) return this.deleteChat(chat);
        this.clearFor(chat, member);
        member.hidden = true;
        this.notify(chat, 'chat_member', () => ({ user_id: userId, action: 'leave' }), [member]);
        return;
      case 'secret':
        return this.closeSecret(chat, member);
      case 'group':
      case 'channel':
        if (everyone) {
          if (member.role !== 'owner') throw forbidden('Удалить чат для всех может только владелец');
          return this.deleteChat(chat);
        }
        if (member.role === 'owner') this.handOn(chat, member);
        this.dropMember(chat, member, userId);
        if (chat.members.size === 0) this.byId.delete(chat.id);
    }
  }

  /**
   * The leaver stops hearing of the chat and the other side sees it closed, peer still named; once both have
   * left, the chat is gone.
   */
  private closeSecret(chat: ChatRecord, member: MemberRecord): void {
    this.notify(chat, 'chat_member', () => ({ user_id: member.userId, action: 'leave' }), [member]);
    member.hidden = true;
    if (this.audience(chat).length === 0) {
      this.byId.delete(chat.id);
      return;
    }
    if (chat.secret) chat.secret.state = 'closed';
    this.announce(chat);
  }

  /** The longest-standing admin, else member, becomes the owner. */
  private handOn(chat: ChatRecord, owner: MemberRecord): void {
    const rest = [...chat.members.values()].filter((m) => m !== owner);
    const heir = rest.find((m) => m.role === 'admin') ?? rest[0];
    if (heir) {
      heir.role = 'owner';
      heir.rights = {};
    }
  }

  private dropMember(chat: ChatRecord, target: MemberRecord, byUserId: string): void {
    const payload = { user_id: target.userId, action: 'leave', by_user_id: byUserId };
    this.notify(chat, 'chat_member', () => payload);
    chat.members.delete(target.userId);
  }

  /** Every member is told they left; the chat is gone for all of them. */
  private deleteChat(chat: ChatRecord): void {
    this.notify(chat, 'chat_member', (m) => ({ user_id: m.userId, action: 'leave' }));
    this.byId.delete(chat.id);
    for (const [key, id] of this.privateByPair) if (id === chat.id) this.privateByPair.delete(key);
  }

  private groupAccess(userId: string, chatId: string): ChatAccess {
    const access = this.access(userId, chatId);
    if (access.chat.type !== 'group' && access.chat.type !== 'channel') {
      throw badField('chat_id', 'Это можно только в группе или канале');
    }
    return access;
  }

  // ---- chat info and settings ----

  updateInfo(userId: string, chatId: string, patch: ChatInfoPatch): WireChat {
    const { chat, member } = this.groupAccess(userId, chatId);
    this.demand(chat, member, 'change_info');
    if (patch.username !== undefined) {
      // A public address is a channel's, and whether it has one is its owner's call, not any editor's.
      if (chat.type !== 'channel') throw badField('username', 'Адрес бывает только у канала');
      if (member.role !== 'owner') throw forbidden('Адрес канала меняет только владелец', 'NO_RIGHTS');
    }
    if (patch.username) this.claimUsername(patch.username, chat.id);
    if (patch.photoFileId) this.ownPicture(userId, patch.photoFileId, 'photo_file_id');
    if (patch.title !== undefined) chat.title = patch.title;
    if (patch.description !== undefined) chat.description = patch.description;
    if (patch.username !== undefined) chat.username = patch.username || null;
    if (patch.photoFileId !== undefined) chat.photoFileId = patch.photoFileId;
    this.announce(chat);
    return this.view(chat, userId);
  }

  /** A file the user uploaded; anyone else's is refused, so ids seen in chats cannot be reused. */
  ownFile(userId: string, fileId: string, field: string): void {
    const file = this.deps.file(fileId);
    if (!file || file.ownerId !== userId) throw badField(field, 'Файл не найден');
  }

  /** A chat's photo and a wallpaper are drawn in place: the caller's own raster picture, by its bytes. */
  ownPicture(userId: string, fileId: string, field: string): void {
    this.ownFile(userId, fileId, field);
    if (!isPicture(this.deps.file(fileId) as StoredFile)) {
      throw badField(field, 'Файл не похож на картинку');
    }
  }

  /** One of the member's own settings; only their own clients hear of it. */
  setOwn(userId: string, chatId: string, setting: OwnSetting): WireChat {
    const { chat, member } = this.access(userId, chatId);
    if ('wallpaperFileId' in setting && setting.wallpaperFileId !== null) {
      this.ownPicture(userId, setting.wallpaperFileId, 'file_id');
    }
    Object.assign(member, setting);
    this.announce(chat, member.hidden ? [] : [member]);
    return this.view(chat, userId);
  }

  setMessageTtl(userId: string, chatId: string, seconds: number): WireChat {
    const { chat, member } = this.access(userId, chatId);
    if (chat.type === 'secret') throw badField('seconds', 'В секретном чате свой таймер');
    if (!CHAT_TTLS_S.includes(seconds)) throw badField('seconds', 'Такого срока автоудаления нет');
    this.demand(chat, member, 'change_info');
    chat.messageTtlSeconds = seconds;
    this.announce(chat);
    return this.view(chat, userId);
  }

  // ---- history and reading ----

  clearHistory(userId: string, chatId: string, everyone: boolean): void {
    const { chat, member } = this.access(userId, chatId);
    const forAll = everyone || chat.type === 'saved';
    if (!forAll) {
      this.clearFor(chat, member);
      this.notify(chat, 'chat_clear', () => ({ up_to_seq: chat.lastSeq }), member.hidden ? [] : [member]);
      return;
    }
    if (chat.type === 'group' || chat.type === 'channel') this.demand(chat, member, 'delete_messages');
    const nowMs = this.deps.now();
    for (const message of chat.messages.values()) message.deletedAtMs ??= nowMs;
    chat.pinnedSeqs.clear();
    for (const m of chat.members.values()) this.clearFor(chat, m);
    this.notify(chat, 'chat_clear', () => ({ up_to_seq: chat.lastSeq }));
  }

  private clearFor(chat: ChatRecord, member: MemberRecord): void {
    member.clearedUpToSeq = chat.lastSeq;
    member.mentionMarks.clear();
    member.reactionMarks.clear();
  }

  read(userId: string, chatId: string, upToSeq: number): { last_read_seq: number; unread_count: number } {
    const { chat, member } = this.access(userId, chatId);
    const seq = Math.min(upToSeq, chat.lastSeq);
    const nowMs = this.deps.now();
    if (seq > member.lastReadSeq) {
      member.lastReadSeq = seq;
      for (const mark of member.mentionMarks) if (mark <= seq) member.mentionMarks.delete(mark);
      if (chat.secret) this.startSelfDestruct(chat, member, nowMs);
      const readers = chat.type === 'channel' ? [member] : this.audience(chat);
      this.notify(chat, 'chat_read', () => ({ user_id: userId, up_to_seq: seq }), readers);
    }
    return { last_read_seq: member.lastReadSeq, unread_count: unreadCount(chat, member, nowMs) };
  }

  /** A secret chat's timed messages start their countdown when the other side has read them. */
  private startSelfDestruct(chat: ChatRecord, reader: MemberRecord, nowMs: number): void {
    for (const message of visibleMessages(chat, reader, nowMs)) {
      if (message.seq > reader.lastReadSeq) break;
      if (message.senderId !== reader.userId && message.ttlSeconds && message.expiresAtMs === null) {
        message.expiresAtMs = nowMs + message.ttlSeconds * 1000;
      }
    }
  }

  marksSeen(userId: string, chatId: string, seqs: number[]): void {
    const { member } = this.access(userId, chatId);
    for (const seq of seqs) {
      member.mentionMarks.delete(seq);
      member.reactionMarks.delete(seq);
    }
  }

  /** A chat photo is seen by the chat's members, and by anyone when the chat is public. */
  photoVisibleTo(fileId: string, userId: string): boolean {
    for (const chat of this.byId.values()) {
      if (chat.photoFileId === fileId && (chat.username !== null || chat.members.has(userId))) return true;
    }
    return false;
  }

  /** Every chat the user is in, for listings that look across chats. */
  chatsOf(userId: string): ChatAccess[] {
    const out: ChatAccess[] = [];
    for (const chat of this.byId.values()) {
      const member = chat.members.get(userId);
      if (member && !member.hidden) out.push({ chat, member });
    }
    return out;
  }

  /** A chat by id, for stores that keep their own records of it; no access check. */
  find(chatId: string): ChatRecord | undefined {
    return this.byId.get(chatId);
  }

  /** Every chat the user is a member of, for the owner's tools. */
  chatsWith(userId: string): ChatRecord[] {
    return [...this.byId.values()].filter((chat) => chat.members.has(userId));
  }
}

function onlyKeys(rights: Rights, keys: readonly RightKey[]): Rights {
  const kept: Rights = {};
  for (const key of keys) if (rights[key] !== undefined) kept[key] = rights[key];
  return kept;
}
