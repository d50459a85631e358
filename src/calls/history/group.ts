// The call history's rows: runs of like calls merged into one row, over all loaded items in their order (newest
// first). A run is one chat, one direction, missed or not, audio or video, on one local calendar day; the row
// keeps its newest call's label and counts the rest. In the missed tab the other calls are left out without
// breaking a run, so missed calls on either side of an answered one fall into one row.
import dayjs from 'dayjs';

import type { CallHistoryItem } from '@/core/net/callsApi';
import { callLabel } from '@/core/notify/callLabel';

export interface CallHistoryGroup {
  /** The id of the row's first message, as text. */
  key: string;
  /** The newest call of the run: the row shows its peer, chat and time. */
  item: CallHistoryItem;
  count: number;
  outgoing: boolean;
  missed: boolean;
  video: boolean;
  title: string;
  detail: string | null;
}

export function group(
  items: readonly CallHistoryItem[],
  myId: string | null | undefined,
  missedOnly: boolean,
): CallHistoryGroup[] {
  const rows: CallHistoryGroup[] = [];
  for (const item of items) {
    const { message } = item;
    const outgoing = myId != null && message.sender?.id === myId;
    const label = callLabel(message, outgoing);
    if (missedOnly && !label.missed) continue;
    const last = rows[rows.length - 1];
    if (
      last &&
      last.item.message.chat_id === message.chat_id &&
      last.outgoing === outgoing &&
      last.missed === label.missed &&
      last.video === label.video &&
      dayjs(last.item.message.created_at).isSame(dayjs(message.created_at), 'day')
    ) {
      last.count++;
      continue;
    }
    rows.push({ key: String(message.id), item, count: 1, outgoing, ...label });
  }
  return rows;
}
