// The pinned bar as two people use it: one pins a message in their browser and the other's bar takes it in
// with the next message;
// taps on the bar walk through every pin, newest first, each bringing its message on screen (older ones from
// pages not yet loaded), and wrap around; the list of all pins jumps to the one picked. And the playing video
// note, which floats in the corner while its bubble is scrolled away, goes on playing in the page's own player.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';

const TOTAL = 120;

const history = (page: Page) => page.getByLabel('Сообщения', { exact: true });
const bar = (page: Page, text: string) =>
  page.getByRole('button', { name: `Закреплённое сообщение: ${text}`, exact: true });

async function openChat(page: Page, name: string, chatId: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Чат ${name}`) }).click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}`));
}

/** Waits until the element stands inside the window's height. */
async function onScreen(page: Page, element: Locator, what: string): Promise<void> {
  await element.waitFor();
  const height = page.viewportSize()?.height ?? 0;
  await page.waitForFunction(
    ([el, h]) => {
      const box = (el as Element).getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= (h as number);
    },
    [await element.elementHandle(), height] as const,
  );
  assert.ok(await element.isVisible(), `${what} is on screen`);
}

describe('pinned bar', () => {
  pageTest(
    'a pin made on one page reaches the other; taps walk through three pins and wrap, and the list jumps to one',
    async ({ page, site, openPage }) => {
      const { chats, messages } = site.server.messaging;
      const me = site.server.addUser({ first_name: 'Лидия', last_name: 'Осипова' });
      const peer = site.server.addUser({ first_name: 'Тимур', last_name: 'Белов' });
      const chat = chats.createPrivate(me.id, peer.id);
      const sent = Array.from({ length: TOTAL }, (_, i) =>
        messages.send(i % 2 === 0 ? peer.id : me.id, chat.id, {
          clientMsgId: randomUUID(),
          text: `Реплика ${i + 1}`,
        }),
      );
      chats.read(me.id, chat.id, TOTAL);
      chats.read(peer.id, chat.id, TOTAL);
      // Two pins far back in history, beyond the first page the chat opens with.
      messages.pin(me.id, sent[7].id, true);
      messages.pin(me.id, sent[59].id, true);

      await signInAs(page, site, me.phone);
      const other = await openPage();
      await signInAs(other, site, peer.phone);
      await openChat(page, 'Тимур Белов', chat.id);
      await openChat(other, 'Лидия Осипова', chat.id);
      await bar(page, 'Реплика 60').waitFor();

      // The peer pins a recent message from the action overlay; my bar takes it in as the newest pin.
      await history(other).getByText('Реплика 115', { exact: true }).click();
      await other.getByRole('menuitem', { name: 'Закрепить', exact: true }).click();
      await other.getByText('Сообщение закреплено', { exact: true }).waitFor();
      // A pin travels in the update stream without a frame of its own: the next message brings it along.
      await other.getByRole('textbox', { name: 'Поле ввода сообщения' }).fill('Закрепил, не забудь');
      await other.getByRole('button', { name: 'Отправить' }).click();
      await history(page).getByText('Закрепил, не забудь', { exact: true }).waitFor();
      await bar(page, 'Реплика 115').waitFor();
      await page.getByText('Закреплённое сообщение #3', { exact: true }).waitFor();
      await checkAccessibility(page, 'chat, pinned bar');

      // Each tap brings its pin on screen and moves the bar on; the caption counts down and wraps.
      const walk: [string, string][] = [
        ['Реплика 115', '#2'],
        ['Реплика 60', '#1'],
        ['Реплика 8', '#3'],
      ];
      for (const [text, next] of walk) {
        await bar(page, text).click();
        await onScreen(page, history(page).getByText(text, { exact: true }), text);
        await page.getByText(`Закреплённое сообщение ${next}`, { exact: true }).waitFor();
      }
      await bar(page, 'Реплика 115').waitFor();

      // The list of all three, newest first; a row jumps to its message and the bar moves past it.
      await page.getByRole('button', { name: 'Все закреплённые' }).click();
      await page.getByText('Закреплённые сообщения: 3', { exact: true }).waitFor();
      await checkAccessibility(page, 'chat, pinned list');
      await page.getByRole('button', { name: 'Тимур: Реплика 115' }).waitFor();
      await page.getByRole('button', { name: 'Лидия: Реплика 60' }).waitFor();
      await page.getByRole('button', { name: 'Лидия: Реплика 8' }).click();
      await page.getByText('Закреплённые сообщения: 3', { exact: true }).waitFor({ state: 'detached' });
      await onScreen(page, history(page).getByText('Реплика 8', { exact: true }), 'Реплика 8');
      await bar(page, 'Реплика 115').waitFor();
    },
  );

  pageTest(
    'a video note scrolled out of view plays on in the floating circle; a tap on it goes back, the cross stops it',
    async ({ page, site }) => {
      const { chats, messages } = site.server.messaging;
      const me = site.server.addUser({ first_name: 'Нина', last_name: 'Крылова' });
      const peer = site.server.addUser({ first_name: 'Роман', last_name: 'Жуков' });
      const chat = chats.createPrivate(me.id, peer.id);
      await signInAs(page, site, me.phone);

      const bytes = await recordVideo(page, NOTE_MS);
      const { file_id } = site.server.addFile({
        ownerId: peer.id,
        purpose: 'video_note',
        bytes: Buffer.from(bytes),
        mimeType: 'video/webm',
        fileName: 'note.webm',
        durationMs: NOTE_MS,
      });
      messages.send(peer.id, chat.id, { clientMsgId: randomUUID(), text: '', fileIds: [file_id] });
      for (let i = 1; i <= 40; i++) {
        messages.send(i % 2 === 0 ? me.id : peer.id, chat.id, {
          clientMsgId: randomUUID(),
          text: `Потом ${i}`,
        });
      }
      chats.read(me.id, chat.id, 41);
      await openChat(page, 'Роман Жуков', chat.id);
      await history(page).getByText('Потом 40', { exact: true }).waitFor();

      const note = history(page).getByRole('button', { name: /^Видеосообщение/ });
      await note.scrollIntoViewIfNeeded();
      await note.click();
      const floating = page.getByRole('button', { name: 'Играющее видеосообщение, перейти к нему' });
      const away = async () => {
        await history(page).getByText('Потом 20', { exact: true }).hover();
        await page.mouse.wheel(0, 20_000);
        await floating.waitFor();
      };
      await away();
      // The circle's own page player runs with sound, from where the bubble was.
      await page.waitForFunction(
        (el) => {
          const video = (el as Element).querySelector('video');
          return video !== null && !video.paused && !video.muted && video.currentTime > 0;
        },
        await floating.elementHandle(),
      );
      await checkAccessibility(page, 'chat, floating video note');

      await floating.click();
      await floating.waitFor({ state: 'detached' });
      await onScreen(page, note, 'the video note');

      await away();
      await page.getByRole('button', { name: 'Остановить видеосообщение' }).click();
      await floating.waitFor({ state: 'detached' });
    },
  );
});

const NOTE_MS = 12_000;

/**
 * A real WebM video of `ms` recorded in the page from a canvas whose colour keeps changing. The script goes as
 * text: the test runner's compiler would wrap named functions in a helper the page does not have.
 */
async function recordVideo(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const paint = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    let frame = 0;
    const timer = setInterval(() => {
      paint.fillStyle = 'hsl(' + ((frame++ * 12) % 360) + ' 80% 50%)';
      paint.fillRect(0, 0, 64, 64);
    }, 40);
    recorder.start(500);
    await new Promise((resolve) => setTimeout(resolve, ${ms}));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
  })()`);
}
