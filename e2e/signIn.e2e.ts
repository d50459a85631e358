// Signing in and out in the browser, against the local service: a new person signs up through profile set-up;
// a seeded person signs in and finds the chats seeded for her; signing out returns to the welcome screen and
// stays there.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import {
  badgeFor,
  dialog,
  expectChatsTab,
  expectTab,
  expectWelcome,
  signInAs,
  signInByPhone,
  tab,
  unreadOnServer,
  usernameAvailable,
} from './flows';
import { checkAccessibility } from './axe';
import { pageTest } from './pageTest';

// Numbers no seeded person has: the seed takes +7 900 000-00-01 upwards.
const NEW_PHONE = '+79990000101';
const NEW_USERNAME = 'gleb_orlov';
const USERNAME_RULES = '5–32 символа: латиница, цифры и _, начинается с буквы';

describe('sign-in', () => {
  pageTest('a new user signs up with a username and lands on the chats tab', async ({ page, site }) => {
    await signInByPhone(page, site, NEW_PHONE);

    // The service does not know the number, so the code leads to profile set-up.
    await page.getByText('Расскажите о себе').waitFor();
    await page.getByRole('textbox', { name: 'Имя, обязательно' }).fill('Глеб');
    await page.getByRole('textbox', { name: 'Фамилия, необязательно' }).fill('Орлов');
    await checkAccessibility(page, 'profile set-up');
    // A letter the rules do not take is not kept, and the rules say why.
    const usernameField = page.getByRole('textbox', { name: 'Имя пользователя, обязательно' });
    await usernameField.pressSequentially('глеб');
    await page.getByText(USERNAME_RULES, { exact: true }).waitFor();
    assert.equal(await usernameField.inputValue(), '');
    await usernameField.pressSequentially(NEW_USERNAME);
    await page.getByText(`@${NEW_USERNAME} свободно`).waitFor();
    await page.getByRole('button', { name: 'Готово', exact: true }).click();

    await expectChatsTab(page);
    assert.equal(await usernameAvailable(site, NEW_USERNAME), false, 'the service took the username');
    // The session is kept: a reload opens the tabs again, not the sign-in.
    await page.reload();
    await expectChatsTab(page);
  });

  pageTest('a seeded user signs in and sees her chats in the tab stacks', async ({ page, site }) => {
    const [anna] = site.demo;
    await signInAs(page, site, anna.phone);

    // Her seeded chats reached the chats tab: its badge counts their unread messages as the service does.
    const badge = badgeFor(unreadOnServer(site, anna.id));
    assert.ok(badge, 'the seed leaves Анна unread messages');
    await tab(page, 'Чаты').getByText(badge, { exact: true }).waitFor();

    // Each tab opens its own stack at its first screen; the chats tab comes back as it was.
    for (const label of ['Контакты', 'Настройки'] as const) {
      await tab(page, label).click();
      await expectTab(page, label);
      await page.getByRole('heading', { name: 'Чаты', exact: true }).first().waitFor({ state: 'hidden' });
    }
    await tab(page, 'Чаты').click();
    await expectChatsTab(page);
    await tab(page, 'Чаты').getByText(badge, { exact: true }).waitFor();
  });

  pageTest('sign-out returns to the welcome screen', async ({ page, site, openPage }) => {
    const [, boris] = site.demo;
    // The session the page is given, as the service answers the sign-in.
    const signedInAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/auth/sign-in');
    await signInAs(page, site, boris.phone);
    const session = (await (await signedInAnswer).json()) as { refresh_token: string };
    const signedIn = await page.context().storageState();

    await tab(page, 'Настройки').click();
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await dialog(page, 'Выйти?').getByRole('button', { name: 'Выйти', exact: true }).click();

    await expectWelcome(page);
    // Nothing of the session is left to come back on a reload.
    await page.reload();
    await expectWelcome(page);
    // A copy of the profile taken while signed in holds its session sealed under a key the copy lacks.
    const copy = await openPage(signedIn);
    await copy.goto(site.url);
    await expectWelcome(copy);
    // The service ended it too: the session's refresh token is refused a new token.
    const refresh = await fetch(new URL('/v1/auth/refresh', site.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: session.refresh_token }),
    });
    assert.equal(refresh.status, 401, 'the session’s refresh was refused a new token');
  });
});
