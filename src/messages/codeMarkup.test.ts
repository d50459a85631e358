/*
 * Checks the path a code message takes from raw text to coloured tokens. Text is first cut into
 * fenced blocks and inline pieces, then a block's language is taken from its fence or guessed from
 * its code, and the language id decides how the highlighter reads comments and keywords. The
 * expected values pin down edge cases, such as unclosed fences, empty pairs of backticks and words
 * that resemble built-in object members. The cases share no mutable state, so they can run in any
 * order.
 */
import { detectLanguage, resolveLanguage } from './codeLanguage';
import { hasCode, parseBlocks, splitInline, stripCodeMarks } from './codeMarkup';
import { highlight, type HighlightToken } from './highlight';

/**
 * Kept in a constant so that the template strings below need no escaped backticks.
 */
const F = '```';

describe('parseBlocks', () => {
  // Each row is a name, the input and the expected blocks. A fence with only white space inside
  // stays literal text, and so does a closing fence left without a partner, as in the last row.
  it.each([
    ['no code', 'просто текст', [{ kind: 'text', value: 'просто текст' }]],
    ['empty', '', []],
    ['white-space body', `a ${F} \n\n${F} b`, [{ kind: 'text', value: `a ${F} \n\n${F} b` }]],
    [
      'text, block, text',
      `Смотри:\n${F}js\nconst a = 1\n${F}\nработает`,
      [
        { kind: 'text', value: 'Смотри:' },
        { kind: 'code', lang: 'js', value: 'const a = 1' },
        { kind: 'text', value: 'работает' },
      ],
    ],
    ['upper-case word', `${F}Python\nx = 1${F}`, [{ kind: 'code', lang: 'python', value: 'x = 1' }]],
    [
      'one line takes its first word',
      `${F}hello world${F}`,
      [{ kind: 'code', lang: 'hello', value: 'world' }],
    ],
    [
      'no nesting, first closing fence ends',
      `${F}\na\n${F}b${F}`,
      [
        { kind: 'code', lang: '', value: 'a' },
        { kind: 'text', value: `b${F}` },
      ],
    ],
  ])('%s', (_name, text, blocks) => {
    expect(parseBlocks(text)).toEqual(blocks);
  });

  // Two breaks stand on each side of the fence; one goes with the block, so the text parts keep
  // "a\n" and "\nb".
  it('eats one line break on each side of a block and keeps the rest', () => {
    expect(parseBlocks(`a\n\n${F}\nx\n${F}\n\nb`)).toEqual([
      { kind: 'text', value: 'a\n' },
      { kind: 'code', lang: '', value: 'x' },
      { kind: 'text', value: '\nb' },
    ]);
  });

  // One backtick is enough, paired or not: this is a quick test made before parsing, not proof
  // that the text holds code.
  it('gives hasCode only for texts with a backtick', () => {
    expect([hasCode('a`b'), hasCode('abc')]).toEqual([true, false]);
  });
});

describe('splitInline and stripCodeMarks', () => {
  it('cuts inline code on one line only', () => {
    expect(splitInline('вызови `run()` и `stop`')).toEqual([
      { code: false, value: 'вызови ' },
      { code: true, value: 'run()' },
      { code: false, value: ' и ' },
      { code: true, value: 'stop' },
    ]);
    // A pair split by a line break, or with nothing between, is not code and keeps its backticks.
    expect(splitInline('`a\nb`')).toEqual([{ code: false, value: '`a\nb`' }]);
    expect(splitInline('``')).toEqual([{ code: false, value: '``' }]);
  });

  // Backticks inside the fenced code are stripped too, and the line breaks around the block
  // survive in the result.
  it('strips fences, language words and inline backticks', () => {
    expect(stripCodeMarks(`Код:\n${F}js\nlet x = \`y\`\n${F}\nи \`z\``)).toBe('Код:\nlet x = y\nи z');
  });
});

describe('language', () => {
  // Several samples rely on the order of the tests. "import SwiftUI" also fits Python's import
  // pattern, but Swift is tried earlier. "{a: 1}" has JSON's outer braces yet fails to parse, and
  // no later pattern accepts it.
  it.each([
    ['<?php echo 1; ?>', 'php'],
    ['{"a": [1, 2]}', 'json'],
    ['{a: 1}', undefined],
    ['<div class="x">\n  <p>hi</p>\n</div>', 'html'],
    ['<note><to>A</to></note>', 'xml'],
    ['FROM node:20\nWORKDIR /app\nRUN npm ci', 'dockerfile'],
    ['SELECT id, name FROM users WHERE id = 1', 'sql'],
    ['select id\nfrom t', 'sql'],
    ['x := 5', 'go'],
    ['package main\n\nfunc main() {}', 'go'],
    ['fn main() {\n  println!("hi");\n}', 'rs'],
    ['fun main() {\n  val x = 1\n}', 'kt'],
    ['import SwiftUI', 'swift'],
    ['public static void main(String[] a) {}', 'java'],
    ['using System;', 'cs'],
    ['#include <iostream>\nint main() {}', 'cpp'],
    ['#include <stdio.h>', 'c'],
    ['def run(self):\n    return 1', 'py'],
    ['def run\n  1\nend', 'rb'],
    ['interface User {\n  name: string\n}', 'ts'],
    ['const add = (a, b) => a + b', 'js'],
    ['#!/bin/bash\necho hi', 'sh'],
    ['$ npm install', 'sh'],
    ['.card > .title {\n  color: red;\n}', 'css'],
    ['name: kivika\nversion: 1', 'yaml'],
    ['просто слова', undefined],
  ])('%j is %s', (code, id) => {
    expect(detectLanguage(code)).toBe(id);
  });

  // The given word stays as the id even when its label belongs to a group: "shell" is labelled
  // Bash but is not turned into "sh". An unknown word serves as its own label.
  it('takes the fence word first, with its label or itself', () => {
    expect(resolveLanguage('python', 'SELECT a FROM b')).toEqual({ id: 'python', label: 'Python' });
    expect(resolveLanguage('shell', '')).toEqual({ id: 'shell', label: 'Bash' });
    expect(resolveLanguage('elixir', '')).toEqual({ id: 'elixir', label: 'elixir' });
    expect(resolveLanguage('', '{"a":1}')).toEqual({ id: 'json', label: 'JSON' });
    expect(resolveLanguage('', 'просто')).toEqual({ id: '', label: 'code' });
    expect(resolveLanguage('', 'constructor')).toEqual({ id: '', label: 'code' });
    // An own property of Object's prototype is no language word.
    expect(resolveLanguage('constructor', '')).toEqual({ id: 'constructor', label: 'constructor' });
  });
});

describe('highlight', () => {
  const of = (tokens: HighlightToken[], kind: string) =>
    tokens.filter((t) => t.kind === kind).map((t) => t.value);

  // Where "#" is no comment mark, the "if" after it must still not count as a keyword, so the
  // keyword list is empty in all four rows.
  it.each([
    ['py', true],
    ['', true],
    ['shell', false],
    ['js', false],
  ])('"#" starts a comment in %j: %s', (id, isComment) => {
    const code = 'x = 1 # if note';
    const tokens = highlight(code, id);
    expect(of(tokens, 'comment')).toEqual(isComment ? ['# if note'] : []);
    expect(of(tokens, 'keyword')).toEqual([]);
    // Joining the token values must give back the source exactly, so highlighting cannot lose or
    // alter a character.
    expect(tokens.map((t) => t.value).join('')).toBe(code);
  });

  it('"--" is a comment in SQL and leaves the rest of the line plain elsewhere', () => {
    expect(of(highlight('select 1 -- note', 'sql'), 'comment')).toEqual(['-- note']);
    // The first "return" follows "--" on its line and stays plain; only the one on the next line
    // is a keyword.
    const js = highlight('i-- if (x) return\nreturn', 'js');
    expect(of(js, 'keyword')).toEqual(['return']);
    expect(of(js, 'comment')).toEqual([]);
  });

  it('lower-cases words for keywords only in SQL', () => {
    expect(of(highlight('SELECT select', 'sql'), 'keyword')).toEqual(['SELECT', 'select']);
    // Outside SQL a word is looked up as written, so "SELECT", "None" and "True" do not match,
    // while lower-case "select" does even in Python.
    expect(of(highlight('SELECT select None True', 'py'), 'keyword')).toEqual(['select']);
  });

  it('takes strings, comments and numbers whole', () => {
    // Holds marks inside other tokens: quotes in a comment, "//" in a string, an escaped quote and
    // a line break in a template. "12ab" and "x2" are not numbers, and the unclosed quote at the
    // end starts no string.
    const code = '/* a\n"b" */ s = "x // y" + \'q\\\'\' + `m\nl` 0x1F 1_000 2.5e-3 12ab x2 "open';
    const tokens = highlight(code, 'js');
    expect(of(tokens, 'comment')).toEqual(['/* a\n"b" */']);
    expect(of(tokens, 'string')).toEqual(['"x // y"', "'q\\''", '`m\nl`']);
    expect(of(tokens, 'number')).toEqual(['0x1F', '1_000', '2.5e-3']);
    expect(tokens.map((t) => t.value).join('')).toBe(code);
    // Neighbouring plain pieces must be merged into one token.
    expect(tokens.some((t, i) => i > 0 && t.kind === 'plain' && tokens[i - 1].kind === 'plain')).toBe(false);
    expect(highlight('', 'js')).toEqual([]);
  });
});
