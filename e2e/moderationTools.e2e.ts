// The owner's tools in the browser: Анна finds Борис in "Проверка переписок", reads their chat read-only, bans
// him with a reason — his own page falls back to welcome and cannot sign in — and unbans him; the hub's banned
// count follows each step.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { dialog, expectWelcome, fullName, signInAs, signInByPhone } from './flows';
import { pageTest } from './pageTest';

const BANNED_ROW = 'Заблокированные аккаунты';

/**
 * The hub, opened from its address, until its banned row shows `total` (no number at all for 0). No other test of
 * the suite bans anyone, so the count is this test's own.
 */
async function expectBannedTotal(page: Page, origin: string, total: number): Promise<void> {
  await page.goto(new URL('/settings/moderation', origin).toString());
  await page.getByRole('heading', { name: 'Модерация', exact: true }).first().waitFor();
  const row = page.getByRole('button', { name: BANNED_ROW, exact: true });
  await row.waitFor();
  // The press lies over the row's drawing, so the number is read from the row around it.
  const drawn = row.locator('..');
  const shown = async () => Number(/\d+/.exec(await drawn.innerText())?.[0] ?? 0);
  for (let tries = 0; tries < 100 && (await shown()) !== total; tries += 1) await page.waitForTimeout(100);
  assert.equal(await shown(), total);
}

describe('moderation tools in the browser', () => {
  pageTest(
    'Анна finds Борис, reads their chat, bans him out of his page and unbans him',
    async ({ page, site, openPage }) => {
      const [anna] = site.demo;
      const boris = site.server.addUser({ first_name: 'Борис', last_name: 'Проверяемый' });
      const { chats, messages } = site.server.messaging;
      const chat = chats.createPrivate(anna.id, boris.id);
      messages.send(boris.id, chat.id, { clientMsgId: randomUUID(), text: 'Купите мой курс!' });

      const his = await openPage();
      await signInAs(his, site, boris.phone);
      await signInAs(page, site, anna.phone);
      await expectBannedTotal(page, site.url, 0);
      await checkAccessibility(page, 'moderation hub');

      await page.getByRole('button', { name: 'Проверка переписок', exact: true }).click();
      const field = page.getByRole('textbox', { name: 'Поиск человека' });
      await field.waitFor();
      await page.getByText('Кого проверяем?', { exact: true }).waitFor();
      await field.pressSequentially('Проверяемый');
      const row = page.getByRole('button', { name: `Открыть: ${fullName(boris)}`, exact: true });
      await row.waitFor();
      await checkAccessibility(page, 'moderation search');
      await row.click();

      await page
        .getByText('ЧАТЫ · нажмите, чтобы открыть переписку; значок справа — карточка собеседника')
        .waitFor();
      await page.getByRole('button', { name: `Карточка: ${fullName(anna)}`, exact: true }).waitFor();
      await checkAccessibility(page, 'moderation user');
      await page.getByRole('button', { name: `Переписка: ${fullName(anna)}`, exact: true }).click();
      await page
        .getByRole('heading', { name: `${fullName(boris)} ↔ ${fullName(anna)}`, exact: true })
        .first()
        .waitFor();
      await page.getByText('Купите мой курс!', { exact: true }).waitFor();
      await page.getByText('Начало переписки · только чтение', { exact: true }).waitFor();
      await checkAccessibility(page, 'moderation chat');
      await page.goBack();

      await page.getByRole('button', { name: 'Заблокировать аккаунт', exact: true }).click();
      const ask = dialog(page, `Заблокировать ${fullName(boris)}?`);
      await ask.waitFor();
      await checkAccessibility(page, 'ban question');
      await ask.getByRole('textbox').fill('спам');
      await ask.getByRole('button', { name: 'Заблокировать', exact: true }).click();
      await page.getByText('Аккаунт заблокирован', { exact: true }).first().waitFor();
      await page.getByText(/^Заблокирован .+ — спам$/).waitFor();
      await page.getByRole('button', { name: 'Разблокировать', exact: true }).waitFor();

      // His page learns its session is gone and cannot come back while the ban holds.
      await expectWelcome(his);
      await signInByPhone(his, site, boris.phone);
      await his.getByText('Аккаунт заблокирован', { exact: false }).first().waitFor();
      await expectBannedTotal(page, site.url, 1);

      await page.getByRole('button', { name: BANNED_ROW, exact: true }).click();
      await page.getByRole('button', { name: `Открыть: ${fullName(boris)}`, exact: true }).click();
      await page.getByRole('button', { name: 'Разблокировать', exact: true }).click();
      const unban = dialog(page, `Разблокировать ${fullName(boris)}?`);
      await unban.waitFor();
      await unban.getByRole('button', { name: 'Разблокировать', exact: true }).click();
      await page.getByText('Аккаунт разблокирован', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Заблокировать аккаунт', exact: true }).waitFor();
      await expectBannedTotal(page, site.url, 0);

      await signInAs(his, site, boris.phone);
    },
  );
});
