// The settings tab in the browser: the owner sees her moderation row with the count of new items, and a long
// press on the version line opens the developer section; anybody else sees no owner's group and only the three
// newest releases. A theme picked in its dialog stays after a reload, and "Выйти" still signs out.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { dialog, expectTab, expectWelcome, signInAs, tab } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

const VERSION_LINE = 'Версия приложения, история изменений';

/** The new items of one inbox's head page as a fresh install of the owner counts them: all of that page. */
async function headPageSize(site: Site, userId: string, path: string): Promise<number> {
  const { access_token } = site.server.issueSession(userId);
  const answer = await fetch(new URL(`/v1/moderation/${path}?limit=30`, site.url), {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  assert.equal(answer.status, 200);
  const page = (await answer.json()) as { items: unknown[] };
  return page.items.length;
}

async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Настройки').click();
  await expectTab(page, 'Настройки');
  await page.getByRole('button', { name: 'Выйти', exact: true }).waitFor();
}

const entries = (page: Page) => page.getByTestId('changelogEntry');

describe('settings', () => {
  pageTest(
    'the owner sees the new moderation items, and a long press on the version opens the developer section',
    async ({ page, site }) => {
      const [anna] = site.demo;
      const count =
        (await headPageSize(site, anna.id, 'problems')) + (await headPageSize(site, anna.id, 'reports'));
      assert.ok(count > 0, 'the seed leaves the owner new items');
      await signInAs(page, site, anna.phone);
      await openSettings(page);
      await page.getByText('Владелец', { exact: true }).waitFor();
      await page.getByRole('button', { name: `Модерация: новых: ${count}`, exact: true }).waitFor();
      assert.equal(await page.getByText('Для разработчика', { exact: true }).count(), 0);
      await checkAccessibility(page, 'settings of the owner');

      // Held until the section opens: the toast says so, and the press did not also open the history.
      const line = page.getByRole('button', { name: VERSION_LINE, exact: true });
      await line.scrollIntoViewIfNeeded();
      await line.hover();
      await page.mouse.down();
      await page.getByText('Раздел «Для разработчика» открыт', { exact: true }).waitFor();
      await page.mouse.up();
      await page.getByText('Для разработчика', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Кодировщик записи: Авто', exact: true }).waitFor();
      assert.equal(await line.getAttribute('aria-expanded'), 'false');
      assert.equal(await entries(page).count(), 0);
      await checkAccessibility(page, 'settings with the developer section');

      // The owner's history holds every release.
      await line.click();
      await entries(page).first().waitFor();
      assert.ok((await entries(page).count()) > 3, 'the owner sees the whole history');
    },
  );

  pageTest(
    'anybody else sees no owner group and three releases; the picked theme stays after a reload; "Выйти" signs out',
    async ({ page, site }) => {
      const [, boris] = site.demo;
      await signInAs(page, site, boris.phone);
      await openSettings(page);
      assert.equal(await page.getByText('Владелец', { exact: true }).count(), 0);
      assert.equal(await page.getByRole('button', { name: /^Модерация/ }).count(), 0);

      const line = page.getByRole('button', { name: VERSION_LINE, exact: true });
      await line.click();
      await entries(page).first().waitFor();
      assert.equal(await entries(page).count(), 3);
      assert.equal(await line.getAttribute('aria-expanded'), 'true');
      await checkAccessibility(page, 'settings with the release history');
      await line.click();
      await entries(page).first().waitFor({ state: 'hidden' });

      // The call history lives in the chats tab: the row switches there.
      await page.getByRole('button', { name: 'Журнал звонков', exact: true }).click();
      await page.getByRole('heading', { name: 'Звонки', exact: true }).first().waitFor();
      // Over the chats tab's stack the tab bar hides; back on its first screen it shows again.
      await page.getByRole('button', { name: 'Назад', exact: true }).click();
      await expectTab(page, 'Чаты');
      await openSettings(page);

      await page.getByRole('button', { name: 'Тема: Системная', exact: true }).click();
      await page.getByRole('radio', { name: /^Тёмная, / }).waitFor();
      await checkAccessibility(page, 'theme dialog');
      await page.getByRole('radio', { name: /^Тёмная, / }).click();
      await page.getByRole('button', { name: 'Тема: Тёмная', exact: true }).waitFor();

      await page.reload();
      await expectTab(page, 'Настройки');
      await page.getByRole('button', { name: 'Тема: Тёмная', exact: true }).waitFor();

      await page.getByRole('button', { name: 'Выйти', exact: true }).click();
      await dialog(page, 'Выйти?').getByRole('button', { name: 'Выйти', exact: true }).click();
      await expectWelcome(page);
    },
  );
});
