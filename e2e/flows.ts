// What a person does in the app, step by step, for the end-to-end tests to build on: signing in by phone and
// code, setting up a profile, moving between the tabs, opening settings rows. Everything is found the way a
// person (or a screen reader) finds it — visible texts, accessibility labels and roles — never by how a screen
// is built. The sign-in code comes from the service's log, where it stands in for the SMS. Every screen a flow
// reaches is checked for accessibility on the way (axe.ts).
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import type { RecordedRequest } from '../devserver/server';
import type { User } from '../devserver/types';

import { checkAccessibility } from './axe';
import type { Site } from './site';

/** Russia, the phone screen's default country: its full numbers are "+7" and ten digits. */
const COUNTRY_CODE = '+7';
const MAX_BADGE = 99;

/** The IndexedDB database the web build keeps its SQLite files in. */
const SAVED_DATABASE = 'kivika-sqlite';

export type TabLabel = 'Контакты' | 'Чаты' | 'Настройки';

/**
 * The tab of the main tabs with that label, together with what it draws: the tab itself is a control with its
 * name only, laid over its icon, badge and label.
 */
export function tab(page: Page, label: TabLabel): Locator {
  return page.getByRole('tab', { name: label, exact: true }).locator('..');
}

/** The dialog on screen whose text holds `title`. */
export function dialog(page: Page, title: string): Locator {
  return page.getByRole('alert').filter({ hasText: title });
}

export async function expectWelcome(page: Page): Promise<void> {
  await page.getByText('Войдите по номеру телефона.', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Начать', exact: true }).waitFor();
  await checkAccessibility(page, 'welcome');
}

/** The tab's stack shows its first screen, titled as the tab is labelled. */
export async function expectTab(page: Page, label: TabLabel): Promise<void> {
  await tab(page, label).waitFor();
  await page.getByRole('heading', { name: label, exact: true }).first().waitFor();
  await checkAccessibility(page, `tab ${label}`);
}

export async function expectChatsTab(page: Page): Promise<void> {
  await expectTab(page, 'Чаты');
}

/**
 * Welcome → phone → the administrator-code notice → code, up to the moment the code is typed. Whatever the
 * server answers the code with is the caller's to wait for.
 */
export async function signInByPhone(page: Page, site: Site, phone: string): Promise<void> {
  assert.ok(phone.startsWith(COUNTRY_CODE), `a Russian number, got ${phone}`);
  await page.goto(site.url);
  await expectWelcome(page);
  await page.getByRole('button', { name: 'Начать', exact: true }).click();

  await page.getByText('Введите номер телефона — отправим код подтверждения.').waitFor();
  await checkAccessibility(page, 'phone');
  await page
    .getByRole('textbox', { name: 'Номер телефона' })
    .pressSequentially(phone.slice(COUNTRY_CODE.length));
  await page.getByRole('button', { name: 'Далее', exact: true }).click();
  const notice = dialog(page, 'Код входа — у администратора');
  await notice.waitFor();
  await checkAccessibility(page, 'administrator-code notice');
  await notice.getByRole('button', { name: 'Продолжить' }).click();

  // The code screen shows only once the server has answered, so the code is in its log by then.
  await page.getByText(`Код для ${phone} отправлен владельцу «Кивики»`, { exact: false }).waitFor();
  await checkAccessibility(page, 'code');
  const code = site.codeFor(phone);
  assert.ok(code, `the service printed a code for ${phone}`);
  const codeField = page.getByRole('textbox', { name: 'Код подтверждения' });
  // The browser offers a code that came by SMS, as the phone does.
  assert.equal(await codeField.getAttribute('autocomplete'), 'one-time-code');
  await codeField.pressSequentially(code);
}

/** A seeded user signs in and the chats tab shows. */
export async function signInAs(page: Page, site: Site, phone: string): Promise<void> {
  await signInByPhone(page, site, phone);
  await expectChatsTab(page);
}

/** A localStorage entry to put into a profile before the app starts, as `{name, value}`. */
export interface StorageEntry {
  name: string;
  value: string;
}

/**
 * A page in a new profile of its own, signed in as `phone` and then left with nothing cached: its saved
 * database is dropped and the app is not running on it (it shows a plain file of the site), so the next
 * `goto(site.url)` starts the app cold with the session held. `entries` go into its localStorage first. A copy
 * of another profile's storage cannot stand in for this: the session there is sealed under a key that never
 * leaves that profile.
 */
export async function coldSignedInPage(
  openPage: () => Promise<Page>,
  site: Site,
  phone: string,
  entries: StorageEntry[] = [],
): Promise<Page> {
  const page = await openPage();
  await signInAs(page, site, phone);
  await page.goto(new URL('/metadata.json', site.url).href);
  await page.evaluate(
    async ({ database, entries: toSet }) => {
      for (const { name, value } of toSet) localStorage.setItem(name, value);
      await new Promise<void>((resolve, reject) => {
        const req = indexedDB.deleteDatabase(database);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
        req.onblocked = () => reject(new Error('the saved database is still open'));
      });
    },
    { database: SAVED_DATABASE, entries },
  );
  return page;
}

/** The chats tab's unread badge as the tab bar draws it: none at 0, the count up to 99, "99+" above. */
export function badgeFor(count: number): string | null {
  if (count <= 0) return null;
  return count > MAX_BADGE ? `${MAX_BADGE}+` : String(count);
}

/** The unread messages over the user's chats as the service counts them (archived and muted chats left out). */
export function unreadOnServer(site: Site, userId: string): number {
  const now = Date.now();
  return site.server.messaging.chats
    .list(userId, Number.MAX_SAFE_INTEGER, 0)
    .filter((chat) => !chat.archived && !(chat.muted_until && Date.parse(chat.muted_until) > now))
    .reduce((sum, chat) => sum + chat.unread_count, 0);
}

/** Presses the PIN pad's digit keys one after another. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** Asks the service, as a client would, whether a username is still free. */
export async function usernameAvailable(site: Site, username: string): Promise<boolean> {
  const answer = await fetch(new URL('/v1/auth/check-username', site.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  assert.equal(answer.status, 200);
  const body = (await answer.json()) as { available: boolean };
  return body.available;
}

/** A person's name as the chat list and the chat screen show it. */
export const fullName = (user: User): string => `${user.first_name} ${user.last_name}`;

/** The chat list's row of the chat titled `name`. */
export function chatRow(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^Чат ${name}`) });
}

/** The chat screen's message list. */
export function messageList(page: Page): Locator {
  return page.getByLabel('Сообщения', { exact: true });
}

/** Opens a chat from its row in the chat list and waits for its message list. */
export async function openChat(page: Page, name: string, chatId: string): Promise<void> {
  await chatRow(page, name).click();
  await page.waitForURL((url) => url.pathname.endsWith(`/${chatId}`));
  await messageList(page).waitFor();
}

export interface Pair {
  a: User;
  b: User;
  chatId: string;
}

/**
 * Two people with a private chat that holds one message from `b`, read by both. The last names and the message
 * default to a plain greeting between "Первова" and "Вторых".
 */
export function seedPair(
  site: Site,
  firstNames: [string, string],
  {
    lastNames = ['Первова', 'Вторых'],
    text = 'Привет!',
  }: { lastNames?: [string, string]; text?: string } = {},
): Pair {
  const { chats, messages } = site.server.messaging;
  const a = site.server.addUser({ first_name: firstNames[0], last_name: lastNames[0] });
  const b = site.server.addUser({ first_name: firstNames[1], last_name: lastNames[1] });
  const chat = chats.createPrivate(a.id, b.id);
  messages.send(b.id, chat.id, { clientMsgId: randomUUID(), text });
  chats.read(a.id, chat.id, 1);
  chats.read(b.id, chat.id, 1);
  return { a, b, chatId: chat.id };
}

/**
 * The requests the service records from now on. Its record keeps only the newest requests and is shared by the
 * suite's tests, so a count taken now would not mark where later ones start.
 */
export function requestsFromNow(site: Site): () => RecordedRequest[] {
  const before = new Set(site.server.requests);
  return () => site.server.requests.filter((r) => !before.has(r));
}
