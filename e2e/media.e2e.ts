// Pictures the service holds reach the browser page: a person's profile photo is downloaded through its signed
// link into the page's own file cache and drawn from there, and no screen says the file is for the phone only;
// a photo in a chat is saved from its message actions as a browser download of the very picture.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { describe } from 'node:test';

import { signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

// A 4×4 red picture: small, and a real PNG the browser decodes.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN44OAARwzEcQBGUhYBORcDcwAAAABJRU5ErkJggg==',
  'base64',
);
const PHONE_ONLY = 'Доступно в приложении на Android';

/** A new person whose profile photo the service holds, uploaded and set as a client would. */
async function personWithPhoto(site: Site): Promise<string> {
  const person = site.server.addUser({ first_name: 'Галина' });
  const { access_token } = site.server.issueSession(person.id);
  const auth = { Authorization: `Bearer ${access_token}` };
  const form = new FormData();
  form.append('file', new Blob([PHOTO_PNG], { type: 'image/png' }), 'me.png');
  const uploaded = await fetch(new URL('/v1/files/upload?purpose=avatar', site.url), {
    method: 'POST',
    headers: auth,
    body: form,
  });
  assert.equal(uploaded.status, 200);
  const { file_id } = (await uploaded.json()) as { file_id: string };
  const set = await fetch(new URL('/v1/users/me/avatar', site.url), {
    method: 'PUT',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ file_id }),
  });
  assert.equal(set.status, 200);
  return person.id;
}

describe('media in the browser', () => {
  pageTest('a profile photo downloads from the service and draws', async ({ page, site }) => {
    const personId = await personWithPhoto(site);
    await signInAs(page, site, site.demo[0].phone);

    await page.goto(new URL(`/chats/user/${personId}/photo/0`, site.url).href);
    // Drawn from the page's cache (a blob: address), decoded to its real size.
    await page.waitForFunction(() =>
      Array.from(document.images).some(
        (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth === 4,
      ),
    );
    assert.equal(await page.getByText(PHONE_ONLY, { exact: false }).count(), 0);
  });

  pageTest(
    'a photo in a chat is saved from its actions as a download of the picture',
    async ({ page, site }) => {
      const { chats, messages } = site.server.messaging;
      const me = site.server.addUser({ first_name: 'Лидия', last_name: 'Громова' });
      const peer = site.server.addUser({ first_name: 'Марк', last_name: 'Седов' });
      const chat = chats.createPrivate(me.id, peer.id);
      const { file_id } = site.server.addFile({
        ownerId: peer.id,
        purpose: 'attachment',
        bytes: PHOTO_PNG,
        mimeType: 'image/png',
        fileName: 'vokzal.png',
        width: 4,
        height: 4,
      });
      messages.send(peer.id, chat.id, {
        clientMsgId: randomUUID(),
        text: 'Схема вокзала',
        fileIds: [file_id],
      });
      chats.read(me.id, chat.id, 1);

      await signInAs(page, site, me.phone);
      await page.getByRole('button', { name: /^Чат Марк Седов/ }).click();
      await page.getByLabel('Сообщения', { exact: true }).getByText('Схема вокзала', { exact: true }).click();
      const downloading = page.waitForEvent('download');
      await page.getByRole('menuitem', { name: 'Сохранить в галерею', exact: true }).click();
      const download = await downloading;
      assert.equal(download.suggestedFilename(), 'vokzal.png');
      assert.deepEqual(await readFile(await download.path()), PHOTO_PNG, 'the bytes the service holds');
      await page.getByText('Сохранено: в загрузки браузера', { exact: true }).waitFor();
    },
  );
});
