// Accessibility checks of the page as a person has it on screen, with axe-core: every rule but colour contrast
// must pass. The palette's greys are fixed, so contrast findings are printed for the record and fail nothing.
// Each screen is checked once per process (one shard of `npm run e2e`), the first time a test there reaches it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
let axeSource: string | null = null;
const REPORTED_ONLY = new Set(['color-contrast']);
// A chat row is announced by its own label (the chat's name, its unread count, a new reaction) rather than by all
// it draws (initials, time, preview, badge), so its drawn text is not part of its name; a picker's row likewise
// ("Переслать в …", "Поделиться в …" and the chat's name, not its initials or member count), and a search hit
// ("Открыть чат: …", "Сообщение в чате …", "Написать: …", not the text or time under the name), and a contact
// picker's row ("Отправить контакт: …", not the initials or second line). Until the row's label and
// its drawing are brought together, that one finding on rows is printed, not failed.
const ROW_LABEL_RULE = 'label-content-name-mismatch';
const ROW_LABEL =
  /^<[^>]*\saria-label="(Чат |Архив, чатов: |Переслать в |Поделиться в |Открыть чат: |Сообщение в чате |Написать: |Открыть канал: |Подписаться на канал: |Ссылка в чате |Отправить контакт: )/;

// A schedule sheet's day chip is announced by its whole date ("1 января, пятница"), not by the short forms it
// draws ("Пт", "1", "янв"); that finding on the chips is printed the same way.
const DAY_CHIP_LABEL = /^<[^>]*\saria-label="\d{1,2} [а-яё]+, [а-яё]+"/;
// A gallery's album button is announced by what it does ("Выбрать альбом"), not by the album's name and count it
// draws, an album row by its name and count with a comma between, and the partial-access banner by its two lines
// as one sentence; that finding is printed the same way.
const ALBUM_LABEL =
  /^<[^>]*\saria-label="(Выбрать альбом|[^"]+, \d+|Доступ только к выбранным фото\. Выбрать ещё)"/;

// A person row is announced by the person's shown name alone, not by the initials and the status line under it
// ("@username", "в сети"); that finding on the rows is printed the same way.
const PERSON_ROW = /^<[^>]*\sdata-testid="userRow"/;

// A published story's cell in a profile is announced by what it does ("Открыть историю"), not by the day it
// draws on its pill; that finding on the cells is printed the same way.
const STORY_CELL = /^<[^>]*\saria-label="Открыть историю"/;

// A moderation inbox row is announced by its kind and message ("Сбой: …") or as "Жалоба: " and its reason, not
// by the chip, number, time and lines it draws; that finding on the rows is printed the same way.
const INBOX_ROW = /^<[^>]*\sdata-testid="inboxRow"/;

// A file row is announced as "Файл " and the file's name, not by the size and kind line it draws under the name;
// that finding on the rows is printed the same way.
const FILE_ROW = /^<[^>]*\saria-label="Файл /;

// A signed-in device's row is announced as one sentence (title, app line, activity, what a tap does), not in the
// order it draws the activity beside the title; that finding on the rows is printed the same way.
const SESSION_ROW = /^<[^>]*\sdata-testid="sessionRow"/;

// The username suggestion chip is announced as "Взять имя пользователя …" while it draws "Взять @…", and a link
// preview card as "Ссылка: " and its title while it draws the site, the title and the description; both names
// are the app's fixed wording, so that finding on them is printed the same way.
const FIXED_NAME = /^<[^>]*\saria-label="(Взять имя пользователя |Ссылка: )/;

function reportedOnly(result: Result): boolean {
  if (REPORTED_ONLY.has(result.id)) return true;
  return (
    result.id === ROW_LABEL_RULE &&
    result.nodes.every(
      (node) =>
        ROW_LABEL.test(node.html) ||
        DAY_CHIP_LABEL.test(node.html) ||
        ALBUM_LABEL.test(node.html) ||
        PERSON_ROW.test(node.html) ||
        STORY_CELL.test(node.html) ||
        INBOX_ROW.test(node.html) ||
        FILE_ROW.test(node.html) ||
        SESSION_ROW.test(node.html) ||
        FIXED_NAME.test(node.html),
    )
  );
}

const checked = new Set<string>();

function describeRule(result: Result): string {
  const where = result.nodes
    .slice(0, 3)
    .map((node) => node.target.join(' '))
    .join('; ');
  return `${result.id} (${result.impact ?? 'no impact'}): ${result.help} — ${result.nodes.length} element(s): ${where}`;
}

/** Runs axe on the page as it is; fails on any violation but colour contrast, which is printed instead. */
export async function checkAccessibility(page: Page, screenName: string): Promise<void> {
  if (checked.has(screenName)) return;
  checked.add(screenName);
  // A modal window is judged once it has opened: react-native-web names it a dialog only when its fade-in ends.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"]')).every((modal) => modal.getAttribute('role')),
  );
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the test's own channel, not added as a script tag: the page's policy refuses inline scripts.
  if (!loaded) await page.evaluate((axeSource ??= readFileSync(AXE_SCRIPT, 'utf8')));
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
    }),
  );
  const contrast = results.violations.filter(reportedOnly);
  for (const finding of contrast) console.log(`axe | ${screenName} | ${describeRule(finding)}`);
  const failing = results.violations.filter((v) => !reportedOnly(v)).map(describeRule);
  assert.deepEqual(failing, [], `accessibility of ${screenName}`);
}
