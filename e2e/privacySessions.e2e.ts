// Privacy and devices in the browser: signed in on two pages, a person ends the other page's session from
// "Устройства" and that page is back at the welcome screen; "Никто" for the profile photo is kept by the service
// and still selected after a reload; a blocked person unblocked there can be written to again.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { dialog, expectTab, expectWelcome, fullName, openChat, seedPair, signInAs, tab } from './flows';
import { pageTest } from './pageTest';

/**
 * Returns only once a heading with the given title is showing, so callers can query the new screen
 * at once. The row is a pattern because its accessible name may run on past the title:
 * /^Приватность/ is left open, /^Устройства$/ is not. The first heading is taken because
 * Playwright refuses to wait on a locator that matches several elements.
 */
async function openSettingsRow(page: Page, row: RegExp, title: string): Promise<void> {
  await tab(page, 'Настройки').click();
  await expectTab(page, 'Настройки');
  await page.getByRole('button', { name: row }).click();
  await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
}

/**
 * Matches the end of the accessible name, so whatever text comes before the hint does not matter.
 * The locator is looked up afresh on each use, so it follows the list as sessions end.
 */
const otherDevices = (page: Page) => page.getByRole('button', { name: /Нажмите, чтобы завершить сеанс$/ });

describe('privacy and sessions', () => {
  pageTest(
    'signed in on two pages, she ends the other one in "Устройства" and that page returns to welcome',
    async ({ page, site, openPage }) => {
      // A person of her own, not a shared demo one, keeps the session count below exact.
      const alla = site.server.addUser({ first_name: 'Алла', last_name: 'Устройствова' });
      await signInAs(page, site, alla.phone);
      const other = await openPage();
      await signInAs(other, site, alla.phone);

      await openSettingsRow(page, /^Устройства$/, 'Устройства');
      await page.getByText('ЭТО УСТРОЙСТВО', { exact: true }).waitFor();
      await page.getByText('в сети', { exact: true }).waitFor();
      // count() reads once without waiting, so the row has to be there first. Two sign-ins less
      // this device leave 1.
      await otherDevices(page).first().waitFor();
      assert.equal(await otherDevices(page).count(), 1);
      await checkAccessibility(page, 'devices');

      await otherDevices(page).click();
      const ask = dialog(page, 'Завершить сеанс?');
      await ask.waitFor();
      await checkAccessibility(page, 'end session question');
      // Looked up inside the dialog and by exact name, so no other button whose name contains the
      // word can be clicked.
      await ask.getByRole('button', { name: 'Завершить', exact: true }).click();
      await page.getByText('Других устройств нет — аккаунт открыт только здесь', { exact: true }).waitFor();
      // Read once, which is why the wait for the empty-list text comes first.
      assert.equal(await page.getByRole('button', { name: 'Завершить другие сеансы' }).count(), 0);

      // Nothing is clicked or reloaded on the other page: it has to notice the ended session by
      // itself.
      await expectWelcome(other);
      assert.equal(site.server.getUser(alla.id)?.id, alla.id, 'the account itself stays');
    },
  );

  pageTest('"Никто" under "Фото профиля" is kept after a reload', async ({ page, site }) => {
    const vera = site.server.addUser({ first_name: 'Вера', last_name: 'Скрытная' });
    await signInAs(page, site, vera.phone);
    await openSettingsRow(page, /^Приватность/, 'Приватность');
    const photo = page.getByRole('radiogroup', { name: 'Фото профиля', exact: true });
    const nobody = photo.getByRole('radio', { name: 'Никто', exact: true });
    await nobody.waitFor();
    // The starting value is pinned so that the later tick on "Никто" can only come from the click.
    assert.equal(
      await photo.getByRole('radio', { name: 'Все', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByText('Никого. Заблокировать можно в профиле пользователя', { exact: false }).waitFor();
    await checkAccessibility(page, 'privacy');

    await nobody.click();
    // Polls inside the browser, because getAttribute would read once and could be too early. The
    // callback runs in the page and cannot use the locator, hence the selector; a missing radio
    // gives undefined and polling goes on.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="radiogroup"][aria-label="Фото профиля"] [role="radio"][aria-label="Никто"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    // The service's own record is checked as well, since a tick could be mere screen state.
    assert.equal(site.server.getUser(vera.id)?.privacy_photo, 'nobody');

    // The address names the screen, so the reload lands on it again.
    await page.reload();
    await page.getByRole('heading', { name: 'Приватность', exact: true }).first().waitFor();
    await nobody.waitFor();
    assert.equal(await nobody.getAttribute('aria-checked'), 'true');
  });

  pageTest('a person unblocked under "Заблокированные" can be written to again', async ({ page, site }) => {
    const {
      a: vera,
      b: gleb,
      chatId,
    } = seedPair(site, ['Вера', 'Глеб'], { lastNames: ['Строгая', 'Шумный'] });
    // This session serves only the request below. The block is made before the browser signs in,
    // so the app starts with it in place.
    const { access_token } = site.server.issueSession(vera.id);
    const blocked = await fetch(new URL(`/v1/contacts/${gleb.id}/block`, site.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${access_token}` },
    });
    // fetch does not reject on an HTTP error status, so a refused block would otherwise surface
    // only later, as a missing button.
    assert.ok(blocked.ok, 'the block is in place');
    await signInAs(page, site, vera.phone);
    await openChat(page, fullName(gleb), chatId);
    // Shows that the block reaches the chat, which gives the text box at the end its meaning.
    await page.getByRole('button', { name: 'Разблокировать', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await tab(page, 'Чаты').waitFor();

    await openSettingsRow(page, /^Приватность/, 'Приватность');
    await page.getByRole('button', { name: `Разблокировать ${fullName(gleb)}`, exact: true }).click();
    await page.getByText(`${fullName(gleb)} разблокирован(а)`, { exact: true }).waitFor();
    // The empty-list text comes back because Глеб was the only person blocked.
    await page.getByText('Никого. Заблокировать можно в профиле пользователя', { exact: false }).waitFor();
    await checkAccessibility(page, 'privacy after unblocking');

    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await tab(page, 'Чаты').click();
    await expectTab(page, 'Чаты');
    // The same chat is opened again without a reload, so the running app itself must have taken up
    // the unblocking.
    await openChat(page, fullName(gleb), chatId);
    await page.getByRole('textbox', { name: 'Поле ввода сообщения' }).waitFor();
  });
});
