// Editing the own profile in the browser. Анна renames herself, tries the username "boris" (taken by the seeded
// Борис) and then a free one, and saves; Борис, signing in afterwards, sees her new name on their chat. She then
// adds two photos to "Фото профиля" in one pick and makes the first of the grid her profile photo.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { chatRow, expectTab, requestsFromNow, seedPair, signInAs, tab } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

// A 4×4 red picture: small, and a real PNG the browser decodes.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN44OAARwzEcQBGUhYBORcDcwAAAABJRU5ErkJggg==',
  'base64',
);

// The profile block and its pill both open the editor under this name.
const editProfile = (page: Page) =>
  page.getByRole('button', { name: 'Изменить профиль', exact: true }).first();

/**
 * Works from any screen that shows the tabs, and is used twice: after the sign-in and again after
 * saving. Waiting for the username field means the form can be read as soon as this returns.
 */
async function openEditor(page: Page): Promise<void> {
  await tab(page, 'Настройки').click();
  await expectTab(page, 'Настройки');
  await editProfile(page).click();
  await page.getByLabel('Имя пользователя *', { exact: true }).waitFor();
}

/**
 * Asks the service over HTTP with a session of its own, so the result does not depend on what the
 * page shows. The items keep the order of the answer, which the test relies on.
 */
async function galleryOnService(site: Site, userId: string) {
  const { access_token } = site.server.issueSession(userId);
  const answer = await fetch(new URL('/v1/users/me/photos', site.url), {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { items: { id: string; is_current: boolean }[] }).items;
}

describe('editing the own profile', () => {
  pageTest(
    'Анна renames herself and picks a free username; Борис sees the new name; she adds two photos and makes the first current',
    async ({ page, site, openPage }) => {
      const { a: anna, b: boris } = seedPair(site, ['Анна', 'Борис'], { lastNames: ['Правкина', 'Читаев'] });
      await signInAs(page, site, anna.phone!);
      await openEditor(page);
      const save = page.getByRole('button', { name: 'Сохранить', exact: true });
      // A single look without retries; it is sound here because `openEditor` has already waited
      // for the form.
      assert.equal(await save.isDisabled(), true, 'nothing changed yet');
      await checkAccessibility(page, 'profile editor');

      await page.getByLabel('Имя', { exact: true }).fill('Аннета');
      const username = page.getByLabel('Имя пользователя *', { exact: true });
      await username.fill('boris');
      await page.getByText('Это имя уже занято', { exact: true }).waitFor();
      // The name was changed above, so the form does have something to save: what holds the button
      // back is the username.
      assert.equal(await save.isDisabled(), true, 'a taken username blocks saving');
      const free = `anna_${randomUUID().slice(0, 8)}`;
      await username.fill(free);
      // The message contains the username itself, so a late answer about "boris" cannot pass for
      // this one.
      await page.getByText(`@${free} свободно`, { exact: true }).waitFor();
      await checkAccessibility(page, 'profile editor, a free username');

      // Starts the request window right before saving, so the PATCH found below belongs to this
      // click.
      const requests = requestsFromNow(site);
      await save.click();
      await page.getByText('Профиль сохранён', { exact: true }).waitFor();
      // The profile button being back shows that the editor has closed; `openEditor` below starts
      // from there.
      await editProfile(page).waitFor();
      const saved = requests().find((r) => r.method === 'PATCH' && r.path === '/v1/users/me');
      assert.ok(saved?.bodyText, 'the profile was saved');
      // The surname and the empty bio are sent along although neither was edited. The comparison
      // is strict, so a body with just the changed fields would fail.
      assert.deepEqual(JSON.parse(saved.bodyText), {
        first_name: 'Аннета',
        last_name: 'Правкина',
        bio: '',
        username: free,
      });
      assert.equal(site.server.getUser(anna.id)?.username, free);

      const other = await openPage();
      // Signing in after the save means his page loads the new name; a live update of an open list
      // is not covered here.
      await signInAs(other, site, boris.phone!);
      await chatRow(other, 'Аннета Правкина').waitFor();

      await openEditor(page);
      await page.getByRole('button', { name: 'Все фото', exact: true }).click();
      const addFirst = page.getByRole('button', { name: 'Добавить первое фото', exact: true });
      await addFirst.waitFor();
      await page.getByText('Фото пока нет', { exact: true }).waitFor();
      await checkAccessibility(page, 'profile photos, empty');

      // Registered before the click that opens the chooser, so the event cannot slip by.
      const chooser = page.waitForEvent('filechooser');
      await addFirst.click();
      await (
        await chooser
      ).setFiles([
        { name: 'горы.png', mimeType: 'image/png', buffer: PHOTO_PNG },
        { name: 'море.png', mimeType: 'image/png', buffer: PHOTO_PNG },
      ]);
      // The photos are picked in this order, горы and then море. The button below counts them, so
      // "Добавить 2" confirms that both picks were registered.
      await page.getByRole('button', { name: 'горы.png, выбрать', exact: true }).click();
      await page.getByRole('button', { name: 'море.png, выбрать', exact: true }).click();
      await page.getByRole('button', { name: 'Добавить 2', exact: true }).click();
      await page.getByText('Добавлено фото: 2', { exact: true }).waitFor();
      await page.getByText('ВСЕ ФОТО · 2', { exact: true }).waitFor();
      await checkAccessibility(page, 'profile photos, two');

      // The service lists the newest photo first, so with two photos the second item is the one
      // added first.
      const [newest, oldest] = await galleryOnService(site, anna.id);
      assert.deepEqual([newest.is_current, oldest.is_current], [false, true], 'the first added is current');
      // The grid lists the newest first: that tile is not yet the profile photo.
      const first = page.getByRole('button', { name: /^Фото от / }).first();
      // The tile is the newest photo, which the check above found not current; picking the other
      // one would change nothing.
      await first.click();
      await page.getByRole('button', { name: 'Сделать фото профиля', exact: true }).click();
      await page.getByText('Фото профиля обновлено', { exact: true }).waitFor();
      await page.getByText('Текущее фото профиля', { exact: true }).waitFor();
      // Read again from the service, since the texts above prove just what the page shows.
      const after = await galleryOnService(site, anna.id);
      // Ids are compared along with the flags: the same two photos must remain in the same order,
      // with the current mark moved from the oldest to the newest.
      assert.deepEqual(
        after.map((p) => [p.id, p.is_current]),
        [
          [newest.id, true],
          [oldest.id, false],
        ],
      );
    },
  );
});
