// Folders in the browser: a person makes a folder from the chat list's "+" tab, picks its chats, and comes back
// to the list showing that folder and only its chats.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

/**
 * Matches the row of whatever chat is listed, so the final check can read the whole list and
 * notice a row that should not be there.
 */
const ROW = '[role="button"][aria-label^="Чат "]';
/**
 * The name goes into the pattern unescaped and is anchored only at the start, because the row's
 * label runs on after it. A title with regex characters would change what matches.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^Чат ${name}`) });

/**
 * Both chats are with the same peer, so a folder that picked by person instead of by chat would
 * show the two of them.
 */
function seedChats(site: Site) {
  const { chats, messages } = site.server.messaging;
  const me = site.server.addUser({ first_name: 'Лидия', last_name: 'Папкина' });
  const peer = site.server.addUser({ first_name: 'Семён', last_name: 'Рыбин' });
  const direct = chats.createPrivate(me.id, peer.id);
  messages.send(peer.id, direct.id, { clientMsgId: randomUUID(), text: 'Привет' });
  const group = chats.createGroupLike(me.id, 'group', { title: 'Дача', description: null, username: null }, [
    peer.id,
  ]);
  messages.send(peer.id, group.id, { clientMsgId: randomUUID(), text: 'Кто едет?' });
  return me;
}

describe('folders', () => {
  pageTest('a folder made from the chat list\u2019s "+" tab shows its chats', async ({ page, site }) => {
    const me = seedChats(site);
    await signInAs(page, site, me.phone);
    // Seen here first, so its disappearance later is the folder's doing and not a list that had
    // yet to load.
    await row(page, 'Семён Рыбин').waitFor();

    await page.getByRole('button', { name: 'Создать папку чатов', exact: true }).click();
    const name = page.getByRole('textbox', { name: 'Название папки' });
    await name.waitFor();
    await page.getByText('ПАПКА', { exact: true }).waitFor();
    await name.fill('Загород');
    // Exact matching is case-sensitive, so the typed "Загород" does not satisfy this; the
    // upper-case label must have followed the field.
    await page.getByText('ЗАГОРОД', { exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'Дача', exact: true }).click();
    await page.getByText('Чатов в папке: 1', { exact: true }).waitFor();
    await checkAccessibility(page, 'folder editor');
    await page.getByRole('button', { name: 'Создать папку', exact: true }).click();

    const folderTab = page.getByRole('tab', { name: 'Загород', exact: true });
    await folderTab.waitFor();
    assert.equal(await folderTab.getAttribute('aria-selected'), 'true', 'the list shows the new folder');
    await row(page, 'Дача').waitFor();
    await row(page, 'Семён Рыбин').waitFor({ state: 'detached' });
    // Reading the labels does not retry, so both row waits above have to come first. Each label is
    // then cut at its first comma, leaving "Чат Дача" to compare.
    const names = await page
      .locator(ROW)
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    assert.deepEqual(
      names.map((label) => label?.split(',')[0]),
      ['Чат Дача'],
    );
  });
});
