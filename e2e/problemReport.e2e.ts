// A problem report in the browser, from the sender to the owner: Борис writes "Сообщить о проблеме" with the
// journal on, looks into the journal (which has no system log here), and sends; the first send fails and stays
// on the screen, the second goes and carries the failure in its journal. Анна, the owner, opens "Модерация",
// "Проблемы", finds his report dotted as new, and opens it with its journal lines.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { checkAccessibility } from './axe';
import { expectTab, signInAs, tab } from './flows';
import { pageTest } from './pageTest';

describe('problem report in the browser', () => {
  pageTest(
    'Борис reports a problem with the journal and Анна reads it in the problems inbox',
    async ({ page, site, openPage }) => {
      const [anna, boris] = site.demo;
      const text = `Не открывается чат после обновления ${Date.now()}`;

      await signInAs(page, site, boris.phone);
      await tab(page, 'Настройки').click();
      await expectTab(page, 'Настройки');
      await page.getByRole('button', { name: 'Сообщить о проблеме', exact: true }).click();
      await page.getByRole('heading', { name: 'Сообщить о проблеме', exact: true }).first().waitFor();
      const field = page.getByLabel('Что случилось', { exact: true });
      await field.fill('  абвг  ');
      await page.getByText('8 / 2000', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Отправить', exact: true, disabled: true }).waitFor();
      await field.fill(text);
      await checkAccessibility(page, 'problem report');

      await page.getByRole('link', { name: 'Посмотреть, что в журнале' }).click();
      await page.getByRole('heading', { name: 'Журнал ошибок', exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Системный журнал', exact: true }).click();
      await page.getByText('Системный журнал доступен только на Android', { exact: true }).waitFor();
      await checkAccessibility(page, 'debug log');
      await page.goBack();
      await page.getByRole('heading', { name: 'Сообщить о проблеме', exact: true }).first().waitFor();

      site.server.failNext('POST', '/v1/problems', 503);
      await page.getByRole('button', { name: 'Отправить', exact: true }).click();
      await page.getByRole('button', { name: 'Отправить', exact: true, disabled: false }).waitFor();
      assert.equal(await field.inputValue(), text);
      await page.getByRole('button', { name: 'Отправить', exact: true }).click();
      await page.getByText('Спасибо! Сообщение ушло разработчику', { exact: true }).waitFor();
      await expectTab(page, 'Настройки');

      const owner = await openPage();
      await signInAs(owner, site, anna.phone);
      await tab(owner, 'Настройки').click();
      await expectTab(owner, 'Настройки');
      await owner.getByRole('button', { name: /^Модерация/ }).click();
      await owner.getByRole('button', { name: /^Проблемы/ }).click();
      await owner.getByRole('heading', { name: 'Проблемы', exact: true }).first().waitFor();
      const row = owner.getByRole('button', { name: `Сообщение: ${text}`, exact: true });
      await row.getByTestId('newDot').waitFor();
      await row.click();
      await owner.getByRole('heading', { name: 'Сообщение', exact: true }).first().waitFor();
      await owner.waitForURL(/\/settings\/moderation\/problems\/\d+$/);
      // The list stays behind the detail in the page: the detail's copy is the last.
      await owner.getByText(text, { exact: true }).last().waitFor();
      await owner.getByText(/^ЖУРНАЛ · \d+ (ЗАПИСЬ|ЗАПИСИ|ЗАПИСЕЙ), НОВЫЕ СВЕРХУ$/).waitFor();
      await owner.getByText('ВНИМАНИЕ', { exact: true }).first().waitFor();
      await owner
        .getByText(/^problem report not sent/)
        .first()
        .waitFor();
      await owner
        .getByText(boris.first_name + ' ' + boris.last_name, { exact: true })
        .first()
        .waitFor();
      await checkAccessibility(owner, 'problem detail');

      // The seeded complaint about a photo in the group: its people, chat and message, no one to ban.
      await owner.goto(new URL('/settings/moderation/reports', site.url).toString());
      await owner
        .getByRole('button', { name: /^Жалоба: / })
        .first()
        .waitFor();
      await owner.getByText('Борис Петров → «Команда»', { exact: true }).click();
      await owner.waitForURL(/\/settings\/moderation\/reports\/\d+$/);
      await owner.getByText('КТО ПОЖАЛОВАЛСЯ', { exact: true }).waitFor();
      await owner.getByText('Макеты главного экрана', { exact: true }).last().waitFor();
      await owner.getByRole('button', { name: 'Чат Команда', exact: true }).waitFor();
      await owner.getByText('группа · открыть переписку', { exact: true }).waitFor();
      assert.equal(await owner.getByText('НА КОГО', { exact: true }).count(), 0);
      await checkAccessibility(owner, 'report detail');
    },
  );
});
