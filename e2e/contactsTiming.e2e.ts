// The contacts tab of a person with 2,000 contacts, measured: from the press on the tab to its sections painted,
// and a keystroke in its search to the list redrawn. Run alone on the machine by `npm run e2e`, after the other
// files, so the figures are not disturbed.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { signInAs, tab } from './flows';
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

describe('contacts, measured', () => {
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
