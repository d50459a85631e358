/*
 * Small hand-built entries go through the pure helpers of the reactions sheet, and the results are
 * compared as plain values. Order matters throughout: groups come by first occurrence, while
 * filtered entries stay in the order given.
 */
import type { ReactionUser } from '@/core/net/chatsApi';

import { emojiGroups, filterEntries, reactorName, rowEmojiDelayMs } from './reactionGroups';

const entry = (userId: string, emoji: string): ReactionUser => ({
  user: { id: userId, first_name: userId },
  emoji,
});

describe('emojiGroups', () => {
  it.each<[string, ReactionUser[], [string, number][]]>([
    ['no entries, no groups', [], []],
    ['one emoji, one group', [entry('a', '🔥'), entry('b', '🔥')], [['🔥', 2]]],
    [
      'groups follow the first occurrence, not the size',
      [
        entry('a', '❤️'),
        entry('b', '👍'),
        entry('c', '👍'),
        entry('d', '❤️'),
        entry('e', '👍'),
        entry('f', '😂'),
      ],
      [
        ['❤️', 2],
        ['👍', 3],
        ['😂', 1],
      ],
    ],
    [
      'an emoji named like an object key is an emoji',
      [entry('a', 'constructor'), entry('b', '__proto__')],
      [
        ['constructor', 1],
        ['__proto__', 1],
      ],
    ],
  ])('%s', (_, entries, groups) => {
    // Arrays compare position by position, so ❤️ with 2 must stand before 👍 with 3.
    expect(emojiGroups(entries).map((g) => [g.emoji, g.count])).toEqual(groups);
  });

  it('a chip keeps its entries in the server order', () => {
    const entries = [entry('a', '👍'), entry('b', '❤️'), entry('c', '👍')];
    expect(filterEntries(entries, { all: false, emoji: '👍' }).map((e) => e.user.id)).toEqual(['a', 'c']);
    // `toBe` demands the very same array: the unfiltered case hands its input back without
    // copying.
    expect(filterEntries(entries, { all: true })).toBe(entries);
  });
});

// Empty, null and undefined parts drop out before the join, so a single name gets no stray space,
// and an empty result falls back to the deleted-account label.
it.each<[string, string, string | null | undefined, string]>([
  ['first and last name', 'Анна', 'Смирнова', 'Анна Смирнова'],
  ['first name only', 'Анна', null, 'Анна'],
  ['last name only', '', 'Смирнова', 'Смирнова'],
  ['neither', '', undefined, 'Удалённый аккаунт'],
])('reactorName: %s', (_, first, last, name) => {
  expect(reactorName({ first_name: first, last_name: last })).toBe(name);
});

// Row 9 gives 9 × 60 = 540; from row 10 on the factor stays 10.
it.each([
  [0, 0],
  [1, 60],
  [9, 540],
  [10, 600],
  [25, 600],
])('the emoji of row %i starts after %i ms', (position, delayMs) => {
  expect(rowEmojiDelayMs(position)).toBe(delayMs);
});
