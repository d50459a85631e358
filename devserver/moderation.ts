// Bans and the owner's audit trail. A ban names its reason and time; banning ends the person's sessions (done
// by the route) and keeps them from signing in again until unbanned. Every view and ban of the owner's tools is
// recorded, newest last, bounded. What the owner reads of chats comes from a `ChatSource`, which the chat side
// of the service provides; without one, people have no chats and chats have no history.
import type { ModerationChatWire } from './moderationTypes';

export const MAX_AUDIT_ENTRIES = 1000;
export const MAX_BAN_REASON_CHARS = 500;

export interface Ban {
  atMs: number;
  reason: string;
}

export interface AuditEntry {
  atMs: number;
  ownerId: string;
  action: 'search' | 'view_user' | 'view_chat' | 'ban' | 'unban' | 'list_banned';
  subject: string;
}

/** What the owner's tools and the reports inbox read of chats and messages. */
export interface ChatSource {
  /** The chats the person is or was in. */
  chatsOf(userId: string): ModerationChatWire[];
  /** A page of the chat's history, newest first; null for no such chat. */
  history(chatId: string, limit: number, beforeSeq?: number): { items: object[]; has_more: boolean } | null;
  /** The chat as a report shows it; null for no such chat. */
  chat(chatId: string): { id: string; type: string; title: string | null; username: string | null } | null;
  /** The message as a report shows it, with its sender; null for no such message. */
  message(messageId: number): {
    message: { text: string | null; type: string; seq: number; created_at: string };
    senderId: string | null;
  } | null;
}

const NO_CHATS: ChatSource = {
  chatsOf: () => [],
  history: () => null,
  chat: () => null,
  message: () => null,
};

export class ModerationStore {
  private readonly bans = new Map<string, Ban>();
  private readonly trail: AuditEntry[] = [];
  /** Set by the chat side of the service once it exists. */
  chats: ChatSource = NO_CHATS;

  constructor(private readonly now: () => number) {}

  banOf(userId: string): Ban | undefined {
    const ban = this.bans.get(userId);
    return ban && { ...ban };
  }

  ban(userId: string, reason: string): void {
    this.bans.set(userId, { atMs: this.now(), reason });
  }

  unban(userId: string): void {
    this.bans.delete(userId);
  }

  /** Banned user ids, most recently banned first. */
  bannedIds(): string[] {
    return [...this.bans.entries()].sort((a, b) => b[1].atMs - a[1].atMs).map(([id]) => id);
  }

  record(ownerId: string, action: AuditEntry['action'], subject: string): void {
    this.trail.push({ atMs: this.now(), ownerId, action, subject });
    if (this.trail.length > MAX_AUDIT_ENTRIES) this.trail.shift();
  }

  audit(): AuditEntry[] {
    return this.trail.map((entry) => ({ ...entry }));
  }
}
