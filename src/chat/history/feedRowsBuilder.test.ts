// The kept-rows builder against rows built the plain way, afresh: the same rows in the same order for any window
// and any page taken in above or below it, and every row that did not change is the very object given last time.
import * as fc from 'fast-check';

import type { Message } from '@/core/store/message';
import { wholeFeedRows } from '@/test/chat/wholeFeedRows';
import { callMessage, textMessage } from '@/test/messages/messageBuilders';

import { buildFeedRows, createFeedRowsBuilder, type ChatFeedRow, type FeedFilter } from './feedRows';

const MINUTE_MS = 60_000;
const START_MS = new Date(2026, 11, 30, 21, 0).getTime();
const people = [
  { id: 'anna', first_name: 'Анна' },
  { id: 'boris', first_name: 'Борис' },
];

interface Spec {
  gapMin: number;
  sender: number;
  kind: 'text' | 'sent call' | 'failed call';
}

const specArb: fc.Arbitrary<Spec> = fc.record({
  // Mostly inside a series, sometimes past its five minutes, now and then past midnight.
  gapMin: fc.oneof(fc.integer({ min: 0, max: 6 }), fc.integer({ min: 60, max: 600 })),
  sender: fc.integer({ min: 0, max: 1 }),
  kind: fc.constantFrom<Spec['kind']>('text', 'text', 'sent call', 'failed call'),
});

/** A chat's whole history, oldest first. */
function history(specs: Spec[]): Message[] {
  let ms = START_MS;
  return specs.map((spec, i) => {
    ms += spec.gapMin * MINUTE_MS;
    const fields = {
      seq: i + 1,
      id: i + 1,
      client_msg_id: `c${i + 1}`,
      sender: people[spec.sender],
      created_at: new Date(ms).toISOString(),
    };
    if (spec.kind === 'text') return textMessage(fields);
    return callMessage(
      { status: 'missed', video: false, duration_sec: 0 },
      { ...fields, status: spec.kind === 'sent call' ? 'sent' : 'failed' },
    );
  });
}

const plain: FeedFilter = { isChannel: false, tag: null, expanded: new Set() };

/** Asserts that every row equal to a row of `before` with its key is that same object. */
function expectKept(before: readonly ChatFeedRow[], after: readonly ChatFeedRow[]): void {
  const byKey = new Map(before.map((row) => [row.key, row]));
  for (const row of after) {
    const earlier = byKey.get(row.key);
    if (earlier && JSON.stringify(earlier) === JSON.stringify(row)) expect(row).toBe(earlier);
  }
}

describe('rows kept across pages', () => {
  it('match a fresh build on any window and any pages taken in, keeping every unchanged row', () => {
    fc.assert(
      fc.property(
        fc.array(specArb, { minLength: 1, maxLength: 80 }),
        fc.nat(),
        fc.array(fc.record({ above: fc.boolean(), size: fc.integer({ min: 1, max: 12 }) }), {
          maxLength: 6,
        }),
        fc.subarray(['calls-c1', 'calls-c2', 'calls-c5', 'calls-c9']),
        (specs, startAt, pages, expandedKeys) => {
          const all = history(specs);
          const filter: FeedFilter = { ...plain, expanded: new Set(expandedKeys) };
          let lo = startAt % all.length;
          let hi = lo + 1;
          const build = createFeedRowsBuilder();
          let rows = build(all.slice(lo, hi), filter);
          expect(rows).toEqual(wholeFeedRows(all.slice(lo, hi), filter));
          for (const page of pages) {
            if (page.above) lo = Math.max(0, lo - page.size);
            else hi = Math.min(all.length, hi + page.size);
            const window = all.slice(lo, hi);
            const next = build(window, filter);
            expect(next).toEqual(wholeFeedRows(window, filter));
            expect(buildFeedRows(window, filter)).toEqual(next);
            expectKept(rows, next);
            rows = next;
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('keeps the rows past the seam when a page comes in above and below, and redraws a changed message', () => {
    const all = history(
      Array.from({ length: 40 }, (_, i) => ({ gapMin: i % 7 === 0 ? 90 : 2, sender: i % 2, kind: 'text' })),
    );
    const build = createFeedRowsBuilder();
    const middle = build(all.slice(15, 25), plain);
    const withOlder = build(all.slice(5, 25), plain);
    const withNewer = build(all.slice(5, 35), plain);
    // The first message of the old window may now continue a series or share a day from above.
    for (const row of middle.slice(2)) expect(withOlder).toContain(row);
    for (const row of withOlder.slice(0, -1)) expect(withNewer).toContain(row);

    const edited = { ...all[20], text: 'Исправлено' };
    const afterEdit = build([...all.slice(5, 20), edited, ...all.slice(21, 35)], plain);
    const editedRow = afterEdit.find((row) => row.key === edited.client_msg_id);
    expect(editedRow).toMatchObject({ kind: 'msg', m: edited });
    expect(withNewer).not.toContain(editedRow);
    expect(afterEdit.filter((row) => !withNewer.includes(row))).toEqual([editedRow]);
  });
});
