// The three forms of details and the lines that are and are not journal lines.
import { parseDetails } from './parseDetails';

const ERROR_LINE = '2026-03-02T10:15:30.123Z ERROR [chat] Не удалось отправить';
const INFO_LINE = '2026-03-02T10:14:00.000Z INFO [net] соединение';

describe('parseDetails', () => {
  // The head before the separator is trimmed, which removes the blank line after the stack. In the
  // body, `    at retry` is no journal line, so it is added to the ERROR entry with its indent
  // kept, and the INFO line then starts a second entry.
  it('splits a caught error into its stack and journal, an indented line joining the line before it', () => {
    const parsed = parseDetails(
      `TypeError: x is undefined\n    at send (chat.js:1)\n\n--- журнал ---\n${ERROR_LINE}\n    at retry\n${INFO_LINE}`,
    );
    expect(parsed.stack).toBe('TypeError: x is undefined\n    at send (chat.js:1)');
    expect(parsed.log.map(({ level, tag, text }) => [level, tag, text])).toEqual([
      ['ERROR', 'chat', 'Не удалось отправить\n    at retry'],
      ['INFO', 'net', 'соединение'],
    ]);
    // Hours and minutes are left open because the time is shown in the device's zone. 10:15 UTC
    // stays on 2 March for whole-hour offsets from -10 to +13.
    expect(parsed.log[0].time).toMatch(/^2 мар\.? \d\d:\d\d:30$/);
  });

  // None of these has the separator, so the whole text is read as the body; the last column is the
  // number of journal entries. In the second case 'продолжение' follows an INFO line and joins it,
  // leaving only 'Сбой' in the stack.
  it.each([
    [
      'a native crash, its lines the stack',
      'java.lang.IllegalStateException\n\tat a.b(c)',
      'java.lang.IllegalStateException\n\tat a.b(c)',
      0,
    ],
    ['leading non-journal lines before journal lines', `Сбой\n${INFO_LINE}\nпродолжение`, 'Сбой', 1],
    [
      'a DEBUG level and a lower-case error',
      '2026-03-02T10:15:30Z DEBUG [x] a\n2026-03-02T10:15:30Z error [x] b',
      '2026-03-02T10:15:30Z DEBUG [x] a\n2026-03-02T10:15:30Z error [x] b',
      0,
    ],
    ['a report of journal lines alone', `${ERROR_LINE}\n\n${INFO_LINE}`, '', 2],
    ['empty details', '', '', 0],
    [
      'a tag-less line and an empty tag',
      '2026-03-02T10:15:30Z WARN x\n2026-03-02T10:15:30Z WARN [] y',
      '2026-03-02T10:15:30Z WARN x\n2026-03-02T10:15:30Z WARN [] y',
      0,
    ],
  ])('%s', (_, details, stack, lines) => {
    const parsed = parseDetails(details);
    expect(parsed.stack).toBe(stack);
    expect(parsed.log).toHaveLength(lines);
  });

  // The blank after the tag is optional and the text may be empty, so both lines become entries
  // instead of falling into the stack.
  it('keeps a journal line with no text and with no blank after the tag', () => {
    expect(
      parseDetails('2026-03-02T10:15:30Z WARN [ui]\n2026-03-02T10:15:30Z WARN [ui]слово').log.map(
        (l) => l.text,
      ),
    ).toEqual(['', 'слово']);
  });
});
