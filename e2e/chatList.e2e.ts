// The chats tab as a person uses it: the skeleton while the list is on its way, then the chats with their
// previews and unread counts; folder tabs that filter the list; a row that opens its chat; and a reload that
// paints the cached rows while the service is held back, then catches up once it answers. The same screen with a
// long list is timed in chatListTiming.e2e.ts.
// The service is "held back" by holding every request to /v1/ and the socket at the page's edge until the test
// lets them through; a hold stays well under the client's request time-out, so nothing the test holds fails.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { User } from '../devserver/types';

import { checkAccessibility } from './axe';
import { holdService, savedDatabaseHolds } from './chatListFlows';
import { coldSignedInPage, expectChatsTab, signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

const ROW = '[role="button"][aria-label^="Чат "]';

interface People {
  me: User;
  peer: User;
  dialogueId: string;
  groupId: string;
  archivedId: string;
}

/** A person with a dialogue (two unread), a group and an archived chat, each with a last message. */
function seedPeople(site: Site): People {
  const { chats, messages } = site.server.messaging;
  const me = site.server.addUser({ first_name: 'Жанна', last_name: 'Орлова' });
  const peer = site.server.addUser({ first_name: 'Захар', last_name: 'Лебедев' });
  const other = site.server.addUser({ first_name: 'Инна', last_name: 'Соколова' });
  const say = (userId: string, chatId: string, text: string) =>
    messages.send(userId, chatId, { clientMsgId: randomUUID(), text });
  const group = chats.createGroupLike(
    me.id,
    'group',
    { title: 'Планёрка', description: null, username: null },
    [peer.id],
  );
  say(me.id, group.id, 'Встречаемся в десять');
  const archived = chats.createPrivate(me.id, other.id);
  say(other.id, archived.id, 'Старая переписка');
  chats.setOwn(me.id, archived.id, { archived: true });
  const dialogue = chats.createPrivate(me.id, peer.id);
  say(peer.id, dialogue.id, 'Привет!');
  say(peer.id, dialogue.id, 'Ты где?');
  return { me, peer, dialogueId: dialogue.id, groupId: group.id, archivedId: archived.id };
}

const row = (page: Page, name: string) => page.getByRole('button', { name: `Чат ${name}` });

describe('chat list', () => {
  pageTest(
    'skeleton, then the chats; folders filter; a row opens its chat',
    async ({ page, site, openPage }) => {
      const people = seedPeople(site);
      await signInAs(page, site, people.me.phone);
      await row(page, 'Захар Лебедев, непрочитанных: 2').waitFor();

      // A new profile has nothing cached: the skeleton stands until the list comes.
      const fresh = await coldSignedInPage(openPage, site, people.me.phone, [
        {
          name: 'messenger/chat-folders',
          value: JSON.stringify({
            t: 's',
            v: JSON.stringify([{ id: 'work', name: 'Работа', chatIds: [people.archivedId, people.groupId] }]),
          }),
        },
      ]);
      const release = await holdService(fresh, (path) => path.startsWith('/v1/chats'));
      await fresh.goto(site.url);
      await fresh.getByRole('progressbar', { name: 'Загрузка чатов' }).waitFor();
      assert.equal(await fresh.locator(ROW).count(), 0);
      await release();

      await row(fresh, 'Захар Лебедев, непрочитанных: 2').waitFor();
      await fresh.getByText('Ты где?').waitFor();
      await row(fresh, 'Планёрка').waitFor();
      await fresh.getByRole('button', { name: /Архив/ }).first().waitFor();
      assert.equal(await row(fresh, 'Инна').count(), 0, 'an archived chat stays out of "Все"');
      await checkAccessibility(fresh, 'chat list');

      // The folder holds the group and the archived chat: both show, with no archive row. (Their order is the
      // list's, which ties here: both last messages were seeded within the same moment.)
      await fresh.getByRole('tab', { name: 'Работа' }).click();
      await row(fresh, 'Инна').waitFor();
      await row(fresh, 'Захар Лебедев, непрочитанных: 2').waitFor({ state: 'detached' });
      const names = await fresh
        .locator(ROW)
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
      assert.deepEqual(names.map((name) => name?.split(',')[0]).sort(), [
        'Чат Инна Соколова',
        'Чат Планёрка',
      ]);
      assert.equal(
        await fresh.getByRole('button', { name: /^Архив/ }).count(),
        0,
        'no archive row in a folder',
      );
      await fresh.getByRole('tab', { name: 'Все' }).click();
      await row(fresh, 'Захар Лебедев, непрочитанных: 2').click();
      await fresh.waitForURL((url) => url.pathname.endsWith(`/${people.dialogueId}`));
    },
  );

  pageTest(
    'a reload paints the cached rows before the service answers, then catches up',
    async ({ page, site }) => {
      const people = seedPeople(site);
      await signInAs(page, site, people.me.phone);
      await row(page, 'Захар Лебедев, непрочитанных: 2').waitFor();
      await savedDatabaseHolds(page, 'Ты где?', 3);

      const release = await holdService(page);
      let answered = 0;
      page.on('response', (response) => {
        if (new URL(response.url()).pathname.startsWith('/v1/')) answered += 1;
      });
      await page.reload();
      await row(page, 'Захар Лебедев, непрочитанных: 2').waitFor();
      await page.getByText('Ты где?').waitFor();
      await page.getByText('Встречаемся в десять').waitFor();
      assert.equal(answered, 0, 'the rows came from the cache');

      // Meanwhile the service moved on; once it answers, the list shows it.
      site.server.messaging.messages.send(people.peer.id, people.dialogueId, {
        clientMsgId: randomUUID(),
        text: 'Я уже здесь',
      });
      await release();
      await page.getByText('Я уже здесь').waitFor();
      await row(page, 'Захар Лебедев, непрочитанных: 3').waitFor();
      await expectChatsTab(page);
    },
  );
});
