// A call nobody answers, in two browsers: Анна calls Борис from the chat header, he lets it ring out, and both
// chats gain the call's record; Борис then finds it in his call history under "Пропущенные". The service rings
// only a few seconds for this test, so the call runs out as it would after the usual ring time.
import assert from 'node:assert/strict';

import { checkAccessibility } from './axe';
import { fullName, messageList, openChat, requestsFromNow, seedPair, signInAs } from './flows';
import { pageTest } from './pageTest';

const SHORT_RING_SEC = 4;

pageTest('an unanswered call leaves its record in both chats and shows under "Пропущенные"', async (kit) => {
  const { page, site } = kit;
  const pair = seedPair(site, ['Анна', 'Борис'], { lastNames: ['Звонова', 'Молчанов'] });
  const other = await kit.openPage();
  await Promise.all([signInAs(page, site, pair.a.phone), signInAs(other, site, pair.b.phone)]);
  await Promise.all([
    openChat(page, fullName(pair.b), pair.chatId),
    openChat(other, fullName(pair.a), pair.chatId),
  ]);

  const requests = requestsFromNow(site);
  site.server.setCallRingTimeout(SHORT_RING_SEC);
  try {
    await page.getByRole('button', { name: 'Аудиозвонок', exact: true }).click();
    await messageList(page).getByText('Не отвечает', { exact: true }).waitFor({ timeout: 30_000 });
  } finally {
    site.server.setCallRingTimeout(null);
  }
  const placed = requests().filter((r) => r.method === 'POST' && r.path === '/v1/calls');
  assert.deepEqual(
    placed.map((r) => r.status),
    [200],
  );
  await messageList(page).getByText('Исходящий звонок', { exact: true }).waitFor();
  await messageList(other).getByText('Пропущенный звонок', { exact: true }).waitFor();

  await other.getByRole('button', { name: 'Назад', exact: true }).click();
  await other.getByRole('button', { name: 'Меню', exact: true }).click();
  await other.getByRole('menuitem', { name: 'Звонки', exact: true }).click();
  const row = (name: RegExp) => other.getByRole('button', { name });
  const annasRow = row(
    new RegExp(`^${fullName(pair.a)}\\. Пропущенный звонок · \\d\\d:\\d\\d\\. Открыть чат$`),
  );
  await annasRow.waitFor();
  await other.getByRole('button', { name: `Позвонить: ${fullName(pair.a)}`, exact: true }).waitFor();
  await checkAccessibility(other, 'Звонки');

  await other.getByRole('tab', { name: 'Пропущенные' }).click();
  await other.getByRole('tab', { name: 'Пропущенные', selected: true }).waitFor();
  await annasRow.waitFor();
  await annasRow.click();
  await other.waitForURL((url) => url.pathname.endsWith(`/${pair.chatId}`));
  await messageList(other).getByText('Пропущенный звонок', { exact: true }).waitFor();
});
