// Forwarding between two people in two browsers: A forwards B's message from their private chat into a group
// they share, lands in that group, and B sees the forwarded copy there.
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

/**
 * The seed sends the message only to the private chat and nothing to the group, so finding its
 * text in the group later means the forward put it there.
 */
function seedPair(site: Site) {
  const { chats, messages } = site.server.messaging;
  const a = site.server.addUser({ first_name: 'Нина', last_name: 'Зотова' });
  const b = site.server.addUser({ first_name: 'Олег', last_name: 'Юдин' });
  const direct = chats.createPrivate(a.id, b.id);
  messages.send(b.id, direct.id, { clientMsgId: randomUUID(), text: 'Встреча переносится на четверг' });
  const group = chats.createGroupLike(a.id, 'group', { title: 'Поход', description: null, username: null }, [
    b.id,
  ]);
  return { a, b, directId: direct.id, groupId: group.id };
}

/**
 * Searching inside the message list keeps the same text elsewhere on the page from counting as a
 * delivered message.
 */
const history = (page: Page) => page.getByLabel('Сообщения', { exact: true });

/**
 * Returns once the address ends with the chat's id, without waiting for messages; the callers'
 * next locator call does that waiting.
 */
async function openChat(page: Page, name: string, chatId: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Чат ${name}`) }).click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}`));
}

describe('forward', () => {
  pageTest(
    'A forwards B\u2019s message into a shared group and B sees it there',
    async ({ page, site, openPage }) => {
      const { a, b, directId, groupId } = seedPair(site);
      await signInAs(page, site, a.phone);
      const other = await openPage();
      // B is signed in before A forwards, so the copy has to reach an app that is already running.
      await signInAs(other, site, b.phone);
      await openChat(page, 'Олег Юдин', directId);

      await history(page).getByText('Встреча переносится на четверг', { exact: true }).click();
      await page.getByRole('menuitem', { name: 'Переслать' }).click();
      await page.getByRole('button', { name: 'Переслать в Поход' }).waitFor();
      await checkAccessibility(page, 'forward picker');
      await page.getByRole('button', { name: 'Переслать в Поход' }).click();
      // This wait must precede the text check: the forwarded copy reads the same as the original,
      // so while the private chat was still open the original would satisfy it.
      await page.waitForURL((url) => url.pathname.endsWith(`/${groupId}`));
      await history(page).getByText('Встреча переносится на четверг', { exact: true }).waitFor();

      await openChat(other, 'Поход', groupId);
      await history(other).getByText('Встреча переносится на четверг', { exact: true }).waitFor();
    },
  );
});
