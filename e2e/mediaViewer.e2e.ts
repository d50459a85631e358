// The photo viewer in the browser, as a person uses it with a mouse: a photo opens full screen from its bubble
// and from a profile's media tab; the wheel pages to the neighbours, and an older page of the list arriving
// leaves the photo, its counter and its title in step; a double click zooms; the bar's buttons forward and
// save the photo on screen; Back, the browser's back and a swipe down close the viewer.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import type { User } from '../devserver/types';

import { checkAccessibility } from './axe';
import { fullName, messageList, openChat, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

const VIEWER = '[data-testid="mediaViewer"]';

/** A PNG `width` pixels wide, so the photo on screen can be told apart by its natural width. */
const photoOf = (width: number): Promise<Buffer> =>
  sharp({ create: { width, height: 4, channels: 3, background: { r: 200, g: 40, b: 40 } } })
    .png()
    .toBuffer();

/** `count` photos from `from`, oldest first; photo n (from 1) is n pixels wide and named "n.png". */
async function postPhotos(site: Site, from: User, chatId: string, count: number): Promise<Buffer[]> {
  const bytes: Buffer[] = [];
  for (let n = 1; n <= count; n += 1) {
    const png = await photoOf(n);
    bytes.push(png);
    const { file_id } = site.server.addFile({
      ownerId: from.id,
      purpose: 'attachment',
      bytes: png,
      mimeType: 'image/png',
      fileName: `${n}.png`,
      width: n,
      height: 4,
    });
    site.server.messaging.messages.send(from.id, chatId, {
      clientMsgId: randomUUID(),
      text: '',
      fileIds: [file_id],
    });
  }
  return bytes;
}

/** The viewer shows photo n (n pixels wide) in the middle of the window, and the counter reads `counter`. */
async function expectPhoto(page: Page, width: number, counter: string): Promise<void> {
  await page.locator(VIEWER).getByText(counter, { exact: true }).waitFor();
  await page.waitForFunction((w) => {
    const x = window.innerWidth / 2;
    const y = window.innerHeight / 2;
    return Array.from(document.querySelectorAll('[data-testid="mediaViewer"] img')).some((img) => {
      const box = img.getBoundingClientRect();
      const image = img as HTMLImageElement;
      return (
        image.complete &&
        image.naturalWidth === w &&
        box.left <= x &&
        box.right >= x &&
        box.top <= y &&
        box.bottom >= y
      );
    });
  }, width);
}

/** One page towards newer photos (1) or older ones (−1), as a sideways wheel or a trackpad does. */
async function pageBy(page: Page, side: 1 | -1): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 860 };
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(side * width, 0);
}

const barButton = (page: Page, name: string) =>
  page.locator(VIEWER).getByRole('button', { name, exact: true });

/** Presses the bar's buttons of a photo: forward (and back from the picker), then save; answers the download. */
async function pressPhotoButtons(page: Page, expected: Buffer, fileName: string): Promise<void> {
  await barButton(page, 'Переслать').click();
  await page.getByRole('heading', { name: 'Переслать', exact: true }).first().waitFor();
  await page.goBack();
  await barButton(page, 'Скачать').waitFor();
  const downloading = page.waitForEvent('download');
  await barButton(page, 'Скачать').click();
  const download = await downloading;
  assert.equal(download.suggestedFilename(), fileName);
  assert.deepEqual(await readFile(await download.path()), expected);
  await page.getByText('Сохранено: в загрузки браузера', { exact: true }).waitFor();
}

describe('the media viewer in the browser', () => {
  pageTest(
    'B opens A’s photo, pages across an older page and back, zooms, saves and closes',
    async ({ page, site }) => {
      const { a, b, chatId } = seedPair(site, ['Алла', 'Богдан'], { lastNames: ['Фотова', 'Смотров'] });
      const photos = await postPhotos(site, a, chatId, 45);
      await signInAs(page, site, b.phone);
      await openChat(page, fullName(a), chatId);
      // The newest photo, at the bottom of the chat.
      const bubbles = messageList(page).getByRole('button', { name: 'Открыть фото', exact: true });
      await bubbles.first().waitFor();
      const bottoms = await bubbles.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().bottom));
      await bubbles.nth(bottoms.indexOf(Math.max(...bottoms))).click();

      await expectPhoto(page, 45, '45 из 45');
      await page.locator(VIEWER).getByText(fullName(a), { exact: true }).waitFor();
      await checkAccessibility(page, 'media viewer');
      await pressPhotoButtons(page, photos[44], '45.png');

      // Back to the 44th, on to the 45th and back: the counter and the picture move together.
      await pageBy(page, -1);
      await expectPhoto(page, 44, '44 из 45');
      await pageBy(page, 1);
      await expectPhoto(page, 45, '45 из 45');
      await pageBy(page, -1);
      await expectPhoto(page, 44, '44 из 45');
      // The opening page held the newest 40 or fewer; going back far enough loads the older ones before them.
      for (let n = 43; n >= 2; n -= 1) {
        await pageBy(page, -1);
        await expectPhoto(page, n, `${n} из 45`);
      }
      await pageBy(page, -1);
      await expectPhoto(page, 1, '1 из 45');
      await pressPhotoButtons(page, photos[0], '1.png');

      // A double click zooms in: the pager stands still while the picture is zoomed, a second one zooms out.
      const { width, height } = page.viewportSize() ?? { width: 412, height: 860 };
      await page.mouse.dblclick(width / 2, height / 2);
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="mediaViewer"] img')).some(
          (img) => img.getBoundingClientRect().width > window.innerWidth * 1.5,
        ),
      );
      await page.mouse.dblclick(width / 2, height / 2);
      await expectPhoto(page, 1, '1 из 45');

      await barButton(page, 'Назад').click();
      await page.locator(VIEWER).waitFor({ state: 'detached' });
      await messageList(page).waitFor();
    },
  );

  pageTest(
    'the viewer opens from a profile’s media tab and closes by a swipe down',
    async ({ page, site }) => {
      const { a, b, chatId } = seedPair(site, ['Ася', 'Борис'], { lastNames: ['Медиова', 'Листов'] });
      const photos = await postPhotos(site, a, chatId, 2);
      await signInAs(page, site, b.phone);
      await page.goto(new URL(`/chats/user/${a.id}`, site.url).href);
      await page.getByRole('tab', { name: 'Медиа', exact: true }).click();
      await page.getByRole('button', { name: 'Открыть', exact: true }).first().click();
      const opened =
        (await page
          .locator(VIEWER)
          .getByText(/^\d из 2$/)
          .textContent()) ?? '';
      const n = Number(opened[0]);
      await expectPhoto(page, n, `${n} из 2`);
      await checkAccessibility(page, 'media viewer from the media tab');
      const other = n === 1 ? 2 : 1;
      await pageBy(page, other === 2 ? 1 : -1);
      await expectPhoto(page, other, `${other} из 2`);
      await pageBy(page, other === 2 ? -1 : 1);
      await expectPhoto(page, n, `${n} из 2`);
      await pressPhotoButtons(page, photos[n - 1], `${n}.png`);

      const { width, height } = page.viewportSize() ?? { width: 412, height: 860 };
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(width / 2, height / 2 + step * 30);
      await page.mouse.up();
      await page.locator(VIEWER).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Медиа', exact: true, selected: true }).waitFor();

      // The browser's back closes it too.
      await page.getByRole('button', { name: 'Открыть', exact: true }).first().click();
      await page
        .locator(VIEWER)
        .getByText(/^\d из 2$/)
        .waitFor();
      await page.goBack();
      await page.locator(VIEWER).waitFor({ state: 'detached' });
    },
  );
});
