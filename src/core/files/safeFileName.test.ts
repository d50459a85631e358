/*
 * Checks safeFileName by table: first which characters are dropped, replaced or trimmed and which
 * names leave nothing, then how names over the byte limit are cut.
 */
import { MAX_FILE_NAME_BYTES, safeFileName } from './safeFileName';

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

it.each([
  ['отчёт.pdf', 'отчёт.pdf'],
  ['a..b.txt', 'a.b.txt'],
  ['../../etc/passwd', '_._etc_passwd'],
  ['a/b', 'a_b'],
  ['a\\b', 'a_b'],
  ['C:\\Users\\x.doc', 'C__Users_x.doc'],
  ['why?<>|*".txt', 'why______.txt'],
  ['\u0000x', 'x'],
  ['line\nbreak\t.txt', 'linebreak.txt'],
  ['photo\u202Egpj.exe', 'photogpj.exe'],
  ['\uD800lone.txt', 'lone.txt'],
  ['😀.png', '😀.png'],
  ['.hidden', 'hidden'],
  ['  trailing. ', 'trailing'],
  ['..', null],
  ['.', null],
  ['...', null],
  [' \u200B ', null],
  ['', null],
  [null, null],
])('%p becomes %p', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});

// Of 180 bytes, ".pdf" leaves 176, or 88 two-byte letters; ".docx" leaves 175, or 43 four-byte
// emoji. A 40-character tail is too long to keep as an extension. In the last row the cut leaves a
// dot at the end of the base, which is trimmed.
it.each([
  ['a'.repeat(1000), 'a'.repeat(MAX_FILE_NAME_BYTES)],
  [`${'я'.repeat(1000)}.pdf`, `${'я'.repeat((MAX_FILE_NAME_BYTES - 4) / 2)}.pdf`],
  [`${'😀'.repeat(500)}.docx`, `${'😀'.repeat(Math.floor((MAX_FILE_NAME_BYTES - 5) / 4))}.docx`],
  [`${'b'.repeat(300)}.${'x'.repeat(40)}`, 'b'.repeat(MAX_FILE_NAME_BYTES)],
  [`${'c'.repeat(175)}.${'.'.repeat(20)} .pdf`, `${'c'.repeat(175)}.pdf`],
])('a long name is cut to %#, keeping a short extension', (name, safe) => {
  const cut = safeFileName(name);
  expect(cut).toBe(safe);
  expect(utf8(cut ?? '')).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
});
