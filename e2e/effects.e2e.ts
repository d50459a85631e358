// The greeting of an empty chat in the browser: the waving sticker, which one tap sends once. The effects and
// dissolves, whose frame times are printed, are in effectsTiming.e2e.ts.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { checkAccessibility } from './axe';
import { messageList, openChat, signInAs } from './flows';
import { pageTest } from './pageTest';

describe('effects and dissolves', () => {
  pageTest(
    'an empty chat greets with the waving sticker, which one tap sends once',
    async ({ page, site }) => {
      const me = site.server.addUser({ first_name: 'Нина', last_name: 'Родина' });
      const peer = site.server.addUser({ first_name: 'Пётр', last_name: 'Шатов' });
      const chat = site.server.messaging.chats.createPrivate(me.id, peer.id);
      await signInAs(page, site, me.phone);
      await openChat(page, 'Пётр Шатов', chat.id);
      await page.getByText('Поздоровайтесь с Пётр — нажмите на стикер', { exact: true }).waitFor();
      await checkAccessibility(page, 'chat, empty-chat greeting');
      const sticker = page.getByRole('button', { name: 'Отправить стикер «Привет» 👋', exact: true });
      await sticker.dblclick();
      await page.getByText('Здесь пока пусто', { exact: true }).waitFor({ state: 'detached' });
      // The greeting gives way to the one sticker message that the double click made.
      const stickers = messageList(page).locator('img[src*="hello"]');
      await stickers.first().waitFor();
      assert.equal(await stickers.count(), 1);
      // The sticker's packaged picture is uploaded from the page and the message reaches the service.
      for (
        let i = 0;
        i < 100 && !site.server.messaging.queries.history(peer.id, chat.id, undefined, 10).items.length;
        i++
      ) {
        await page.waitForTimeout(100);
      }
      const delivered = site.server.messaging.queries.history(peer.id, chat.id, undefined, 10).items;
      assert.equal(delivered.length, 1);
      assert.equal(delivered[0].attachments?.[0]?.file_name, 'kivika-sticker-hello.webp');
      assert.equal(await page.getByText('Не отправлено').count(), 0);
    },
  );
});
