// Two people in two browsers: a message written now and sent later, from the send menu's schedule sheet, waits
// in the scheduled bar until "send now" brings it to the other side; a poll sent in a group through the attach
// sheet is voted on by another member; a checklist and a contact card go across the same way, the other person
// ticks an item, and the contact picker, with no address book in a browser, says it has no access. Each test
// seeds its own people, so none depends on another.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { User } from '../devserver/types';

import { chooseInAttachSheet } from './attachFlows';
import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

const chatRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^Чат ${name}`) });
/** The chat screen's message list. */
const history = (page: Page) => page.getByLabel('Сообщения', { exact: true });
const field = (page: Page) => page.getByRole('textbox', { name: 'Поле ввода сообщения' });
const fullName = (user: User) => `${user.first_name} ${user.last_name}`;

async function openChat(page: Page, title: string, chatId: string): Promise<void> {
  await chatRow(page, title).click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}`));
  await history(page).waitFor();
}

/** Holds the send button until the send menu shows, then lets go. */
async function holdSend(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Отправить', exact: true }).hover();
  await page.mouse.down();
  await page.getByText('Отправить позже', { exact: true }).waitFor();
  await page.mouse.up();
}

/** Two people with a private chat that holds one message. */
function seedPair(site: Site): { a: User; b: User; chatId: string } {
  const { chats, messages } = site.server.messaging;
  const a = site.server.addUser({ first_name: 'Лада', last_name: 'Позднова' });
  const b = site.server.addUser({ first_name: 'Марк', last_name: 'Ждунов' });
  const chat = chats.createPrivate(a.id, b.id);
  messages.send(b.id, chat.id, { clientMsgId: randomUUID(), text: 'Привет!' });
  return { a, b, chatId: chat.id };
}

/** A group of two people, made by the first, that holds one message. */
function seedGroupOfTwo(site: Site): { a: User; b: User; chatId: string; title: string } {
  const { chats, messages } = site.server.messaging;
  const a = site.server.addUser({ first_name: 'Ника', last_name: 'Опросова' });
  const b = site.server.addUser({ first_name: 'Глеб', last_name: 'Голосов' });
  const title = 'Кино по пятницам';
  const chat = chats.createGroupLike(a.id, 'group', { title, description: null, username: null }, [b.id]);
  messages.send(a.id, chat.id, { clientMsgId: randomUUID(), text: 'Всем привет' });
  return { a, b, chatId: chat.id, title };
}

/** Adds `contact` to `owner`'s contacts as the app's own call does. */
async function addContact(site: Site, owner: User, contact: User): Promise<void> {
  const { access_token } = site.server.issueSession(owner.id);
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

describe('structured messages and sending later', () => {
  pageTest(
    'a message sent later waits in the scheduled bar and "send now" brings it across',
    async ({ page, site, openPage }) => {
      const { a, b, chatId } = seedPair(site);
      const other = await openPage();
      await Promise.all([signInAs(page, site, a.phone), signInAs(other, site, b.phone)]);
      await Promise.all([openChat(page, fullName(b), chatId), openChat(other, fullName(a), chatId)]);

      const text = 'Напомню вечером про билеты';
      await field(page).fill(text);
      await holdSend(page);
      await page.getByText('Отправить позже', { exact: true }).click();
      const action = page.getByText(/^Запланировать на \d\d:\d\d$/);
      await action.waitFor();
      await page.getByText('через 2 мин', { exact: true }).waitFor();
      await checkAccessibility(page, 'schedule sheet');
      await action.click();

      await page.getByText(/^Сообщение будет отправлено \d+ \S+ в \d\d:\d\d$/).waitFor();
      const bar = page.getByRole('button', { name: 'Отложенных сообщений: 1', exact: true });
      await bar.waitFor();
      assert.equal(await field(page).inputValue(), '');
      assert.equal(site.server.messaging.scheduled.list(a.id, chatId).length, 1);
      assert.equal(await history(other).getByText(text, { exact: true }).count(), 0);

      await bar.click();
      await page.getByRole('heading', { name: 'Отложенные сообщения' }).waitFor();
      await page.getByRole('button', { name: 'Отправить сейчас', exact: true }).click();

      await history(other).getByText(text, { exact: true }).waitFor();
      await history(page).getByText(text, { exact: true }).waitFor();
      await bar.waitFor({ state: 'detached' });
    },
  );

  pageTest(
    'a poll sent in a group through the attach sheet is voted on by another member',
    async ({ page, site, openPage }) => {
      const { a, b, chatId, title } = seedGroupOfTwo(site);
      const other = await openPage();
      await Promise.all([signInAs(page, site, a.phone), signInAs(other, site, b.phone)]);
      await Promise.all([openChat(page, title, chatId), openChat(other, title, chatId)]);

      await chooseInAttachSheet(page, 'Опрос');
      // The page takes the keyboard once it has slid in over the closing attach sheet.
      await page.getByRole('dialog', { name: 'Новый опрос' }).waitFor();
      const send = page.getByRole('button', { name: 'Отправить опрос' });
      assert.equal(await send.getAttribute('aria-disabled'), 'true');
      await page.getByRole('textbox', { name: 'Задайте вопрос' }).fill('Что смотрим?');
      await page.getByRole('textbox', { name: 'Вариант 1' }).fill('Комедию');
      await page.getByRole('textbox', { name: 'Вариант 2' }).fill(' комедию ');
      await page.getByText('Варианты повторяются', { exact: true }).waitFor();
      await page.getByRole('textbox', { name: 'Вариант 2' }).fill('Триллер');
      await checkAccessibility(page, 'poll composer');
      await send.click();
      await page.getByText('Новый опрос', { exact: true }).waitFor({ state: 'detached' });

      const question = history(other).getByText('Что смотрим?', { exact: true });
      await question.waitFor();
      await history(other).getByRole('radio', { name: 'Триллер', exact: true }).click();
      await history(other).getByLabel('Триллер: 100%, ваш ответ', { exact: true }).waitFor();
      await history(page).getByText('Что смотрим?', { exact: true }).waitFor();

      const [poll] = site.server.messaging.queries
        .history(a.id, chatId, undefined, 10)
        .items.filter((m) => m.type === 'poll');
      assert.deepEqual(
        poll.poll?.options.map((o) => [o.text, o.votes]),
        [
          ['Комедию', 0],
          ['Триллер', 1],
        ],
      );
    },
  );

  pageTest(
    'a checklist and a contact card go across, and the other person ticks an item',
    async ({ page, site, openPage }) => {
      const { a, b, chatId } = seedPair(site);
      const friend = site.server.addUser({ first_name: 'Зоя', last_name: 'Знакомая', username: null });
      await addContact(site, a, friend);
      const other = await openPage();
      await Promise.all([signInAs(page, site, a.phone), signInAs(other, site, b.phone)]);
      await Promise.all([openChat(page, fullName(b), chatId), openChat(other, fullName(a), chatId)]);

      // Both pages are looked over while the chat behind them holds only text.
      const openContacts = async () => {
        await chooseInAttachSheet(page, 'Контакт');
        await page.getByRole('dialog', { name: 'Отправить контакт' }).waitFor();
      };
      const row = page.getByRole('button', {
        name: `Отправить контакт: ${friend.first_name} ${friend.last_name}`,
      });
      const noBook = page.getByText('Нет доступа к контактам — разрешите в настройках телефона', {
        exact: true,
      });
      await openContacts();
      await row.waitFor();
      // The browser has no address book: asking for it ends at the no-access line.
      await page.getByRole('button', { name: 'Из телефонной книги' }).click();
      await noBook.waitFor();
      await checkAccessibility(page, 'contact picker');
      await page.getByRole('textbox', { name: 'Имя или номер' }).fill('зо');
      await page
        .getByRole('dialog', { name: 'Отправить контакт' })
        .getByRole('button', { name: 'Закрыть' })
        .click();
      await page.getByRole('dialog', { name: 'Отправить контакт' }).waitFor({ state: 'detached' });

      await chooseInAttachSheet(page, 'Список');
      await page.getByRole('dialog', { name: 'Новый список' }).waitFor();
      await page.getByRole('textbox', { name: 'Пункт 1' }).fill('Билеты');
      await page.getByRole('button', { name: 'Добавить пункт' }).click();
      await page.getByRole('textbox', { name: 'Пункт 2' }).fill('Попкорн');
      await checkAccessibility(page, 'checklist composer');
      await page.getByRole('button', { name: 'Отправить список' }).click();

      const item = history(other).getByRole('checkbox', { name: 'Попкорн', exact: true });
      await item.waitFor();
      await item.click();
      await history(page).getByText('Сделано 1 из 2', { exact: true }).waitFor();

      // Reopened, the picker has an empty search and still knows the book is out of reach.
      await openContacts();
      assert.equal(await page.getByRole('textbox', { name: 'Имя или номер' }).inputValue(), '');
      await noBook.waitFor();
      await row.click();
      await history(other).getByText(`${friend.first_name} ${friend.last_name}`, { exact: true }).waitFor();
      const sent = site.server.messaging.queries
        .history(b.id, chatId, undefined, 10)
        .items.filter((m) => m.type === 'contact');
      assert.equal(sent.length, 1);
      assert.equal(sent[0].contact?.user_id, friend.id);
    },
  );
});
