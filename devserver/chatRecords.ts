// The records the chat state keeps, which hold more than any one reader may see: every member's read
// position and settings, every voter, every reaction's users. Only the chat, message and secret-chat stores
// change them; everything else reads them through the views.
//
// Invariants:
// - a chat's `seq` numbers start at 1 and only grow (`lastSeq` is the highest ever given, also after deletes);
// - `messages` holds the chat's messages by `seq`, in ascending order (insertion order of the map);
// - what a member sees of the history starts above their `clearedUpToSeq`, so a clear for one member never
//   touches another member's history.
import type {
  ChatRole,
  ChatType,
  MessageType,
  Rights,
  SecretState,
  WireCallSummary,
  WireForwardFrom,
  WireStory,
} from './chatTypes';

export interface MemberRecord {
  userId: string;
  role: ChatRole;
  /** An admin's rights, or a restricted member's own restrictions; empty otherwise. */
  rights: Rights;
  joinedAtMs: number;
  lastReadSeq: number;
  clearedUpToSeq: number;
  /** The member deleted a private chat for themselves; a new message brings it back. */
  hidden: boolean;
  pinned: boolean;
  archived: boolean;
  mutedUntil: string | null;
  wallpaperFileId: string | null;
  /** Seqs of messages that mention the member and of their own messages others reacted to, not yet seen. */
  mentionMarks: Set<number>;
  reactionMarks: Set<number>;
}

export interface SecretRecord {
  initiatorId: string;
  state: SecretState;
  /** Public key by user id, as each side registered it. */
  keys: Map<string, string>;
  ttlSeconds: number;
}

export interface ChatRecord {
  id: string;
  type: ChatType;
  title: string | null;
  description: string | null;
  username: string | null;
  photoFileId: string | null;
  createdAtMs: number;
  updatedAtMs: number;
  members: Map<string, MemberRecord>;
  /** The defaults every plain member has; keys the map lacks fall back to the type's defaults. */
  memberRights: Rights;
  messages: Map<number, MessageRecord>;
  lastSeq: number;
  /** Auto-delete period of new messages in seconds, 0 for off. */
  messageTtlSeconds: number;
  pinnedSeqs: Set<number>;
  secret: SecretRecord | null;
}

export interface PollRecord {
  options: { text: string; voters: string[] }[];
  multiple: boolean;
  anonymous: boolean;
  closed: boolean;
}

export interface ChecklistRecord {
  position: number;
  text: string;
  doneBy: string | null;
}

/**
 * What a reply shows of the message it answers, taken when the reply is sent so that a later delete of the
 * target does not empty it; only the picture's link is made fresh on every view, since links expire.
 */
export interface ReplyRecord {
  seq: number;
  type: MessageType;
  text: string | null;
  senderName: string | null;
  thumbFileId: string | null;
  quote: string | null;
}

/**
 * A shared contact; the avatar is looked up on every view, as the viewer may see it. A shared user of the service
 * carries no phone: the sender need not know it, and the user's privacy decides who does.
 */
export interface ContactRecord {
  name: string;
  phone: string | null;
  userId: string | null;
}

export interface LocationRecord {
  lat: number;
  lon: number;
  liveUntilMs: number | null;
  updatedAtMs: number;
}

export interface MessageRecord {
  id: number;
  chatId: string;
  seq: number;
  clientMsgId: string;
  senderId: string | null;
  type: MessageType;
  text: string | null;
  fileIds: string[];
  replyTo: ReplyRecord | null;
  forwardFrom: WireForwardFrom | null;
  story: WireStory | null;
  /** Reacting user ids by emoji, both in the order they came. */
  reactions: Map<string, string[]>;
  poll: PollRecord | null;
  checklist: ChecklistRecord[] | null;
  location: LocationRecord | null;
  contact: ContactRecord | null;
  system: { action: string; targets: string[] } | null;
  call: WireCallSummary | null;
  effect: string | null;
  silent: boolean;
  editedAtMs: number | null;
  /** Set once the message is deleted for everyone; it stays in `messages`, seen by nobody, so its seq is never reused. */
  deletedAtMs: number | null;
  createdAtMs: number;
  ttlSeconds: number | null;
  expiresAtMs: number | null;
  /** Members who deleted it for themselves only. */
  hiddenFor: Set<string>;
}

export const isGroupLike = (chat: ChatRecord): boolean => chat.type === 'group' || chat.type === 'channel';

/** A reply in a channel is a comment under the replied post. */
export const isComment = (chat: ChatRecord, message: MessageRecord): boolean =>
  chat.type === 'channel' && message.replyTo !== null;

export function visibleTo(message: MessageRecord, member: MemberRecord, nowMs: number): boolean {
  return (
    message.deletedAtMs === null &&
    message.seq > member.clearedUpToSeq &&
    !message.hiddenFor.has(member.userId) &&
    (message.expiresAtMs === null || message.expiresAtMs > nowMs)
  );
}

/** The messages a member sees, oldest first. */
export function visibleMessages(chat: ChatRecord, member: MemberRecord, nowMs: number): MessageRecord[] {
  const out: MessageRecord[] = [];
  for (const message of chat.messages.values()) if (visibleTo(message, member, nowMs)) out.push(message);
  return out;
}

/** Whether a message counts towards a member's unread count: the rule the client applies to updates. */
export function countsAsUnread(chat: ChatRecord, message: MessageRecord, userId: string): boolean {
  return message.senderId !== userId && message.type !== 'system' && !isComment(chat, message);
}

export function unreadCount(chat: ChatRecord, member: MemberRecord, nowMs: number): number {
  let count = 0;
  for (const message of chat.messages.values()) {
    if (message.seq <= member.lastReadSeq || !visibleTo(message, member, nowMs)) continue;
    if (countsAsUnread(chat, message, member.userId)) count++;
  }
  return count;
}
