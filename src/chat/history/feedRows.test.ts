/*
 * Checks how a list of messages becomes feed rows: day dates, series of messages and folded runs
 * of calls. Each table case builds messages, passes them with a filter through `buildFeedRows` and
 * compares the rows, shortened to strings, with the expected list. The last test looks at what
 * those strings leave out: the row keys and the lookup from a seq to its row.
 */
import type { Message } from '@/core/store/message';
import { callMessage, textMessage } from '@/test/messages/messageBuilders';

import { buildFeedRows, rowIndexOfSeq, rowMessages, type ChatFeedRow, type FeedFilter } from './feedRows';

// Local wall-clock times, so the day boundaries hold in any time zone.
const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2026, 11, day, hour, minute, second).toISOString();

const anna = { id: 'anna', first_name: 'Анна' };
const boris = { id: 'boris', first_name: 'Борис' };
/**
 * The seq also serves as `id` and, with a "c" before it, as `client_msg_id`, so an expected "(1"
 * or "c1" leads straight back to its message. `fields` is spread last and so overrides any of
 * these.
 */
const msg = (seq: number, sender: typeof anna, createdAt: string, fields: Partial<Message> = {}) =>
  textMessage({ seq, id: seq, client_msg_id: `c${seq}`, sender, created_at: createdAt, ...fields });
/**
 * A `status` in `fields` is that of the message, such as "failed" to send; the "missed" above it
 * belongs to the call itself and stays the same in all cases.
 */
const call = (seq: number, createdAt: string, fields: Partial<Message> = {}) =>
  callMessage(
    { status: 'missed', video: false, duration_sec: 0 },
    { seq, id: seq, client_msg_id: `c${seq}`, sender: anna, created_at: createdAt, ...fields },
  );

const plain: FeedFilter = { isChannel: false, tag: null, expanded: new Set() };

/** A row as a short text: "d", "calls:1,2,3", or "msg 4" with "(" opening and ")" closing a series. */
function describeRow(row: ChatFeedRow): string {
  // Date and calls rows return first, which leaves the message row, the one with `m`, `first` and
  // `last`. A message alone in its series gets both brackets: "(3)".
  if (row.kind === 'date') return 'd';
  if (row.kind === 'calls') return `calls:${row.calls.map((m) => m.seq).join(',')}`;
  return `${row.first ? '(' : ''}${row.m.seq}${row.last ? ')' : ''}`;
}

describe('feed rows', () => {
  // Each entry is title, messages, filter, expected rows. In the first, message 3 comes exactly
  // 5:00 after message 2 and splits, so the limit itself no longer joins. In the failed call case,
  // call 3 leaves runs of two on either side, too short to fold, yet all five still form one
  // series.
  it.each<[string, Message[], FeedFilter, string[]]>([
    [
      'series: 4 min 59 s joins, 5 min apart splits, another sender splits',
      [
        msg(1, anna, at(30, 10, 0)),
        msg(2, anna, at(30, 10, 4, 59)),
        msg(3, anna, at(30, 10, 9, 59)),
        msg(4, boris, at(30, 10, 10)),
      ],
      plain,
      ['d', '(1', '2)', '(3)', '(4)'],
    ],
    [
      'a series never runs across midnight, and each day opens with its date',
      [msg(1, anna, at(30, 23, 58)), msg(2, anna, at(31, 0, 1))],
      plain,
      ['d', '(1)', 'd', '(2)'],
    ],
    [
      'four sent calls of a day fold into one row',
      [call(1, at(30, 9, 0)), call(2, at(30, 9, 1)), call(3, at(30, 9, 2)), call(4, at(30, 9, 3))],
      plain,
      ['d', 'calls:1,2,3,4'],
    ],
    ['two calls stay single rows', [call(1, at(30, 9, 0)), call(2, at(30, 9, 1))], plain, ['d', '(1', '2)']],
    [
      'a call that failed to send breaks the run',
      [
        call(1, at(30, 9, 0)),
        call(2, at(30, 9, 1)),
        call(3, at(30, 9, 2), { status: 'failed' }),
        call(4, at(30, 9, 3)),
        call(5, at(30, 9, 4)),
      ],
      plain,
      ['d', '(1', '2', '3', '4', '5)'],
    ],
    [
      'a run ends at midnight',
      [call(1, at(30, 23, 57)), call(2, at(30, 23, 58)), call(3, at(30, 23, 59)), call(4, at(31, 0, 0))],
      plain,
      ['d', 'calls:1,2,3', 'd', '(4)'],
    ],
    [
      'an expanded run draws its calls one by one',
      [call(1, at(30, 9, 0)), call(2, at(30, 9, 1)), call(3, at(30, 9, 2))],
      { ...plain, expanded: new Set(['calls-c1']) },
      ['d', '(1', '2', '3)'],
    ],
    [
      'in a channel comments are left out',
      [
        msg(1, anna, at(30, 9, 0)),
        msg(2, boris, at(30, 9, 1), {
          reply_to: { seq: 1, type: 'text', text: 'x', sender_name: 'Анна', thumb_url: null },
        }),
        msg(3, anna, at(30, 9, 2)),
      ],
      { ...plain, isChannel: true },
      ['d', '(1', '3)'],
    ],
    [
      'in the saved chat a chosen tag keeps only messages with that reaction of mine',
      [
        msg(1, anna, at(30, 9, 0), { reactions: [{ emoji: '🔥', count: 1, by_me: true }] }),
        msg(2, anna, at(30, 9, 1), { reactions: [{ emoji: '🔥', count: 1, by_me: false }] }),
        msg(3, anna, at(30, 9, 2), { reactions: [{ emoji: '👍', count: 1, by_me: true }] }),
      ],
      { ...plain, tag: '🔥' },
      ['d', '(1)'],
    ],
  ])('%s', (_, items, filter, expected) => {
    expect(buildFeedRows(items, filter).map(describeRow)).toEqual(expected);
  });

  it('keys rows by day, first call and message, uniquely, and finds a folded call by its seq', () => {
    const items = [
      msg(1, anna, '2026-12-30T10:00:00.000Z'),
      call(2, '2026-12-30T11:00:00.000Z'),
      call(3, '2026-12-30T11:01:00.000Z'),
      call(4, '2026-12-30T11:02:00.000Z'),
    ];
    const rows = buildFeedRows(items, plain);
    // The run takes its key from its first call, the same form that `expanded` holds in the table
    // above.
    expect(rows.map((r) => r.key)).toEqual(['d-2026-12-30', 'c1', 'calls-c2']);
    // Seq 3 is the middle call of the run, so its index is that of the whole row: date 0, message
    // 1, calls 2.
    expect(rowIndexOfSeq(rows, 3)).toBe(2);
    expect(rowMessages(rows[2]).map((m) => m.seq)).toEqual([2, 3, 4]);

    // Two days 47 hours apart whose times begin with the same date still get two keys.
    const split = buildFeedRows(
      [msg(1, anna, '2026-12-30T00:00:00+12:00'), msg(2, anna, '2026-12-30T23:00:00-12:00')],
      plain,
    );
    // In UTC the two moments are noon on the 29th and 11:00 on the 31st, so they fall on different
    // days in every time zone.
    expect(split.map((r) => r.key)).toEqual(['d-2026-12-30', 'c1', 'd-2026-12-30-2', 'c2']);
  });
});
