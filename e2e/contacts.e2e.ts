// The contacts tab and the invite screen in the browser. Анна adds Вера by her number as people type it and finds
// her under "В", by name and by "@vera"; the invite screen's "Мой QR" shows Анна's own link and its code. Then,
// for a person with 2,000 contacts, how long the tab takes from the press to its sections painted, and a
// keystroke in its search to the list redrawn.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { expectTab, requestsFromNow, signInAs, tab } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

const MANY_CONTACTS = 2000;
const IMPORT_BATCH = 500;
const SAMPLES = 7;
const FIRST_NAMES = ['Алла', 'Борис', 'Галина', 'Денис', 'Елена', 'Жанна', 'Зоя', 'Игорь', 'Кира', 'Лев'];

const search = (page: Page) => page.getByRole('textbox', { name: 'Поиск по контактам' });
const contactRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sectionHeader = (page: Page, letter: string) =>
  page.getByRole('heading', { name: letter, exact: true });
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function openContacts(page: Page): Promise<void> {
  await tab(page, 'Контакты').click();
  await expectTab(page, 'Контакты');
}

/** A new person with `count` contacts "<name> Номер<i>", made through the service's own import. */
async function seedManyContacts(site: Site, count: number) {
  const owner = site.server.addUser({ first_name: 'Ефим', last_name: 'Контактов' });
  const people = Array.from({ length: count }, (_, i) =>
    site.server.addUser({ first_name: FIRST_NAMES[i % FIRST_NAMES.length], last_name: `Номер${i + 1}` }),
  );
  const { access_token } = site.server.issueSession(owner.id);
  for (let at = 0; at < people.length; at += IMPORT_BATCH) {
    const contacts = people
      .slice(at, at + IMPORT_BATCH)
      .map((p) => ({ phone: p.phone, first_name: p.first_name, last_name: p.last_name }));
    const answer = await fetch(new URL('/v1/contacts/import', site.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
      body: JSON.stringify({ contacts }),
    });
    assert.ok(answer.ok, `contacts imported: ${answer.status}`);
  }
  return owner;
}

/**
 * Marks, on the page's own clock, a press on the contacts tab and the frame after its list shows a section
 * header and its first rows.
 */
const MARK_CONTACTS = `(() => {
  const mark = { pressed: null, painted: null };
  window.__kivikaContacts = mark;
  document.addEventListener('pointerdown', (event) => {
    const target = event.target.closest && event.target.closest('[role="tab"]');
    if (target && (target.getAttribute('aria-label') || target.textContent || '').includes('Контакты')) {
      mark.pressed = performance.now();
      mark.painted = null;
    }
  }, true);
  const look = () => {
    if (mark.pressed === null || mark.painted !== null) return;
    const list = document.querySelector('[data-testid="contactsList"]');
    if (!list || !list.querySelector('[role="heading"]') || list.querySelectorAll('[data-testid="userRow"]').length < 5) return;
    mark.painted = -1;
    requestAnimationFrame(() => setTimeout(() => { mark.painted = performance.now(); }, 0));
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})()`;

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
    await page.getByText('Анна Смирнова', { exact: true }).waitFor();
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

  pageTest(`the tab and its search with ${MANY_CONTACTS} contacts`, async ({ page, site }) => {
    const owner = await seedManyContacts(site, MANY_CONTACTS);
    await page.addInitScript(MARK_CONTACTS);
    await signInAs(page, site, owner.phone);
    await tab(page, 'Контакты').click();
    await page.waitForFunction(() => {
      const mark = (window as unknown as { __kivikaContacts: { painted: number | null } }).__kivikaContacts;
      return mark.painted !== null && mark.painted > 0;
    });
    const shown = await page.evaluate(() => {
      const mark = (window as unknown as { __kivikaContacts: { pressed: number; painted: number } })
        .__kivikaContacts;
      return Math.round(mark.painted - mark.pressed);
    });
    await sectionHeader(page, 'А').waitFor();
    console.log(`timing | contacts, ${MANY_CONTACTS} | tab pressed → sections painted: ${shown} ms`);

    // Each sample keeps one person's own number: "Номер7" keeps Зоя Номер7 and drops Алла Номер1.
    await search(page).fill('Номер');
    await contactRow(page, 'Алла Номер1').waitFor();
    const took: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const digit = String(2 + i);
      const kept = `${FIRST_NAMES[(Number(digit) - 1) % FIRST_NAMES.length]} Номер${digit}`;
      const started = performance.now();
      await search(page).press(digit);
      await contactRow(page, 'Алла Номер1').waitFor({ state: 'detached' });
      await contactRow(page, kept).waitFor();
      took.push(performance.now() - started);
      await search(page).press('Backspace');
      await contactRow(page, 'Алла Номер1').waitFor();
    }
    console.log(
      `timing | contacts, ${MANY_CONTACTS} | search keystroke → list redrawn: median ` +
        `${Math.round(median(took))} ms of ${SAMPLES}`,
    );
  });
});
