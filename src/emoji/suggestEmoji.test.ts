/*
 * Checks the keyword tables first and then the suggestions drawn from them. Expected suggestions
 * are mostly built from the live lists through listOf, so a data update seldom needs new
 * expectations; what stays fixed is which keywords a word reaches and in what order their lists
 * are joined.
 */
import { inflected, suggestEmoji, warmEmojiKeywords } from './suggestEmoji';
import { emojiKey } from './emojiKeys';

/**
 * An unknown keyword gives an empty list, so a mistyped one adds nothing; the suggestion test
 * therefore also demands a non-empty expectation.
 */
const listOf = (keyword: string): readonly string[] => warmEmojiKeywords().map.get(keyword) ?? [];

describe('keyword tables', () => {
  it('keep the form the prefix search relies on', () => {
    const { keys, map, skip } = warmEmojiKeywords();
    // Compares by identity: repeated calls must hand back the same tables, not rebuilt ones.
    expect(warmEmojiKeywords()).toBe(warmEmojiKeywords());
    expect(new Set(keys).size).toBe(keys.length);
    for (let i = 1; i < keys.length; i++) expect(keys[i - 1] < keys[i]).toBe(true);
    for (const k of keys) {
      // The range а-я does not include ё, so keywords are spelt with е, and Ёлка has to reach
      // елка.
      expect(k).toMatch(/^[a-zß-öø-ɏа-я][a-zß-öø-ɏа-я0-9]*(-[a-zß-öø-ɏа-я0-9]+)*$/u);
      expect(k.length).toBeGreaterThanOrEqual(2);
      expect(k.length).toBeLessThanOrEqual(20);
      expect(skip.has(k)).toBe(false);
    }
    const emoji = new Set([...map.values()].flat());
    for (const e of emoji) {
      expect(emojiKey(e)).not.toBeNull();
      expect(e).not.toMatch(/[\uFE0F\u{1F3FB}-\u{1F3FF}]/u);
    }
    expect(skip.size).toBe(172);
    expect([...skip]).toEqual(expect.arrayContaining(['the', 'это', 'я', 'your']));
  });

  it('hold no word form that the inflection test takes to a keyword listing all its emoji', () => {
    const { keys, map } = warmEmojiKeywords();
    // Collects redundant keywords: those for which another keyword with the same first three
    // letters passes the inflection test and already lists all their emoji.
    const covered = keys.filter((word) =>
      keys.some(
        (k) =>
          k !== word &&
          k.slice(0, 3) === word.slice(0, 3) &&
          inflected(word, k) &&
          map.get(word)!.every((e) => map.get(k)!.includes(e)),
      ),
    );
    expect(covered).toEqual([]);
    expect(map.has('собаки')).toBe(false);
  });

  it('take the keycaps and the toned forms from the derived annotations, without their skin-tone words', () => {
    expect(listOf('keycap')).toEqual(expect.arrayContaining(['#\u20E3', '1\u20E3']));
    for (const tone of ['skin', 'tone', 'кожи']) expect(listOf(tone).length).toBeLessThan(20);
  });

  it('hold whole joiner sequences, not their pieces', () => {
    expect(listOf('exhaling')).toContain('\u{1F62E}\u200D\u{1F4A8}');
    // The joiner stays but the selector after the heart is gone, as the check on all listed emoji
    // requires.
    expect(listOf('fire')).toContain('\u2764\u200D\u{1F525}');
  });
});

describe('suggestEmoji', () => {
  // Each word, and the keywords whose lists (in this order) make up its suggestions before the cut at 24.
  it.each([
    ['Ёлка', ['елка']],
    ['ок', ['ок']],
    ['хз', ['хз']],
    ['кот', ['кот']],
    ['собаки', ['собака']],
    ['котики', ['котик']],
    ['котиков', ['котик']],
    ['котэ', ['кот']],
    ['smiled', ['smile']],
    ['runs', ['run']],
    ['праздники', ['праздник']],
    ['праздником', ['праздник']],
    ['голубые', ['голубая', 'голубое', 'голубой', 'голубь']],
    ['большая', ['большие', 'большое', 'большой', 'больше', 'боль']],
    ['face', ['face']],
    ['LMAO', ['lmao']],
  ])('%s gives the emoji of %j', (word, keywords) => {
    // Duplicates go before the cut at 24; cutting first could leave fewer suggestions than there
    // are. The Set keeps each emoji at its first place.
    const expected = [...new Set(keywords.flatMap(listOf))].filter((e) => emojiKey(e) !== null);
    expect(expected.length).toBeGreaterThan(0);
    expect(suggestEmoji(word)).toEqual(expected.slice(0, 24));
  });

  it('cuts a long list at 24 and lists an emoji reached twice once, at its first place', () => {
    // Makes sure the list is long enough for the cut to be tested at all.
    expect(listOf('face').length).toBeGreaterThan(100);
    expect(suggestEmoji('face')).toEqual(listOf('face').slice(0, 24));
    // авторские, авторских and авторское all name ©.
    expect(suggestEmoji('авторская')).toEqual(['©']);
  });

  it('an exact keyword keeps its own list although inflected keywords share its start', () => {
    expect(suggestEmoji('голубой')).toEqual(listOf('голубой'));
    // The first emoji of голубая serves as the probe: it would show up if inflected keywords were
    // mixed in after an exact match.
    expect(suggestEmoji('голубой')).not.toContain(listOf('голубая')[0]);
  });

  it('finds what a person would expect', () => {
    expect(suggestEmoji('Ёлка')).toContain('🎄');
    expect(suggestEmoji('котиков')[0]).toBe('🐱');
    expect(suggestEmoji('собаки')).toContain('🐶');
    expect(suggestEmoji('runs')[0]).toBe('🏃');
    expect(suggestEmoji('лол')).toEqual(expect.arrayContaining(['😂', '😆', '😅', '🫠']));
  });

  // Besides skipped words such as это and the, these cover an empty text, a bare number, a word
  // beginning кош that is cut short, and a long word that merely starts like котик.
  it.each(['это', 'Это', 'the', 'я', 'a', '', 'кош', 'xyzzy', 'котикомания', '12'])(
    '%j gives nothing',
    (word) => {
      expect(suggestEmoji(word)).toEqual([]);
    },
  );
});
