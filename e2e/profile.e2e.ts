// A user's profile in the browser, reached the way a person reaches it: Анна opens her chat with Борис, in which
// she has sent a photo and a link, and taps the chat header. The profile shows his presence; a tap on "@boris"
// copies it with its toast; "Медиа" shows the photo and "Ссылки" the link with its preview; the sound tile mutes
// the chat and unmutes it again; and, back in the chat and into the profile once more, "Секретный чат" asks first
// and then opens the new secret chat.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { dialog, fullName, openChat, requestsFromNow, signInAs } from './flows';
import { pageTest } from './pageTest';

// A 4×4 red picture: small, and a real PNG the browser decodes.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN44OAARwzEcQBGUhYBORcDcwAAAABJRU5ErkJggg==',
  'base64',
);
// A page the service previews in full.
const NEWS_LINK = 'https://news.example/2026/12/winter';
const PRESENCE = /^(в сети|был\(а\) недавно|был\(а\) в \d\d:\d\d|был\(а\) \d+ \S+ в \d\d:\d\d)$/;

async function openTab(page: Page, label: string): Promise<void> {
  const profile = page.getByTestId('userProfile');
  await profile.getByRole('tab', { name: label, exact: true }).click();
  await profile.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
}

describe('user profile', () => {
  pageTest(
    'Анна opens Борис’s profile from the chat header: presence, "@boris" copied, the shared photo and link, sound off and on, a secret chat',
    async ({ page, site }) => {
      const [anna, boris] = site.demo;
      const { chats, messages } = site.server.messaging;
      const chat = chats.createPrivate(anna.id, boris.id);
      const photoId = site.server.addFile({
        ownerId: anna.id,
        purpose: 'attachment',
        bytes: PHOTO_PNG,
        mimeType: 'image/png',
        fileName: 'profile-e2e.png',
        width: 4,
        height: 4,
      }).file_id;
      messages.send(anna.id, chat.id, { clientMsgId: randomUUID(), text: '', fileIds: [photoId] });
      messages.send(anna.id, chat.id, { clientMsgId: randomUUID(), text: `Вот сайт: ${NEWS_LINK}` });
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(site.url).origin,
      });

      await signInAs(page, site, anna.phone);
      const name = fullName(boris);
      await openChat(page, name, chat.id);
      const openProfile = async () => {
        await page
          .getByTestId('headerTitleArea')
          .getByRole('button', { name: new RegExp(`^${name}`) })
          .click();
        await page.waitForURL((url) => url.pathname.endsWith(`/user/${boris.id}`));
      };
      await openProfile();
      await page.getByRole('heading', { name, exact: true }).waitFor();
      const profile = page.getByTestId('userProfile');
      await profile.getByText(PRESENCE).waitFor();
      // His published stories lead the tabs; the media page beside them is built too.
      await profile.getByRole('tab', { name: 'Публикации', exact: true, selected: true }).waitFor();
      await profile.getByRole('button', { name: 'Открыть историю', exact: true }).first().waitFor();
      await profile.getByRole('button', { name: 'Открыть', exact: true }).first().waitFor();
      await checkAccessibility(page, 'user profile');

      await profile
        .getByRole('button', { name: `Имя пользователя @${boris.username}, скопировать`, exact: true })
        .click();
      await page.getByText('Имя пользователя скопировано', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '@boris');

      await openTab(page, 'Медиа');
      await profile.getByRole('button', { name: 'Открыть', exact: true }).first().waitFor();
      // The photo itself is drawn in the grid, not only in the chat beneath.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="userProfile"] img')).some(
          (img) => img.complete && img.naturalWidth === 4,
        ),
      );
      const asked = requestsFromNow(site);
      const mutes = () =>
        asked().filter((r) => r.method === 'POST' && r.path === `/v1/chats/${chat.id}/mute`);
      await profile.getByRole('button', { name: 'Звук', exact: true }).click();
      await profile.getByRole('button', { name: 'Вкл. звук', exact: true }).click();
      await profile.getByRole('button', { name: 'Звук', exact: true }).waitFor();
      const [muted, unmuted] = mutes().map(
        (r) => JSON.parse(r.bodyText ?? 'null') as { until: string | null },
      );
      assert.ok(
        muted.until && Date.parse(muted.until) > Date.now() + 364 * 24 * 60 * 60 * 1000,
        'muted a year',
      );
      assert.deepEqual(unmuted, { until: null });

      await openTab(page, 'Ссылки');
      await profile.getByText(`Вот сайт: ${NEWS_LINK}`, { exact: true }).waitFor();
      await profile.getByRole('link', { name: 'Ссылка: Зима пришла в город', exact: true }).waitFor();

      // Back to the chat and into the profile again: a fresh screen over the cached lists.
      await profile.getByRole('button', { name: 'Назад', exact: true }).click();
      await page.waitForURL((url) => url.pathname.endsWith(`/${chat.id}`));
      await openProfile();
      await profile.getByRole('button', { name: 'Звук', exact: true }).waitFor();
      await profile.getByRole('button', { name: 'Ещё', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Секретный чат', exact: true }).click();
      const question = dialog(page, 'Начать секретный чат?');
      await question.waitFor();
      await checkAccessibility(page, 'secret chat question');
      await question.getByRole('button', { name: 'Начать', exact: true }).click();
      const made = () =>
        asked().find((r) => r.method === 'POST' && r.path === '/v1/secret-chats' && r.status === 200);
      await page.waitForURL((url) => !url.pathname.endsWith(`/user/${boris.id}`));
      assert.ok(made(), 'the secret chat was asked for');
      const secret = chats
        .chatsOf(anna.id)
        .find((c) => c.chat.type === 'secret' && c.chat.members.has(boris.id));
      assert.ok(secret, 'the service holds the secret chat');
      await page.waitForURL((url) => url.pathname.endsWith(`/${secret.chat.id}`));
    },
  );
});
