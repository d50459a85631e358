// A reminder by place about a message, in the browser: Вера has no saved places, so "Напомнить" → "По месту"
// opens the map picker for the reminder; she picks where she is, chooses coming there and 300 m. Geofences are
// phone-only, so the app says that the reminder works in the Android app.
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import { checkAccessibility } from './axe';
import { dialog, openChat, signInAs } from './flows';
import { pageTest } from './pageTest';

const HERE = { latitude: 55.7601, longitude: 37.6187, accuracy: 15 };

describe('reminder by place', () => {
  pageTest(
    'without saved places the reminder map opens, and the browser says it is for the phone',
    async ({ page, site }) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(HERE);
      const { chats, messages } = site.server.messaging;
      const me = site.server.addUser({ first_name: 'Вера', last_name: 'Местова' });
      const peer = site.server.addUser({ first_name: 'Глеб', last_name: 'Напомнин' });
      const chat = chats.createPrivate(me.id, peer.id);
      messages.send(peer.id, chat.id, { clientMsgId: randomUUID(), text: 'Забери посылку на почте' });
      chats.read(me.id, chat.id, 1);
      await signInAs(page, site, me.phone);
      await openChat(page, 'Глеб Напомнин', chat.id);

      await page
        .getByLabel('Сообщения', { exact: true })
        .getByText('Забери посылку на почте', { exact: true })
        .click();
      await page.getByRole('menuitem', { name: 'Напомнить' }).click();
      await dialog(page, 'Напомнить о сообщении').waitFor();
      await page.getByRole('button', { name: 'По месту — когда приду или уйду' }).click();

      await page.getByRole('dialog', { name: 'Место для напоминания' }).waitFor();
      const here = page.getByRole('button', { name: 'Напомнить здесь', exact: true });
      await page.getByText(/^Вы здесь · точность ~\d+ м$/).waitFor();
      await checkAccessibility(page, 'reminder map');
      await here.click();
      await page.getByRole('dialog', { name: 'Место для напоминания' }).waitFor({ state: 'detached' });

      await dialog(page, 'Когда напомнить?').waitFor();
      await page.getByText('Уведомление придёт на этот телефон', { exact: true }).waitFor();
      await checkAccessibility(page, 'reminder, when');
      await page.getByRole('button', { name: 'Когда приду туда' }).click();
      await dialog(page, 'Насколько рядом?').waitFor();
      await page.getByRole('button', { name: 'В 300 метрах' }).click();
      await page.getByText('Напоминание по месту — в приложении на Android', { exact: true }).waitFor();
    },
  );
});
