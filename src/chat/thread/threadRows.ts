// What the thread screen lists under its post: the comments it fetched page by page, joined with the channel's
// live messages that reply to the post, and the rows drawn from them.
// Invariants:
// - One comment is one entry, keyed by its `client_msg_id`: the messages store's copy wins over a fetched one,
//   so an optimistic, failed or freshly confirmed comment shows at once in place of an older fetched copy.
// - Rows run oldest first (ascending `seq`). A date row opens every local calendar day; series look at the
//   neighbouring comments only, so neither a date row nor a long pause breaks one.
import type { Message } from '@/core/store/message';
import { plural } from '@/core/format/plural';

export type ThreadRow =
  | { kind: 'date'; key: string; iso: string }
  | { kind: 'msg'; key: string; m: Message; first: boolean; last: boolean };

/** The fetched comments (confirmed) joined with the store's replies to the post, ascending by seq. */
export function mergeComments(
  fetched: readonly Message[],
  windowItems: readonly Message[],
  postSeq: number,
): Message[] {
  const byKey = new Map<string, Message>();
  for (const m of fetched) byKey.set(keyOf(m), { ...m, status: 'sent' });
  for (const m of windowItems) {
    if (m.reply_to?.seq === postSeq) byKey.set(keyOf(m), m);
  }
  return [...byKey.values()].sort((a, b) => a.seq - b.seq);
}

// A server copy without a client id still needs an entry of its own.
const keyOf = (m: Message): string => m.client_msg_id || `id:${m.id}`;

function localDay(iso: string): string {
  const d = new Date(iso);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

export function buildThreadRows(comments: readonly Message[]): ThreadRow[] {
  const rows: ThreadRow[] = [];
  comments.forEach((m, i) => {
    const prev = comments[i - 1];
    const next = comments[i + 1];
    if (!prev || localDay(prev.created_at) !== localDay(m.created_at)) {
      rows.push({ kind: 'date', key: `d:${keyOf(m)}`, iso: m.created_at });
    }
    const sender = m.sender?.id;
    rows.push({
      kind: 'msg',
      key: keyOf(m),
      m,
      first: !prev || prev.sender?.id !== sender,
      last: !next || next.sender?.id !== sender,
    });
  });
  return rows;
}

/** N and its word: "3 комментария". */
export function commentsLabel(count: number): string {
  return `${count} ${plural(count, 'комментарий', 'комментария', 'комментариев')}`;
}

/** The divider under the post. */
export function dividerText(count: number): string {
  return count > 0 ? commentsLabel(count) : 'Пока нет комментариев';
}

/** N: the post's own count when it carries one, else what the list holds. */
export function commentCount(post: Message | null, listed: number): number {
  return post?.comments_count ?? listed;
}
