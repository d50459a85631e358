// The conversation screen's flows that its functional tests and its timing tests share.
import type { Page } from 'playwright-core';

import { fullName, openChat, signInAs, type Pair } from './flows';
import type { Site } from './site';

export const field = (page: Page) => page.getByRole('textbox', { name: 'Поле ввода сообщения' });

export async function write(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
}

/** Both people signed in, each on the chat with the other. */
export async function openBoth(
  site: Site,
  page: Page,
  openPage: () => Promise<Page>,
  pair: Pair,
): Promise<Page> {
  const other = await openPage();
  await Promise.all([signInAs(page, site, pair.a.phone), signInAs(other, site, pair.b.phone)]);
  await Promise.all([
    openChat(page, fullName(pair.b), pair.chatId),
    openChat(other, fullName(pair.a), pair.chatId),
  ]);
  return other;
}
