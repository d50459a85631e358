// "Данные и память" in the browser: a photo seen in a chat lands in the page's own cache, the storage screen
// counts it under "Фото", and clearing only that category frees exactly that size, after which the row reads
// zero bytes.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { dialog, expectTab, signInAs, tab } from './flows';
import { pageTest } from './pageTest';

// A 4×4 red picture: small, and a real PNG the browser decodes.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN44OAARwzEcQBGUhYBORcDcwAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The rows to untick so that only "Фото" stays selected. The titles must match the screen's
 * labels, since each one is looked up by name.
 */
const CATEGORIES_BUT_PHOTOS = [
  'Видео',
  'Файлы и документы',
  'Голосовые и музыка',
  'Обновления приложения',
] as const;

/**
 * A row's accessible name is its title, a colon and its size, so matching only the start finds the
 * row whatever the size is. The title goes into the pattern unescaped and must hold no regex
 * special characters.
 */
const category = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${title}: `) });

describe('storage settings', () => {
  pageTest('a viewed photo shows under "Фото", and clearing it frees that size', async ({ page, site }) => {
    const { chats, messages } = site.server.messaging;
    const me = site.server.addUser({ first_name: 'Нина', last_name: 'Памятова' });
    const peer = site.server.addUser({ first_name: 'Олег', last_name: 'Снимков' });
    const chat = chats.createPrivate(me.id, peer.id);
    // The peer owns the file, and its declared 4×4 size agrees with the picture's real one, which
    // the wait for `naturalWidth === 4` relies on.
    const { file_id } = site.server.addFile({
      ownerId: peer.id,
      purpose: 'attachment',
      bytes: PHOTO_PNG,
      mimeType: 'image/png',
      fileName: 'most.png',
      width: 4,
      height: 4,
    });
    messages.send(peer.id, chat.id, { clientMsgId: randomUUID(), text: 'Мост', fileIds: [file_id] });
    chats.read(me.id, chat.id, 1);

    await signInAs(page, site, me.phone);
    await page.getByRole('button', { name: /^Чат Олег Снимков/ }).click();
    // Drawn from the page's cache (a blob: address) once the whole picture has arrived.
    await page.waitForFunction(() =>
      Array.from(document.images).some(
        (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth === 4,
      ),
    );

    // Back to the chat list, where the tab bar shows.
    await page.goBack();
    await tab(page, 'Настройки').click();
    await expectTab(page, 'Настройки');
    await page.getByRole('button', { name: /^Данные и память/ }).click();
    await page.getByRole('heading', { name: 'Данные и память', exact: true }).first().waitFor();
    const photos = category(page, 'Фото');
    await photos.waitFor();
    // The row can be on screen before its size is known. Without waiting for a digit after "Фото:
    // ", the next step could take some other text for the size.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role="checkbox"]')).some((box) =>
        /^Фото: \d/.test(box.getAttribute('aria-label') ?? ''),
      ),
    );
    // A label of "Фото: 120 Б", say, leaves "120 Б". That text is then expected unchanged in the
    // button, the dialog and the closing notice, so all of them must format the size alike.
    const photoSize = (await photos.getAttribute('aria-label'))!.replace(/^Фото: /, '');
    assert.notEqual(photoSize, '0 Б', 'the viewed photo is counted');
    await checkAccessibility(page, 'storage');

    // Each row has to start ticked: one click must leave it at "false", and a row that started
    // unticked would fail here.
    for (const title of CATEGORIES_BUT_PHOTOS) {
      await category(page, title).click();
      assert.equal(await category(page, title).getAttribute('aria-checked'), 'false');
    }
    // The exact name shows that the button's total covers the photos alone.
    const clear = page.getByRole('button', { name: `Очистить ${photoSize}`, exact: true });
    await clear.click();
    const ask = dialog(page, 'Очистить кэш?');
    await ask.waitFor();
    await ask.getByText(`Освободится ${photoSize}.`, { exact: false }).waitFor();
    await ask.getByRole('button', { name: 'Очистить', exact: true }).click();
    await page.getByText(`Освобождено ${photoSize}`, { exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'Фото: 0 Б', exact: true }).waitFor();
    // The locator looks the row up afresh on each use, so it still matches now that the label has
    // changed to zero bytes.
    assert.equal(await photos.getAttribute('aria-checked'), 'true', 'the selection stays');
  });

  pageTest(
    'a 25 MB video limit on the mobile rule shows in its summary and goes back',
    async ({ page, site }) => {
      const me = site.server.addUser({ first_name: 'Пётр', last_name: 'Лимитов' });
      await signInAs(page, site, me.phone);
      await tab(page, 'Настройки').click();
      await expectTab(page, 'Настройки');
      await page.getByRole('button', { name: /^Данные и память/ }).click();
      await page.getByRole('button', { name: /^Мобильная сеть: / }).click();
      await page.getByRole('heading', { name: 'Через мобильную сеть', exact: true }).first().waitFor();
      // Scoped to the video group, so an option of the same name in another group can't be picked.
      const video = page.getByRole('radiogroup', { name: 'Видео не больше, МБ', exact: true });
      await video.getByRole('radio', { name: 'До 25 МБ', exact: true }).click();
      // This button appears once the rule has been changed, so waiting for it confirms that the
      // choice took effect.
      const reset = page.getByRole('button', { name: 'Вернуть как было', exact: true });
      await reset.waitFor();
      await checkAccessibility(page, 'auto-download');
      await page.goBack();
      // Read after leaving the rule's screen, so the limit must have been kept. The pattern lets
      // other text come before the video part and ignores letter case.
      await page.getByRole('button', { name: /^Мобильная сеть: .*видео до 25 МБ/i }).waitFor();
      await page.getByRole('button', { name: /^Мобильная сеть: / }).click();
      await reset.click();
      // The button going away is the sign that the rule is back to its starting state.
      await reset.waitFor({ state: 'detached' });
    },
  );
});
