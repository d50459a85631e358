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

/** What a builder knows of one message object: its time, worked out once, and the rows it last gave for it. */
interface Known {
  /** The local calendar day. */
  day: string;
  ms: number;
  row?: ChatFeedRow & { kind: 'msg' };
  /** The folded run this message opened. */
  calls?: ChatFeedRow & { kind: 'calls' };
}

const isSentCall = (m: Message): boolean => m.type === 'call' && m.status === 'sent';

function sameCalls(a: readonly Message[], b: readonly Message[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}

export function feedMessages(items: readonly Message[], filter: FeedFilter): readonly Message[] {
  const { isChannel, tag } = filter;
  if (!isChannel && !tag) return items;
  return items.filter(
    (m) => !(isChannel && m.reply_to) && !(tag && !m.reactions.some((r) => r.by_me && r.emoji === tag)),
  );
}

/** Builds rows like `buildFeedRows`, keeping what it worked out before; see `createFeedRowsBuilder`. */
export type FeedRowsBuilder = (items: readonly Message[], filter: FeedFilter) => ChatFeedRow[];

// For each message m at i, with p before it and n after it in the filtered list:
// 1. A day row first when p is missing or on another local day.
// 2. A sent call that p does not continue starts a run of the day's sent calls; a run of CALL_GROUP_MIN or more
//    that the user has not expanded becomes one "calls" row, and building goes on after it.
// 3. Otherwise a "msg" row, opening its series unless p continues it and closing it unless n does.
// A builder remembers, per message object, its day and the rows it last gave for it. A row that comes out the
// same as last time (same key, same message objects, same flags) is last time's object, so a page taken in
// above or below allocates rows only for itself and the seams, and the list's memoised rows stay drawn. The
// store replaces a message's object when it changes, so a kept object is an unchanged message. What is kept
// per message sits in weak maps, so a message that leaves the window takes its entries with it; the day rows,
// a handful, are kept by key from the last build only.
export function createFeedRowsBuilder(): FeedRowsBuilder {
  const known = new WeakMap<Message, Known>();
  // By key: a page above may bring an earlier first message of a day with the very same time.
  let dateRows = new Map<string, ChatFeedRow & { kind: 'date' }>();

  const knownOf = (m: Message): Known => {
    let entry = known.get(m);
    if (!entry) {
      const d = new Date(m.created_at);
      entry = { day: `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`, ms: d.getTime() };
      known.set(m, entry);
    }
    return entry;
  };

  return (items, filter) => {
    const list = feedMessages(items, filter);
    const info = list.map(knownOf);
    /** `list[i]` comes from the same sender as the message before it, on the same day, within five minutes. */
    const continues = (i: number): boolean => {
      if (i <= 0 || i >= list.length) return false;
      const earlier = list[i - 1];
      if (!earlier.sender || earlier.sender.id !== list[i].sender?.id) return false;
      const a = info[i - 1];
      const b = info[i];
      return a.day === b.day && Math.trunc((b.ms - a.ms) / MINUTE_MS) < SERIES_GAP_MIN;
    };
    const rows: ChatFeedRow[] = [];
    const dayKeys = new Set<string>();
    const lastDates = dateRows;
    dateRows = new Map();
    let joinsBefore = false;
    for (let i = 0; i < list.length; i++) {
      const m = list[i];
      const entry = info[i];
      const { day } = entry;
      const newDay = i === 0 || info[i - 1].day !== day;
      if (newDay) {
        const base = `d-${m.created_at.slice(0, 10)}`;
        let key = base;
        for (let n = 2; dayKeys.has(key); n++) key = `${base}-${n}`;
        dayKeys.add(key);
        let row = lastDates.get(key);
        if (!row || row.iso !== m.created_at) row = { kind: 'date', key, iso: m.created_at };
        dateRows.set(key, row);
        rows.push(row);
      }
      if (isSentCall(m) && (newDay || !isSentCall(list[i - 1]))) {
        let end = i + 1;
        while (end < list.length && isSentCall(list[end]) && info[end].day === day) end++;
        const key = `calls-${m.client_msg_id}`;
        if (end - i >= CALL_GROUP_MIN && !filter.expanded.has(key)) {
          const calls = list.slice(i, end);
          let row = entry.calls;
          if (!row || row.key !== key || !sameCalls(row.calls, calls)) {
            row = { kind: 'calls', key, calls };
            entry.calls = row;
          }
          rows.push(row);
          i = end - 1;
          joinsBefore = continues(end);
          continue;
        }
      }
      const first = !joinsBefore;
      joinsBefore = continues(i + 1);
      const last = !joinsBefore;
      let row = entry.row;
      if (!row || row.first !== first || row.last !== last || row.key !== m.client_msg_id) {
        row = { kind: 'msg', key: m.client_msg_id, m, first, last };
        entry.row = row;
      }
      rows.push(row);
    }
    return rows;
  };
}

/** The rows of a window, built afresh. */
export function buildFeedRows(items: readonly Message[], filter: FeedFilter): ChatFeedRow[] {
  return createFeedRowsBuilder()(items, filter);
}
