// Chats and messages API: one operation per endpoint of the chats, messages, scheduled messages, secret chats
// and the update stream, each a single call through `api`. It keeps no state and handles no failure: every
// operation answers what the server answers or fails with its `ApiError` or `NetworkError`. Every id, and the
// public username a person typed, goes into a path through `apiPath`, as one encoded segment.
import type { Attachment } from '@/core/files/attachment';
import type { Chat, ChatRole, Rights } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import {
  checkChatItems,
  checkChatMessage,
  checkMessageFields,
  checkMessageItems,
} from '@/core/store/messageFields';
import type { Update } from '@/core/sync/update';

import { api } from './api';
import { apiPath } from './apiPath';
import type { Items, User } from './usersApi';

const TRANSCRIBE_TIMEOUT_MS = 240_000;
const TRANSLATE_TIMEOUT_MS = 60_000;
const FOR_EVERYONE = '?for_everyone=true';

/** One member of a chat. (Its owner is the chat info subsystem; it lives here until that lands.) */
export interface ChatMember {
  user: User;
  role: ChatRole;
  rights: Rights;
}

export interface ChatInfoPatch {
  title?: string;
  description?: string;
  /** The empty text makes the chat private. */
  username?: string;
  photo_file_id?: string | null;
}

/** What the public-username lookup tells about a channel. */
export interface PublicChatSummary {
  id: string;
  title: string;
  photo: { url: string; thumb_url: string } | null;
  username: string;
  members_count: number;
  is_member: boolean;
}

export interface ChatDay {
  /** "YYYY-MM-DD" in the phone's time zone. */
  day: string;
  /** Messages on that day. */
  count: number;
  first_seq: number;
}

export type MediaKind = 'media' | 'voice' | 'files';
export type MediaDirection = 'around' | 'older' | 'newer';

export type MediaQuery =
  | { kind: MediaKind; limit: number }
  | { message_id: number; position: number; direction: MediaDirection; limit: number; kind?: MediaKind };

export interface ChatMediaItem {
  message_id: number;
  /** Index of the attachment within its message. */
  position: number;
  attachment: Attachment;
  sender_name: string;
  created_at: string;
  /** The message's text, when it has one. */
  text?: string;
}

/** A stretch of a chat's media list, oldest first; `first_index` counts from 0 at the oldest of `total`. */
export interface MediaPage extends Items<ChatMediaItem> {
  first_index: number;
  total: number;
}

export interface LinkPreview {
  url: string;
  title: string | null;
  description: string | null;
  image_url: string | null;
  site_name: string | null;
}

export interface HistoryQuery {
  limit: number;
  /** Only messages with a lower `seq`. */
  before_seq?: number;
}

/** A page of history, newest first. */
export interface HistoryPage extends Items<Message> {
  has_more: boolean;
}

/** The body of an ordinary send, keys in this order; absent values are left out by the caller. */
export interface SendBody {
  client_msg_id: string;
  text: string;
  reply_to_seq?: number;
  reply_quote?: string;
  file_ids?: string[];
  story_id?: string;
  silent?: true;
  effect?: string;
}

/** A poll, checklist, contact or location: `client_msg_id`, `text` and exactly one of the four. */
export type StructuredSendBody = { client_msg_id: string; text: string } & (
  | { poll: { options: string[]; anonymous: boolean; multiple: boolean } }
  | { checklist: { items: string[] } }
  | { contact: { user_id: string } | { name: string; phone: string } }
  | { location: { lat: number; lon: number; live_period?: number } }
);

export interface ScheduleBody {
  client_msg_id: string;
  text: string;
  reply_to_seq?: number;
  file_ids?: string[];
  silent?: true;
  effect?: string;
  /** ISO-8601 text in UTC; absent with `when_online`. */
  send_at?: string;
  when_online?: true;
}

export interface ReminderBody {
  client_msg_id: string;
  text: string;
  send_at: string;
  remind_message_id: number;
}

export interface ScheduledMessage {
  id: number;
  text: string;
  send_at: string | null;
  when_online: boolean;
  file_ids: string[];
  silent: boolean;
  effect: string | null;
}

/** Replaces one attachment of an edited message. */
export interface EditExtra {
  file_id: string;
  position: number;
}

export interface ReactionUser {
  user: User;
  emoji: string;
}

export type CheckBody = { position: number; done: boolean } | { add: string };
export type LiveBody = { lat: number; lon: number } | { stop: true };
export type SearchKind = 'media' | 'links';

export interface ReadResult {
  last_read_seq: number;
  unread_count: number;
}

export interface UpdatesPage {
  updates: Update[];
  has_more: boolean;
  /** The server's current pts. */
  pts: number;
}

const everyone = (path: string, forEveryone: boolean): string => (forEveryone ? path + FOR_EVERYONE : path);

/** East of UTC is positive, the opposite sign of `getTimezoneOffset`. */
const utcOffsetMinutes = (): number => -new Date().getTimezoneOffset() || 0;

export const chatsApi = {
  // Chats.
  list: (limit = 100, offset = 0, timeoutMs?: number) =>
    api.get<Items<Chat>>('/chats/', { limit, offset }, timeoutMs).then(checkChatItems),
  get: (chatId: string) => api.get<Chat>(apiPath`/chats/${chatId}`).then(checkChatMessage),
  saved: () => api.get<Chat>('/chats/saved').then(checkChatMessage),
  createPrivate: (userId: string) => api.post<Chat>('/chats/', { type: 'private', user_id: userId }),
  createGroup: (title: string, userIds: string[]) =>
    api.post<Chat>('/chats/', { type: 'group', title, user_ids: userIds }),
  createChannel: (title: string, description: string, username: string, userIds: string[]) =>
    api.post<Chat>('/chats/', { type: 'channel', title, description, username, user_ids: userIds }),
  checkUsername: (username: string) =>
    api.post<{ available: boolean }>('/chats/check-username', { username }),
  publicByUsername: (name: string) =>
    api.get<PublicChatSummary>(apiPath`/chats/public/${name.replace(/^@/, '')}`),
  join: (chatId: string) => api.post<Chat>(apiPath`/chats/${chatId}/join`, {}),
  update: (chatId: string, patch: ChatInfoPatch) => api.patch<Chat>(apiPath`/chats/${chatId}`, patch),
  leave: (chatId: string, forEveryone = false) =>
    api.delete<void>(everyone(apiPath`/chats/${chatId}`, forEveryone)),
  clearHistory: (chatId: string, forEveryone = false) =>
    api.delete<void>(everyone(apiPath`/chats/${chatId}/history`, forEveryone)),
  members: (chatId: string, limit = 200) =>
    api.get<Items<ChatMember>>(apiPath`/chats/${chatId}/members`, { limit }),
  addMembers: (chatId: string, userIds: string[]) =>
    api.post<void>(apiPath`/chats/${chatId}/members`, { user_ids: userIds }),
  removeMember: (chatId: string, userId: string) =>
    api.delete<void>(apiPath`/chats/${chatId}/members/${userId}`),
  /** Without `rights` the body holds the role alone. */
  setRole: (chatId: string, userId: string, role: Exclude<ChatRole, 'owner'>, rights?: Rights) =>
    api.patch<void>(apiPath`/chats/${chatId}/members/${userId}`, rights ? { role, rights } : { role }),
  setMemberRights: (chatId: string, rights: Rights) =>
    api.put<Chat>(apiPath`/chats/${chatId}/rights`, { rights }),
  /** `until` is an ISO-8601 time, or null to unmute. */
  mute: (chatId: string, until: string | null) => api.post<void>(apiPath`/chats/${chatId}/mute`, { until }),
  /** An uploaded file's id, or null for the standard background. */
  wallpaper: (chatId: string, fileId: string | null) =>
    api.put<Chat>(apiPath`/chats/${chatId}/wallpaper`, { file_id: fileId }),
  pin: (chatId: string, pinned: boolean) => api.post<void>(apiPath`/chats/${chatId}/pin`, { pinned }),
  archive: (chatId: string, archived: boolean) =>
    api.post<void>(apiPath`/chats/${chatId}/archive`, { archived }),
  setMessageTtl: (chatId: string, seconds: number) =>
    api.put<Chat>(apiPath`/chats/${chatId}/ttl`, { seconds }),
  createSecret: (userId: string, publicKey: string) =>
    api.post<Chat>('/secret-chats', { user_id: userId, public_key: publicKey }),
  acceptSecret: (chatId: string, publicKey: string) =>
    api.post<Chat>(apiPath`/secret-chats/${chatId}/accept`, { public_key: publicKey }),
  declineSecret: (chatId: string) => api.post<Chat>(apiPath`/secret-chats/${chatId}/decline`, {}),
  secretTtl: (chatId: string, seconds: number) =>
    api.post<Chat>(apiPath`/secret-chats/${chatId}/ttl`, { seconds }),
  days: (chatId: string) =>
    api.get<Items<ChatDay>>(apiPath`/chats/${chatId}/days`, { tz: utcOffsetMinutes() }),
  media: (chatId: string, query: MediaQuery) =>
    api.get<MediaPage>(apiPath`/chats/${chatId}/media`, { ...query }),
  links: (chatId: string, query: { limit: number }) =>
    api.get<Items<Message>>(apiPath`/chats/${chatId}/links`, query).then(checkMessageItems),
  pinnedMessages: (chatId: string) =>
    api.get<Items<Message>>(apiPath`/chats/${chatId}/pinned`).then(checkMessageItems),
  /** Nothing when the server knows no preview (204). */
  linkPreview: (url: string) => api.get<LinkPreview | undefined>('/links/preview', { url }),

  // Messages.
  history: (chatId: string, query: HistoryQuery) =>
    api.get<HistoryPage>(apiPath`/chats/${chatId}/messages`, { ...query }).then(checkMessageItems),
  comments: (chatId: string, postSeq: number, query: HistoryQuery) =>
    api
      .get<HistoryPage>(apiPath`/chats/${chatId}/messages/${postSeq}/comments`, { ...query })
      .then(checkMessageItems),
  send: (chatId: string, body: SendBody | StructuredSendBody) =>
    api.post<Message>(apiPath`/chats/${chatId}/messages`, body).then(checkMessageFields),
  schedule: (chatId: string, body: ScheduleBody | ReminderBody) =>
    api.post<ScheduledMessage>(apiPath`/chats/${chatId}/scheduled`, body),
  scheduled: (chatId: string) => api.get<Items<ScheduledMessage>>(apiPath`/chats/${chatId}/scheduled`),
  deleteScheduled: (id: number) => api.delete<void>(apiPath`/scheduled/${id}`),
  sendScheduledNow: (id: number) => api.post<void>(apiPath`/scheduled/${id}/send`, {}),
  forward: (toChatId: string, messageIds: number[]) =>
    api
      .post<Items<Message>>('/messages/forward', { to_chat_id: toChatId, message_ids: messageIds })
      .then(checkMessageItems),
  edit: (messageId: number, text: string, extra?: EditExtra) =>
    api.patch<void>(apiPath`/messages/${messageId}`, { text, ...extra }),
  addAttachment: (messageId: number, fileId: string) =>
    api.post<void>(apiPath`/messages/${messageId}/attachments`, { file_id: fileId }),
  removeAttachment: (messageId: number, fileId: string) =>
    api.delete<void>(apiPath`/messages/${messageId}/attachments/${fileId}`),
  delete: (messageId: number, forEveryone = false) =>
    api.delete<void>(everyone(apiPath`/messages/${messageId}`, forEveryone)),
  react: (messageId: number, emoji: string) =>
    api.post<Message>(apiPath`/messages/${messageId}/reactions`, { emoji }).then(checkMessageFields),
  unreact: (messageId: number, emoji: string) =>
    api.delete<Message>(apiPath`/messages/${messageId}/reactions`, { emoji }).then(checkMessageFields),
  reactionUsers: (messageId: number) =>
    api.get<Items<ReactionUser>>(apiPath`/messages/${messageId}/reactions`),
  pinMessage: (messageId: number, pinned: boolean) =>
    pinned
      ? api.post<void>(apiPath`/messages/${messageId}/pin`, {})
      : api.delete<void>(apiPath`/messages/${messageId}/pin`),
  transcribe: (messageId: number) =>
    api.post<{ text: string; language: string }>(
      apiPath`/messages/${messageId}/transcribe`,
      {},
      true,
      TRANSCRIBE_TIMEOUT_MS,
    ),
  translate: (messageId: number, to: string) =>
    api.post<{ text: string; from: string; to: string }>(
      apiPath`/messages/${messageId}/translate`,
      { to },
      true,
      TRANSLATE_TIMEOUT_MS,
    ),
  /** The chosen option indexes; an empty list takes the vote back. */
  vote: (messageId: number, options: number[]) =>
    api.post<Message>(apiPath`/messages/${messageId}/vote`, { options }).then(checkMessageFields),
  closePoll: (messageId: number) =>
    api.post<Message>(apiPath`/messages/${messageId}/poll/close`, {}).then(checkMessageFields),
  pollVoters: (messageId: number, option: number) =>
    api.get<Items<User>>(apiPath`/messages/${messageId}/poll/voters`, { option }),
  check: (messageId: number, body: CheckBody) =>
    api.post<Message>(apiPath`/messages/${messageId}/check`, body).then(checkMessageFields),
  /** A 403 or 409 answer means the share is over. */
  liveLocation: (messageId: number, body: LiveBody) =>
    api.post<Message>(apiPath`/messages/${messageId}/live`, body).then(checkMessageFields),
  searchMessages: (q: string, chatId?: string, limit = 20, kind?: SearchKind) =>
    api.get<Items<Message>>('/messages/search', { q, limit, chat_id: chatId, kind }).then(checkMessageItems),
  read: (chatId: string, upToSeq: number) =>
    api.post<ReadResult>(apiPath`/chats/${chatId}/read`, { up_to_seq: upToSeq }),
  marksSeen: (chatId: string, seqs: number[]) =>
    api.post<void>(apiPath`/chats/${chatId}/marks/seen`, { seqs }),

  // Sync.
  state: () => api.get<{ pts: number }>('/state'),
  updates: (from_pts: number, limit = 200) => api.get<UpdatesPage>('/updates', { from_pts, limit }),
};
