// The chat, message and update records as this service sends them, typed once. Every record here is a view
// for one reader: `role`, `rights`, read positions, unread counts, `by_me` and `my_votes` differ between the
// members who look at the same chat or message.
import type { Avatar } from './types';
import type { UserView } from './userTypes';

/**
 * Only 'group' and 'channel' chats carry rights maps; `rightsView` and `memberRightsView` answer
 * an empty map for the other three, where `can` decides from the chat type alone.
 */
export type ChatType = 'private' | 'secret' | 'group' | 'channel' | 'saved';
export type ChatRole = 'owner' | 'admin' | 'member' | 'restricted';

/**
 * The keys `rightsView` sends to an owner or admin, by chat type. `as const` keeps each entry a
 * literal type, which `RightKey` below is derived from.
 */
export const ADMIN_RIGHT_KEYS = {
  group: ['change_info', 'delete_messages', 'invite', 'ban', 'pin', 'promote'],
  channel: ['change_info', 'post', 'edit_posts', 'delete_messages', 'invite', 'ban', 'pin', 'promote'],
} as const;
/**
 * The keys sent to plain and restricted members, and the ones `memberRightsView` fills in. Listing
 * a key here does not grant it: 'pin' and 'change_info' are outside the group defaults, so they
 * read false until a map sets them.
 */
export const MEMBER_RIGHT_KEYS = {
  group: ['send_messages', 'send_media', 'invite', 'pin', 'change_info'],
  channel: ['comments', 'invite'],
} as const;

/**
 * The group admin list is left out because each of its keys is also in the channel admin list. A
 * new key added only to the group list would not belong to this union, and `RIGHT_KEYS` would stop
 * compiling.
 */
export type RightKey =
  | (typeof ADMIN_RIGHT_KEYS)['channel'][number]
  | (typeof MEMBER_RIGHT_KEYS)['group'][number]
  | (typeof MEMBER_RIGHT_KEYS)['channel'][number];
/**
 * The lists overlap ('invite' is in all four), so the set keeps one of each: 8 channel admin keys,
 * 2 more from group members and 'comments' make 11. `pickRights` walks this list, so a key absent
 * here is dropped from a request body.
 */
export const RIGHT_KEYS: readonly RightKey[] = [
  ...new Set<RightKey>([
    ...ADMIN_RIGHT_KEYS.channel,
    ...ADMIN_RIGHT_KEYS.group,
    ...MEMBER_RIGHT_KEYS.group,
    ...MEMBER_RIGHT_KEYS.channel,
  ]),
];
/**
 * An absent key and a false one mean different things: `can` falls through with `??`, so false is
 * a decision, while an absent key defers to the next map or default.
 */
export type Rights = Partial<Record<RightKey, boolean>>;

export type SecretState = 'requested' | 'active' | 'closed' | 'declined';

/** A user as the reading member may see them: the users side decides (privacy, contacts, blocks). */
export type PeerUser = UserView;

export type MessageSender = Pick<
  PeerUser,
  'id' | 'first_name' | 'last_name' | 'username' | 'avatar' | 'emoji'
>;

export interface WireAttachment {
  file_id: string;
  mime_type: string;
  url: string;
  thumb_url: string | null;
  file_name: string | null;
  size_bytes: number;
  /**
   * These four are left out, not sent as null, when the stored file has no such value.
   */
  width?: number;
  height?: number;
  duration_ms?: number;
  waveform?: number[];
}

export type MessageType =
  | 'text'
  | 'photo'
  | 'file'
  | 'voice'
  | 'video_note'
  | 'poll'
  | 'checklist'
  | 'location'
  | 'contact'
  | 'call'
  | 'system';

export interface WireReplyTo {
  seq: number;
  type: MessageType;
  text: string | null;
  /**
   * Fixed when the reply was sent, unlike the sender of a message, which is looked up for the
   * viewer on each view.
   */
  sender_name: string | null;
  thumb_url: string | null;
  quote: string | null;
}

export interface WireForwardFrom {
  name: string;
  user_id: string | null;
  chat_id: string | null;
  seq: number | null;
}

export interface WireStory {
  id: string;
  author_id: string;
  caption: string | null;
  thumb_url: string | null;
  expired: boolean;
}

export interface WirePoll {
  options: { text: string; votes: number }[];
  multiple: boolean;
  anonymous: boolean;
  closed: boolean;
  /**
   * Distinct people, so with `multiple` on it can be lower than the sum of the options' `votes`.
   */
  total_voters: number;
  /**
   * Zero-based indexes into `options`, in ascending order; empty when the reader has not voted.
   */
  my_votes: number[];
}

export interface WireChecklistItem {
  position: number;
  text: string;
  done_by: string | null;
  done_by_name: string | null;
}

export interface WireLocation {
  lat: number;
  lon: number;
  /**
   * Both times are present only for a live location; a fixed one carries just its coordinates.
   */
  live_until?: string;
  updated_at?: string;
}

export interface WireContact {
  name: string;
  phone: string | null;
  user_id: string | null;
  avatar_url: string | null;
}

export interface WireReaction {
  emoji: string;
  count: number;
  by_me: boolean;
}

/** How a call went, on the call message its end leaves in the chat. */
export interface WireCallSummary {
  status: 'completed' | 'declined' | 'cancelled' | 'missed' | 'busy' | 'failed';
  video: boolean;
  duration_sec: number;
}

export interface WireMessage {
  id: number;
  chat_id: string;
  seq: number;
  client_msg_id: string;
  type: MessageType;
  sender: MessageSender | null;
  text: string | null;
  attachments: WireAttachment[];
  reply_to: WireReplyTo | null;
  forward_from: WireForwardFrom | null;
  story: WireStory | null;
  reactions: WireReaction[];
  /**
   * From here on, an optional field is absent when it does not apply, while the nullable fields
   * above are present in every view.
   */
  poll?: WirePoll;
  checklist?: WireChecklistItem[];
  location?: WireLocation;
  contact?: WireContact;
  system?: { action: string; targets: string[] };
  call?: WireCallSummary;
  effect?: string;
  silent?: boolean;
  /**
   * Present on channel posts only, even at 0; comments themselves and messages in other chats go
   * without it.
   */
  comments_count?: number;
  edited_at: string | null;
  deleted_at: string | null;
  ttl_seconds?: number;
  expires_at?: string;
  created_at: string;
}

export interface WireChatSecret {
  state: SecretState;
  initiator: boolean;
  my_key: string | null;
  peer_key: string | null;
  ttl: number;
}

export interface WireWallpaper {
  file_id: string;
  url: string;
  thumb_url: string | null;
}

export interface WireChat {
  id: string;
  type: ChatType;
  title: string | null;
  description: string | null;
  username: string | null;
  photo: Avatar | null;
  peer: PeerUser | null;
  members_count: number;
  role: ChatRole;
  rights: Rights;
  member_rights: Rights;
  is_member: boolean;
  last_message: WireMessage | null;
  /**
   * The highest seq ever given in the chat, so it can exceed the seq of `last_message` after
   * deletes, clears or channel comments.
   */
  last_seq: number;
  last_read_seq: number;
  /**
   * Stays 0 in channels, and in chats where the reader is the only member.
   */
  peer_read_seq: number;
  unread_count: number;
  is_pinned: boolean;
  archived: boolean;
  muted_until: string | null;
  message_ttl: number;
  wallpaper: WireWallpaper | null;
  secret?: WireChatSecret;
  updated_at: string;
  marks?: { reactions: number[]; mentions: number[] };
}

export interface WireChatMember {
  user: PeerUser;
  role: ChatRole;
  rights: Rights;
}

export interface PublicChatSummary {
  id: string;
  title: string | null;
  photo: Avatar | null;
  username: string;
  members_count: number;
  is_member: boolean;
}

export type UpdateType =
  | 'message_new'
  | 'message_edit'
  | 'message_delete'
  | 'chat_clear'
  | 'chat_read'
  | 'chat_new'
  | 'chat_member'
  | 'message_pin'
  | 'user_update';

export interface WireUpdate {
  /**
   * `payload` is typed loosely, so the compiler does not tie its contents to `type`.
   */
  pts: number;
  type: UpdateType;
  /** Absent on user updates. */
  chat_id?: string;
  payload: Record<string, unknown>;
}

export interface WireScheduled {
  id: number;
  chat_id: string;
  client_msg_id: string;
  text: string;
  /** Null for a message waiting for the peer to come online. */
  send_at: string | null;
  when_online: boolean;
  file_ids: string[];
  silent: boolean;
  effect: string | null;
  reply_to_seq: number | null;
  remind_message_id: number | null;
  created_at: string;
}

export type MediaKind = 'media' | 'voice' | 'files';

export interface WireMediaItem {
  message_id: number;
  position: number;
  attachment: WireAttachment;
  sender_name: string;
  created_at: string;
  text?: string;
}
