// Notification, icon and export settings in the browser: switches that survive a reload and silence the chat
// list, a picked notification sound named on its row, the filled icon set that redraws the tab bar at once and
// dims the weights, and a chat found by a shouted query and exported from settings.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { dialog, expectTab, signInAs, tab } from './flows';
import { pageTest } from './pageTest';

const switchOf = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
/**
 * The attribute is a string, or null when it is absent, so callers compare with 'true' and
 * 'false', not booleans. It is read once, with no wait for a particular value.
 */
const checked = async (page: Page, name: string) => await switchOf(page, name).getAttribute('aria-checked');

/**
 * Starts from the tab bar, so the caller must be on a screen that shows it. `row` matches the
 * start of the button's name and `title` is the heading of the screen it opens; waiting for that
 * heading keeps later steps from running on the settings list.
 */
async function openSetting(page: Page, row: RegExp, title: string): Promise<void> {
  await tab(page, 'Настройки').click();
  await expectTab(page, 'Настройки');
  await page.getByRole('button', { name: row }).first().click();
  await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
}

describe('settings preferences', () => {
  pageTest(
    'notification switches and the sound survive a reload and silence the chat list',
    async ({ page, site }) => {
      // A new person in a fresh browser profile has changed no settings, so the first asserts see
      // the defaults.
      const anna = site.server.addUser({ first_name: 'Анна', last_name: 'Звонова' });
      await signInAs(page, site, anna.phone);
      await openSetting(page, /^Уведомления/, 'Уведомления');

      // The starting values are pinned so the clicks below prove a change: the text switch goes
      // from 'true' to 'false' and the quiet one from 'false' to 'true'.
      assert.equal(await checked(page, 'Показывать текст'), 'true');
      assert.equal(await checked(page, 'Тихий режим'), 'false');
      await page.getByRole('button', { name: 'Звук уведомления: Кивика', exact: true }).waitFor();
      await checkAccessibility(page, 'notification settings');

      await switchOf(page, 'Показывать текст').click();
      await switchOf(page, 'Тихий режим').click();
      assert.equal(await checked(page, 'Показывать текст'), 'false');
      assert.equal(await checked(page, 'Тихий режим'), 'true');

      await page.getByRole('button', { name: 'Звук уведомления: Кивика', exact: true }).click();
      const sheet = page.getByRole('radiogroup', { name: 'Звук уведомления', exact: true });
      await sheet.waitFor();
      await checkAccessibility(page, 'notification sound sheet');
      const bell = sheet.getByRole('radio', { name: /^Колокольчик: / });
      await bell.click();
      assert.equal(await bell.getAttribute('aria-checked'), 'true');
      // The sheet stays open until "Готово".
      await sheet.waitFor();
      await page.getByRole('button', { name: 'Готово', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Звук уведомления: Колокольчик', exact: true }).waitFor();

      // The reload drops the page's memory, so whatever shows afterwards was read back from
      // storage. The page comes back on this same screen, and the heading and the sound row are
      // awaited before the switches are read, since those reads do not wait for a value.
      await page.reload();
      await page.getByRole('heading', { name: 'Уведомления', exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Звук уведомления: Колокольчик', exact: true }).waitFor();
      assert.equal(await checked(page, 'Показывать текст'), 'false');
      assert.equal(await checked(page, 'Тихий режим'), 'true');

      await page.getByRole('button', { name: 'Назад', exact: true }).click();
      await tab(page, 'Чаты').click();
      await expectTab(page, 'Чаты');
      // Quiet mode was switched on in settings, and its effect is checked in another tab, after
      // the reload.
      await page.getByLabel('Звук уведомлений и звонков выключен', { exact: true }).first().waitFor();
    },
  );

  pageTest('the filled icon set redraws the tab bar at once and dims the weights', async ({ page, site }) => {
    const anna = site.server.addUser({ first_name: 'Анна', last_name: 'Иконова' });
    await signInAs(page, site, anna.phone);
    // A function, not a stored value, so each call reads the icon as it is drawn at that moment.
    // The fill of its first path tells the sets apart: 'none' for outlines, anything else for the
    // filled set.
    const tabFills = () => tab(page, 'Чаты').locator('path').first().getAttribute('fill');
    // Both readings of the chats icon are taken with the settings tab selected, so a difference
    // between them comes from the icon set and not from which tab is active.
    await tab(page, 'Настройки').click();
    await expectTab(page, 'Настройки');
    assert.equal(await tabFills(), 'none');
    await openSetting(page, /^UI Kits/, 'UI Kits');
    const weights = page.getByTestId('weightRow');
    // Computed styles are strings, hence '1' here and '0.5' once the filled set is picked.
    assert.equal(await weights.evaluate((el) => getComputedStyle(el).opacity), '1');
    await checkAccessibility(page, 'icon kits');

    const classic = page.getByRole('radio', { name: /^Классика\. / });
    await classic.click();
    assert.equal(await classic.getAttribute('aria-checked'), 'true');
    assert.equal(await weights.evaluate((el) => getComputedStyle(el).opacity), '0.5');
    await page.getByText('Толщина меняется только у набора «Контур»', { exact: true }).waitFor();
    // Dimming is only visual; this checks that the weight is also announced as disabled.
    assert.equal(
      await page.getByRole('radio', { name: 'Жирные линии', exact: true }).getAttribute('aria-disabled'),
      'true',
    );
    // The tab bar under the stack was redrawn with the filled set already.
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await expectTab(page, 'Настройки');
    assert.notEqual(await tabFills(), 'none');
  });

  pageTest('a chat found by a query in capitals is exported from settings', async ({ page, site }) => {
    const anna = site.server.addUser({ first_name: 'Анна', last_name: 'Архивова' });
    const boris = site.server.addUser({ first_name: 'Борис', last_name: 'Лесков' });
    // Two chats, so the query has one to keep and one to drop.
    site.server.messaging.chats.saved(anna.id);
    site.server.messaging.chats.createPrivate(anna.id, boris.id);
    await signInAs(page, site, anna.phone);
    await openSetting(page, /^Экспорт переписки/, 'Экспорт переписки');

    // Seeing this chat before the search shows that its later absence comes from the query, not
    // from a list that never held it.
    await page.getByRole('button', { name: 'Экспорт: Борис Лесков', exact: true }).waitFor();
    const search = page.getByRole('textbox', { name: 'Найти чат' });
    // The padded capitals must still find «Избранное», so spaces around the query and letter case
    // must not count.
    await search.fill('  ИЗБР  ');
    await page.getByRole('button', { name: 'Экспорт: Избранное', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Экспорт: Борис Лесков', exact: true }).count(), 0);
    await checkAccessibility(page, 'chat export list');

    await search.fill('нет такого');
    await page.getByText('Чатов не найдено', { exact: true }).waitFor();
    // Searching again after an empty result shows that the list recovers from it.
    await search.fill('ИЗБР');
    await page.getByRole('button', { name: 'Экспорт: Избранное', exact: true }).click();
    const confirm = dialog(page, 'Экспорт «Избранное»');
    await confirm.waitFor();
    // The wait is set up before the click, because a download that starts earlier would be missed.
    // It is awaited only after the click, since awaiting it here would block the click that causes
    // it.
    const downloading = page.waitForEvent('download');
    await confirm.getByRole('button', { name: 'Экспортировать', exact: true }).click();
    const download = await downloading;
    // The name carries the chat's title, and only the shape of the date is matched, so the test
    // passes on any day.
    assert.match(download.suggestedFilename(), /^Кивика — Избранное — \d{4}-\d\d-\d\d\.txt$/);
  });
});
