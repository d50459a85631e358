// Phone numbers in the browser: a number in a message shows its owner's card, and "Написать" there opens their
// chat; a sync of the address book, which a browser does not have, asks for the access.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import { checkAccessibility } from './axe';
import { dialog, expectTab, messageList, openChat, seedPair, signInAs, tab } from './flows';
import { pageTest } from './pageTest';

describe('phone owners', () => {
  pageTest(
    "a message from Борис holding Вера's number shows her card, and Написать opens their chat",
    async ({ page, site }) => {
      // Both lookups can come up empty: `find` gives undefined when no seeded user is vera, and a
      // user may have no phone. The assert stops either case here and lets the slices below use
      // the phone as a string.
      const vera = site.demo.find((u) => u.username === 'vera');
      assert.ok(vera?.phone, 'the seeded Вера has a phone');
      const { a: anna, b: boris, chatId } = seedPair(site, ['Анна', 'Борис']);
      // Written the way people write numbers, with the trunk 8, brackets and hyphens.
      const written = `8 (${vera.phone.slice(2, 5)}) ${vera.phone.slice(5, 8)}-${vera.phone.slice(8, 10)}-${vera.phone.slice(10)}`;
      // Sent straight through the server before Анна signs in, so the message is already in the
      // history when her chat opens.
      site.server.messaging.messages.send(boris.id, chatId, {
        clientMsgId: randomUUID(),
        text: `Номер Веры: ${written}`,
      });

      await signInAs(page, site, anna.phone!);
      await openChat(page, 'Борис Вторых', chatId);
      // The same digits regrouped: +79001234567 is sent as 8 (900) 123-45-67 and must come back as
      // +7 900 123-45-67. The slices start at 2 to skip the "+7".
      const shown = `+7 ${vera.phone.slice(2, 5)} ${vera.phone.slice(5, 8)}-${vera.phone.slice(8, 10)}-${vera.phone.slice(10)}`;
      const card = messageList(page).getByRole('button', {
        name: `Вера Иванова, ${shown}. Написать`,
        exact: true,
      });
      await card.waitFor();
      await checkAccessibility(page, 'phone card of an owner');

      await card.click();
      const offer = dialog(page, 'Написать Вера Иванова?');
      await offer.getByText(shown, { exact: true }).waitFor();
      await checkAccessibility(page, 'phone card, write offer');
      await offer.getByRole('button', { name: 'Написать', exact: true }).click();

      // Leaving Борис's chat comes first; only then is the server asked for the new chat, found by
      // Вера's id. The second URL wait ties the page to that very record.
      await page.waitForURL((url) => !url.pathname.endsWith(`/${chatId}`));
      const made = site.server.messaging.chats
        .list(anna.id, Number.MAX_SAFE_INTEGER, 0)
        .find((chat) => chat.type === 'private' && chat.peer?.id === vera.id);
      assert.ok(made, 'Анна now has a chat with Вера');
      await page.waitForURL((url) => url.pathname.endsWith(`/${made.id}`));
      await messageList(page).waitFor();
    },
  );

  pageTest('a sync in the browser asks for access to the contacts', async ({ page, site }) => {
    const [anna] = site.demo;
    await signInAs(page, site, anna.phone!);
    await tab(page, 'Контакты').click();
    await expectTab(page, 'Контакты');
    await page.getByRole('button', { name: 'Синхронизировать', exact: true }).click();
    await page.getByText('Разрешите доступ к контактам в настройках Android', { exact: true }).waitFor();
    await checkAccessibility(page, 'contacts, sync refused');
    // The exact name means the button must still carry its original label after the refusal, so
    // the sync can be tried again.
    await page.getByRole('button', { name: 'Синхронизировать', exact: true }).waitFor();
  });
});
