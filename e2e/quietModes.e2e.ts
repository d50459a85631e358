// Quiet modes in the browser: from "Не беспокоить" Анна sees the two modes of a fresh install switched off, adds
// a mode of her own (turning the start on the hour wheel and back, weekdays by their preset, calls silenced),
// finds its row with its schedule and switch, and the mode is still there after a reload.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { expectTab, signInAs, tab } from './flows';
import { pageTest } from './pageTest';

/**
 * The schedule line expected for the mode built below: 22:00 and 08:00 are the times the editor
 * opens with, the weekdays come from the "Будни" preset, and the last part from switching call
 * sound off. It is matched exactly and is also part of the row's button name, so a change to any
 * of these steps must change it too.
 */
const HINT = '22:00–08:00 · по будням · звонки тоже без звука';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();
/**
 * Serves both the modes' own switches in the list and the call sound switch in the editor.
 */
const switchOf = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

async function openQuietHours(page: Page): Promise<void> {
  await tab(page, 'Настройки').click();
  await expectTab(page, 'Настройки');
  await page.getByRole('button', { name: /^Не беспокоить/ }).click();
  await heading(page, 'Не беспокоить').waitFor();
}

describe('quiet modes', () => {
  pageTest(
    'a weekday mode with silent calls is added, shows its schedule and survives a reload',
    async ({ page, site }) => {
      // A new account, so the two ready-made modes are still as first created.
      const anna = site.server.addUser({ first_name: 'Анна', last_name: 'Тишина' });
      await signInAs(page, site, anna.phone);
      await openQuietHours(page);

      await page.getByText('Звук включён', { exact: true }).waitFor();
      await page.getByText('23:00–07:00 · каждый день', { exact: true }).waitFor();
      await page.getByText('09:00–18:00 · по будням', { exact: true }).waitFor();
      // The attribute is read once; the schedule texts above have already shown that the list is
      // drawn.
      assert.equal(await switchOf(page, 'Ночь').getAttribute('aria-checked'), 'false');
      assert.equal(await switchOf(page, 'Работа').getAttribute('aria-checked'), 'false');
      await checkAccessibility(page, 'quiet hours');

      await page.getByRole('button', { name: 'Добавить режим', exact: true }).click();
      await heading(page, 'Новый режим').waitFor();
      await page.getByRole('textbox', { name: 'Название режима' }).fill('Сон');
      // The button's name contains the time, so this locator matches only while the start is
      // 22:00. Waiting on it again after the wheel goes to 23 and back proves the return.
      const start = page.getByRole('button', { name: 'С 22:00', exact: true });
      await start.waitFor();
      const hours = page.getByTestId('wheel-Часы');
      // Exact text keeps "23" from matching a longer string such as "23:00".
      await hours.getByText('23', { exact: true }).click();
      await page.getByRole('button', { name: 'С 23:00', exact: true }).waitFor();
      await hours.getByText('22', { exact: true }).click();
      await start.waitFor();
      // Turning the start must leave the end where it was.
      await page.getByRole('button', { name: 'До 08:00', exact: true }).waitFor();
      // The note belongs to a span whose end, 08:00, is earlier in the day than its start, 22:00.
      await page
        .getByText('Через полночь: утро следующего дня — продолжение тишины', { exact: true })
        .waitFor();

      const presets = page.getByRole('radiogroup', { name: 'Дни', exact: true });
      await presets.getByRole('radio', { name: 'Будни', exact: true }).click();
      assert.equal(
        await presets.getByRole('radio', { name: 'Будни', exact: true }).getAttribute('aria-checked'),
        'true',
      );
      // Saturday's own box is checked to show that the preset really sets the days.
      assert.equal(
        await page.getByRole('checkbox', { name: 'Сб', exact: true }).getAttribute('aria-checked'),
        'false',
      );
      // The switch starts on, so one click silences calls.
      await switchOf(page, 'Звонки со звуком').click();
      await page.getByText('Входящий только засветит экран', { exact: true }).waitFor();
      await checkAccessibility(page, 'quiet mode editor');
      // Same label as the button that opened the editor, but here it saves and returns to the
      // list, so the accessibility check has to come before it.
      await page.getByRole('button', { name: 'Добавить режим', exact: true }).click();

      await heading(page, 'Не беспокоить').waitFor();
      await page.getByText(HINT, { exact: true }).waitFor();
      // An added mode is on at once, unlike the two ready-made ones.
      assert.equal(await switchOf(page, 'Сон').getAttribute('aria-checked'), 'true');

      await page.reload();
      await heading(page, 'Не беспокоить').waitFor();
      // Waits for the stored mode to be listed again before its switch is read once.
      await page.getByText(HINT, { exact: true }).waitFor();
      assert.equal(await switchOf(page, 'Сон').getAttribute('aria-checked'), 'true');

      // The saved mode opens in its editor as it was stored.
      await page.getByRole('button', { name: `Сон: ${HINT}`, exact: true }).click();
      // The heading helper matches exactly; a loose match would also accept "Новый режим", the
      // title for a mode not yet saved.
      await heading(page, 'Режим').waitFor();
      assert.equal(await page.getByRole('textbox', { name: 'Название режима' }).inputValue(), 'Сон');
      await page.getByRole('button', { name: 'Удалить режим', exact: true }).waitFor();
      await checkAccessibility(page, 'quiet mode editor of a stored mode');
    },
  );
});
