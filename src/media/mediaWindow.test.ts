/*
 * Exercises the pure functions that build and grow the viewer's window, with small hand-made pages
 * in place of the server's answers. A window starts as a placeholder, takes the first page and
 * then grows at either end, and the checks follow the current index, the anchors for the next
 * request and the counter through those steps. Items are told apart by message id and position
 * together, since one message can hold several.
 */
import type { ChatMediaItem, MediaPage } from '@/core/net/chatsApi';

import {
  counterText,
  moreAnchor,
  placeholderWindow,
  prefetchOrder,
  sidesToLoad,
  withFirstPage,
  withMore,
  type MediaWindow,
} from './mediaWindow';

const OPENED = { messageId: 10, position: 1, fileId: 'f10', mimeType: 'image/jpeg', url: 'u', thumbUrl: 't' };

function item(messageId: number, position = 0): ChatMediaItem {
  return {
    message_id: messageId,
    position,
    sender_name: 'Анна',
    created_at: '2026-01-01T00:00:00Z',
    attachment: {
      file_id: `f${messageId}`,
      mime_type: 'image/jpeg',
      url: 'u',
      thumb_url: null,
      file_name: null,
      size_bytes: 1,
    },
  };
}

/**
 * All items made here have position 0, so a page that needs another position replaces `items`, as
 * the first test does.
 */
const page = (ids: number[], first_index: number, total: number): MediaPage => ({
  items: ids.map((id) => item(id)),
  first_index,
  total,
});

const ids = (w: MediaWindow) => w.items.map((i) => `${i.message_id}-${i.position}`);

describe('the first page', () => {
  it('starts on the opened item, or on the first when the answer lacks it', () => {
    const start = placeholderWindow(OPENED, 'now');
    // Message 10 appears twice, and only its position 1 matches the opened item, which puts the
    // start at index 2; a match by message id alone would stop at 1.
    const answer = { ...page([8, 9], 3, 9), items: [item(8), item(10, 0), item(10, 1), item(11)] };
    expect(withFirstPage(start, answer, OPENED)).toMatchObject({ index: 2, firstIndex: 3, total: 9 });
    expect(withFirstPage(start, page([8, 9], 3, 9), OPENED).index).toBe(0);
  });

  it('keeps the placeholder for an empty answer, and a failed start never asks for more', () => {
    const start = placeholderWindow(OPENED, 'now');
    expect(withFirstPage(start, page([], 0, 0), OPENED)).toBe(start);
    expect(ids(start)).toEqual(['10-1']);
    // With first index 0, one item and total 1, neither 0 > 0 nor 0 + 1 < 1 holds, so both ends
    // count as reached.
    expect([moreAnchor(start, 'older'), moreAnchor(start, 'newer')]).toEqual([null, null]);
    expect(counterText(start, true)).toBeNull();
  });
});

describe('more pages', () => {
  it('puts 40 older items first and moves index 2 to 42, so the same item stays current', () => {
    const w: MediaWindow = {
      items: [50, 51, 52, 53].map((id) => item(id)),
      firstIndex: 40,
      total: 60,
      index: 2,
    };
    // Ids 10 to 49, right before the held 50 to 53. The total also grows by one, as when a new
    // item arrives between two requests.
    const older = page(
      Array.from({ length: 40 }, (_, i) => i + 10),
      0,
      61,
    );
    const next = withMore(w, 'older', older);
    expect(next.index).toBe(42);
    expect(next.items[next.index].message_id).toBe(52);
    expect([next.firstIndex, next.total]).toEqual([0, 61]);
    // The place in the whole list does not move: 40 + 2 + 1 = 43 before and 0 + 42 + 1 = 43 after,
    // so only the total differs.
    expect(counterText(next, true)).toBe(counterText(w, true)?.replace('60', '61'));
  });

  it('adds newer items after the held ones and changes nothing for an empty page', () => {
    const w: MediaWindow = { items: [item(1), item(2)], firstIndex: 0, total: 4, index: 1 };
    expect(ids(withMore(w, 'newer', page([3, 4], 2, 4)))).toEqual(['1-0', '2-0', '3-0', '4-0']);
    // The very same object comes back, not an equal copy.
    expect(withMore(w, 'older', page([], 0, 4))).toBe(w);
  });

  it('asks past the ends only while the list goes on', () => {
    const w: MediaWindow = { items: [item(5), item(6)], firstIndex: 3, total: 5, index: 0 };
    expect(moreAnchor(w, 'older')?.message_id).toBe(5);
    expect(moreAnchor(w, 'newer')).toBeNull();
    expect(moreAnchor({ ...w, firstIndex: 0, total: 3 }, 'newer')?.message_id).toBe(6);
  });

  // Of 10 pages, 2 is the last that asks for older and 7 the first that asks for newer, since 7 >
  // 10 − 4 while 6 is not. A short list can ask for both at once.
  it.each([
    [0, 2, ['older', 'newer']],
    [2, 10, ['older']],
    [3, 10, []],
    [6, 10, []],
    [7, 10, ['newer']],
  ])('settling on page %i of %i asks for %j', (i, count, sides) => {
    expect(sidesToLoad(i, count)).toEqual(sides);
  });
});

// At 4 of 5 the candidates are 5, 3, 6 and 2; those past the end drop out and the rest keep their
// order.
it.each([
  [0, 5, [1, 2]],
  [2, 5, [3, 1, 4, 0]],
  [4, 5, [3, 2]],
  [0, 1, []],
])('prefetches around %i of %i in the order %j', (index, count, order) => {
  expect(prefetchOrder(index, count)).toEqual(order);
});

it('shows the counter only after the first answer and for more than one item', () => {
  const w: MediaWindow = { items: [item(1), item(2)], firstIndex: 0, total: 2, index: 1 };
  expect(counterText(w, false)).toBeNull();
  expect(counterText(w, true)).toBe('2 из 2');
  expect(counterText({ ...w, index: 0 }, true)).toBe('1 из 2');
});
