/*
 * Checks `linkify` and `trimTrailing` against fixed texts, with no mocks or shared state. The
 * table runs through `links`, which drops the text tokens, so it judges only what was recognised.
 * The kinds, the text in between and the lossless cut are left to the test after it, and a third
 * test pins which forms of `href` may come out. The last group calls `trimTrailing` directly,
 * because a trimmed character moves on into the next text token.
 */
import { linkify, trimTrailing, type LinkToken } from './linkify';

const links = (text: string) => linkify(text).filter((t) => t.kind !== 'text');
const t = (value: string): LinkToken => ({ kind: 'text', value });

describe('linkify', () => {
  // An empty list means that nothing in the text is linked. The near misses mark the edges of the
  // patterns: "+" takes 8 to 15 digits, so of sixteen digits the last stays text, while a number
  // starting with 8 is refused whole when a twelfth digit follows. "mail.com.xx" falls back to
  // "mail.com" because a dot may follow a listed ending, but in "site.rules" a letter follows "ru"
  // and nothing matches.
  it.each<[string, string, Omit<LinkToken, 'kind'>[] | string]>([
    // e-mail
    [
      'e-mail',
      'пиши на ivan.petrov+news@почта.рф!',
      [{ value: 'ivan.petrov+news@почта.рф', href: 'mailto:ivan.petrov+news@почта.рф' }],
    ],
    ['e-mail with a one-letter ending', 'a@b.c', []],
    // web addresses
    [
      'scheme in parentheses',
      'см. (https://example.org/a).',
      [{ value: 'https://example.org/a', href: 'https://example.org/a' }],
    ],
    [
      'balanced parentheses',
      'https://en.wikipedia.org/wiki/Kotlin_(language)',
      [
        {
          value: 'https://en.wikipedia.org/wiki/Kotlin_(language)',
          href: 'https://en.wikipedia.org/wiki/Kotlin_(language)',
        },
      ],
    ],
    ['bare domain before ")"', '(example.com)', [{ value: 'example.com', href: 'https://example.com' }]],
    [
      'bare domain with a path',
      'vk.com/id1?x=1#top, ok',
      [{ value: 'vk.com/id1?x=1#top', href: 'https://vk.com/id1?x=1#top' }],
    ],
    ['file name', 'readme.txt', []],
    ['ending going on with a letter', 'site.rules', []],
    ['listed ending, then an unlisted one', 'mail.com.xx', [{ value: 'mail.com', href: 'https://mail.com' }]],
    ['www', 'www.kivika.app', [{ value: 'www.kivika.app', href: 'https://www.kivika.app' }]],
    ['upper-case scheme', 'HTTP://A.RU', [{ value: 'HTTP://A.RU', href: 'HTTP://A.RU' }]],
    ['cyrillic domain', 'сайт.москва', [{ value: 'сайт.москва', href: 'https://сайт.москва' }]],
    ['javascript is not a scheme', 'javascript:alert(1)', []],
    // phones
    [
      'international with separators',
      'звони +7 (999) 123-45-67',
      [{ value: '+7 (999) 123-45-67', href: 'tel:+79991234567' }],
    ],
    ['plus and 8 digits', '+12345678', [{ value: '+12345678', href: 'tel:+12345678' }]],
    ['plus and 7 digits', '+1234567', []],
    [
      'plus and 16 digits',
      '+1234567890123456',
      [{ value: '+123456789012345', href: 'tel:+123456789012345' }],
    ],
    ['8 in one run', '89991234567', [{ value: '89991234567', href: 'tel:+79991234567' }]],
    ['8 in groups', '8 (999) 123-45-67', [{ value: '8 (999) 123-45-67', href: 'tel:+79991234567' }]],
    ['8 with a twelfth digit', '899912345678', []],
    ['8 after a digit', '189991234567', []],
    // mentions
    ['mention', 'привет, @ivan_k!', [{ value: '@ivan_k', href: 'ivan_k' }]],
    ['mention of 32', '@' + 'a'.repeat(32), [{ value: '@' + 'a'.repeat(32), href: 'a'.repeat(32) }]],
    ['mention of 4', '@abcd', []],
    ['mention of 33', '@' + 'a'.repeat(33), []],
    ['after a letter', 'x@abcdef', []],
    ['cyrillic name', '@иванович', []],
    ['starting with a digit', '@1abcdef', []],
  ])('%s', (_name, text, expected) => {
    // Rows leave the kind out, so it is removed here too before the comparison.
    const found = links(text).map(({ value, href }) => ({ value, href }));
    expect(found).toEqual(expected);
  });

  it('keeps the kinds, the text around and every character', () => {
    const text = 'Ок: a@b.ru, https://x.io/p… и +79991234567 @ivan_k';
    const tokens = linkify(text);
    expect(tokens.map((k) => k.kind)).toEqual([
      'text',
      'email',
      'text',
      'url',
      'text',
      'phone',
      'text',
      'mention',
    ]);
    expect(tokens[2]).toEqual(t(', '));
    expect(tokens[4]).toEqual(t('… и '));
    expect(tokens.map((k) => k.value).join('')).toBe(text);
    expect(linkify('')).toEqual([]);
    expect(linkify('просто текст')).toEqual([t('просто текст')]);
  });

  it('hands out no other kind of address', () => {
    const text =
      'javascript://x.ru data:text/html,x file:///etc/passwd intent://a.com vbscript:x.com ftp://a.ru';
    for (const token of links(text)) expect(token.href).toMatch(/^(https?:\/\/|mailto:|tel:\+|[A-Za-z])/);
    expect(
      links(text)
        .filter((k) => k.kind === 'url')
        .map((k) => k.href),
    ).toEqual(['https://x.ru', 'https://a.com', 'https://x.com', 'https://a.ru']);
  });
});

describe('trimTrailing', () => {
  // Closing parentheses go only while they outnumber the opening ones: "(x))" loses one and stops
  // at one of each. Punctuation uncovered by a removed parenthesis goes as well, so "x?)." loses
  // ".", then ")", then "?".
  it.each([
    ['https://a.ru/x).', 'https://a.ru/x'],
    ['https://a.ru/(x))', 'https://a.ru/(x)'],
    ['https://a.ru/x!»', 'https://a.ru/x'],
    ['https://a.ru/x)"', 'https://a.ru/x'],
    ['https://a.ru/x?).', 'https://a.ru/x'],
    ['https://a.ru/(x)', 'https://a.ru/(x)'],
  ])('%s → %s', (input, output) => {
    expect(trimTrailing(input)).toBe(output);
  });
});
