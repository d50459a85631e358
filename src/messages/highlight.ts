// Highlighting of code bodies: one left-to-right scan with one combined pattern, so a string hides the comment
// marks inside it and a comment hides the strings in it. "#" and "--" comments count only in the languages that
// have them; elsewhere the stretch to the line end is still taken whole and stays plain, so that a "#" or a
// decrement never lets half a line light up. The tokens joined give back the code exactly.
export type HighlightKind = 'plain' | 'comment' | 'string' | 'number' | 'keyword';

export interface HighlightToken {
  kind: HighlightKind;
  value: string;
}

export type HighlightPalette = Readonly<Record<Exclude<HighlightKind, 'plain'>, string>>;

export const HIGHLIGHT_PALETTES: Readonly<Record<'light' | 'dark', HighlightPalette>> = {
  light: { keyword: '#7B1FA2', string: '#2E7D32', number: '#D84315', comment: 'rgba(0,0,0,0.45)' },
  dark: { keyword: '#C792EA', string: '#C3E88D', number: '#F78C6C', comment: 'rgba(255,255,255,0.45)' },
};

const HASH_COMMENT_IDS = new Set([
  'py',
  'python',
  'sh',
  'bash',
  'zsh',
  'rb',
  'ruby',
  'yaml',
  'yml',
  'toml',
  'r',
  'dockerfile',
  '',
]);
const DASH_COMMENT_IDS = new Set(['sql', 'lua', 'hs', 'haskell']);

export const CODE_KEYWORDS: ReadonlySet<string> = new Set(
  (
    'abstract as async await break case catch class const continue def default defer del delete do elif else enum ' +
    'export extends false final finally fn for from func function go if impl import in instanceof interface is let ' +
    'match mod module mut new nil none not null of or and package pass private protected pub public raise return ' +
    'self static struct super switch this throw throws true try type typeof undefined use val var void where while ' +
    'with yield select insert update join on group by order limit into values create table'
  ).split(' '),
);

// Groups: 1 line comment, 2 hash comment, 3 dash comment, 4 block comment, 5 string, 6 number, 7 word.
const TOKEN = new RegExp(
  [
    '(\\/\\/[^\\n]*)',
    '(#[^\\n]*)',
    '(--[^\\n]*)',
    '(\\/\\*[\\s\\S]*?\\*\\/)',
    '("(?:\\\\[^\\n]|[^"\\\\\\n])*"|\'(?:\\\\[^\\n]|[^\'\\\\\\n])*\'|`(?:\\\\[^\\n]|[^`\\\\])*`)',
    '((?<!\\w)(?:0[xX][0-9a-fA-F]+|\\d[\\d_]*(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)(?!\\w))',
    '([A-Za-z_]\\w*)',
  ].join('|'),
  'g',
);

export function highlight(code: string, id: string): HighlightToken[] {
  const tokens: HighlightToken[] = [];
  const hash = HASH_COMMENT_IDS.has(id);
  const dash = DASH_COMMENT_IDS.has(id);
  const sql = id === 'sql';
  let plainFrom = 0;
  const push = (kind: HighlightKind, from: number, to: number) => {
    if (from > plainFrom) tokens.push({ kind: 'plain', value: code.slice(plainFrom, from) });
    tokens.push({ kind, value: code.slice(from, to) });
    plainFrom = to;
  };
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(code); m !== null; m = TOKEN.exec(code)) {
    const end = m.index + m[0].length;
    let kind: HighlightKind = 'plain';
    if (m[1] !== undefined || m[4] !== undefined) kind = 'comment';
    else if (m[2] !== undefined) kind = hash ? 'comment' : 'plain';
    else if (m[3] !== undefined) kind = dash ? 'comment' : 'plain';
    else if (m[5] !== undefined) kind = 'string';
    else if (m[6] !== undefined) kind = 'number';
    else if (CODE_KEYWORDS.has(sql ? m[0].toLowerCase() : m[0])) kind = 'keyword';
    if (kind !== 'plain') push(kind, m.index, end);
  }
  if (plainFrom < code.length) tokens.push({ kind: 'plain', value: code.slice(plainFrom) });
  return tokens;
}
