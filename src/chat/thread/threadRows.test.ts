// The thread's list: fetched pages joined with the live window by client id, and the rows drawn from it.
import type { Message } from '@/core/store/message';
import { textMessage } from '@/test/messages/messageBuilders';

import { buildThreadRows, commentCount, dividerText, mergeComments } from './threadRows';

const POST_SEQ = 10;
const reply = { seq: POST_SEQ, type: 'text' as const, text: null, sender_name: null, thumb_url: null };
const anna = { id: 'anna', first_name: 'Анна', last_name: null, emoji: null, avatar: null };
const boris = { id: 'boris', first_name: 'Борис', last_name: null, emoji: null, avatar: null };

/**
 * The minute equals `seq`, so default comments run in order within one local day. Dates are built
 * from local parts (month 11 is December) and `localDay` reads them back as local, so day
 * boundaries hold in whatever time zone the tests run.
 */
function comment(seq: number, sender = anna, created: Date = new Date(2026, 11, 30, 12, seq)): Message {
  return textMessage({
    id: seq,
    seq,
    client_msg_id: `c-${seq}`,
    sender,
    reply_to: reply,
    created_at: created.toISOString(),
  });
}

/** "d" for a date row, "(" opens a series, ")" closes one. */
function shape(rows: ReturnType<typeof buildThreadRows>): string[] {
  // A comment alone in its series carries both marks, as in `(2)`.
  return rows.map((row) =>
    row.kind === 'date' ? 'd' : `${row.first ? '(' : ''}${row.m.seq}${row.last ? ')' : ''}`,
  );
}

describe('mergeComments', () => {
  it('the window copy wins over the fetched one, its other replies join, and everything runs by seq', () => {
    // Given newest first, so the ascending result proves the sort.
    const fetched = [comment(13), comment(11)];
    const confirmed = { ...comment(13), text: 'исправлено' };
    // With id 0 it is told apart by its client id, and the fractional seq 14.5 puts it after 13.
    // Its `sending` status must survive, since only fetched copies are forced to `sent`.
    const optimistic = {
      ...comment(14),
      id: 0,
      seq: 14.5,
      client_msg_id: 'mine',
      status: 'sending' as const,
    };
    const post = textMessage({ seq: POST_SEQ, client_msg_id: 'post' });
    const otherThread = { ...comment(12), reply_to: { ...reply, seq: 3 } };
    // Both copies of 13 share the key `c-13`, so the window's text replaces the fetched one in a
    // single entry. The post itself and the reply to seq 3 are left out because neither replies to
    // seq 10.
    const merged = mergeComments(fetched, [post, confirmed, otherThread, optimistic], POST_SEQ);
    expect(merged.map((m) => [m.seq, m.text, m.status])).toEqual([
      [11, 'привет', 'sent'],
      [13, 'исправлено', 'sent'],
      [14.5, 'привет', 'sending'],
    ]);
  });
});

describe('buildThreadRows', () => {
  it.each([
    ['one sender makes one series', [comment(1), comment(2), comment(3)], ['d', '(1', '2', '3)']],
    ['a new sender starts a series', [comment(1), comment(2, boris), comment(3)], ['d', '(1)', '(2)', '(3)']],
    [
      'comments either side of local midnight get a date row, and the series goes on across it',
      [comment(1, anna, new Date(2026, 11, 30, 23, 58)), comment(2, anna, new Date(2026, 11, 31, 0, 1))],
      ['d', '(1', 'd', '2)'],
    ],
    [
      'a long pause within one local day neither dates nor breaks',
      [comment(1, anna, new Date(2026, 11, 30, 0, 30)), comment(2, anna, new Date(2026, 11, 30, 23, 30))],
      ['d', '(1', '2)'],
    ],
    ['no comments, no rows', [], []],
  ])('%s', (_, comments, expected) => {
    // Dates and series are decided separately: 23:58 and 00:01 are three minutes apart yet need
    // two date rows, while 00:30 and 23:30 share one.
    expect(shape(buildThreadRows(comments))).toEqual(expected);
  });
});

describe('the count', () => {
  // Zero has its own sentence. The word does not follow the last digit alone: 11 takes the many
  // form, 21 the singular.
  it.each([
    [0, 'Пока нет комментариев'],
    [1, '1 комментарий'],
    [3, '3 комментария'],
    [11, '11 комментариев'],
    [21, '21 комментарий'],
  ])('%i reads "%s"', (n, text) => expect(dividerText(n)).toBe(text));

  // The fallback is `??`, so a count of 0 on the post would also win over the list's length.
  it("is the post's own count when it carries one, else what the list holds", () => {
    expect(commentCount(textMessage({ comments_count: 7 }), 2)).toBe(7);
    expect(commentCount(textMessage(), 2)).toBe(2);
    expect(commentCount(null, 2)).toBe(2);
  });
});
