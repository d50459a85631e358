// The app lock in the browser: a PIN set in the passcode screen locks the app when the page is loaded again; a
// wrong PIN is refused and the right one opens the app where it starts. Five wrong PINs block entry for 30 s,
// and reloading the page does not end the block; while locked, the browser's Back moves nothing beneath the lock
// and assistive technology finds only the lock.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { expectChatsTab, signInAs, tab, typePin } from './flows';
import { pageTest } from './pageTest';

const PIN = '2580';
const WRONG_PIN = '1111';
const BLOCKED = /^Слишком много попыток — подождите \d+ с$/;
const MENU_NOTE = 'Код-пароль закрывает «Кивику» от чужих глаз';

/** Sets the PIN in the passcode screen, from the settings tab. */
async function setPin(page: Page): Promise<void> {
  await tab(page, 'Настройки').click();
  await page.getByRole('button', { name: 'Код-пароль: Выключен' }).click();
  await page.getByText('Придумайте код-пароль').waitFor();
  await typePin(page, PIN);
  await page.getByText('Повторите код-пароль').waitFor();
  await typePin(page, PIN);
  await page.getByText('Код-пароль включён', { exact: true }).waitFor();
}

/** Enters a PIN the lock refuses, and waits for the pad to be cleared for the next one. */
async function refusedPin(page: Page, pin: string): Promise<void> {
  await typePin(page, pin);
  await page.getByText('Введено цифр: 0 из 4').waitFor();
}

/** Whether assistive technology, asked through the browser's own accessibility tree, can reach `name`. */
async function reachable(page: Page, name: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; name?: { value?: unknown } }[];
    };
    return nodes.some((node) => !node.ignored && node.name?.value === name);
  } finally {
    await cdp.detach();
  }
}

describe('app lock', () => {
  pageTest('a PIN set in the passcode screen locks the app on reload', async ({ page, site }) => {
    const [, , vera] = site.demo;
    await signInAs(page, site, vera.phone);
    await setPin(page);
    await page.getByText(MENU_NOTE).waitFor();
    await checkAccessibility(page, 'passcode menu');

    await page.reload();
    await page.getByText('Введите код-пароль').waitFor();
    await checkAccessibility(page, 'lock screen');
    await typePin(page, WRONG_PIN);
    await page.getByText('Неверный код').waitFor();
    await typePin(page, PIN);
    await page.getByText('Введите код-пароль').waitFor({ state: 'hidden' });
    // The reload came back to the passcode screen it was on; the settings lie beneath it.
    await page.getByText(MENU_NOTE).waitFor();
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await tab(page, 'Чаты').click();
    await expectChatsTab(page);
  });

  pageTest(
    'five wrong PINs block entry for 30 s, and a reload does not end the block',
    async ({ page, site }) => {
      // The page's clock runs as a real one until the test moves it on, so the block's 30 s pass without a wait.
      await page.clock.install();
      const [anna] = site.demo;
      await signInAs(page, site, anna.phone);
      await setPin(page);

      await page.reload();
      await page.getByText('Введите код-пароль').waitFor();
      for (let i = 0; i < 4; i++) await refusedPin(page, WRONG_PIN);
      await typePin(page, WRONG_PIN);
      await page.getByText('Слишком много попыток — подождите 30 с').waitFor();

      await page.reload();
      await page.getByText('Введите код-пароль').waitFor();
      // The lock opens onto the block, and even the right PIN is refused while it lasts.
      await page.getByText(BLOCKED).waitFor();
      await refusedPin(page, PIN);
      await page.getByText(BLOCKED).waitFor();
      assert.equal(await page.getByText('Введите код-пароль').isVisible(), true, 'still locked');
      assert.equal(await reachable(page, 'Введите код-пароль'), true, 'the lock is read out');
      assert.equal(await reachable(page, MENU_NOTE), false, 'what lies under the lock is not');

      // Back while locked is undone: the passcode screen beneath stays where it was.
      await page.goBack({ waitUntil: 'commit' });
      await page.getByText('Введите код-пароль').waitFor();

      await page.clock.fastForward(30_000);
      await typePin(page, PIN);
      await page.getByText('Введите код-пароль').waitFor({ state: 'hidden' });
      await page.getByText(MENU_NOTE).waitFor();
    },
  );
});
