// What the location card in a message bubble says, worked out from the message, the user's own running shares
// and last fix, and the card's clock. Kept apart from the drawing so every line can be read off a table.
// A point is live while its end lies after the card's clock; the user's share in the chat counts only while its
// own end lies after that clock too. The distance to someone else's point uses the user's last fix when the user
// shares in this chat (tracking keeps it fresh), else only a fix under FRESH_FIX_MS old.
import type { Message } from '@/core/store/message';

import { distanceMeters, formatDistance, formatLeft } from './liveFormat';
import type { LiveShare, TimedFix } from './useLive';

export const FRESH_FIX_MS = 300_000;
const SECOND_MS = 1000;

export type CardAction = 'stop' | 'share' | null;

export interface LocationCardText {
  status: string;
  live: boolean;
  /** The line under the status while live: time left, update age and distance, joined by " · ". */
  info: string | null;
  action: CardAction;
}

const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** A server time in ms, or 0 when absent or unreadable. */
export function timeOf(iso: string | null | undefined): number {
  if (!iso) return 0;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : 0;
}

/** The age of the last update as the card words it. */
export function updateAge(updatedMs: number, nowMs: number): string {
  const seconds = Math.max(0, roundHalfUp((nowMs - updatedMs) / SECOND_MS));
  if (seconds < 60) return 'обновлено только что';
  if (seconds < 3600) return `обновлено ${roundHalfUp(seconds / 60)} мин назад`;
  return 'обновлено давно';
}

/** The user's running share in the chat by the given clock, if any. */
export function shareIn(shares: readonly LiveShare[], chatId: string, nowMs: number): LiveShare | undefined {
  return shares.find((share) => share.chatId === chatId && share.until > nowMs);
}

export function describeLocationCard(
  message: Message,
  mine: boolean,
  shares: readonly LiveShare[],
  me: TimedFix | null,
  nowMs: number,
): LocationCardText {
  const location = message.location;
  const liveUntil = timeOf(location?.live_until);
  const live = liveUntil > nowMs;
  if (!location || !live) {
    return {
      status: liveUntil ? 'Трансляция завершена' : 'Геопозиция',
      live: false,
      info: null,
      action: null,
    };
  }
  const share = shareIn(shares, message.chat_id, nowMs);
  const fix = me && (share || nowMs - me.at < FRESH_FIX_MS) ? me : null;
  const updated = timeOf(location.updated_at) || timeOf(message.created_at);
  const parts = [
    formatLeft(liveUntil - nowMs),
    updated ? updateAge(updated, nowMs) : '',
    !mine && fix ? `${formatDistance(distanceMeters(fix, location))} от вас` : '',
  ];
  let action: CardAction = null;
  if (mine && share?.messageId === message.id) action = 'stop';
  else if (!mine && !share) action = 'share';
  return {
    status: 'Трансляция геопозиции',
    live: true,
    info: parts.filter(Boolean).join(' · '),
    action,
  };
}
