// The `Message` record and its parts. Server fields keep the server's snake_case; camelCase fields are the
// client's own and are never sent. `seq` is a whole number on server messages and n + 0.5 on an optimistic copy,
// so windows sort numerically and a copy sorts right after the message it follows.
import type { MediaAsset } from '@/core/send/mediaAsset';
import type { Attachment } from '@/core/files/attachment';
import type { Avatar } from '@/core/net/usersApi';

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

export type MessageStatus = 'sending' | 'sent' | 'failed';

export interface Reaction {
  emoji: string;
  count: number;
  by_me: boolean;
}

export interface MessageSender {
  id: string;
  first_name: string;
  last_name?: string | null;
  username?: string | null;
  avatar?: Avatar | null;
  emoji?: string | null;
}

export interface ReplyTo {
  seq: number;
  type: MessageType;
  text: string | null;
  sender_name: string | null;
  thumb_url: string | null;
  /** The quoted part of the replied message's text. */
  quote?: string | null;
}

export interface ForwardFrom {
  name: string;
  user_id?: string | null;
  chat_id?: string | null;
  seq?: number | null;
}

export interface StoryRef {
  id: string;
  author_id: string;
  caption: string | null;
  thumb_url: string | null;
  expired: boolean;
}

export interface Poll {
  options: { text: string; votes: number }[];
  multiple: boolean;
  anonymous: boolean;
  closed: boolean;
  total_voters: number;
  /** Indexes of the options the user voted for. */
  my_votes: number[];
}

export interface ChecklistItem {
  position: number;
  text: string;
  done_by: string | null;
  done_by_name: string | null;
}

export interface MessageLocation {
  lat: number;
  lon: number;
  live_until?: string | null;
  updated_at?: string | null;
}

export interface MessageContact {
  name: string;
  phone?: string | null;
  user_id?: string | null;
  avatar_url?: string | null;
}

export type CallStatus =
  'completed' | 'declined' | 'failed' | 'cancelled' | 'missed' | 'busy' | 'unavailable';

export interface MessageCall {
  status: CallStatus;
  video: boolean;
  duration_sec: number;
}

export interface MessageSystem {
  /** Actions beginning "secret_" concern secret chats. */
  action: string;
  targets?: unknown;
}

/** A picked file of an attachment message that is not uploaded yet: what its send (and a retry) needs. */
export type LocalAttachment = Pick<
  MediaAsset,
  'uri' | 'name' | 'type' | 'size' | 'width' | 'height' | 'duration' | 'quality' | 'thumb' | 'edit'
>;

export interface Message {
  /** 0 on an optimistic copy until the server confirms it. */
  id: number;
  chat_id: string;
  seq: number;
  client_msg_id: string;
  type: MessageType;
  sender: MessageSender | null;
  text: string | null;
  attachments: Attachment[];
  reply_to: ReplyTo | null;
  forward_from: ForwardFrom | null;
  story: StoryRef | null;
  reactions: Reaction[];
  poll?: Poll;
  checklist?: ChecklistItem[];
  location?: MessageLocation;
  contact?: MessageContact;
  call?: MessageCall;
  system?: MessageSystem;
  effect?: string;
  silent?: boolean;
  comments_count?: number;
  edited_at: string | null;
  deleted_at: string | null;
  ttl_seconds?: number;
  expires_at?: string;
  created_at: string;

  status?: MessageStatus;
  localAttachments?: LocalAttachment[];
  localVoice?: { path: string; durationMs: number; waveform: number[] };
  localVideoNote?: { path: string; durationMs: number; thumbPath?: string };
  localSticker?: string;
  uploadProgress?: number;
  uploadPhase?: 'compress' | 'upload';
}
