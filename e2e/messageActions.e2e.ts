// Acting on a message in the chat screen, between two people in two browsers: a tap on a bubble opens the
// action overlay over the dimmed screen; a reaction given there shows on the other person's screen, and a
// message deleted for everyone goes from both. Then what one person does most with messages and the chat:
// a reply quoting part of a message, copying, pinning and unpinning, selecting two and deleting them, and
// muting the chat from its menu.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { requestsFromNow, signInAs } from './flows';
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
      const fromNow = requestsFromNow(site);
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
      const deletes = fromNow().filter((r) => r.method === 'DELETE' && r.path.startsWith('/v1/messages/'));
      assert.deepEqual(
        deletes.map((r) => r.query.for_everyone),
        ['true'],
      );
    },
  );

  pageTest(
    'a quoted reply, a copy, a pin and unpin, two selected and deleted, and a mute from the chat menu',
    async ({ page, site }) => {
      const { chats, messages } = site.server.messaging;
      const me = site.server.addUser({ first_name: 'Инна', last_name: 'Котова' });
      const peer = site.server.addUser({ first_name: 'Олег', last_name: 'Зуев' });
      const chat = chats.createPrivate(me.id, peer.id);
      const long = 'Поезд в девять утра, встречаемся у второго вагона';
      messages.send(peer.id, chat.id, { clientMsgId: randomUUID(), text: long });
      messages.send(me.id, chat.id, { clientMsgId: randomUUID(), text: 'Первое лишнее' });
      messages.send(me.id, chat.id, { clientMsgId: randomUUID(), text: 'Второе лишнее' });
      chats.read(me.id, chat.id, 3);
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(site.url).origin,
      });
      await signInAs(page, site, me.phone);
      await openChat(page, 'Олег Зуев', chat.id);
      const close = page.getByRole('button', { name: 'Закрыть меню' });
      const act = async (text: string, action: string) => {
        await history(page).getByText(text, { exact: true }).first().click();
        await page.getByRole('menuitem', { name: action, exact: true }).click();
        await close.waitFor({ state: 'detached' });
      };

      // A reply to part of the message: the words are dragged over in the sheet's field.
      await act(long, 'Ответить на часть');
      const field = page.getByLabel('Текст сообщения — выделите фрагмент');
      const quote = page.getByRole('button', { name: 'Ответить на выделенное' });
      await field.waitFor();
      assert.equal(await quote.isDisabled(), true);
      // The sheet gives the field the focus a moment after it opens; a person drags once it has settled.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Текст сообщения — выделите фрагмент',
      );
      const box = await field.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + 14, box.y + 22);
      await page.mouse.down();
      await page.mouse.move(box.x + 150, box.y + 22, { steps: 6 });
      await page.mouse.up();
      const [start, end] = await field.evaluate((el: HTMLTextAreaElement) => [
        el.selectionStart,
        el.selectionEnd,
      ]);
      const fragment = long.slice(start, end).trim();
      assert.ok(fragment.length > 3, `a dragged selection, got "${fragment}"`);
      await quote.click();
      await page.getByText(`«${fragment}»`, { exact: true }).waitFor();
      await page.getByPlaceholder('Сообщение').fill('Буду вовремя');
      await page.getByRole('button', { name: 'Отправить', exact: true }).click();
      await history(page).getByText('Буду вовремя', { exact: true }).waitFor();
      // The sent bubble carries the quote as the peer will see it.
      await history(page).getByText(`«${fragment}»`, { exact: true }).waitFor();

      await act(long, 'Копировать');
      await page.getByText('Текст скопирован', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), long);

      const pinnedBar = page.getByRole('button', { name: `Закреплённое сообщение: ${long}` });
      await act(long, 'Закрепить');
      await page.getByText('Сообщение закреплено', { exact: true }).waitFor();
      await pinnedBar.waitFor();
      await act(long, 'Открепить');
      await page.getByText('Сообщение откреплено', { exact: true }).waitFor();
      await pinnedBar.waitFor({ state: 'detached' });

      // Two selected, the second by a tap while selecting, and deleted for both.
      await act('Первое лишнее', 'Выбрать');
      await page.getByText('1 сообщение', { exact: true }).waitFor();
      // While selecting, each row is covered by its checkbox: the tap lands on the one over that message.
      await history(page).getByText('Второе лишнее', { exact: true }).click({ force: true });
      await page.getByText('2 сообщения', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Удалить', exact: true }).click();
      await page.getByText('Удалить 2 сообщения?', { exact: true }).waitFor();
      const deleting = requestsFromNow(site);
      await page.getByRole('button', { name: 'Удалить у меня и у Олег', exact: true }).click();
      for (const text of ['Первое лишнее', 'Второе лишнее']) {
        await history(page).getByText(text, { exact: true }).waitFor({ state: 'detached' });
      }
      await page.getByText('выбрано', { exact: true }).waitFor({ state: 'detached' });
      const deletes = deleting().filter((r) => r.method === 'DELETE' && /^\/v1\/messages\/\d+$/.test(r.path));
      assert.deepEqual(
        deletes.map((r) => r.query.for_everyone),
        ['true', 'true'],
      );

      // Muted for an hour from the chat menu.
      await page.getByRole('button', { name: 'Меню чата' }).click();
      await page.getByRole('menuitem', { name: 'Уведомления', exact: true }).click();
      await page.getByText('На 1 час', { exact: true }).click();
      const mutedFor = async () => {
        const until = chats.list(me.id, 100, 0).find((c) => c.id === chat.id)?.muted_until;
        return until ? Date.parse(until) - Date.now() : 0;
      };
      for (let i = 0; i < 50 && (await mutedFor()) <= 0; i++) await page.waitForTimeout(100);
      const left = await mutedFor();
      assert.ok(left > 3_000_000 && left <= 3_600_000, `muted for about an hour, got ${left} ms`);
    },
  );
});
