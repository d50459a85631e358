// Managing a group's members in the browser. The service holds "Огород", Анна's group with Борис and Вера, and
// Глеб is Анна's contact. From the group's info she lets every member pin messages through the default rights,
// restricts Вера so she may no longer write, adds Глеб through the add sheet and removes Борис; the card's rows,
// chips and count follow each step, and the service holds what she chose.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { dialog, fullName, openChat, signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';
import type { User } from '../devserver/types';

async function openInfo(page: Page, title: string, chatId: string): Promise<void> {
  await page
    .getByTestId('headerTitleArea')
    .getByRole('button', { name: new RegExp(title) })
    .click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}/info`));
  await page.getByTestId('chatInfo').getByRole('heading', { name: title, exact: true }).waitFor();
}

const memberRow = (page: Page, name: string) =>
  page.getByTestId('memberRow').filter({ has: page.getByText(name, { exact: false }) });

/** Adds `contact` to `ownerId`'s contacts under their own name, as the app's own call does. */
async function addContact(site: Site, ownerId: string, contact: User): Promise<void> {
  const { access_token } = site.server.issueSession(ownerId);
  const answer = await fetch(new URL('/v1/contacts/', site.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
    body: JSON.stringify({
      phone: contact.phone,
      first_name: contact.first_name,
      last_name: contact.last_name,
    }),
  });
  assert.ok(answer.ok, `contact added: ${answer.status}`);
}

describe('members', () => {
  pageTest(
    'Анна sets the default rights of "Огород", restricts Вера, adds Глеб and removes Борис',
    async ({ page, site }) => {
      const add = (first_name: string, last_name: string) => site.server.addUser({ first_name, last_name });
      const anna = add('Анна', 'Огородова');
      const boris = add('Борис', 'Кабачков');
      const vera = add('Вера', 'Тыквина');
      const gleb = add('Глеб', 'Морковкин');
      await addContact(site, anna.id, gleb);
      const { chats, messages } = site.server.messaging;
      const garden = chats.createGroupLike(
        anna.id,
        'group',
        { title: 'Огород', description: null, username: null },
        [boris.id, vera.id],
      );
      messages.send(anna.id, garden.id, { clientMsgId: randomUUID(), text: 'Поливаем в семь' });

      await signInAs(page, site, anna.phone!);
      await openChat(page, 'Огород', garden.id);
      await openInfo(page, 'Огород', garden.id);
      const card = page.getByTestId('membersCard');
      await card.getByText('УЧАСТНИКИ · 3', { exact: true }).waitFor();

      // The default rights: one switch changed, the others sent as they stood.
      await page.getByRole('button', { name: 'Ещё', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Права участников', exact: true }).click();
      const sheet = page.getByTestId('rightsSheet');
      const pin = sheet.getByRole('switch', { name: 'Закреплять сообщения', exact: true });
      await pin.waitFor();
      assert.equal(
        await sheet
          .getByRole('switch', { name: 'Отправлять сообщения', exact: true })
          .getAttribute('aria-checked'),
        'true',
      );
      await checkAccessibility(page, 'default rights sheet');
      await pin.click();
      await sheet.getByRole('button', { name: 'Сохранить', exact: true }).click();
      await page.getByText('Права сохранены', { exact: true }).waitFor();
      await sheet.waitFor({ state: 'detached' });
      assert.deepEqual(chats.find(garden.id)?.memberRights, {
        send_messages: true,
        send_media: true,
        invite: true,
        pin: true,
        change_info: false,
      });

      // Вера may no longer write.
      await memberRow(page, fullName(vera)).click();
      await page.getByRole('menuitem', { name: 'Ограничить', exact: true }).click();
      await sheet.getByRole('switch', { name: 'Отправлять сообщения', exact: true }).click();
      await sheet.getByRole('button', { name: 'Ограничить', exact: true }).click();
      await page.getByText('Ограничения сохранены', { exact: true }).waitFor();
      await memberRow(page, fullName(vera)).filter({ hasText: 'ограничен' }).waitFor();
      assert.equal(chats.find(garden.id)?.members.get(vera.id)?.role, 'restricted');

      // Глеб joins through the add sheet; members already in are not offered.
      await card.getByRole('button', { name: 'Добавить участников', exact: true }).click();
      const adding = page.getByTestId('addMembersSheet');
      const glebBox = adding.getByRole('checkbox', { name: fullName(gleb), exact: true });
      await glebBox.waitFor();
      assert.equal(await adding.getByRole('checkbox').count(), 1);
      await checkAccessibility(page, 'add members sheet');
      await glebBox.click();
      await adding.getByRole('button', { name: 'Добавить (1)', exact: true }).click();
      await page.getByText('Участники добавлены', { exact: true }).waitFor();
      await memberRow(page, fullName(gleb)).waitFor();
      await card.getByText('УЧАСТНИКИ · 4', { exact: true }).waitFor();

      // Борис is removed after the question.
      await memberRow(page, fullName(boris)).click();
      await page.getByRole('menuitem', { name: 'Исключить из группы', exact: true }).click();
      const question = dialog(page, 'Исключить участника?');
      await question.waitFor();
      await question.getByRole('button', { name: 'Исключить', exact: true }).click();
      await memberRow(page, fullName(boris)).waitFor({ state: 'detached' });
      await card.getByText('УЧАСТНИКИ · 3', { exact: true }).waitFor();
      assert.equal(chats.find(garden.id)?.members.has(boris.id), false);
    },
  );
});
