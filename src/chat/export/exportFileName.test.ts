// The transcript's file name: controls and direction overrides are dropped, refused characters become blanks,
// only the ends are trimmed, a title with nothing left reads "Чат", and the 60-character cut never leaves part
// of an emoji.
import { exportFileName } from './exportFileName';

const TODAY = new Date(2027, 0, 9, 23, 59);
const name = (title: string) => exportFileName(title, TODAY);

it.each([
  ['Планы/цели: что? итог', 'Планы цели  что  итог'],
  ['  Что дальше?', 'Что дальше'],
  ['  a\\b*c"d<e>f|g  ', 'a b c d e f g'],
  // Nothing left to name the file by: the chat is "Чат", not an empty gap between the dashes.
  ['', 'Чат'],
  ['/:*?', 'Чат'],
  ['\u0000\u202e\n', 'Чат'],
  ['Дача\u0000', 'Дача'],
  ['\u202eахчаД\u202c и\tсад', 'ахчаД исад'],
  ['Строка\nи\rещё\u0085', 'Строкаиещё'],
])('writes the title %p as %p', (title, shown) => {
  expect(name(title)).toBe(`Кивика — ${shown} — 2027-01-09.txt`);
});

it.each([
  ['a plain title', 'я'.repeat(70), 'я'.repeat(60)],
  ['an emoji across the cut', `${'я'.repeat(59)}😀x`, `${'я'.repeat(59)}😀`],
  ['a skin tone at the cut', `${'я'.repeat(59)}👍🏽`, 'я'.repeat(59)],
  ['a joined family at the cut', `${'я'.repeat(58)}👨‍👩‍👧`, 'я'.repeat(58)],
  ['a flag at the cut', `${'я'.repeat(59)}🇷🇺`, 'я'.repeat(59)],
  ['a whole flag before the cut', `${'я'.repeat(58)}🇷🇺🇷🇺`, `${'я'.repeat(58)}🇷🇺`],
])('cuts %s to 60 characters', (_case, title, kept) => {
  expect(name(title)).toBe(`Кивика — ${kept} — 2027-01-09.txt`);
});
