// The username rules every screen that edits a username shares: what a well-formed name is, what a field keeps
// of what was typed, a name suggested from a person's names, and which check states let a form be saved. Letter
// case is kept as typed; the server compares names without it.

/** One Latin letter, then 4 to 31 Latin letters, digits or underscores: 5 to 32 characters. */
export const USERNAME_RE = /^[A-Za-z][A-Za-z0-9_]{4,31}$/;
export const USERNAME_MAX = 32;
export const USERNAME_RULES = '5–32 символа: латиница, цифры и _, начинается с буквы';

/** Lower-case Russian letters in Latin, for suggestions only. */
export const TRANSLIT: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

/**
 * The state of one username field's availability check: "empty" field; "same" as the edited thing's current
 * name (no request); "checking" a well-formed name; the server's "free" or "taken"; "invalid" form; "error" when
 * the request failed.
 */
export type UsernameCheckState = 'empty' | 'same' | 'checking' | 'free' | 'taken' | 'invalid' | 'error';

/**
 * What a username field keeps of the typed text: leading "@" go, then everything but Latin letters, digits and
 * "_", then whatever stands before the first letter; cut to USERNAME_MAX.
 */
export function maskUsername(text: string): string {
  return text
    .replace(/^@+/, '')
    .replace(/[^A-Za-z0-9_]/g, '')
    .replace(/^[^A-Za-z]+/, '')
    .slice(0, USERNAME_MAX);
}

function latinPart(name: string | null | undefined): string {
  const lower = (name ?? '').trim().toLowerCase();
  // Code points, not UTF-16 units: a character outside the table stays whole until the filter drops it.
  const latin = Array.from(lower, (ch) => TRANSLIT[ch] ?? ch).join('');
  return latin.replace(/[^a-z0-9]+/g, '');
}

/** A username made of the two names in Latin, joined by "_", or null when that makes no well-formed name. */
export function suggestUsername(
  firstName: string | null | undefined,
  lastName?: string | null,
): string | null {
  const joined = [latinPart(firstName), latinPart(lastName)].filter(Boolean).join('_');
  const name = maskUsername(joined);
  return USERNAME_RE.test(name) ? name : null;
}

/** Whether the form may be saved: a failed check does not block, since the server checks again on saving. */
export function usernameOk(state: UsernameCheckState): boolean {
  return state === 'free' || state === 'same' || state === 'error';
}
