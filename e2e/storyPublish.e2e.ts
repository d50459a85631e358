// Publishing a story and answering it, between two people. Анна picks a photo from her stories bar, writes a
// caption, keeps it 12 hours and shows it to her contacts only; Борис, her contact, opens it from her ring,
// puts a red heart on it and replies. Анна's own story then counts one view with one heart, and her viewers
// sheet lists Борис with his heart.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { fullName, messageList, openChat, requestsFromNow, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

// A 4×4 red picture: small, and a real PNG the browser decodes.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN44OAARwzEcQBGUhYBORcDcwAAAABJRU5ErkJggg==',
  'base64',
);
const HEART = '\u2764\uFE0F';
const CAPTION = 'Закат у моря';

/** Adds `contactId` to `ownerId`'s contacts as the app's own call does. */
async function addContact(
  site: Site,
  ownerId: string,
  contact: { phone?: string | null; first_name: string },
) {
  const { access_token } = site.server.issueSession(ownerId);
  const answer = await fetch(new URL('/v1/contacts/', site.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
    body: JSON.stringify({ phone: contact.phone, first_name: contact.first_name }),
  });
  assert.ok(answer.ok, `contact added: ${answer.status}`);
}

const bubble = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('publishing a story', () => {
  pageTest(
    'Анна publishes a story to her contacts for 12 h; Борис reacts and replies; her viewers list him with the heart',
    async ({ page, site, openPage }) => {
      const {
        a: anna,
        b: boris,
        chatId,
      } = seedPair(site, ['Анна', 'Борис'], {
        lastNames: ['Историева', 'Смотров'],
        text: 'Покажешь фото?',
      });
      await addContact(site, anna.id, boris);

      await signInAs(page, site, anna.phone!);
      const chooser = page.waitForEvent('filechooser');
      await bubble(page, 'Добавить историю').click();
      await (await chooser).setFiles({ name: 'закат.png', mimeType: 'image/png', buffer: PHOTO_PNG });
      await page.getByRole('button', { name: 'закат.png, открыть', exact: true }).click();
      await page.getByRole('button', { name: 'Выбрать', exact: true }).click();

      await page.getByText('Новая история', { exact: true }).waitFor();
      await page.getByLabel('Подпись к истории').fill(CAPTION);
      await page.getByRole('radio', { name: '12 часов' }).click();
      await page.getByRole('button', { name: /^Кто увидит: / }).click();
      await page.getByRole('radio', { name: 'Мои контакты', exact: true }).click();
      await page.getByRole('button', { name: 'Готово', exact: true }).click();
      await page.getByRole('button', { name: 'Кто увидит: Мои контакты', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Опубликовать', exact: true }).click();
      await page
        .getByText('Подпись к истории')
        .waitFor({ state: 'detached' })
        .catch(() => {});
      await bubble(page, 'Моя история').waitFor();

      const created = site.server.requests.find((r) => r.method === 'POST' && r.path === '/v1/stories/');
      assert.ok(created?.bodyText, 'the story was created');
      const body = JSON.parse(created.bodyText) as Record<string, unknown>;
      assert.deepEqual(
        { caption: body.caption, ttl_hours: body.ttl_hours, audience: body.audience },
        { caption: CAPTION, ttl_hours: 12, audience: 'contacts' },
      );

      const his = await openPage();
      await signInAs(his, site, boris.phone!);
      await bubble(his, fullName(anna)).click();
      await his.getByText(CAPTION).waitFor();
      // A quick reaction from the row over the field, then the heart takes it off and puts the red heart on.
      await his.getByLabel('Ответ на историю').click();
      await his.getByRole('button', { name: 'Реакция 🔥' }).click();
      await his.getByRole('button', { name: 'Убрать реакцию 🔥' }).click();
      await his.getByRole('button', { name: `Отреагировать ${HEART}` }).click();
      await his.getByRole('button', { name: `Убрать реакцию ${HEART}` }).waitFor();
      await his.getByLabel('Ответ на историю').fill('Красота!');
      await his.getByRole('button', { name: 'Отправить ответ' }).click();
      await his.getByText('Ответ на историю отправлен').waitFor();

      // Анна's feed is read afresh to count the view.
      await page.reload();
      await bubble(page, 'Моя история').click();
      await page.getByText('1 просмотр', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Кто посмотрел' }).click();
      await page.getByText('Просмотрели', { exact: true }).waitFor();
      // Борис is listed under the name Анна saved him with.
      await page.getByText(boris.first_name, { exact: true }).last().waitFor();
      assert.ok(await page.getByText(HEART, { exact: true }).last().isVisible(), 'his heart shows');

      // Her owner menu takes the story off her profile (new stories go there by default) and pins it back.
      await page.getByRole('button', { name: 'Закрыть список' }).click();
      const pinning = requestsFromNow(site);
      for (const [action, toast] of [
        ['Убрать из профиля', 'История убрана из профиля'],
        ['Опубликовать в профиле', 'История опубликована в профиле'],
      ]) {
        await page.getByRole('button', { name: 'Меню истории' }).click();
        await page.getByRole('menuitem', { name: action }).click();
        await page.getByText(toast).waitFor();
      }
      const patches = pinning().filter((r) => r.method === 'PATCH' && r.path.startsWith('/v1/stories/'));
      assert.deepEqual(
        patches.map((r) => JSON.parse(r.bodyText ?? '{}')),
        [{ pinned: false }, { pinned: true }],
      );

      // Her chat with him shows his reply under the header of her story.
      await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
      // Her list names him as she saved him.
      await openChat(page, boris.first_name, chatId);
      const reply = messageList(page).getByRole('button', { name: 'Открыть историю' });
      await reply.getByText('Ответ на вашу историю', { exact: true }).waitFor();
      await reply.getByText(CAPTION, { exact: true }).waitFor();
      await messageList(page).getByText('Красота!', { exact: true }).waitFor();
    },
  );
});
