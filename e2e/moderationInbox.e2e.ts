// The owner's inboxes in the browser: Анна sees the new items counted on the settings row, opens the problems
// and the complaints from their addresses in the settings tab, sees every seeded item dotted as new on her first
// visit in this browser, with the chips and lines of each, and none dotted once she comes back; a row opens its
// item, and the settings row counts nothing new any more.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { expectTab, signInAs, tab } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

/** Opens an in-app address of the settings tab the way a shared link or a reload does, up to its title. */
async function openAddress(page: Page, site: Site, path: string, title: string): Promise<void> {
  await page.goto(new URL(path, site.url).toString());
  await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
}

/** The rows of the list, by their labels, and how many of them carry the new-item dot. */
async function listed(page: Page, label: RegExp): Promise<{ rows: number; dotted: number }> {
  const rows = page.getByRole('button', { name: label });
  await rows.first().waitFor();
  return { rows: await rows.count(), dotted: await page.getByTestId('newDot').count() };
}

describe('moderation inbox in the browser', () => {
  pageTest(
    'Анна reads the problems and the complaints, new ones dotted on her first visit',
    async ({ page, site }) => {
      const [anna] = site.demo;
      await signInAs(page, site, anna.phone);
      await tab(page, 'Настройки').click();
      await expectTab(page, 'Настройки');
      await page.getByRole('button', { name: /^Модерация: новых: \d+$/ }).waitFor();

      await openAddress(page, site, '/settings/moderation/problems', 'Проблемы');
      await page
        .getByRole('button', { name: "Сбой: TypeError: Cannot read property 'seq' of undefined" })
        .waitFor();
      await page.getByText('Сбой ×3', { exact: true }).waitFor();
      await page.getByText('Ошибка ×2', { exact: true }).waitFor();
      await page
        .getByRole('button', { name: 'Сообщение: Не приходят уведомления, когда приложение свёрнуто' })
        .waitFor();
      await page.getByText('Борис Петров · Google Pixel 7 Android 14', { exact: true }).first().waitFor();
      const problems = await listed(page, /^(Сбой|Ошибка|Сообщение): /);
      assert.ok(problems.rows >= 3);
      assert.equal(problems.dotted, problems.rows);
      await checkAccessibility(page, 'moderation problems');

      await openAddress(page, site, '/settings/moderation/reports', 'Жалобы');
      await page.getByText('Вера Иванова → Борис Петров · «Новости Кивики»', { exact: true }).waitFor();
      await page.getByText('«Ура, наконец-то свой канал!»', { exact: true }).waitFor();
      await page.getByText('Борис Петров → «Команда»', { exact: true }).waitFor();
      await page.getByText('«Макеты главного экрана»', { exact: true }).waitFor();
      await page.getByText('Комментарий: Присылает рекламу в личные сообщения', { exact: true }).waitFor();
      const reports = await listed(page, /^Жалоба: /);
      assert.ok(reports.rows >= 3);
      assert.equal(reports.dotted, reports.rows);
      await checkAccessibility(page, 'moderation reports');

      // Back again: everything shown before is seen now, on this browser.
      await openAddress(page, site, '/settings/moderation/problems', 'Проблемы');
      await page.getByText('Сбой ×3', { exact: true }).waitFor();
      assert.equal((await listed(page, /^(Сбой|Ошибка|Сообщение): /)).dotted, 0);

      await page
        .getByRole('button', { name: 'Ошибка: Не удалось загрузить фото: время ожидания истекло' })
        .click();
      await page.waitForURL(/\/settings\/moderation\/problems\/\d+$/);

      // The settings row counts only what came after the marks: nothing is new now.
      await openAddress(page, site, '/settings', 'Настройки');
      await page.getByRole('button', { name: 'Модерация', exact: true }).waitFor();
    },
  );
});
