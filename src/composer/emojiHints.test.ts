/*
 * Checks the composer's emoji hint from finding it, through keeping it while the cursor moves, to
 * the text left after a pick. Texts carry a "|" for the cursor, and `hintAt` turns such a text
 * into a hint, which the later tests pass to `hintVisible` and `pickHint`. The emoji search runs
 * for real under a spy, so its results and its number of calls can both be checked. The spy and
 * the store of recent emoji outlive a single test, hence the clean-up after each one.
 */
import * as suggest from '@/emoji/suggestEmoji';
import { useRecentEmoji } from '@/emoji/useRecentEmoji';

import { hintVisible, nextEmojiHint, pickHint, type EmojiHint } from './emojiHints';

const IDLE = { recording: false, mentionRowCount: 0 };
const NBSP = '\u00a0';

/** The hint for a text with "|" marking the cursor, given the hint held before. */
function hintAt(marked: string, current: EmojiHint | null = null): EmojiHint | null {
  // The bar's index in the marked text is also the cursor in the plain text, since removing it
  // moves nothing before it: "я кот|" gives "я кот" and 5.
  return nextEmojiHint(marked.replace('|', ''), marked.indexOf('|'), current);
}

let searches: jest.SpyInstance;

beforeEach(() => {
  // Counts the searches and lets each one run for real.
  searches = jest.spyOn(suggest, 'suggestEmoji');
});

afterEach(() => {
  // Without the restore, the next `spyOn` would hand back the same spy and the call counts would
  // add up across tests.
  searches.mockRestore();
  useRecentEmoji.setState({ recent: [] });
});

describe('nextEmojiHint', () => {
  it('offers the emoji of the word before the cursor', () => {
    const hint = hintAt('я кот|');
    expect(hint).toEqual({
      at: { start: 2, end: 5, word: 'кот', cursor: 5 },
      items: suggest.suggestEmoji('кот'),
    });
    expect(hint!.items).toContain('😺');
  });

  it('moving the cursor between the blanks after the word keeps the items without a new search', () => {
    const first = hintAt('кот |  ')!;
    const moved = hintAt('кот   |', first)!;
    expect(moved.at).toEqual({ start: 0, end: 3, word: 'кот', cursor: 6 });
    // `toBe` asks for the same array, not an equal one: equal items from a second search would
    // fail here.
    expect(moved.items).toBe(first.items);
    const back = hintAt('кот|   ', moved)!;
    expect(back.at.cursor).toBe(3);
    expect(back.items).toBe(first.items);
    // The same place again is the same hint, so holding it draws nothing new.
    expect(hintAt('кот|   ', back)).toBe(back);
    expect(searches).toHaveBeenCalledTimes(1);
  });

  it('searches again when the word grows or the same word stands elsewhere', () => {
    const first = hintAt('кот кот|')!;
    expect(first.at.start).toBe(4);
    const other = hintAt('кот| кот', first)!;
    expect(other.at.start).toBe(0);
    const grown = hintAt('котики| кот', other)!;
    expect(grown.at.word).toBe('котики');
    // One search per step: "кот" at 4, "кот" at 0, then "котики" at 0. A change of either the
    // start or the word is enough.
    expect(searches).toHaveBeenCalledTimes(3);
  });

  it.each<[string, string]>([
    ['a word with no emoji', 'zzqx|'],
    ['a word of one letter', 'я|'],
    ['the cursor inside the word', 'ко|т'],
    ['the cursor at the start', '|кот'],
    ['something other than blanks after the word', 'кот,|'],
    ['an emptied field', '|'],
  ])('none for %s, even with a hint held before', (_, marked) => {
    // The inner call holds a real hint for "кот" at 0, so a null result shows that the old hint is
    // dropped rather than kept.
    expect(hintAt(marked, hintAt('кот|'))).toBeNull();
  });

  it('none while a range is selected', () => {
    expect(nextEmojiHint('я кот', 2, null, 5)).toBeNull();
  });
});

describe('hintVisible', () => {
  // Built while the tests are being collected, before any `beforeEach`, so this search is not
  // counted by the spy. The word spans 0 to 3 and the cursor is 5, so "кот " with its length of 4
  // fails on the cursor alone.
  const hint = hintAt('кот  |')!;

  it.each<[string, string, typeof IDLE, boolean]>([
    ['the text it was found in', 'кот  ', IDLE, true],
    ['more text after the cursor', 'кот  и пёс', IDLE, true],
    ['no hint while the mention list has rows', 'кот  ', { recording: false, mentionRowCount: 2 }, false],
    ['no hint while recording', 'кот  ', { recording: true, mentionRowCount: 0 }, false],
    ['the word changed', 'кит  ', IDLE, false],
    ['the cursor now past the end', 'кот ', IDLE, false],
    ['something but white space before the cursor', 'кот.x', IDLE, false],
  ])('%s: %s', (_, text, state, visible) => {
    expect(hintVisible(hint, text, state)).toBe(visible);
  });

  it('nothing shows without a hint', () => {
    expect(hintVisible(null, 'кот', IDLE)).toBe(false);
  });
});

describe('pickHint', () => {
  // Cursors count UTF-16 units, and "😺" takes two. In "я кот|" the cursor equals the word's end,
  // so the emoji goes in at 2 and the cursor lands on 4; in "я кот |" it goes in at 6 and lands on
  // 8. "☀" is one unit plus one for its selector.
  it.each<[string, string, string, string, number]>([
    ['right after the word, the word is replaced', 'я кот|', '😺', 'я 😺', 4],
    ['the text after the cursor stays', 'кот| и пёс', '😺', '😺 и пёс', 2],
    ['after a blank, the emoji goes in after it and the word stays', 'я кот |', '😺', 'я кот 😺', 8],
    ['after no-break blanks too', `кот${NBSP}${NBSP}|!`, '😺', `кот${NBSP}${NBSP}😺!`, 7],
    ['a text-style symbol gets its emoji selector', 'солнце|', '☀', '☀\uFE0F', 2],
  ])('%s', (_, marked, emoji, text, cursor) => {
    const plain = marked.replace('|', '');
    const hint = hintAt(marked)!;
    expect(hint.items).toContain(emoji);
    expect(pickHint(plain, hint, emoji)).toEqual({ text, cursor });
  });

  it('puts the emoji as inserted first among the recent emoji', () => {
    useRecentEmoji.setState({ recent: ['😺', '👍'] });
    pickHint('кот', hintAt('кот|')!, '😺');
    pickHint('солнце', hintAt('солнце|')!, '☀');
    // "😺" was in the list already and is not doubled; "☀" is stored with its selector, as it went
    // into the text.
    expect(useRecentEmoji.getState().recent).toEqual(['☀\uFE0F', '😺', '👍']);
  });
});
