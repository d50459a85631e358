/*
 * Guards the hand-kept category strings against the emoji key functions and the emojibase data.
 * Each string is cut at single spaces, so a doubled space would show up as an empty extra entry in
 * the counts.
 */
import en from 'emojibase-data/en/data.json';

import { EMOJI_CATEGORIES } from './emojiCategories';
import { emojiKey, withVS16 } from './emojiKeys';

const items = (key: string) => EMOJI_CATEGORIES.find((c) => c.key === key)!.emoji.split(' ');
const FAMILIES = ['👫', '👬', '👭', '💏', '💑', '👪'];

describe('emoji categories', () => {
  it('stand in their order with their titles and sizes', () => {
    // The smileys' 105 is also written out in the picker's scroll test, which computes a header's
    // row from it; change both together.
    expect(EMOJI_CATEGORIES.map((c) => [c.key, c.label, c.tab, c.emoji.split(' ').length])).toEqual([
      ['smileys', 'Смайлы', '😀', 105],
      ['people', 'Жесты', '👍', 89],
      ['hearts', 'Сердца', '❤️', 39],
      ['animals', 'Природа', '🐶', 106],
      ['food', 'Еда', '🍕', 93],
      ['activity', 'Занятия', '⚽', 57],
      ['travel', 'Места', '🚗', 94],
      ['objects', 'Предметы', '💡', 102],
    ]);
  });

  it('hold only emoji with art, bar the six families, and no emoji twice in a category', () => {
    for (const c of EMOJI_CATEGORIES) {
      const list = c.emoji.split(' ');
      expect(new Set(list).size).toBe(list.length);
      // `emojiKey` returns null for an emoji without art. The filter keeps the order, so the
      // families must also stand in the listed order.
      const unknown = list.filter((e) => emojiKey(e) === null);
      expect(unknown).toEqual(c.key === 'people' ? FAMILIES : []);
      expect(emojiKey(c.tab)).not.toBeNull();
    }
    expect(items('people').slice(-6)).toEqual(FAMILIES);
  });

  it('spell the joiner sequences as the standard does', () => {
    const byLabel = (label: string) => en.find((e) => e.label === label)!.emoji;
    expect(items('smileys')).toContain(byLabel('face exhaling'));
    expect(items('hearts')).toEqual(
      expect.arrayContaining([byLabel('heart on fire'), byLabel('mending heart')]),
    );
    // The key joins the hexadecimal code points with underscores and leaves out U+FE0F, which the
    // standard spelling has after 2764.
    expect(emojiKey(byLabel('heart on fire'))).toBe('2764_200d_1f525');
  });

  it('gain U+FE0F exactly where a symbol lacks emoji presentation', () => {
    // An entry is listed when `withVS16` alters it. ❤️ already carries the selector and ⚽ needs
    // none, so neither appears.
    const changed = EMOJI_CATEGORIES.flatMap((c) =>
      c.emoji
        .split(' ')
        .filter((e) => withVS16(e) !== e)
        .map((e) => `${c.key}:${e}`),
    );
    expect(changed).toEqual([
      'animals:⛈',
      'activity:⛸',
      'activity:♟',
      'travel:⛴',
      'travel:⛰',
      'objects:⚒',
      'objects:⛏',
    ]);
  });
});
