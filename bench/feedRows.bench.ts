// The chat screen's rows for a 10,000-message chat taken in page by page from the newest, as scrolling up
// does: ours is one kept builder (`createFeedRowsBuilder`), which builds rows for each new page only and keeps
// the rest; raw builds the whole window afresh for every page, new rows and dates worked out where needed, as the
// screen did before (`wholeFeedRows`).
// The messages mix series, days and folded call runs. Prints medians over a few runs and the ratios, never fails.
import { createFeedRowsBuilder, type FeedFilter } from '@/chat/history/feedRows';
import type { Message } from '@/core/store/message';
import { wholeFeedRows } from '@/test/chat/wholeFeedRows';
import { callMessage, textMessage } from '@/test/messages/messageBuilders';

import { print, report, timePair } from './measure';

const MESSAGES = 10_000;
const PAGE = 50;
const RUNS = 5;
const MINUTE_MS = 60_000;
const FILTER: FeedFilter = { isChannel: false, tag: null, expanded: new Set() };

function chat(): Message[] {
  const senders = [
    { id: 'anna', first_name: 'Анна' },
    { id: 'boris', first_name: 'Борис' },
  ];
  let ms = Date.UTC(2026, 0, 1, 9, 0);
  return Array.from({ length: MESSAGES }, (_, i) => {
    ms += (i % 9 === 0 ? 47 : i % 3) * MINUTE_MS;
    const fields = {
      seq: i + 1,
      id: i + 1,
      client_msg_id: `c${i + 1}`,
      sender: senders[(i >> 2) % 2],
      created_at: new Date(ms).toISOString(),
    };
    return i % 97 < 4
      ? callMessage({ status: 'missed', video: false, duration_sec: 0 }, fields)
      : textMessage(fields);
  });
}

/** Every page taken in above the window, newest page first, each through `build`. */
function scrollUp(all: readonly Message[], build: (items: readonly Message[]) => unknown): void {
  for (let lo = all.length - PAGE; lo >= 0; lo -= PAGE) build(all.slice(lo));
}

test('rows of a 10,000-message chat, a page at a time', () => {
  const all = chat();
  print(
    `\nFeed rows: ${MESSAGES} messages in pages of ${PAGE}, kept (ours) or rebuilt (raw), medians of ${RUNS}`,
  );
  const ours: number[] = [];
  const raw: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const kept = createFeedRowsBuilder();
    const [a, b] = timePair(
      run,
      () => scrollUp(all, (items) => kept(items, FILTER)),
      () => scrollUp(all, (items) => wholeFeedRows(items, FILTER)),
    );
    ours.push(a);
    raw.push(b);
  }
  report('every page, newest to oldest', ours, raw);
  // One page taken in above a window of all but that page, the screen's longest single build.
  const lastOurs: number[] = [];
  const lastRaw: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const kept = createFeedRowsBuilder();
    kept(all.slice(PAGE), FILTER);
    const [a, b] = timePair(
      run,
      () => kept(all, FILTER),
      () => wholeFeedRows(all, FILTER),
    );
    lastOurs.push(a);
    lastRaw.push(b);
  }
  report(`the last page above ${MESSAGES - PAGE}`, lastOurs, lastRaw);
});
