// The chat screen's rows: a window of messages (ascending by seq) becomes dated rows, folded runs of calls and
// message rows that know where their sender's series starts and ends.
// Invariants:
// - Rows come oldest first, as the list draws them from its top; the newest row is the last one. The list
//   starts at its bottom end and keeps it there, so nothing is reversed for it.
// - Every lookup of a seq or a client message id goes through `rowMessages`, so a call folded into a "calls"
//   row is found like any other message.
// - Keys are unique within one build: the day key takes the first ten characters of the day's first
//   `created_at`, which is a UTC date, and two local days can share it; the second of those gets a suffix
//   rather than a key the list would confuse with the first.
// - Days and series are local calendar days, so a series never runs across midnight.
import type { Message } from '@/core/store/message';

export const CALL_GROUP_MIN = 3;
/** Two messages of one sender closer than this, in whole minutes, belong to one series. */
const SERIES_GAP_MIN = 5;
const MINUTE_MS = 60_000;

export type ChatFeedRow =
  | { kind: 'date'; key: string; iso: string }
  | { kind: 'calls'; key: string; calls: Message[] }
  | { kind: 'msg'; key: string; m: Message; first: boolean; last: boolean };

export type FeedRowType = 'date' | 'calls' | 'theirs' | 'mine';

export interface FeedFilter {
  /** In a channel, comments (messages with `reply_to`) are the thread's, not the feed's. */
  isChannel: boolean;
  /** The saved chat's chosen tag: only messages carrying that reaction of mine stay. */
  tag: string | null;
  /** Keys of "calls" rows the user expanded: their calls draw as single rows. */
  expanded: ReadonlySet<string>;
}

export function rowMessages(row: ChatFeedRow): readonly Message[] {
  if (row.kind === 'msg') return [row.m];
  if (row.kind === 'calls') return row.calls;
  return [];
}

/** The index of the row holding the message with that seq, or -1. */
export function rowIndexOfSeq(rows: readonly ChatFeedRow[], seq: number): number {
  return rows.findIndex((row) => rowMessages(row).some((m) => m.seq === seq));
}

export function rowIndexOfClientId(rows: readonly ChatFeedRow[], clientMsgId: string): number {
  return rows.findIndex((row) => rowMessages(row).some((m) => m.client_msg_id === clientMsgId));
}

export function feedRowType(row: ChatFeedRow, myId: string): FeedRowType {
  if (row.kind !== 'msg') return row.kind;
  return row.m.sender?.id === myId ? 'mine' : 'theirs';
}

function localDay(iso: string): string {
  const d = new Date(iso);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

const isSentCall = (m: Message): boolean => m.type === 'call' && m.status === 'sent';

/** `later` comes from the same sender as `earlier`, on the same day, less than five whole minutes after it. */
function sameSeries(earlier: Message, later: Message): boolean {
  if (!earlier.sender || earlier.sender.id !== later.sender?.id) return false;
  if (localDay(earlier.created_at) !== localDay(later.created_at)) return false;
  const minutes = Math.trunc((Date.parse(later.created_at) - Date.parse(earlier.created_at)) / MINUTE_MS);
  return minutes < SERIES_GAP_MIN;
}

export function feedMessages(items: readonly Message[], filter: FeedFilter): readonly Message[] {
  const { isChannel, tag } = filter;
  if (!isChannel && !tag) return items;
  return items.filter(
    (m) => !(isChannel && m.reply_to) && !(tag && !m.reactions.some((r) => r.by_me && r.emoji === tag)),
  );
}

// For each message m at i, with p before it and n after it in the filtered list:
// 1. A day row first when p is missing or on another local day.
// 2. A sent call that p does not continue starts a run of the day's sent calls; a run of CALL_GROUP_MIN or more
//    that the user has not expanded becomes one "calls" row, and building goes on after it.
// 3. Otherwise a "msg" row, opening its series unless p continues it and closing it unless n does.
export function buildFeedRows(items: readonly Message[], filter: FeedFilter): ChatFeedRow[] {
  const list = feedMessages(items, filter);
  const rows: ChatFeedRow[] = [];
  const dayKeys = new Set<string>();
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    const p = i > 0 ? list[i - 1] : undefined;
    const day = localDay(m.created_at);
    if (!p || localDay(p.created_at) !== day) {
      const base = `d-${m.created_at.slice(0, 10)}`;
      let key = base;
      for (let n = 2; dayKeys.has(key); n++) key = `${base}-${n}`;
      dayKeys.add(key);
      rows.push({ kind: 'date', key, iso: m.created_at });
    }
    if (isSentCall(m) && !(p && isSentCall(p) && localDay(p.created_at) === day)) {
      let end = i + 1;
      while (end < list.length && isSentCall(list[end]) && localDay(list[end].created_at) === day) end++;
      const key = `calls-${m.client_msg_id}`;
      if (end - i >= CALL_GROUP_MIN && !filter.expanded.has(key)) {
        rows.push({ kind: 'calls', key, calls: list.slice(i, end) });
        i = end - 1;
        continue;
      }
    }
    const n = i + 1 < list.length ? list[i + 1] : undefined;
    rows.push({
      kind: 'msg',
      key: m.client_msg_id,
      m,
      first: !(p && sameSeries(p, m)),
      last: !(n && sameSeries(m, n)),
    });
  }
  return rows;
}
