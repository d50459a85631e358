// What sits at the foot of a chat: the composer, or the one bar that says why nothing can be written there.
// The checks run in a fixed order and the first that holds wins, so a chat that fails several (a blocked
// peer whose account is also deleted) always shows the same bar.
import type { Chat } from '@/core/store/chat';
import { can } from '@/core/store/rights';

export const MUTE_FOR_YEAR_MS = 31_536_000_000;

export type ComposerBar =
  | { kind: 'composer' }
  /** The secret chat's own bar: an invitation to answer, a wait, or an ended chat. */
  | { kind: 'secret' }
  | { kind: 'deleted'; text: string }
  | { kind: 'blocked'; peerId: string; text: string }
  /** A channel where I may not post: toggles the chat's sound. */
  | { kind: 'sound'; muted: boolean; icon: 'bell' | 'mute'; text: string }
  | { kind: 'locked'; text: string };

export interface BarInput {
  chat: Chat;
  /** The users I blocked. */
  blocked: ReadonlySet<string>;
  /** This device holds the secret chat's keys. */
  here: boolean;
  nowMs: number;
}

export function isMuted(chat: Pick<Chat, 'muted_until'>, nowMs: number): boolean {
  if (!chat.muted_until) return false;
  const until = Date.parse(chat.muted_until);
  return Number.isFinite(until) && until > nowMs;
}

/** The time until which the chat is muted by the channel bar: a year from now. */
export function mutedForYear(nowMs: number): string {
  return new Date(nowMs + MUTE_FOR_YEAR_MS).toISOString();
}

export function barFor({ chat, blocked, here, nowMs }: BarInput): ComposerBar {
  const peer = chat.peer ?? null;
  const mayWrite = can(chat, chat.type === 'channel' ? 'post' : 'send_messages');
  // Only a private chat counts as blocked: a secret chat with the same peer has its own bar.
  const peerBlocked = chat.type === 'private' && !!peer && blocked.has(peer.id);
  const peerDeleted = !!peer?.is_deleted;
  const secretReady = chat.type !== 'secret' || (chat.secret?.state === 'active' && here);
  if (mayWrite && !peerBlocked && !peerDeleted && secretReady) return { kind: 'composer' };

  if (chat.type === 'secret') return { kind: 'secret' };
  if (peerDeleted) return { kind: 'deleted', text: 'Аккаунт удалён — написать нельзя' };
  if (peerBlocked && peer) return { kind: 'blocked', peerId: peer.id, text: 'Разблокировать' };
  if (chat.type === 'channel') {
    const muted = isMuted(chat, nowMs);
    return muted
      ? { kind: 'sound', muted, icon: 'bell', text: 'Включить звук' }
      : { kind: 'sound', muted, icon: 'mute', text: 'Выключить звук' };
  }
  return {
    kind: 'locked',
    text:
      chat.role === 'restricted' ? 'Вам ограничили отправку сообщений' : 'Писать могут только администраторы',
  };
}
