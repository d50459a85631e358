// The browser's own controls over the app: Back walks the navigator's history as the phone's back action does
// and never leaves the app, a reload comes back to the screen it was on, and the screens with no way back keep
// it in the browser too.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { expectChatsTab, expectTab, signInAs, signInByPhone, tab } from './flows';
import { pageTest } from './pageTest';

// A number no seeded person has: the seed takes +7 900 000-00-01 upwards.
const NEW_PHONE = '+79990000202';

/** The browser's history entry the page is on, as the navigator marks it. */
const entryId = (page: Page) => page.evaluate(() => (history.state as { id?: string } | null)?.id ?? null);

/** Presses the browser's Back. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** Opens the passcode screen from the settings, as its row does. */
async function openPasscode(page: Page): Promise<void> {
  await tab(page, 'Настройки').click();
  await expectTab(page, 'Настройки');
  await page.getByRole('button', { name: 'Код-пароль: Выключен' }).click();
  await page.getByText('Придумайте код-пароль').waitFor();
  await checkAccessibility(page, 'passcode, new PIN');
}

describe('browser history', () => {
  pageTest(
    'Back from a settings screen returns to the settings, then to the chats tab',
    async ({ page, site }) => {
      const [anna] = site.demo;
      await signInAs(page, site, anna.phone);
      await openPasscode(page);
      assert.match(new URL(page.url()).pathname, /^\/settings\/passcode$/);

      await back(page);
      await expectTab(page, 'Настройки');
      await page.getByText('Придумайте код-пароль').waitFor({ state: 'hidden' });
      // The phone's back on another tab's first screen goes to the chats tab; so does the browser's.
      await back(page);
      await expectChatsTab(page);
    },
  );

  pageTest('Back on the chats tab’s first screen stays in the app', async ({ page, site }) => {
    const [, boris] = site.demo;
    await signInAs(page, site, boris.phone);
    const origin = new URL(site.url).origin;
    // Past every entry the sign-in left behind, down to the page's first: the app is still there.
    for (let i = 0; i < 5; i++) {
      await back(page);
      await expectChatsTab(page);
      assert.equal(new URL(page.url()).origin, origin);
    }
  });

  pageTest('a reload on a settings screen comes back to it, signed in', async ({ page, site }) => {
    const [, , vera] = site.demo;
    await signInAs(page, site, vera.phone);
    await openPasscode(page);

    await page.reload();
    await page.getByText('Придумайте код-пароль').waitFor();
    // The settings lie beneath it, as if it had been opened from them.
    await back(page);
    await expectTab(page, 'Настройки');
  });

  pageTest('profile set-up has no way back to the spent code', async ({ page, site }) => {
    await signInByPhone(page, site, NEW_PHONE);
    await page.getByText('Расскажите о себе').waitFor();
    await checkAccessibility(page, 'profile set-up');
    assert.equal(
      await page.getByRole('button', { name: 'Назад' }).count(),
      0,
      'no back control in the header',
    );

    const here = await entryId(page);
    await back(page);
    // The app refuses the step: the browser returns to the entry it left.
    await page.waitForFunction((id) => (history.state as { id?: string } | null)?.id === id, here);
    await page.getByText('Расскажите о себе').waitFor();
    assert.equal(await page.getByText(`Код для ${NEW_PHONE} отправлен`, { exact: false }).isVisible(), false);
  });

  pageTest(
    'the sign-in screens read as the app: Russian back control, one type, one focus frame',
    async ({ page, site }) => {
      await page.goto(site.url);
      await page.getByRole('button', { name: 'Начать', exact: true }).click();
      const lead = page.getByText('Введите номер телефона — отправим код подтверждения.');
      await lead.waitFor();
      const fontOf = (element: Element) => getComputedStyle(element).fontFamily;
      const title = page.getByRole('heading', { name: 'Ваш телефон', exact: true });
      assert.equal(
        await title.evaluate(fontOf),
        await lead.evaluate(fontOf),
        'the header is in the body’s type',
      );

      // The number field draws its own focus; the browser's ring would be a second frame inside it.
      const number = page.getByRole('textbox', { name: 'Номер телефона' });
      await number.focus();
      assert.equal(await number.evaluate((input) => getComputedStyle(input).outlineStyle), 'none');

      // A dialog opens onto itself, not onto its backdrop.
      await number.pressSequentially('9990000303');
      await page.getByRole('button', { name: 'Далее', exact: true }).click();
      await page.waitForFunction(() => document.activeElement?.closest('[role="alert"]') != null);
      await page.getByRole('button', { name: 'Отмена', exact: true }).click();

      await page.getByRole('button', { name: 'Назад', exact: true }).click();
      await page.getByRole('button', { name: 'Начать', exact: true }).waitFor();
    },
  );
});
