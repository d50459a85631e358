// A group's info in the browser, with both members at their own pages. The service holds "Дача", Анна's group
// with Борис. From the chat header Анна opens its info and makes Борис an administrator through his row's menu
// and the rights sheet; his row then reads "админ" on her page and on his. Борис leaves the group from its
// info: it goes from his chat list, and the count on Анна's info page drops.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { chatRow, dialog, fullName, openChat, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';

/** From the open chat, its header title leads to the chat's info. */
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

describe('chat info', () => {
  pageTest(
    'Анна makes Борис an admin of "Дача" from its info; he leaves it and her count drops',
    async ({ page, site, openPage }) => {
      const { a: anna, b: boris } = seedPair(site, ['Анна', 'Борис'], { lastNames: ['Садовая', 'Грядкин'] });
      const { chats, messages } = site.server.messaging;
      const dacha = chats.createGroupLike(
        anna.id,
        'group',
        { title: 'Дача', description: null, username: null },
        [boris.id],
      );
      messages.send(anna.id, dacha.id, { clientMsgId: randomUUID(), text: 'Кто едет в субботу?' });
      const borisName = fullName(boris);

      await signInAs(page, site, anna.phone!);
      await openChat(page, 'Дача', dacha.id);
      await openInfo(page, 'Дача', dacha.id);
      const info = page.getByTestId('chatInfo');
      await info.getByText('Группа · 2 участника', { exact: true }).waitFor();
      await memberRow(page, borisName).waitFor();
      await checkAccessibility(page, 'group info');

      await memberRow(page, borisName).click();
      await page.getByRole('menuitem', { name: 'Сделать администратором', exact: true }).waitFor();
      await checkAccessibility(page, 'member menu');
      await page.getByRole('menuitem', { name: 'Сделать администратором', exact: true }).click();
      const appoint = page.getByRole('button', { name: 'Назначить администратором', exact: true });
      await appoint.waitFor();
      await checkAccessibility(page, 'admin rights sheet');
      await appoint.click();
      await page.getByText('Права администратора сохранены', { exact: true }).waitFor();
      await memberRow(page, borisName).filter({ hasText: 'админ' }).waitFor();
      assert.equal(chats.find(dacha.id)?.members.get(boris.id)?.role, 'admin');

      const other = await openPage();
      await signInAs(other, site, boris.phone!);
      await openChat(other, 'Дача', dacha.id);
      await openInfo(other, 'Дача', dacha.id);
      await memberRow(other, `${borisName} (вы)`).filter({ hasText: 'админ' }).waitFor();
      await checkAccessibility(other, 'group info of an admin');

      await other.getByRole('button', { name: 'Ещё', exact: true }).click();
      await other.getByRole('menuitem', { name: 'Выйти из группы', exact: true }).click();
      const question = dialog(other, 'Выйти из группы?');
      await question.waitFor();
      await question.getByRole('button', { name: 'Выйти', exact: true }).click();
      await other.getByRole('heading', { name: 'Чаты', exact: true }).first().waitFor();
      await chatRow(other, 'Дача').waitFor({ state: 'detached' });
      assert.equal(chats.find(dacha.id)?.members.has(boris.id), false, 'he left on the service');

      await info.getByText('Группа · 1 участник', { exact: true }).waitFor();
      await memberRow(page, borisName).waitFor({ state: 'detached' });
    },
  );
});
