// The wire form of chats, members and messages for one reader. Views are built fresh for every answer and
// every update, from the records as they are at that moment, so no reader ever sees another member's read
// position, votes or settings, and a profile change shows in the next view without any copy to keep in step.
import {
  isComment,
  unreadCount,
  visibleTo,
  type ChatRecord,
  type ContactRecord,
  type MemberRecord,
  type MessageRecord,
  type ReplyRecord,
} from './chatRecords';
import { memberRightsView, rightsView } from './chatRights';
import type {
  MessageSender,
  PeerUser,
  WireAttachment,
  WireChat,
  WireChatMember,
  WireContact,
  WireMessage,
  WireReplyTo,
  WireStory,
} from './chatTypes';
import type { Links } from './fileLinks';
import type { StoredFile } from './files';
import type { Avatar, User } from './types';

/** What the chat state reads of the rest of the service; functions, so the service can be made in any order. */
export interface ViewDeps {
  now: () => number;
  user: (userId: string) => User | undefined;
  allUsers: () => User[];
  file: (fileId: string) => StoredFile | undefined;
  /** Fresh signed links of a stored file. */
  fileLinks: (file: StoredFile) => Links;
  /** The user as the viewer may see them (privacy, contact names, blocks). */
  userView: (userId: string, viewerId: string) => PeerUser | undefined;
  /** A story as it stands now: its photo, caption and end; undefined once it is gone. */
  story: (
    storyId: string,
  ) => { userId: string; fileId: string; caption: string | null; expiresAtMs: number } | undefined;
}

/**
 * `toISOString` throws a RangeError on NaN or an out-of-range time, so callers test for null
 * before converting.
 */
const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * Null and empty parts are filtered out before joining, so a missing last name leaves no trailing
 * space: 'Anna' and null give 'Anna'. An unknown user gives an empty string, not null.
 */
export function displayName(user: Pick<User, 'first_name' | 'last_name'> | undefined): string {
  if (!user) return '';
  return [user.first_name, user.last_name].filter(Boolean).join(' ');
}

/**
 * Null covers both a message without a sender and a sender `userView` does not return for this
 * viewer. Only the six fields of `MessageSender` are picked out, so the rest of the user view does
 * not travel with each message.
 */
function senderOf(deps: ViewDeps, userId: string | null, viewerId: string): MessageSender | null {
  const user = userId === null ? undefined : deps.userView(userId, viewerId);
  if (!user) return null;
  const { id, first_name, last_name, username, avatar, emoji } = user;
  return { id, first_name, last_name, username, avatar, emoji };
}

export function attachmentOf(deps: ViewDeps, fileId: string): WireAttachment | null {
  const file = deps.file(fileId);
  if (!file) return null;
  const { meta } = file;
  // The spread of the links supplies `url` and `thumb_url`. An empty file name is sent as null.
  const attachment: WireAttachment = {
    file_id: meta.file_id,
    mime_type: meta.mime_type,
    ...deps.fileLinks(file),
    file_name: meta.file_name || null,
    size_bytes: meta.size_bytes,
  };
  // Compared with undefined and not by truthiness, so a stored 0 is still sent.
  if (meta.width !== undefined) attachment.width = meta.width;
  if (meta.height !== undefined) attachment.height = meta.height;
  if (meta.duration_ms !== undefined) attachment.duration_ms = meta.duration_ms;
  const waveform = parseWaveform(file.waveform);
  if (waveform) attachment.waveform = waveform;
  return attachment;
}

/** The waveform as the uploader sent it: levels joined by commas; a form with anything but numbers is dropped. */
function parseWaveform(text: string | null): number[] | null {
  if (!text) return null;
  // `Number('')` is 0, so a blank part has to be turned into NaN by hand or it would pass as a
  // silent level. '3,,5' becomes 3, NaN, 5.
  const levels = text.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
  // One bad level drops the whole waveform, since leaving out a single part would shift the levels
  // after it. Infinity is refused along with NaN.
  return levels.every(Number.isFinite) ? levels : null;
}

/** What a reply keeps of the message it answers. */
export function replyRecord(deps: ViewDeps, target: MessageRecord, quote: string | null): ReplyRecord {
  // The first image among the files, in attachment order. An id whose file is gone yields
  // undefined and is passed over.
  const image = target.fileIds.find((id) => deps.file(id)?.meta.mime_type.startsWith('image/'));
  // Read with `user`, not `userView`, because the one record is stored in the message and shown to
  // every reader; it cannot depend on a viewer.
  const sender = target.senderId === null ? undefined : deps.user(target.senderId);
  return {
    seq: target.seq,
    type: target.type,
    text: target.text,
    senderName: sender ? sender.first_name : null,
    thumbFileId: image ?? null,
    quote,
  };
}

function replyView(deps: ViewDeps, reply: ReplyRecord): WireReplyTo {
  // The picture's file may have gone since the reply was sent. Then `links` is undefined and the
  // thumbnail is null, while the stored text and name still show. A file without its own thumbnail
  // falls back to its full link.
  const file = reply.thumbFileId === null ? undefined : deps.file(reply.thumbFileId);
  const links = file && deps.fileLinks(file);
  return {
    seq: reply.seq,
    type: reply.type,
    text: reply.text,
    sender_name: reply.senderName,
    thumb_url: links ? links.thumb_url || links.url : null,
    quote: reply.quote,
  };
}

/** A replied-to story as it stands when the message is read: its caption and picture, or expired once gone. */
function storyView(deps: ViewDeps, ref: WireStory): WireStory {
  const story = deps.story(ref.id);
  const file = story && deps.file(story.fileId);
  // The end is exclusive: a story expiring at 1000 is already expired when the clock reads 1000. A
  // missing photo counts as expired too. The spread keeps the caption stored with the message.
  if (!story || !file || deps.now() >= story.expiresAtMs) return { ...ref, thumb_url: null, expired: true };
  const links = deps.fileLinks(file);
  // The spread comes first so that the current caption replaces the stored one; `id` and
  // `author_id` still come from the message.
  return { ...ref, caption: story.caption, thumb_url: links.thumb_url ?? links.url, expired: false };
}

/**
 * Name and phone are what was shared and do not vary by viewer. The user id and avatar do: both
 * are null when no user is linked or `userView` returns none for this viewer.
 */
function contactView(deps: ViewDeps, contact: ContactRecord, viewerId: string): WireContact {
  const user = contact.userId === null ? undefined : deps.userView(contact.userId, viewerId);
  return {
    name: contact.name,
    phone: contact.phone,
    user_id: user ? user.id : null,
    avatar_url: user?.avatar?.url ?? null,
  };
}

/**
 * Makes no visibility test of its own; the caller chooses the message first, as `chatView` does
 * through `lastMessageOf`. `chat` is needed only to tell channel posts from comments.
 */
export function messageView(
  deps: ViewDeps,
  chat: ChatRecord,
  message: MessageRecord,
  viewerId: string,
): WireMessage {
  // Attachments whose file is gone vanish from the list, because `flatMap` flattens the empty
  // array put in place of null. The `&&` fields pass a null record through as null, and the
  // forward is copied so the view does not share the stored object.
  const view: WireMessage = {
    id: message.id,
    chat_id: message.chatId,
    seq: message.seq,
    client_msg_id: message.clientMsgId,
    type: message.type,
    sender: senderOf(deps, message.senderId, viewerId),
    text: message.text,
    attachments: message.fileIds.flatMap((id) => attachmentOf(deps, id) ?? []),
    reply_to: message.replyTo && replyView(deps, message.replyTo),
    forward_from: message.forwardFrom && { ...message.forwardFrom },
    story: message.story && storyView(deps, message.story),
    reactions: [...message.reactions].map(([emoji, users]) => ({
      emoji,
      count: users.length,
      by_me: users.includes(viewerId),
    })),
    edited_at: message.editedAtMs === null ? null : iso(message.editedAtMs),
    deleted_at: message.deletedAtMs === null ? null : iso(message.deletedAtMs),
    created_at: iso(message.createdAtMs),
  };
  if (message.poll) {
    const { poll } = message;
    // Someone who chose several options counts once. With voters [a, b] on the first option and
    // [b] on the second, the votes are 2 and 1 but `total_voters` is 2.
    const voters = new Set(poll.options.flatMap((o) => o.voters));
    // Voter ids stay out of the view whether or not the poll is anonymous; a reader learns the
    // counts and their own choices.
    view.poll = {
      options: poll.options.map((o) => ({ text: o.text, votes: o.voters.length })),
      multiple: poll.multiple,
      anonymous: poll.anonymous,
      closed: poll.closed,
      total_voters: voters.size,
      my_votes: poll.options.flatMap((o, i) => (o.voters.includes(viewerId) ? [i] : [])),
    };
  }
  if (message.checklist) {
    // An item done by someone `userView` does not return still carries their id, with an empty
    // name; a null name means that nobody has done it.
    view.checklist = message.checklist.map((item) => ({
      position: item.position,
      text: item.text,
      done_by: item.doneBy,
      done_by_name: item.doneBy === null ? null : displayName(deps.userView(item.doneBy, viewerId)),
    }));
  }
  if (message.location) {
    const { lat, lon, liveUntilMs, updatedAtMs } = message.location;
    view.location = { lat, lon };
    // `updated_at` goes out only together with `live_until`, although the record holds an update
    // time for fixed locations too.
    if (liveUntilMs !== null) {
      view.location.live_until = iso(liveUntilMs);
      view.location.updated_at = iso(updatedAtMs);
    }
  }
  if (message.contact) view.contact = contactView(deps, message.contact, viewerId);
  if (message.system) view.system = { action: message.system.action, targets: [...message.system.targets] };
  if (message.call) view.call = { ...message.call };
  if (message.effect !== null) view.effect = message.effect;
  if (message.silent) view.silent = true;
  if (chat.type === 'channel' && !isComment(chat, message))
    view.comments_count = commentsCount(chat, message);
  if (message.ttlSeconds !== null) view.ttl_seconds = message.ttlSeconds;
  if (message.expiresAtMs !== null) view.expires_at = iso(message.expiresAtMs);
  return view;
}

/**
 * Walks the whole chat for each post viewed. It counts direct replies only: if 6 answers post 5
 * and 7 answers 6, post 5 has one comment. Deleted replies are skipped, but expiry, clears and
 * per-member hiding are not considered, so the number is the same for every reader.
 */
function commentsCount(chat: ChatRecord, post: MessageRecord): number {
  let count = 0;
  for (const message of chat.messages.values()) {
    if (message.replyTo?.seq === post.seq && message.deletedAtMs === null) count++;
  }
  return count;
}

/** The member's newest visible message that is not a comment: what their chat list shows. */
export function lastMessageOf(chat: ChatRecord, member: MemberRecord, nowMs: number): MessageRecord | null {
  // A map iterates only forwards, so its values are copied to be searched from the end. This
  // relies on `messages` being in ascending seq order; otherwise the first match would not be the
  // newest.
  const messages = [...chat.messages.values()];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (visibleTo(message, member, nowMs) && !isComment(chat, message)) return message;
  }
  return null;
}

/**
 * Gives the first member other than the user, in map order, so the answer is meaningful only where
 * a chat has two members. Undefined when the user is alone.
 */
function otherMember(chat: ChatRecord, userId: string): MemberRecord | undefined {
  for (const member of chat.members.values()) if (member.userId !== userId) return member;
  return undefined;
}

/** The highest seq any other member has read; channels do not tell. */
function peerReadSeq(chat: ChatRecord, userId: string): number {
  if (chat.type === 'channel') return 0;
  let seq = 0;
  for (const member of chat.members.values()) {
    if (member.userId !== userId) seq = Math.max(seq, member.lastReadSeq);
  }
  return seq;
}

/**
 * Membership is a precondition: read position, settings and rights all come from the viewer's
 * member record, so a non-member is a caller's mistake and throws an ordinary error, not an
 * `HttpError`.
 */
export function chatView(deps: ViewDeps, chat: ChatRecord, viewerId: string): WireChat {
  const member = chat.members.get(viewerId);
  if (!member) throw new Error(`chatView: ${viewerId} is not a member of ${chat.id}`);
  // Read once so that the last message and the unread count are judged at the same moment; with
  // two readings, a message expiring in between could appear in one and not the other.
  const nowMs = deps.now();
  const last = lastMessageOf(chat, member, nowMs);
  const peerRecord =
    chat.type === 'private' || chat.type === 'secret' ? otherMember(chat, viewerId) : undefined;
  // May be undefined although `peerRecord` exists, when `userView` returns nobody for this viewer.
  // The record is kept apart because the peer's secret-chat key is looked up by its user id.
  const peer = peerRecord && deps.userView(peerRecord.userId, viewerId);
  const photo = chat.photoFileId === null ? undefined : deps.file(chat.photoFileId);
  const wallpaper = member.wallpaperFileId === null ? undefined : deps.file(member.wallpaperFileId);

  // `updated_at` takes the later of the chat's change and the viewer's joining, so someone who
  // joins at 500 a chat last changed at 300 gets 500. `rights` are the viewer's own, while
  // `member_rights` are the chat's defaults.
  const view: WireChat = {
    id: chat.id,
    type: chat.type,
    title: chat.title,
    description: chat.description,
    username: chat.username,
    photo: photo ? photoOf(deps, photo) : null,
    peer: peer ?? null,
    members_count: chat.members.size,
    role: member.role,
    rights: rightsView(chat, member),
    member_rights: memberRightsView(chat),
    is_member: true,
    last_message: last && messageView(deps, chat, last, viewerId),
    last_seq: chat.lastSeq,
    last_read_seq: member.lastReadSeq,
    peer_read_seq: peerReadSeq(chat, viewerId),
    unread_count: unreadCount(chat, member, nowMs),
    is_pinned: member.pinned,
    archived: member.archived,
    muted_until: member.mutedUntil,
    message_ttl: chat.messageTtlSeconds,
    wallpaper: wallpaper ? { file_id: wallpaper.meta.file_id, ...deps.fileLinks(wallpaper) } : null,
    updated_at: iso(Math.max(chat.updatedAtMs, member.joinedAtMs)),
  };
  if (chat.secret) {
    const { secret } = chat;
    // Keys are seen from the viewer's side, so the two members get them swapped. Either is null
    // until that side has registered one.
    view.secret = {
      state: secret.state,
      initiator: secret.initiatorId === viewerId,
      my_key: secret.keys.get(viewerId) ?? null,
      peer_key: peerRecord ? (secret.keys.get(peerRecord.userId) ?? null) : null,
      ttl: secret.ttlSeconds,
    };
  }
  if (member.mentionMarks.size || member.reactionMarks.size) {
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9. Spreading the set first leaves the member's record unsorted and untouched.
    const ascending = (seqs: Set<number>) => [...seqs].sort((a, b) => a - b);
    view.marks = { reactions: ascending(member.reactionMarks), mentions: ascending(member.mentionMarks) };
  }
  return view;
}

/**
 * `Avatar` gets a usable thumbnail link even when the file has none of its own: the full picture's
 * link stands in.
 */
export function photoOf(deps: ViewDeps, file: StoredFile): Avatar {
  const links = deps.fileLinks(file);
  return { url: links.url, thumb_url: links.thumb_url ?? links.url };
}

/**
 * The role and rights are those of the listed member, not of the viewer, who only decides how the
 * user part looks. Null means this viewer gets no view of the user, so callers must handle a
 * missing entry.
 */
export function memberView(
  deps: ViewDeps,
  chat: ChatRecord,
  member: MemberRecord,
  viewerId: string,
): WireChatMember | null {
  const user = deps.userView(member.userId, viewerId);
  if (!user) return null;
  return { user, role: member.role, rights: rightsView(chat, member) };
}
