// The app lock in the browser: a PIN set in the passcode screen locks the app when the page is loaded again; a
// wrong PIN is refused and the right one opens the app where it starts.
import { describe } from 'node:test';

import { expectChatsTab, signInAs, tab, typePin } from './flows';
import { pageTest } from './pageTest';

const PIN = '2580';
const WRONG_PIN = '1111';

describe('app lock', () => {
  pageTest('a PIN set in the passcode screen locks the app on reload', async ({ page, site }) => {
    const [, , vera] = site.demo;
    await signInAs(page, site, vera.phone);

    await tab(page, 'Настройки').click();
    await page.getByRole('button', { name: 'Код-пароль: Выключен' }).click();
    await page.getByText('Придумайте код-пароль').waitFor();
    await typePin(page, PIN);
    await page.getByText('Повторите код-пароль').waitFor();
    await typePin(page, PIN);
    await page.getByText('Код-пароль включён').waitFor();

    await page.reload();
    await page.getByText('Введите код-пароль').waitFor();
    await typePin(page, WRONG_PIN);
    await page.getByText('Неверный код').waitFor();
    await typePin(page, PIN);
    await page.getByText('Введите код-пароль').waitFor({ state: 'hidden' });
    await expectChatsTab(page);
  });
});
