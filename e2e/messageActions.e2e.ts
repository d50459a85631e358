// Acting on a message in the chat screen, between two people in two browsers: a tap on a bubble opens the
// action overlay over the dimmed screen; a reaction given there shows on the other person's screen, and a
// message deleted for everyone goes from both.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

function seedPair(site: Site) {
  const { chats, messages } = site.server.messaging;
  const me = site.server.addUser({ first_name: 'Вера', last_name: 'Лапина' });
  const peer = site.server.addUser({ first_name: 'Глеб', last_name: 'Орлов' });
  const chat = chats.createPrivate(me.id, peer.id);
  messages.send(peer.id, chat.id, { clientMsgId: randomUUID(), text: 'Билеты взял на субботу' });
  messages.send(me.id, chat.id, { clientMsgId: randomUUID(), text: 'Это я отправила не туда' });
  chats.read(me.id, chat.id, 2);
  chats.read(peer.id, chat.id, 2);
  return { me, peer, chatId: chat.id };
}

const history = (page: Page) => page.getByLabel('Сообщения', { exact: true });

async function openChat(page: Page, name: string, chatId: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Чат ${name}`) }).click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}`));
}

describe('message actions', () => {
  pageTest(
    "a reaction given in the overlay shows on the other person's screen, and a message deleted for everyone goes from both",
    async ({ page, site, openPage }) => {
      const { me, peer, chatId } = seedPair(site);
      await signInAs(page, site, me.phone);
      const other = await openPage();
      await signInAs(other, site, peer.phone);
      await openChat(page, 'Глеб Орлов', chatId);
      await openChat(other, 'Вера Лапина', chatId);

      // A tap on the peer's bubble opens the overlay; the browser has no screen picture, so it stands on the dim.
      await history(page).getByText('Билеты взял на субботу', { exact: true }).click();
      const close = page.getByRole('button', { name: 'Закрыть меню' });
      await close.waitFor();
      await page.getByRole('menuitem', { name: 'Пожаловаться' }).waitFor();
      await checkAccessibility(page, 'chat, message actions overlay');
      await page.getByRole('button', { name: 'Реакция 🔥' }).click();
      await close.waitFor({ state: 'detached' });
      await history(page).getByLabel('🔥 1, ваша реакция').waitFor();
      await history(other).getByLabel('🔥 1', { exact: true }).waitFor();

      // My own message, deleted for everyone: the box for the peer starts ticked.
      await history(page).getByText('Это я отправила не туда', { exact: true }).click();
      await page.getByRole('menuitem', { name: 'Удалить' }).click();
      await page.getByText('Удалить сообщение?', { exact: true }).waitFor();
      await page.getByText('Удалить и у Глеб', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Удалить', exact: true }).click();
      await history(page)
        .getByText('Это я отправила не туда', { exact: true })
        .waitFor({ state: 'detached' });
      await history(other)
        .getByText('Это я отправила не туда', { exact: true })
        .waitFor({ state: 'detached' });
      await history(other).getByText('Билеты взял на субботу', { exact: true }).waitFor();
      const deletes = site.server.requests.filter(
        (r) => r.method === 'DELETE' && r.path.startsWith('/v1/messages/'),
      );
      assert.deepEqual(
        deletes.map((r) => r.query.for_everyone),
        ['true'],
      );
    },
  );
});
