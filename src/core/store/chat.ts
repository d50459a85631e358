// The `Chat` record as the server sends it and the chats store keeps it (stored whole as JSON in the database).
// `marks` are client-kept lists of seqs in ascending order without repeats.
import type { Avatar, User } from '@/core/net/usersApi';

import type { Message } from './message';

export type ChatType = 'private' | 'secret' | 'group' | 'channel' | 'saved';
export type ChatRole = 'owner' | 'admin' | 'member' | 'restricted';

export type RightKey =
  | 'change_info'
  | 'delete_messages'
  | 'invite'
  | 'ban'
  | 'pin'
  | 'promote'
  | 'post'
  | 'edit_posts'
  | 'send_messages'
  | 'send_media'
  | 'comments';

export type Rights = Partial<Record<RightKey, boolean>>;

export type SecretState = 'requested' | 'active' | 'closed' | 'declined';

export interface ChatSecret {
  state: SecretState;
  /** The user started the secret chat. */
  initiator: boolean;
  my_key: string | null;
  peer_key: string | null;
  /** Self-destruct seconds. */
  ttl: number;
}

export interface ChatMarks {
  /** Seqs of the user's own messages that got a reaction from somebody else. */
  reactions?: number[];
  /** Seqs of messages that mention the user. */
  mentions?: number[];
}

export interface Wallpaper {
  file_id: string;
  url: string;
  thumb_url: string | null;
}

export interface Chat {
  id: string;
  type: ChatType;
  title?: string | null;
  description?: string | null;
  username?: string | null;
  photo?: Avatar | null;
  peer?: User | null;
  members_count?: number;
  role?: ChatRole;
  rights?: Rights;
  member_rights?: Rights;
  is_member?: boolean;
  last_message?: Message | null;
  last_seq: number;
  last_read_seq: number;
  peer_read_seq?: number;
  unread_count: number;
  is_pinned?: boolean;
  archived?: boolean;
  muted_until?: string | null;
  message_ttl?: number;
  wallpaper?: Wallpaper | null;
  secret?: ChatSecret;
  updated_at: string;
  marks?: ChatMarks;
}
