// The one detection of links in message texts: e-mail addresses, web addresses, phone numbers and mentions, cut
// from the text around them. What it hands out as `href` is only ever "mailto:", "http(s)://", "tel:" or a bare
// username, so whatever a text holds, a tap can never open another kind of address.
// At one starting place the kinds are tried in a fixed order (e-mail, web, phone, mention), so an address is never
// cut into a domain and a mention, and a web address swallows any number or "@" inside it.
export type LinkKind = 'text' | 'email' | 'url' | 'phone' | 'mention';

export interface LinkToken {
  kind: LinkKind;
  value: string;
  href?: string;
}

const TOP_LEVEL_DOMAINS = [
  'ru',
  'рф',
  'com',
  'org',
  'net',
  'io',
  'me',
  'dev',
  'app',
  'info',
  'su',
  'by',
  'kz',
  'ua',
  'uz',
  'co',
  'uk',
  'de',
  'fr',
  'eu',
  'tech',
  'xyz',
  'online',
  'site',
  'store',
  'pro',
  'tv',
  'gg',
  'ai',
  'cc',
  'ly',
  'to',
  'so',
  'biz',
  'edu',
  'gov',
  'рус',
  'москва',
];

const ADDRESS_CHARS = '[^\\s<>"«»]';
const EMAIL = '[\\p{L}\\p{N}._%+-]+@[\\p{L}\\p{N}-]+(?:\\.[\\p{L}\\p{N}-]+)*\\.\\p{L}{2,}';
const URL =
  `(?:https?:\\/\\/|www\\.)${ADDRESS_CHARS}+` +
  `|(?:[\\p{L}\\p{N}-]+\\.)+(?:${TOP_LEVEL_DOMAINS.join('|')})(?![\\p{L}\\p{N}-])(?:[/?#]${ADDRESS_CHARS}*)?`;
const PHONE =
  '\\+\\d(?:(?:\\s?\\(|\\)\\s?|\\s|-)?\\d){7,14}' +
  '|(?<![\\p{N}+])8[\\s-]?(?:\\d{3}|\\(\\d{3}\\))[\\s-]?\\d{3}[\\s-]?\\d{2}[\\s-]?\\d{2}(?!\\p{N})';
const MENTION = '(?<![\\p{L}\\p{N}])@[A-Za-z][A-Za-z0-9_]{4,31}(?![A-Za-z0-9_])';

const LINK_PATTERN = new RegExp(`(${EMAIL})|(${URL})|(${PHONE})|(${MENTION})`, 'giu');

const TRAILING = /[!"',.:;?»…]+$/u;
const TRAILING_AFTER_PAREN = /[!,.:;?…]+$/u;

const count = (text: string, ch: string): number => text.split(ch).length - 1;

/** A matched web address without the punctuation that ends the sentence around it. */
export function trimTrailing(url: string): string {
  let value = url.replace(TRAILING, '');
  while (value.endsWith(')') && count(value, '(') < count(value, ')')) {
    value = value.slice(0, -1).replace(TRAILING_AFTER_PAREN, '');
  }
  return value;
}

function phoneHref(match: string): string {
  const digits = match.replace(/[^\d+]/g, '');
  return digits.startsWith('+') ? `tel:${digits}` : `tel:+7${digits.slice(1)}`;
}

export function linkify(text: string): LinkToken[] {
  const tokens: LinkToken[] = [];
  let from = 0;
  const pushText = (to: number) => {
    if (to > from) tokens.push({ kind: 'text', value: text.slice(from, to) });
  };
  LINK_PATTERN.lastIndex = 0;
  for (let m = LINK_PATTERN.exec(text); m !== null; m = LINK_PATTERN.exec(text)) {
    const [whole, email, url, phone] = m;
    pushText(m.index);
    if (email !== undefined) {
      tokens.push({ kind: 'email', value: whole, href: `mailto:${whole}` });
    } else if (url !== undefined) {
      const value = trimTrailing(whole);
      const href = /^https?:\/\//i.test(value) ? value : `https://${value}`;
      tokens.push({ kind: 'url', value, href });
      from = m.index + value.length;
      continue;
    } else if (phone !== undefined) {
      tokens.push({ kind: 'phone', value: whole, href: phoneHref(whole) });
    } else {
      tokens.push({ kind: 'mention', value: whole, href: whole.slice(1) });
    }
    from = m.index + whole.length;
  }
  pushText(text.length);
  return tokens;
}
