// Making groups and channels in the browser. Анна makes the group "Дача" with Борис, her contact, and a photo:
// it opens in place of the creation screen and shows up in Борис's chat list. She then makes a public channel:
// an address another channel holds reads "Этот адрес уже занят" and blocks the next step, a free one reads
// "… свободен", and the channel is made under it with no subscribers.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { chatRow, messageList, requestsFromNow, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

// A 4×4 red picture: small, and a real PNG the browser decodes.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN44OAARwzEcQBGUhYBORcDcwAAAABJRU5ErkJggg==',
  'base64',
);

/** Adds `contact` to `ownerId`'s contacts as the app's own call does. */
async function addContact(
  site: Site,
  ownerId: string,
  contact: { phone?: string | null; first_name: string; last_name?: string | null },
) {
  // The session is issued straight by the test service, so no page has to be signed in as the
  // owner for this call to work.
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
  // `fetch` resolves for an error status too. Without this check a refused contact would show up
  // much later, as a missing checkbox in the member step.
  assert.ok(answer.ok, `contact added: ${answer.status}`);
}

/**
 * Needs a signed-in page with the menu button in view. It returns once the first step's caption
 * shows, so callers can fill the form straight away.
 */
async function openCreation(page: Page, item: 'Новая группа' | 'Новый канал'): Promise<void> {
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  await page.getByText('Шаг 1 из 2 · Информация', { exact: true }).waitFor();
}

/**
 * A locator looks the button up again at each use, so the same helper serves both the clicks and
 * the disabled checks.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Далее', exact: true });

/**
 * The id must be the whole last part of the path: the leading slash keeps a longer id with the
 * same ending from matching. The message list is awaited as well, because the address can change
 * before the chat is drawn.
 */
async function expectChatOpened(page: Page, chatId: string): Promise<void> {
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}`));
  await messageList(page).waitFor();
}

describe('creating groups and channels', () => {
  pageTest(
    'Анна creates "Дача" with Борис and a photo; it opens and appears in Борис\'s list',
    async ({ page, site, openPage }) => {
      const { a: anna, b: boris } = seedPair(site, ['Анна', 'Борис'], { lastNames: ['Дачная', 'Соседов'] });
      // Done before the sign-in, so Анна's page starts with the contact already on the service.
      await addContact(site, anna.id, boris);
      await signInAs(page, site, anna.phone!);
      await openCreation(page, 'Новая группа');
      await checkAccessibility(page, 'new group, information');

      await page.getByLabel('Название', { exact: true }).fill('Дача');
      // The wait is set up before the click and not awaited here. Awaiting it now would hang,
      // since the click below opens the chooser, and starting it after the click could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Выбрать фото', exact: true }).click();
      await (await chooser).setFiles({ name: 'дача.png', mimeType: 'image/png', buffer: PHOTO_PNG });
      await page.getByRole('button', { name: 'дача.png, открыть', exact: true }).click();
      await page.getByRole('button', { name: 'Выбрать', exact: true }).click();
      // The button's changed name shows that the form has taken the photo, so the step is not left
      // before that.
      await page.getByRole('button', { name: 'Сменить фото', exact: true }).waitFor();

      await next(page).click();
      const borisBox = page.getByRole('checkbox', { name: 'Борис Соседов', exact: true });
      await borisBox.waitFor();
      const create = page.getByRole('button', { name: 'Создать группу', exact: true });
      // `isDisabled` reads the state once and does not retry, which is why the checkbox is awaited
      // first: by then the member step is drawn.
      assert.equal(await create.isDisabled(), true, 'a group needs a member');
      await borisBox.click();
      await page.getByRole('button', { name: 'Убрать Борис Соседов', exact: true }).waitFor();
      // The caption counts the picked people apart from the creator: one here, which becomes a
      // `members_count` of 2 on the service below.
      await page.getByText('1 участник + вы', { exact: true }).waitFor();
      await checkAccessibility(page, 'new group, members');

      // Taken just before the click, so that the search below looks at requests made from this
      // point and not at earlier traffic.
      const requests = requestsFromNow(site);
      await create.click();
      // The new chat's id is not known yet, so the wait is for leaving the creation address. The
      // exact address is checked once the service has given the id.
      await page.waitForURL((url) => !url.pathname.includes('new'));
      const made = requests().find((r) => r.method === 'POST' && r.path === '/v1/chats/');
      assert.ok(made?.bodyText, 'the group was created');
      // The strict comparison also fails on extra keys: the body names Борис alone, without the
      // creator, and carries nothing about the photo, which is checked on the stored chat instead.
      assert.deepEqual(JSON.parse(made.bodyText), { type: 'group', title: 'Дача', user_ids: [boris.id] });
      const dacha = site.server.messaging.chats
        .list(anna.id, Number.MAX_SAFE_INTEGER, 0)
        .find((chat) => chat.title === 'Дача' && chat.type === 'group');
      assert.ok(dacha, 'the group exists on the service');
      assert.ok(dacha.photo, 'with its photo');
      assert.equal(dacha.members_count, 2);
      await expectChatOpened(page, dacha.id);

      // Борис signs in after the group exists, so this shows that his list loads with it, not that
      // it arrives live.
      const other = await openPage();
      await signInAs(other, site, boris.phone!);
      await chatRow(other, 'Дача').waitFor();
    },
  );

  pageTest('a public channel: a taken address is refused, a free one is made', async ({ page, site }) => {
    const [anna] = site.demo;
    await signInAs(page, site, anna.phone!);
    await openCreation(page, 'Новый канал');
    await page.getByLabel('Название', { exact: true }).fill('Новости двора');
    await page.getByRole('radio', { name: 'Публичный', exact: true }).click();
    const address = page.getByLabel('Адрес канала', { exact: true });

    // The seeded channel holds this one; letter case does not make it another address.
    await address.fill('Kivika_News');
    await page.getByText('Этот адрес уже занят', { exact: true }).waitFor();
    // Read after the refusal text has appeared, because the button is looked at once, without
    // waiting for the address check to finish.
    assert.equal(await next(page).isDisabled(), true, 'a taken address keeps it on the first step');
    await checkAccessibility(page, 'new channel, taken address');

    // The first eight characters of a UUID are hex digits before its first dash, giving something
    // like `dvor_3f9a01bc`. The random part keeps it clear of addresses already held.
    const free = `dvor_${randomUUID().slice(0, 8)}`;
    await address.fill(free);
    // The text repeats the address, so an answer about the previous one cannot satisfy this wait.
    await page.getByText(`@${free} свободен`, { exact: true }).waitFor();
    await next(page).click();
    await page.getByText('Шаг 2 из 2 · Подписчики', { exact: true }).waitFor();

    const requests = requestsFromNow(site);
    await page.getByRole('button', { name: 'Создать канал без подписчиков', exact: true }).click();
    await page.waitForURL((url) => !url.pathname.includes('new'));
    const made = requests().find((r) => r.method === 'POST' && r.path === '/v1/chats/');
    assert.ok(made?.bodyText, 'the channel was created');
    // The cast is not checked at run time; the two asserts below verify the fields that matter
    // here.
    const body = JSON.parse(made.bodyText) as { id?: string; username: string; type: string };
    assert.equal(body.type, 'channel');
    assert.equal(body.username, free);
    // Found by address and not by title, which also proves that the service stored the address as
    // typed.
    const channel = site.server.messaging.chats
      .list(anna.id, Number.MAX_SAFE_INTEGER, 0)
      .find((chat) => chat.username === free);
    assert.ok(channel, 'the channel exists on the service under its address');
    await expectChatOpened(page, channel.id);
  });
});
