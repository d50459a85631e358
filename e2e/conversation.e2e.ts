// Two people in two browsers hold a conversation: a photo and a voice note go across, messages written
// while one of them is offline arrive once each and in order when they come back, and a secret chat is
// accepted and read on both sides while the service holds only sealed envelopes; a long chat keeps giving
// older pages as the person reaches its top. The same screen's figures are in conversationTiming.e2e.ts. Each
// test seeds its own people, so none depends on another.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import { crypto_box_keypair, ready as sodiumReady, to_base64 } from 'libsodium-wrappers-sumo';
import type { Page } from 'playwright-core';

import type { User } from '../devserver/types';

import { checkAccessibility } from './axe';
import { field, openBoth, write } from './conversationFlows';
import { fullName, messageList, openChat, seedPair, signInAs, type Pair } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

// A 4×4 red picture: small, and a real PNG the browser decodes.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN44OAARwzEcQBGUhYBORcDcwAAAABJRU5ErkJggg==',
  'base64',
);
// The history page the client asks for.
const PAGE_SIZE = 50;
const PAGED_CHAT_MESSAGES = 6 * PAGE_SIZE;
// A sealed secret-chat text as it travels and as the service stores it.
const ENVELOPE_PREFIX = 's1.';

/** The texts of the service's messages in the chat, oldest first, as `userId` is given them. */
function storedTexts(site: Site, userId: string, chatId: string): string[] {
  const { items } = site.server.messaging.queries.history(userId, chatId, undefined, 100);
  return items.map((m) => m.text ?? '').reverse();
}

/** What the service stored from the first person in the pair's chat, as the second is given it. */
function sentBy(site: Site, pair: Pair) {
  return site.server.messaging.queries
    .history(pair.b.id, pair.chatId, undefined, 10)
    .items.filter((m) => m.sender?.id === pair.a.id);
}

/** The on-screen top of each bubble text, in the order given; null for one that is not drawn. */
async function topsOf(page: Page, texts: string[]): Promise<(number | null)[]> {
  const tops: (number | null)[] = [];
  for (const text of texts) {
    const box = await messageList(page).getByText(text, { exact: true }).boundingBox();
    tops.push(box ? box.y : null);
  }
  return tops;
}

/** Runs axe on a screen, or (in a test about something else) does not. */
type ScreenCheck = (page: Page, screenName: string) => Promise<void>;
const skipChecks: ScreenCheck = () => Promise.resolve();

/**
 * In a secret chat the attach button opens the photo picker instead: the first person feeds its gallery through
 * the browser's file chooser that the picker opens, picks the picture's tile and adds it, and sends it once it
 * waits above the field.
 */
async function attachThroughPicker(page: Page, check: ScreenCheck): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await chooser).setFiles({ name: 'красный.png', mimeType: 'image/png', buffer: PHOTO_PNG });
  const tile = page.getByRole('button', { name: 'красный.png, выбрать', exact: true });
  await tile.click();
  await page.getByRole('button', { name: 'Добавить 1', exact: true }).click();
  await page.getByRole('button', { name: 'Убрать красный.png' }).waitFor();
  await check(page, 'chat, a photo waiting to be sent');
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
}

/**
 * The first person opens the attach sheet from the attach button, feeds its gallery through the browser's file
 * chooser that the sheet opens, chooses the picture by its tile's circle and sends it from the sheet.
 */
async function attachThroughSheet(page: Page, check: ScreenCheck): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await chooser).setFiles({ name: 'красный.png', mimeType: 'image/png', buffer: PHOTO_PNG });
  await page.getByTestId('asset:красный.png').getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Убрать красный.png' }).waitFor();
  await check(page, 'attach sheet, a photo chosen');
  const sheet = page.getByRole('dialog', { name: 'Вложения' });
  await sheet.getByRole('button', { name: 'Отправить', exact: true }).click();
}

const SERVICE_POLL_MS = 20;
const SERVICE_POLLS = 500;

/** Waits until the service's own state holds `what` (it has no page to watch); fails naming it. */
async function serviceHolds(holds: () => boolean, what: string): Promise<void> {
  for (let poll = 0; poll < SERVICE_POLLS && !holds(); poll++) {
    await new Promise((resolve) => setTimeout(resolve, SERVICE_POLL_MS));
  }
  assert.ok(holds(), `the service holds ${what}`);
}

/** Waits until the page's message list draws the 4×4 picture from the bytes it was given. */
async function pictureDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-label="Сообщения"] img')).some(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 4,
    ),
  );
}

async function sendPhotoAcross(page: Page, other: Page, check: ScreenCheck): Promise<void> {
  await attachThroughSheet(page, check);
  await messageList(other).getByRole('button', { name: 'Открыть фото', exact: true }).waitFor();
  await pictureDrawn(other);
  await check(other, 'chat, a photo received');
}

/**
 * A secret chat offered by one person to another, open on both sides: the inviting side waits, the invited
 * side is asked. The invitation goes through the service with a key pair made here for the inviting side and
 * kept in that page's key store, where the app keeps the pair it makes when it starts a secret chat itself.
 */
async function openSecretInvitation(
  site: Site,
  page: Page,
  openPage: () => Promise<Page>,
  check: ScreenCheck,
): Promise<{ a: User; b: User; chatId: string; other: Page }> {
  const a = site.server.addUser({ first_name: 'Агата', last_name: 'Тайнова' });
  const b = site.server.addUser({ first_name: 'Бажен', last_name: 'Скрытов' });
  await sodiumReady;
  const pair = crypto_box_keypair();
  const keys = { pk: to_base64(pair.publicKey), sk: to_base64(pair.privateKey) };
  const chat = site.server.messaging.secret.start(a.id, b.id, keys.pk);
  await page.addInitScript(
    ([name, value]) => {
      if (localStorage.getItem(name) === null) localStorage.setItem(name, value);
    },
    [`kivika-secret/chat:${chat.id}`, JSON.stringify({ t: 's', v: JSON.stringify(keys) })] as const,
  );

  const other = await openPage();
  await Promise.all([signInAs(page, site, a.phone), signInAs(other, site, b.phone)]);
  await Promise.all([openChat(page, fullName(b), chat.id), openChat(other, fullName(a), chat.id)]);
  await page.getByText(`Ждём, пока ${b.first_name} примет приглашение`, { exact: true }).waitFor();
  await check(page, 'secret chat, waiting for the peer');
  await other.getByRole('button', { name: 'Отклонить', exact: true }).waitFor();
  await other.getByRole('button', { name: 'Принять', exact: true }).waitFor();
  await check(other, 'secret chat, an invitation');
  return { a, b, chatId: chat.id, other };
}

describe('a conversation between two browsers', () => {
  pageTest(
    'a photo goes from one person to the other through the file chooser',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Алла', 'Богдан']);
      const other = await openBoth(site, page, openPage, pair);
      await sendPhotoAcross(page, other, skipChecks);
      assert.deepEqual(
        sentBy(site, pair).map((m) => [m.type, m.attachments.map((f) => f.mime_type)]),
        [['photo', ['image/png']]],
        'one picture stored',
      );
    },
  );

  pageTest(
    'the screens of a photo on its way pass the accessibility checks',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Ада', 'Берта']);
      const other = await openBoth(site, page, openPage, pair);
      await sendPhotoAcross(page, other, checkAccessibility);
    },
  );

  pageTest(
    'a voice note held on the record button reaches the other person',
    async ({ page, site, openPage }) => {
      const pair = seedPair(site, ['Алиса', 'Богумил']);
      const other = await openBoth(site, page, openPage, pair);

      // Held on the record button (chromium's synthetic microphone) until the bar has counted two seconds.
      const record = page.getByRole('button', { name: 'Удерживайте для записи голосового' });
      const box = await record.boundingBox();
      assert.ok(box, 'the record button is on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.getByText('‹ Влево — отмена', { exact: true }).waitFor();
      await page.getByText('0:02', { exact: true }).waitFor();
      await checkAccessibility(page, 'chat, recording a voice note');
      await page.mouse.up();

      const voice = messageList(other).getByLabel(/^Голосовое сообщение \d+:\d\d$/);
      await voice.waitFor();
      const label = (await voice.getAttribute('aria-label')) ?? '';
      const [, minutes, seconds] = /(\d+):(\d\d)$/.exec(label) ?? [];
      assert.ok(Number(minutes) * 60 + Number(seconds) >= 2, `the note lasts what was held, got "${label}"`);
      await messageList(other).getByRole('button', { name: 'Слушать', exact: true }).waitFor();
      await checkAccessibility(other, 'chat, a voice note received');
      assert.deepEqual(
        sentBy(site, pair).map((m) => m.type),
        ['voice'],
        'one voice note stored',
      );
    },
  );

  pageTest('messages written offline arrive once each and in order', async ({ page, site, openPage }) => {
    const pair = seedPair(site, ['Ася', 'Борислав']);
    const other = await openBoth(site, page, openPage, pair);

    // The sender's browser loses the network and the service loses its socket at the same moment. The page also
    // closes its socket itself when it sees it is offline, so which side ends it first is a race; either way the
    // service is left holding none of the sender's sockets.
    await page.context().setOffline(true);
    site.server.sockets.drop(pair.a.id);
    await page.getByText('соединение…', { exact: true }).waitFor();
    await serviceHolds(() => site.server.sockets.count(pair.a.id) === 0, 'no socket of the sender');
    const texts = ['Первое без сети', 'Второе без сети', 'Третье без сети'];
    for (const text of texts) await write(page, text);
    await page
      .getByLabel('Отправляется', { exact: true })
      .nth(texts.length - 1)
      .waitFor();
    for (const text of texts) await messageList(page).getByText(text, { exact: true }).waitFor();
    await checkAccessibility(page, 'chat, offline with messages waiting');
    assert.deepEqual(
      storedTexts(site, pair.b.id, pair.chatId).filter((t) => texts.includes(t)),
      [],
      'nothing reached the service while offline',
    );

    await page.context().setOffline(false);
    for (const text of texts) await messageList(other).getByText(text, { exact: true }).waitFor();
    // Once the sender's page has nothing left waiting, every retry it could make has been made.
    await page.getByLabel('Отправляется', { exact: true }).first().waitFor({ state: 'detached' });
    await page.getByText('соединение…', { exact: true }).waitFor({ state: 'detached' });

    for (const text of texts) {
      assert.equal(await messageList(other).getByText(text, { exact: true }).count(), 1, `"${text}" once`);
    }
    const tops = await topsOf(other, texts);
    assert.ok(
      tops.every((top, i) => top !== null && (i === 0 || top > tops[i - 1]!)),
      `drawn top to bottom in the order written, got ${JSON.stringify(tops)}`,
    );
    assert.deepEqual(
      storedTexts(site, pair.b.id, pair.chatId).filter((t) => texts.includes(t)),
      texts,
    );
  });

  pageTest(
    'a secret chat is accepted and read on both sides while the service holds envelopes',
    async ({ page, site, openPage }) => {
      const { b, chatId, other } = await openSecretInvitation(site, page, openPage, skipChecks);
      await other.getByRole('button', { name: 'Принять', exact: true }).click();

      // Both sides can write now: the inviting one learns the peer's key from the service.
      await field(other).waitFor();
      await field(page).waitFor();
      await checkAccessibility(page, 'secret chat, active');
      const question = 'Это видим только мы двое?';
      const answer = 'Да, сервер хранит лишь конверты';
      await write(page, question);
      await messageList(other).getByText(question, { exact: true }).waitFor();
      await messageList(page).getByText(question, { exact: true }).waitFor();
      await write(other, answer);
      await messageList(page).getByText(answer, { exact: true }).waitFor();
      await messageList(other).getByText(answer, { exact: true }).waitFor();

      const stored = site.server.messaging.queries
        .history(b.id, chatId, undefined, 10)
        .items.filter((m) => m.type === 'text');
      assert.equal(stored.length, 2, 'two texts stored');
      for (const { text: sealed } of stored) {
        const text = sealed ?? '';
        assert.ok(text.startsWith(ENVELOPE_PREFIX), `sealed, got ${text.slice(0, 12)}…`);
        assert.ok(!text.includes(question) && !text.includes(answer), 'no plain text stored');
      }
    },
  );

  pageTest(
    'in a secret chat the attach button opens the photo picker, and a picture chosen there is sent sealed and opens on the other side',
    async ({ page, site, openPage }) => {
      const { b, chatId, other } = await openSecretInvitation(site, page, openPage, skipChecks);
      await other.getByRole('button', { name: 'Принять', exact: true }).click();
      await field(page).waitFor();

      await attachThroughPicker(page, skipChecks);
      const photo = messageList(other).getByLabel('Фото', { exact: true });
      await photo.waitFor();
      await pictureDrawn(other);
      await photo.click();
      await other.getByRole('button', { name: 'Закрыть фото', exact: true }).waitFor();

      const stored = site.server.messaging.queries
        .history(b.id, chatId, undefined, 10)
        .items.filter((m) => m.type === 'photo');
      assert.equal(stored.length, 1, 'one photo stored');
      assert.ok((stored[0].text ?? '').startsWith(ENVELOPE_PREFIX), 'its descriptor sealed');
      assert.deepEqual(
        stored[0].attachments.map((f) => f.mime_type),
        ['application/octet-stream'],
        'the picture stored as opaque bytes',
      );
    },
  );

  pageTest(
    'a secret chat not yet accepted passes the accessibility checks on both sides',
    async ({ page, site, openPage }) => {
      await openSecretInvitation(site, page, openPage, checkAccessibility);
    },
  );

  pageTest(
    'each time the person reaches the top of a long chat, an older page comes',
    async ({ page, site }) => {
      const { chats, messages } = site.server.messaging;
      const reader = site.server.addUser({ first_name: 'Вита', last_name: 'Листова' });
      const writer = site.server.addUser({ first_name: 'Гордей', last_name: 'Многословов' });
      const chat = chats.createPrivate(reader.id, writer.id);
      for (let i = 1; i <= PAGED_CHAT_MESSAGES; i++) {
        messages.send(writer.id, chat.id, { clientMsgId: randomUUID(), text: `Запись ${i}` });
      }
      chats.read(reader.id, chat.id, PAGED_CHAT_MESSAGES);
      await signInAs(page, site, reader.phone);
      await openChat(page, fullName(writer), chat.id);
      await messageList(page).getByText(`Запись ${PAGED_CHAT_MESSAGES}`, { exact: true }).waitFor();

      // Flung to the top at once, and again each time: the list must keep asking for the page before.
      const box = await messageList(page).boundingBox();
      assert.ok(box, 'the list is on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The newest page is on screen; each fling must bring the page before the oldest one drawn. The rows on
      // screen stay where they are as a page comes in above them, so what shows next is that page's newest row.
      for (let oldest = PAGED_CHAT_MESSAGES - 2 * PAGE_SIZE + 1; oldest >= 1; oldest -= PAGE_SIZE) {
        await page.mouse.wheel(0, -1_000_000);
        await messageList(page)
          .getByText(`Запись ${oldest + PAGE_SIZE - 1}`, { exact: true })
          .waitFor();
      }
      await page.mouse.wheel(0, -1_000_000);
      await messageList(page).getByText('Запись 1', { exact: true }).waitFor();
    },
  );
});
