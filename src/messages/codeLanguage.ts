// Which language a code block is in: the fence's own word always wins (even one we have no label for); otherwise
// an ordered list of cheap pattern tests guesses, the first that passes decides. The order matters: JSON before
// HTML before XML, SQL before the general-purpose languages, and JavaScript late because its marks ("=>", "const")
// turn up in many others.
export interface Language {
  id: string;
  label: string;
}

const LABELS: readonly (readonly [label: string, words: readonly string[]])[] = [
  ['JavaScript', ['js', 'javascript']],
  ['JSX', ['jsx']],
  ['TypeScript', ['ts', 'typescript']],
  ['TSX', ['tsx']],
  ['Python', ['py', 'python']],
  ['Go', ['go', 'golang']],
  ['SQL', ['sql']],
  ['Bash', ['sh', 'bash', 'zsh', 'shell']],
  ['JSON', ['json']],
  ['HTML', ['html']],
  ['XML', ['xml']],
  ['CSS', ['css']],
  ['SCSS', ['scss']],
  ['Kotlin', ['kt', 'kotlin']],
  ['Java', ['java']],
  ['C', ['c']],
  ['C++', ['cpp', 'c++']],
  ['C#', ['cs', 'csharp']],
  ['Rust', ['rs', 'rust']],
  ['PHP', ['php']],
  ['Swift', ['swift']],
  ['Ruby', ['rb', 'ruby']],
  ['YAML', ['yaml', 'yml']],
  ['TOML', ['toml']],
  ['Dockerfile', ['dockerfile']],
  ['Markdown', ['md']],
  ['Lua', ['lua']],
  ['Dart', ['dart']],
];

/** Language word → label. A Map, because the word comes from the message text. */
export const LANGUAGE_LABELS: ReadonlyMap<string, string> = new Map(
  LABELS.flatMap(([label, words]) => words.map((word) => [word, label] as const)),
);

function parsesAsJson(code: string): boolean {
  try {
    JSON.parse(code);
    return true;
  } catch {
    return false;
  }
}

// "^[^\S\n]*" is a line start followed by blanks only: the mark is the first non-blank text of its line.
const LINE = '^[^\\S\\n]*';
const line = (rest: string, flags = '') => new RegExp(LINE + rest, `m${flags}`);

const anyOf =
  (...patterns: RegExp[]) =>
  (code: string) =>
    patterns.some((p) => p.test(code));

export const LANGUAGE_TESTS: readonly (readonly [id: string, test: (code: string) => boolean])[] = [
  ['php', (code) => code.includes('<?php')],
  ['json', (code) => /^\s*[[{]/.test(code) && /[\]}]\s*$/.test(code) && parsesAsJson(code)],
  ['html', anyOf(/^\s*<(?:!doctype|html|div|span|body|head|p|a|ul|li|section|template)(?!\w)/i)],
  [
    'xml',
    (code) => /^\s*<\?xml/.test(code) || (/^\s*<[\w:-]+[^>]*>/.test(code) && /<\/[\w:-]+>\s*$/.test(code)),
  ],
  ['dockerfile', anyOf(line('FROM\\s+\\S+[\\s\\S]*?' + LINE + '(?:RUN|COPY|CMD|ENTRYPOINT|WORKDIR)\\s'))],
  [
    'sql',
    anyOf(
      /\b(?:SELECT\s[\s\S]+\sFROM|INSERT\s+INTO|UPDATE\s+\w+\s+SET|CREATE\s+(?:TABLE|INDEX)|ALTER\s+TABLE|DELETE\s+FROM)\b/i,
    ),
  ],
  ['go', anyOf(line('package\\s+\\w'), /\bfunc\s+(?:\(\w+\s+\*?\w+\)\s*)?\w+\(/, /:=/, /\bfmt\.\w/)],
  ['rs', anyOf(/\bfn\s+\w+\s*\(/, /\blet\s+mut\b/, /\bprintln!/, /\bimpl\s+\w/, /::new\(/)],
  ['kt', anyOf(/\bfun\s+\w+\s*\(/, /\bval\s+\w+\s*[:=]/, /\bdata\s+class\b/)],
  [
    'swift',
    anyOf(/\bimport\s+(?:SwiftUI|UIKit|Foundation)\b/, /\bfunc\s+\w+\([^\n]*\)\s*->/, /\bguard\s+let\b/),
  ],
  ['java', anyOf(/\bpublic\s+(?:static\s+)?(?:class|void)\b/, /\bSystem\.out\.print/)],
  ['cs', anyOf(/\busing\s+System\b/, /\bConsole\.Write/, /\bnamespace\s+\w+\s*[{;]/)],
  ['cpp', anyOf(/#include\s*(?:<iostream>|<vector>|<string>|<map>)/, /\bstd::/)],
  ['c', anyOf(/#include\s*<\w+\.h>/, /\bprintf\s*\(/)],
  [
    'py',
    anyOf(
      line('(?:def|class)\\s+\\w+.*:[^\\S\\n]*$'),
      line('(?:from\\s+\\w+\\s+)?import\\s+\\w+[^\\S\\n]*$'),
      /\bprint\(/,
      line('elif\\b'),
      /\bself\.\w/,
    ),
  ],
  [
    'rb',
    anyOf(line('(?:def|class|module)\\s+\\w+[^:{\\n]*$[\\s\\S]*?' + LINE + 'end[^\\S\\n]*$'), /\bputs\s/),
  ],
  [
    'ts',
    anyOf(/\binterface\s+\w+\s*\{/, /:\s*(?:string|number|boolean|void)\b/, /\btype\s+\w+\s*=/, /<\w+>\(/),
  ],
  [
    'js',
    anyOf(
      /\b(?:const|let|var)\s+\w+\s*=/,
      /=>/,
      /\bfunction\s*\w*\s*\(/,
      /\bconsole\.\w/,
      /\brequire\(/,
      /\bexport\s+(?:default|const|function)\b/,
    ),
  ],
  [
    'sh',
    anyOf(
      line('#!\\/(?:usr\\/)?bin\\/'),
      line('\\$\\s'),
      line('(?:sudo|apt|brew|npm|yarn|pip|git|cd|echo|export|docker|curl|ls|mkdir|rm)\\s'),
    ),
  ],
  [
    'css',
    anyOf(line('[.#]?[\\w-]+(?:\\s*[,>+~]\\s*[.#]?[\\w-]+)*\\s*\\{[\\s\\S]*?:\\s*[^;]+;[\\s\\S]*?\\}')),
  ],
  ['yaml', anyOf(line('[\\w-]+:\\s+\\S+[^\\S\\n]*$[\\s\\S]*?' + LINE + '[\\w-]+:'))],
];

export function detectLanguage(code: string): string | undefined {
  return LANGUAGE_TESTS.find(([, test]) => test(code))?.[0];
}

export function resolveLanguage(given: string, code: string): Language {
  if (given !== '') return { id: given, label: LANGUAGE_LABELS.get(given) ?? given };
  const guessed = detectLanguage(code);
  if (guessed === undefined) return { id: '', label: 'code' };
  return { id: guessed, label: LANGUAGE_LABELS.get(guessed) ?? guessed };
}
