// The contacts tab and the invite screen in the browser. Анна adds Вера by her number as people type it and finds
// her under "В", by name and by "@vera"; the invite screen's "Мой QR" shows Анна's own link and its code. The tab
// with 2,000 contacts is timed in contactsTiming.e2e.ts.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { expectTab, requestsFromNow, signInAs, tab } from './flows';
import { pageTest } from './pageTest';

const search = (page: Page) => page.getByRole('textbox', { name: 'Поиск по контактам' });
const contactRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sectionHeader = (page: Page, letter: string) =>
  page.getByRole('heading', { name: letter, exact: true });

async function openContacts(page: Page): Promise<void> {
  await tab(page, 'Контакты').click();
  await expectTab(page, 'Контакты');
}

describe('contacts', () => {
  pageTest(
    'Анна adds Вера by phone; Вера is listed under "В", found by name and by "@vera"',
    async ({ page, site }) => {
      const vera = site.demo.find((u) => u.username === 'vera');
      assert.ok(vera?.phone, 'the seeded Вера has a phone');
      const anna = site.server.addUser({ first_name: 'Анна', last_name: 'Добавляева' });
      await signInAs(page, site, anna.phone);
      await openContacts(page);
      await page.getByText('Контактов пока нет', { exact: true }).waitFor();
      await checkAccessibility(page, 'contacts, none');

      const phone = page.getByRole('textbox', { name: '+7 999 123-45-67' });
      const add = page.getByRole('button', { name: 'Добавить', exact: true });
      // Typed the way people write it: blanks, brackets and a hyphen.
      const typed = `+7 (${vera.phone.slice(2, 5)}) ${vera.phone.slice(5, 8)}-${vera.phone.slice(8)}`;
      await phone.fill(typed.slice(0, 8));
      assert.equal(await add.isDisabled(), true, 'six digits cannot be added');
      const requests = requestsFromNow(site);
      await phone.fill(typed);
      await add.click();
      await page.getByText('Контакт добавлен', { exact: true }).waitFor();
      const sent = requests().find((r) => r.method === 'POST' && r.path === '/v1/contacts/');
      assert.deepEqual(JSON.parse(sent?.bodyText ?? '{}'), { phone: typed, first_name: '', last_name: '' });
      assert.equal(await phone.inputValue(), '');

      await sectionHeader(page, 'В').waitFor();
      await contactRow(page, 'Вера Иванова').waitFor();
      await checkAccessibility(page, 'contacts, listed');

      await search(page).fill('вер');
      await contactRow(page, 'Вера Иванова').waitFor();
      await search(page).fill('@vera');
      await contactRow(page, 'Вера Иванова').waitFor();
      await search(page).fill('@nobody');
      await page.getByText('Никого не нашли', { exact: true }).waitFor();
      await checkAccessibility(page, 'contacts, nothing found');
      await page.getByRole('button', { name: 'Очистить', exact: true }).click();
      await contactRow(page, 'Вера Иванова').click();
      await page.waitForURL((url) => url.pathname.endsWith(`/user/${vera.id}`));
    },
  );

  pageTest('"Мой QR" shows Анна\'s invite link and its code', async ({ page, site }) => {
    const anna = site.demo.find((u) => u.username === 'anna');
    assert.ok(anna?.phone, 'the seeded Анна has a phone');
    await signInAs(page, site, anna.phone);
    await openContacts(page);
    await page.getByRole('button', { name: /^Пригласить/ }).click();
    await page.getByRole('tab', { name: /^По SMS · \d+$/ }).waitFor();
    await checkAccessibility(page, 'invite, sms');

    await page.getByRole('tab', { name: 'Мой QR', exact: true }).click();
    const link = page.getByTestId('inviteLink');
    await link.waitFor();
    assert.equal(await link.textContent(), `${new URL(site.url).origin}/i/@anna`);
    const code = page.getByRole('img', { name: 'QR-код приглашения' }).first();
    await code.waitFor();
    assert.ok((await code.locator('rect').count()) > 100, 'the code is drawn module by module');
    // On the invite screen itself: the settings tab's own view, mounted beside it whenever the app gets to it,
    // shows her name too.
    await page.getByTestId('invite').getByText('Анна Смирнова', { exact: true }).waitFor();
    const text = page.getByTestId('shareText').first();
    const before = await text.textContent();
    assert.ok(before?.includes('/i/@anna'), 'the personal text carries the link');
    await page.getByRole('button', { name: 'Другая подпись', exact: true }).first().click();
    assert.notEqual(await text.textContent(), before);
    await checkAccessibility(page, 'invite, my QR');

    // A browser without a share facility of its own says so instead of sharing.
    if (!(await page.evaluate(() => 'share' in navigator))) {
      await page.getByRole('button', { name: 'Поделиться ссылкой', exact: true }).first().click();
      await page.getByText('Не удалось открыть «Поделиться»', { exact: true }).waitFor();
    }
  });
});
