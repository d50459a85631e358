// What the map viewer derives from the chat's loaded messages, the user's own shares and fixes, and its clock:
// the live points of the chat (one per sender, a later message of a sender taking the earlier one's place), the
// user's dot, whom the distance is measured to, and the words of the distance row.
import type { Message } from '@/core/store/message';

import { distanceMeters, formatDistance } from './liveFormat';
import { timeOf } from './locationCard';
import type { GeoPoint } from './mapMath';
import type { LiveShare } from './useLive';

export interface ViewerInput {
  messages: readonly Message[];
  messageId: number;
  myId: string | null;
  chatId: string;
  shares: readonly LiveShare[];
  me: GeoPoint | null;
  fetched: GeoPoint | null;
  nowMs: number;
}

export interface ViewerState {
  msg: Message | undefined;
  live: boolean;
  mine: boolean;
  myShare: LiveShare | undefined;
  /** The other people's live points, in the chat's order. */
  others: Message[];
  dot: GeoPoint | null;
  target: Message | undefined;
  distance: number | null;
  liveUntil: number;
}

const isLiveAt = (message: Message, nowMs: number): boolean => timeOf(message.location?.live_until) > nowMs;

/** The chat's live location messages, one per sender, each sender where their first live message stood. */
export function liveBySender(messages: readonly Message[], nowMs: number): Message[] {
  const bySender = new Map<string, number>();
  const list: Message[] = [];
  for (const message of messages) {
    if (message.type !== 'location' || !message.sender || !isLiveAt(message, nowMs)) continue;
    const at = bySender.get(message.sender.id);
    if (at === undefined) {
      bySender.set(message.sender.id, list.length);
      list.push(message);
    } else {
      list[at] = message;
    }
  }
  return list;
}

export function viewerState(input: ViewerInput): ViewerState {
  const { messages, messageId, myId, chatId, shares, me, fetched, nowMs } = input;
  const msg = messages.find((m) => m.id === messageId);
  const live = !!msg && isLiveAt(msg, nowMs);
  const mine = !!msg && !!myId && msg.sender?.id === myId;
  const myShare = shares.find((share) => share.chatId === chatId && share.until > nowMs);
  const running = liveBySender(messages, nowMs);
  const ownLive = running.find((m) => m.sender?.id === myId);
  const others = running.filter((m) => m.sender?.id !== myId);
  const dot = (myShare && me) || ownLive?.location || fetched || null;
  const target = mine ? others[0] : msg;
  const distance =
    live && dot && target?.location && target.sender?.id !== myId
      ? distanceMeters(dot, target.location)
      : null;
  return {
    msg,
    live,
    mine,
    myShare,
    others,
    dot: dot ? { lat: dot.lat, lon: dot.lon } : null,
    target,
    distance,
    liveUntil: timeOf(msg?.location?.live_until),
  };
}

/** The distance row's words: "До Анны: …" to the other person from one's own point, else "Между вами: …". */
export function distanceText(state: Pick<ViewerState, 'mine' | 'target' | 'distance'>): string | null {
  if (state.distance === null) return null;
  const lead = state.mine ? `До ${state.target?.sender?.first_name ?? ''}: ` : 'Между вами: ';
  return `${lead}${formatDistance(state.distance)}`;
}

/** The first letter of a sender's first name in upper case, "?" without one. */
export function personLetter(message: Message): string {
  const first = message.sender?.first_name ? Array.from(message.sender.first_name)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}
