// The comments under a channel post, between two people in two browsers: the subscriber opens the post's
// thread from the channel and comments; the owner sees the comment count under the post go up, opens the
// thread and reads the comment.
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';

const POST = 'Завтра открываем запись на курс';
const COMMENT = 'Уже жду, куда записываться?';

const history = (page: Page) => page.getByLabel('Сообщения', { exact: true });
/**
 * Without `exact`, getByLabel matches substrings and ignores case, so a longer label such as
 * "Комментарии: 1" could match as well.
 */
const thread = (page: Page) => page.getByLabel('Комментарии', { exact: true });

/**
 * Returns only once the post is drawn, so callers can act on it straight away. The title goes into
 * the pattern unescaped and must hold no regex metacharacters; the pattern is anchored only at the
 * start, so the button's name may go on after the title.
 */
async function openChannel(page: Page, title: string, chatId: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Чат ${title}`) }).click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}`));
  await history(page).getByText(POST, { exact: true }).waitFor();
}

describe('channel comments', () => {
  pageTest(
    "a subscriber comments under the owner's post, and the owner sees the count and the comment",
    async ({ page, site, openPage }) => {
      const { chats, messages } = site.server.messaging;
      const owner = site.server.addUser({ first_name: 'Лидия', last_name: 'Носова' });
      const reader = site.server.addUser({ first_name: 'Максим', last_name: 'Ершов' });
      const channel = chats.createGroupLike(
        owner.id,
        'channel',
        { title: 'Курсы рисования', description: '', username: null },
        [reader.id],
      );
      // Sent straight to the service before either sign-in, so both browsers find the post already
      // there. Its `seq` later ends the thread's address: a seq of 7 would give `/thread/7`.
      const post = messages.send(owner.id, channel.id, { clientMsgId: randomUUID(), text: POST });
      chats.read(owner.id, channel.id, post.seq);
      chats.read(reader.id, channel.id, post.seq);

      await signInAs(page, site, owner.phone);
      await openChannel(page, 'Курсы рисования', channel.id);
      // The owner's page stays open on the channel while the reader comments in the second one. It
      // is not reloaded, so the new count has to reach it live.
      const other = await openPage();
      await signInAs(other, site, reader.phone);
      await openChannel(other, 'Курсы рисования', channel.id);

      await other.getByRole('button', { name: 'Комментировать', exact: true }).click();
      await other.waitForURL((url) => url.pathname.endsWith(`/${channel.id}/thread/${post.seq}`));
      // Waiting for the empty state first makes the accessibility check run on the loaded thread,
      // not on one still loading.
      await thread(other).getByText('Пока нет комментариев', { exact: true }).waitFor();
      await checkAccessibility(other, 'thread, no comments yet');
      await other.getByRole('textbox', { name: 'Поле ввода сообщения' }).fill(COMMENT);
      await other.getByRole('button', { name: 'Отправить', exact: true }).click();
      await thread(other).getByText(COMMENT, { exact: true }).waitFor();
      await thread(other).getByText('1 комментарий', { exact: true }).waitFor();
      await checkAccessibility(other, 'thread with an own comment');

      // The owner's channel counts the comment under the post, and never shows it as a post of its own.
      await page.getByRole('button', { name: 'Комментарии: 1', exact: true }).click();
      // The same address the reader got: the thread is keyed by channel and post, not by who opens
      // it.
      await page.waitForURL((url) => url.pathname.endsWith(`/${channel.id}/thread/${post.seq}`));
      await thread(page).getByText(COMMENT, { exact: true }).waitFor();
      await thread(page).getByText('1 комментарий', { exact: true }).waitFor();
      await page.getByText('Курсы рисования · 1 комментарий', { exact: true }).waitFor();
    },
  );
});
