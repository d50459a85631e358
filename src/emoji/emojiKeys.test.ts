/*
 * Pins the four key tables and the pure functions that read them. The first group fixes the
 * tables' sizes, make-up and subset relations; the later groups run strings through the real
 * tables, so regenerated art data can break expectations in both. Two small builders spell out the
 * expected segments, and the lookup tests put spies on the shared sets themselves, which is why
 * those spies have to be removed between tests.
 */
import { bigEmoji, emojiAnim, emojiKey, splitEmoji, withVS16, type EmojiSegment } from './emojiKeys';
import { EMOJI_ANIM, EMOJI_PRESENTATION, EMOJI_STATIC, OWN_ANIM, OWN_STATIC } from './emojiTables';

const VS = '\uFE0F';
const ZWJ = '\u200D';
const KEYCAP = '\u20E3';
const TONE = '\u{1F3FD}';

const text = (value: string): EmojiSegment => ({ kind: 'text', value });
const emoji = (value: string, key: string): EmojiSegment => ({ kind: 'emoji', value, key });

describe('key tables', () => {
  // The second test is needed because fe0f is itself valid hex: 2764_fe0f passes the pattern, yet
  // emojiKey drops the selector and could never produce that key.
  const isKey = (key: string) => /^[0-9a-f]+(_[0-9a-f]+)*$/.test(key) && !key.split('_').includes('fe0f');

  it('hold the sizes of the art, sorted as plain text, each key once', () => {
    const tables = { EMOJI_STATIC, EMOJI_ANIM, OWN_STATIC, OWN_ANIM };
    const sizes = Object.fromEntries(Object.entries(tables).map(([name, set]) => [name, set.size]));
    expect(sizes).toEqual({ EMOJI_STATIC: 3145, EMOJI_ANIM: 746, OWN_STATIC: 199, OWN_ANIM: 192 });
    for (const set of Object.values(tables)) {
      const keys = [...set];
      // The inner copy matters: sort works in place, so sorting keys itself would compare the
      // array with itself and pass in any order.
      expect(keys).toEqual([...keys].sort());
      expect(keys.every(isKey)).toBe(true);
    }
    // The inclusive ranges expand to 60 code points; 0x2648 to 0x2653 alone gives 12.
    expect(EMOJI_PRESENTATION.size).toBe(60);
  });

  it('have the make-up of the general set', () => {
    const keys = [...EMOJI_STATIC];
    // Matches a tone only where a code point starts. The flag 1f3f3 shares the first four digits
    // but is not counted, since its last digit lies outside b to f.
    const toned = (k: string) => /(^|_)1f3f[b-f]/.test(k);
    const zwj = keys.filter((k) => k.includes('200d'));
    // The first four counts add up to the table's size, 1371 + 12 + 625 + 1137 = 3145, while
    // zwjToned counts part of zwj again. New art therefore changes one of these and the size above
    // together.
    expect({
      single: keys.filter((k) => !k.includes('_')).length,
      keycaps: keys.filter((k) => k.endsWith('_20e3')).length,
      tonedNoZwj: keys.filter((k) => toned(k) && !k.includes('200d')).length,
      zwj: zwj.length,
      zwjToned: zwj.filter(toned).length,
    }).toEqual({ single: 1371, keycaps: 12, tonedNoZwj: 625, zwj: 1137, zwjToned: 925 });
    // Flags of regional indicators and tags, families and toned handshakes are left out; 15.1 is in, 16.0 not.
    for (const out of [
      '1f1f7_1f1fa',
      '1f46a',
      '1f468_200d_1f469_200d_1f467',
      '1f91d_1f3fd',
      '1fae9',
      '1f3fb',
    ])
      expect(EMOJI_STATIC.has(out)).toBe(false);
    for (const inside of [
      '1f91d',
      '1f3f3_200d_1f308',
      '1f34b_200d_1f7e9',
      '1f642_200d_2194',
      '26d3_200d_1f4a5',
    ])
      expect(EMOJI_STATIC.has(inside)).toBe(true);
  });

  it('keep the own art inside the general set, with its five joined sequences', () => {
    // With the own keys inside the general set, the two lookups in known accept exactly the
    // general set.
    expect([...OWN_STATIC].every((k) => EMOJI_STATIC.has(k))).toBe(true);
    expect([...OWN_STATIC].filter((k) => k.includes('_')).sort()).toEqual([
      '1f62e_200d_1f4a8',
      '1f635_200d_1f4ab',
      '1f636_200d_1f32b',
      '2764_200d_1f525',
      '2764_200d_1fa79',
    ]);
    expect([...OWN_ANIM].every((k) => OWN_STATIC.has(k))).toBe(true);
    // The own art that stands still: 199 keys less 192 animated ones leaves seven.
    const ownStill = [...OWN_STATIC].filter((k) => !OWN_ANIM.has(k));
    expect(ownStill.map((k) => emojiKey(String.fromCodePoint(parseInt(k, 16))))).toEqual(ownStill);
    expect(ownStill).toEqual(['1f573', '1f615', '1f619', '1f61f', '1f627', '1f915', '1f928']);
    // For these six the two animation tables disagree, so emojiAnim must ask the own art first.
    expect(ownStill.filter((k) => EMOJI_ANIM.has(k))).toHaveLength(6);
    const ownOnly = [...OWN_ANIM].filter((k) => !EMOJI_ANIM.has(k));
    expect(ownOnly).toHaveLength(16);
    expect(ownOnly).toEqual(expect.arrayContaining(['1f611', '1f63e']));
  });

  it('animate no toned emoji and no keycap, and all faces but two', () => {
    const anim = [...EMOJI_ANIM];
    expect(anim.every((k) => EMOJI_STATIC.has(k))).toBe(true);
    expect(anim.some((k) => /1f3f[b-f]|20e3/.test(k))).toBe(false);
    expect(anim.filter((k) => !k.includes('_'))).toHaveLength(554);
    // Covers 1f600 to 1f64f. The two exceptions are animated by the own art, as the previous test
    // shows, so emojiAnim still answers remote for them.
    const faces = Array.from({ length: 80 }, (_, i) => (0x1f600 + i).toString(16));
    expect(faces.filter((k) => !EMOJI_ANIM.has(k))).toEqual(['1f611', '1f63e']);
  });
});

describe('emojiKey and emojiAnim', () => {
  // emojiKey takes the whole string as one key, so two smileys make 1f600_1f600 and give null. It
  // does not ask whether the text would show as emoji: a bare © has a key here, although
  // splitEmoji leaves it as text.
  it.each([
    ['❤️' + ZWJ + '🔥', '2764_200d_1f525'],
    ['#' + VS + KEYCAP, '23_20e3'],
    ['⌚', '231a'],
    ['👋' + TONE, '1f44b_1f3fd'],
    ['©', 'a9'],
    ['✌' + TONE, '270c_1f3fd'],
    ['😀😀', null],
    ['🇷🇺', null],
    ['', null],
  ])('%s has the key %s', (value, key) => {
    expect(emojiKey(value)).toBe(key);
  });

  it('lets the own art decide for its emoji', () => {
    expect(emojiAnim('1f44d')).toBe('remote');
    expect(emojiAnim('1f615')).toBe('none');
    expect(EMOJI_ANIM.has('1f615')).toBe(true);
    expect(emojiAnim('1f611')).toBe('remote');
    // Neither set of own keys holds this one, so the answer comes from EMOJI_ANIM, which has no
    // toned keys.
    expect(emojiAnim('1f44d_1f3fd')).toBe('none');
    expect(emojiAnim('zz')).toBe('none');
  });
});

describe('splitEmoji', () => {
  // The spies sit on sets shared by all tests here; left in place, the ten calls counted in one
  // test would still be on record when the next expects none.
  afterEach(() => jest.restoreAllMocks());

  // The family row shows why a match is checked against what follows: the man alone has a key, but
  // a joiner stands behind him, so the match is refused and the whole sequence stays text. Tag
  // characters are not in that check, so the subdivision flag gives a black flag and a text run.
  // After a joiner even a plain letter is bound to the text, as in the row with x.
  it.each<[string, string, EmojiSegment[]]>([
    ['empty', '', []],
    ['no emoji', 'Привет, мир 123 # 7', [text('Привет, мир 123 # 7')]],
    ['toned wave', 'Привет 👋🏽!', [text('Привет '), emoji('👋🏽', '1f44b_1f3fd'), text('!')]],
    ['text-style heart', '❤', [text('❤')]],
    ['heart with selector', '❤️', [emoji('❤️', '2764')]],
    ['presentation symbol', '⌚', [emoji('⌚', '231a')]],
    ['heart on fire', '❤️' + ZWJ + '🔥', [emoji('❤️' + ZWJ + '🔥', '2764_200d_1f525')]],
    ['keycap with selector', '#' + VS + KEYCAP, [emoji('#' + VS + KEYCAP, '23_20e3')]],
    ['keycap without selector', '5' + KEYCAP + 'x', [emoji('5' + KEYCAP, '35_20e3'), text('x')]],
    ['digit with selector only', '5' + VS, [text('5' + VS)]],
    ['copyright with selector', '©' + VS + '®' + VS, [text('©' + VS + '®' + VS)]],
    ['text-style base and tone', '✌' + TONE + 'a', [text('✌' + TONE + 'a')]],
    ['base, selector and tone', '✌' + VS + TONE, [emoji('✌' + VS + TONE, '270c_1f3fd')]],
    ['presentation base and tone', '✊' + TONE, [emoji('✊' + TONE, '270a_1f3fd')]],
    ['family', 'a👨' + ZWJ + '👩' + ZWJ + '👧b', [text('a👨' + ZWJ + '👩' + ZWJ + '👧b')]],
    ['couple with heart', '👩' + ZWJ + '❤️' + ZWJ + '👨', [text('👩' + ZWJ + '❤️' + ZWJ + '👨')]],
    ['country flag', '🇷🇺 да', [text('🇷🇺 да')]],
    [
      'subdivision flag',
      '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
      [emoji('🏴', '1f3f4'), text('\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}')],
    ],
    ['joiner and a letter', '😀' + ZWJ + 'x😀', [text('😀' + ZWJ + 'x'), emoji('😀', '1f600')]],
    ['lone selector', VS + 'a' + VS, [text(VS + 'a' + VS)]],
    ['lone surrogate kept', '\uD83D😀', [text('\uD83D'), emoji('😀', '1f600')]],
    [
      'emoji between text',
      'a😀b👍c',
      [text('a'), emoji('😀', '1f600'), text('b'), emoji('👍', '1f44d'), text('c')],
    ],
    ['two emoji back to back', '😀😀', [emoji('😀', '1f600'), emoji('😀', '1f600')]],
  ])('%s', (_name, input, segments) => {
    const result = splitEmoji(input);
    expect(result).toEqual(segments);
    // Checks against the input, not the expected list, so a row with a mistyped segment cannot
    // hide lost characters.
    expect(result.map((s) => s.value).join('')).toBe(input);
  });

  it('tries at most ten code points for one key, and keeps a sequence without art as text', () => {
    const lookups = jest.spyOn(EMOJI_STATIC as Set<string>, 'has');
    // Twelve people and eleven joiners make 23 code points. The search collects ten, tries lengths
    // ten down to one, and then skips the bound rest without searching again.
    const joined = Array.from({ length: 12 }, () => '🧑').join(ZWJ);
    expect(splitEmoji(joined + ' 😀')).toEqual([text(joined + ' '), emoji('😀', '1f600')]);
    // The smiley is own art, found before the general set is asked.
    expect(lookups).toHaveBeenCalledTimes(10);
  });

  it('looks up no key for ordinary letters', () => {
    const lookups = [
      jest.spyOn(EMOJI_STATIC as Set<string>, 'has'),
      jest.spyOn(OWN_STATIC as Set<string>, 'has'),
    ];
    // Digits, # and * lack a keycap mark behind them, © and ® lie below 0x203c, and ™ has no
    // selector after it, so each is turned away before a key is built.
    splitEmoji('Съешь же ещё этих мягких французских булок, да выпей чаю. 1234567890 #* © ® ™ — «»');
    for (const spy of lookups) expect(spy).not.toHaveBeenCalled();
    // Proves that the spies do see calls. The own set is the one checked because it is asked
    // first, and a hit there ends the lookup.
    splitEmoji('😀');
    expect(lookups[1]).toHaveBeenCalled();
  });
});

describe('bigEmoji', () => {
  // The limit of three counts emoji, not code points: the burning heart, the toned thumb and the
  // smiley make three. The smiley takes two UTF-16 units, so 63 spaces bring the text to 65, one
  // over the limit.
  it.each<[string, string | undefined, number | null]>([
    ['one', '😀', 1],
    ['two with white space', ' 😀\n 😀\u00A0', 2],
    ['three joined', '❤️' + ZWJ + '🔥👍🏽😀', 3],
    ['four', '😀😀😀😀', null],
    ['with a letter', '😀a', null],
    ['a flag', '🇷🇺', null],
    ['too long', '😀' + ' '.repeat(63), null],
    ['empty', '', null],
    ['missing', undefined, null],
  ])('%s', (_name, input, count) => {
    expect(bigEmoji(input)?.length ?? null).toBe(count);
  });

  it('measures the length before any cutting', () => {
    // Two units and 62 spaces are exactly 64, the longest text still accepted.
    expect(bigEmoji('😀' + ' '.repeat(62))).toHaveLength(1);
  });
});

describe('withVS16', () => {
  // Only a single code point can gain a selector, so a heart that already has one comes back
  // unchanged instead of getting a second.
  it.each([
    ['❤', '❤' + VS],
    ['☺', '☺' + VS],
    ['⌚', '⌚'],
    ['😀', '😀'],
    ['👍🏽', '👍🏽'],
    ['❤️', '❤️'],
  ])('%s', (input, output) => {
    expect(withVS16(input)).toBe(output);
    expect(splitEmoji(output)[0].kind).toBe('emoji');
  });
});
