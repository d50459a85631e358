// A profile's shared media tabs in the browser: what the private chat collected shows under its tab (the photo
// in the grid, the file as a card with its sender, the link with its preview), and a profile without a chat
// says so on every chat tab.
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

// A 4×4 red picture: small, and a real PNG the browser decodes.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN44OAARwzEcQBGUhYBORcDcwAAAABJRU5ErkJggg==',
  'base64',
);
// A page the service previews in full.
const NEWS_LINK = 'https://news.example/2026/12/winter';

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
}

function seedPeople(site: Site) {
  const suffix = randomUUID().slice(0, 6);
  const me = site.server.addUser({ first_name: 'Вика', last_name: `Медиа${suffix}` });
  const peer = site.server.addUser({ first_name: 'Семён', last_name: `Медиа${suffix}` });
  return { me, peer };
}

describe('shared media tabs', () => {
  pageTest('the profile tabs list the chat’s photo, file and link', async ({ page, site }) => {
    const { me, peer } = seedPeople(site);
    const { chats, messages } = site.server.messaging;
    const chat = chats.createPrivate(me.id, peer.id);
    const say = (text: string, fileIds: string[] = []) =>
      messages.send(peer.id, chat.id, { clientMsgId: randomUUID(), text, fileIds });
    const file = (mimeType: string, fileName: string, bytes: Buffer) =>
      site.server.addFile({ ownerId: peer.id, purpose: 'attachment', bytes, mimeType, fileName }).file_id;
    say('', [file('image/png', 'dacha.png', PHOTO_PNG)]);
    say('Смета', [file('application/pdf', 'smeta.pdf', Buffer.from('%PDF-1.4 смета'))]);
    say(`Почитай: ${NEWS_LINK}`);

    await signInAs(page, site, me.phone);
    await page.goto(new URL(`/chats/user/${peer.id}`, site.url).href);

    await openTab(page, 'Медиа');
    const cell = page.getByRole('button', { name: 'Открыть', exact: true });
    await cell.waitFor();
    await page.waitForFunction(() =>
      Array.from(document.images).some((img) => img.complete && img.naturalWidth === 4),
    );
    await checkAccessibility(page, 'profile media tab');

    await openTab(page, 'Файлы');
    await page.getByRole('button', { name: 'Файл smeta.pdf', exact: true }).waitFor();
    await page.getByText(new RegExp(`^Семён Медиа\\S+ · \\d+ \\S+ \\d{4}$`)).waitFor();
    await checkAccessibility(page, 'profile files tab');

    await openTab(page, 'Ссылки');
    await page.getByRole('link', { name: 'Ссылка: Зима пришла в город', exact: true }).waitFor();
    // The row is the link, named by the message's text, with the preview card inside it.
    await page
      .getByRole('link', { name: `Почитай: ${NEWS_LINK}`, exact: false })
      .first()
      .waitFor();
    await checkAccessibility(page, 'profile links tab');
  });

  pageTest('a profile without a private chat says so on the chat tabs', async ({ page, site }) => {
    const { me, peer } = seedPeople(site);
    await signInAs(page, site, me.phone);
    await page.goto(new URL(`/chats/user/${peer.id}`, site.url).href);
    // The stories tab stands first only when there are stories, so each page is found by its tab's place.
    await page.getByRole('tab', { name: 'Медиа', exact: true }).waitFor();
    const labels = await page.getByRole('tab').allTextContents();
    for (const label of ['Медиа', 'Файлы', 'Ссылки', 'Голосовые']) {
      await openTab(page, label);
      await page
        .getByTestId(`tabPage-${labels.indexOf(label)}`)
        .getByText('Общего чата пока нет', { exact: true })
        .waitFor();
    }
    await checkAccessibility(page, 'profile without a chat');
  });
});
