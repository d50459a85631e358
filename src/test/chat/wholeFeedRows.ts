// The chat rows built the plain way, every row new and every date worked out where it is needed: the yardstick
// the kept-rows builder is checked and timed against.
import { CALL_GROUP_MIN, feedMessages, type ChatFeedRow, type FeedFilter } from '@/chat/history/feedRows';
import type { Message } from '@/core/store/message';

const SERIES_GAP_MIN = 5;
const MINUTE_MS = 60_000;

/**
 * Month stays zero-based because the string is only compared for equality, in the device's time
 * zone.
 */
function localDay(iso: string): string {
  const d = new Date(iso);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

const isSentCall = (m: Message): boolean => m.type === 'call' && m.status === 'sent';

/**
 * A message without a sender joins no series. Minutes are truncated, so a gap of 4:59 gives 4 and
 * continues the series, while 5:00 breaks it.
 */
function sameSeries(earlier: Message, later: Message): boolean {
  if (!earlier.sender || earlier.sender.id !== later.sender?.id) return false;
  if (localDay(earlier.created_at) !== localDay(later.created_at)) return false;
  const minutes = Math.trunc((Date.parse(later.created_at) - Date.parse(earlier.created_at)) / MINUTE_MS);
  return minutes < SERIES_GAP_MIN;
}

export function wholeFeedRows(items: readonly Message[], filter: FeedFilter): ChatFeedRow[] {
  const list = feedMessages(items, filter);
  const rows: ChatFeedRow[] = [];
  const dayKeys = new Set<string>();
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    const p = i > 0 ? list[i - 1] : undefined;
    const day = localDay(m.created_at);
    if (!p || localDay(p.created_at) !== day) {
      // The key takes the date as written in the timestamp, while days split on local time. At
      // UTC+3, 20:00Z and 22:00Z of one date are two local days with one base, so the second gets
      // "-2".
      const base = `d-${m.created_at.slice(0, 10)}`;
      let key = base;
      for (let n = 2; dayKeys.has(key); n++) key = `${base}-${n}`;
      dayKeys.add(key);
      rows.push({ kind: 'date', key, iso: m.created_at });
    }
    // Only a run's first call is tested, so calls of a short or expanded run fall through to
    // ordinary rows.
    if (isSentCall(m) && !(p && isSentCall(p) && localDay(p.created_at) === day)) {
      let end = i + 1;
      while (end < list.length && isSentCall(list[end]) && localDay(list[end].created_at) === day) end++;
      const key = `calls-${m.client_msg_id}`;
      if (end - i >= CALL_GROUP_MIN && !filter.expanded.has(key)) {
        rows.push({ kind: 'calls', key, calls: list.slice(i, end) });
        // The loop's own increment then lands on `end`, the first message after the run.
        i = end - 1;
        continue;
      }
    }
    // Neighbours come from `list`, so a collapsed call still counts as one.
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
