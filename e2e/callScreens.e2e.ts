// The pieces beside the full call screen, in two and three browsers over the local service: B answers with a
// plain tap on the knob; A minimizes the call to the chat, drags the mini call down without bringing the call
// back, then taps it to return; the call menu opens as an empty card, since a browser has neither the call
// recorder nor the device module; a third person's call waits on B's page as a banner, declined once and
// answered the second time, which ends the call with A.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { chatRow, fullName, openChat, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';

/**
 * The element is looked up both for its text and for its mere presence: while it is attached the
 * full call screen is up, and once it is detached the screen has gone or is minimized.
 */
const STATUS = '[data-testid="callStatus"]';
/**
 * Anchored at both ends, so only a bare running time such as "0:07" or "12:34" passes; a phase
 * text like the incoming label does not.
 */
const RUNNING = /^\d+:\d\d$/;
const INCOMING_AUDIO = 'Входящий аудиозвонок';
const MORE = 'Ещё: запись, трансляция, динамик, микрофон';
/**
 * Sent in DRAG_STEPS moves of 25 px each (200 / 8), so the page gets a run of pointer moves rather
 * than one jump.
 */
const DRAG_DOWN_PX = 200;
const DRAG_STEPS = 8;

/**
 * A locator is resolved anew at each use, so the same call serves to wait for the text, to count,
 * and to wait for the element to go.
 */
const status = (page: Page) => page.locator(STATUS);

/** Calls from the open chat's header; the callee's page shows the incoming screen and is answered by a tap. */
async function callAndTapToAnswer(caller: Page, callee: Page): Promise<void> {
  await caller.getByRole('button', { name: 'Аудиозвонок', exact: true }).click();
  await status(callee).filter({ hasText: INCOMING_AUDIO }).waitFor();
  // Press and release land on one point with no travel between, so this covers answering without a
  // drag.
  await callee.getByTestId('incoming-knob').click();
  // Each page shows the time on its own, so the call counts as answered only when both do.
  await Promise.all([
    status(caller).filter({ hasText: RUNNING }).waitFor(),
    status(callee).filter({ hasText: RUNNING }).waitFor(),
  ]);
}

describe('call screens', () => {
  pageTest(
    'a tap on the knob answers; the mini call drags, brings the call back, and the menu opens empty',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Мини', 'Звонок']);
      const b = await openPage();
      await Promise.all([signInAs(page, site, pair.a.phone), signInAs(b, site, pair.b.phone)]);
      await openChat(page, fullName(pair.b), pair.chatId);
      // B's list must be drawn before A calls, so that the page is signed in and loaded when the
      // call comes.
      await chatRow(b, fullName(pair.a)).waitFor();
      await callAndTapToAnswer(page, b);

      await page.getByRole('button', { name: 'Свернуть звонок и открыть чат' }).click();
      // The name is left open after the comma, as only the start of the label is fixed here.
      const mini = page.getByRole('button', {
        name: new RegExp(`^Вернуться к звонку: ${pair.b.first_name}, `),
      });
      await mini.waitFor();
      await page.getByLabel('Сообщения', { exact: true }).waitFor();
      await checkAccessibility(page, 'mini call over the chat');

      const before = await mini.boundingBox();
      // boundingBox gives null for an element that is not visible; the assertion also narrows the
      // type for the sums below.
      assert.ok(before, 'the mini call is on screen');
      const x = before.x + before.width / 2;
      const y = before.y + before.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + DRAG_DOWN_PX, { steps: DRAG_STEPS });
      await page.mouse.up();
      const after = await mini.boundingBox();
      // Half the drag is enough: from a top of 80 the card must end below 180, which leaves room
      // for it to settle short of the pointer.
      assert.ok(
        after && after.y > before.y + DRAG_DOWN_PX / 2,
        `the mini call moved down (${before.y} → ${after?.y})`,
      );
      // count() answers at once without waiting, so it tells whether the release of the drag has
      // opened the call screen.
      assert.equal(await status(page).count(), 0, 'a drag does not bring the call screen back');

      await mini.click();
      await status(page).filter({ hasText: RUNNING }).waitFor();
      await mini.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: MORE }).click();
      const closeMenu = page.getByRole('button', { name: 'Закрыть меню' });
      // The close button proves the menu is open; without this wait the count of zero below would
      // also pass before anything was drawn.
      await closeMenu.waitFor();
      assert.equal(await page.getByRole('menuitem').count(), 0, 'no recorder or device rows in the browser');
      await checkAccessibility(page, 'call menu');
      await closeMenu.click();
      await closeMenu.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Завершить', exact: true }).click();
      await Promise.all([
        status(page).waitFor({ state: 'detached' }),
        status(b).waitFor({ state: 'detached' }),
      ]);
    },
  );

  pageTest(
    'a third call waits as a banner: declined once, then answered in place of the current call',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Первая', 'Занятая']);
      const third = site.server.addUser({ first_name: 'Третий', last_name: 'Звонящий' });
      const { chats, messages } = site.server.messaging;
      // The chat is made on the service before anyone signs in, so C can open it by its id later.
      const thirdChat = chats.createPrivate(third.id, pair.b.id);
      messages.send(third.id, thirdChat.id, { clientMsgId: randomUUID(), text: 'Сейчас позвоню' });
      chats.read(third.id, thirdChat.id, 1);
      chats.read(pair.b.id, thirdChat.id, 1);
      const b = await openPage();
      const c = await openPage();
      await Promise.all([
        signInAs(page, site, pair.a.phone),
        signInAs(b, site, pair.b.phone),
        signInAs(c, site, third.phone),
      ]);
      await openChat(page, fullName(pair.b), pair.chatId);
      await chatRow(b, fullName(pair.a)).waitFor();
      // C opens its chat before the first call starts, leaving only the header button to press
      // once B is busy.
      await openChat(c, fullName(pair.b), thirdChat.id);
      await callAndTapToAnswer(page, b);

      // Both names carry the caller's full name, and the locators are reused for the first and the
      // second call.
      const decline = b.getByRole('button', { name: `Отклонить звонок: ${fullName(third)}` });
      const answer = b.getByRole('button', {
        name: `Завершить текущий разговор и ответить: ${fullName(third)}`,
      });
      await c.getByRole('button', { name: 'Аудиозвонок', exact: true }).click();
      await decline.waitFor();
      await b.getByText('Ответ завершит разговор').waitFor();
      await checkAccessibility(b, 'waiting call banner');
      await decline.click();
      await decline.waitFor({ state: 'detached' });
      // C's call screen has to go before C can use the chat header to call again.
      await status(c).waitFor({ state: 'detached' });
      // Read once, with no wait: a missing text becomes an empty string, which fails the match.
      assert.match((await status(b).textContent()) ?? '', RUNNING, 'the call with A goes on');

      await c.getByRole('button', { name: 'Аудиозвонок', exact: true }).click();
      await answer.click();
      await answer.waitFor({ state: 'detached' });
      // B was already showing a time from the call with A, so its status alone proves nothing; C's
      // running time and the end of A's screen show that the calls were swapped.
      await Promise.all([
        status(c).filter({ hasText: RUNNING }).waitFor(),
        status(b).filter({ hasText: RUNNING }).waitFor(),
        status(page).waitFor({ state: 'detached' }),
      ]);

      // A is already out of the call, so only B and C have a screen left to close.
      await c.getByRole('button', { name: 'Завершить', exact: true }).click();
      await Promise.all([status(b).waitFor({ state: 'detached' }), status(c).waitFor({ state: 'detached' })]);
    },
  );
});
