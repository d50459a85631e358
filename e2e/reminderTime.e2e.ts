// A reminder at a time of one's own, in the browser: "Напомнить" → "Выбрать дату и время" on a message opens the
// app's schedule sheet titled "Напомнить"; its time sets the reminder, which then waits in the scheduled list of
// «Избранное».
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import { checkAccessibility } from './axe';
import { dialog, messageList, openChat, signInAs } from './flows';
import { pageTest } from './pageTest';

describe('reminder at a chosen time', () => {
  pageTest(
    'the schedule sheet sets the reminder, and it shows in the saved chat’s scheduled list',
    async ({ page, site }) => {
      const { chats, messages } = site.server.messaging;
      const me = site.server.addUser({ first_name: 'Дина', last_name: 'Срокова' });
      const peer = site.server.addUser({ first_name: 'Лев', last_name: 'Часов' });
      const chat = chats.createPrivate(me.id, peer.id);
      const saved = chats.saved(me.id);
      messages.send(peer.id, chat.id, { clientMsgId: randomUUID(), text: 'Продлить пропуск до пятницы' });
      chats.read(me.id, chat.id, 1);
      await signInAs(page, site, me.phone);
      await openChat(page, 'Лев Часов', chat.id);

      await messageList(page).getByText('Продлить пропуск до пятницы', { exact: true }).click();
      await page.getByRole('menuitem', { name: 'Напомнить' }).click();
      await dialog(page, 'Напомнить о сообщении').waitFor();
      await page.getByRole('button', { name: 'Выбрать дату и время' }).click();

      const action = page.getByText(/^Напомнить в \d\d:\d\d$/);
      await action.waitFor();
      await page.getByText('через 2 мин', { exact: true }).waitFor();
      await checkAccessibility(page, 'reminder time sheet');
      await action.click();
      await page.getByText(/^Напомню .+ — в «Избранном»$/).waitFor();
      await action.waitFor({ state: 'detached' });
      assert.equal(site.server.messaging.scheduled.list(me.id, saved.id).length, 1);

      await page.getByRole('button', { name: 'Назад', exact: true }).click();
      // The saved chat's row carries the title the service gave it, which is none: "Чат".
      await openChat(page, 'Чат', saved.id);
      await page.getByRole('button', { name: 'Отложенных сообщений: 1', exact: true }).click();
      await page.getByRole('heading', { name: 'Отложенные сообщения' }).waitFor();
      await page.getByText('🔔 Продлить пропуск до пятницы', { exact: true }).waitFor();
    },
  );
});
