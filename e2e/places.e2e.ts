// Places in the browser: from "Места" Анна picks the point for a new place where the browser says she is, names
// it by the chip "Дом" and gives it 1 km; its card sums it up. Geofences are phone-only, so adding a reminder
// toasts that it works in the Android app. She deletes the place after its question.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility } from './axe';
import { dialog, expectTab, signInAs, tab } from './flows';
import { pageTest } from './pageTest';

/**
 * The reported accuracy is what the picker's "точность ~N м" line is awaited for; the test checks
 * the line's form, not its number.
 */
const HOME_AT = { latitude: 55.7601, longitude: 37.6187, accuracy: 15 };

/**
 * `first()` keeps the locator from failing in strict mode when more than one heading has the name.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first();

async function openPlaces(page: Page): Promise<void> {
  await tab(page, 'Настройки').click();
  await expectTab(page, 'Настройки');
  // Matches by prefix, so any text after "Места" in the button's name does not matter.
  await page.getByRole('button', { name: /^Места/ }).click();
  await heading(page, 'Места').waitFor();
}

describe('places', () => {
  pageTest(
    'a place picked where she is is named, sized, refuses reminders in the browser and is deleted',
    async ({ page, site }) => {
      // Permission and position belong to the browser context, and both are set before sign-in so
      // that they are in place whenever the app asks where it is.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(HOME_AT);
      const anna = site.server.addUser({ first_name: 'Анна', last_name: 'Местная' });
      await signInAs(page, site, anna.phone);
      await openPlaces(page);

      await page.getByText(/^Напоминание можно поставить и на сообщение/).waitFor();
      await checkAccessibility(page, 'places');

      await page.getByRole('button', { name: 'Добавить место', exact: true }).click();
      await page.getByRole('dialog', { name: 'Новое место' }).waitFor();
      await page.getByText(/^Вы здесь · точность ~\d+ м$/).waitFor();
      await page.getByRole('button', { name: 'Выбрать это место', exact: true }).click();
      await page.getByRole('dialog', { name: 'Новое место' }).waitFor({ state: 'detached' });

      // Closing the picker leads to the editor of a place that has no name yet; this heading is
      // the starting point for the change to "Дом" below.
      await heading(page, 'Место без названия').waitFor();
      const name = page.getByRole('textbox', { name: 'Название места' });
      const names = page.getByRole('radiogroup', { name: 'Название', exact: true });
      await names.getByRole('radio', { name: 'Дом', exact: true }).click();
      assert.equal(await name.inputValue(), 'Дом');
      await heading(page, 'Дом').waitFor();
      const radii = page.getByRole('radiogroup', { name: 'Радиус', exact: true });
      await radii.getByRole('radio', { name: '1 км', exact: true }).click();
      // Polls the radio's own state, because a finished click does not prove that the choice was
      // rendered. The accessibility check then sees 1 км selected.
      await page.waitForFunction(
        () =>
          document.querySelector('[role="radio"][aria-label="1 км"]')?.getAttribute('aria-checked') ===
          'true',
      );
      await checkAccessibility(page, 'place editor');

      await page.getByRole('textbox', { name: 'Напоминание, когда приду' }).fill('Полить цветы');
      // More than one button may carry this name; the first is the one used with the arrival field
      // filled above.
      await page.getByRole('button', { name: 'Добавить напоминание', exact: true }).first().click();
      await page.getByText('Напоминание по месту — в приложении на Android', { exact: true }).waitFor();
      // The refusal must leave the typed text in the field.
      assert.equal(
        await page.getByRole('textbox', { name: 'Напоминание, когда приду' }).inputValue(),
        'Полить цветы',
      );

      // No save button is pressed before going back, so the name and radius on the card below must
      // have been kept as they were chosen. `goBack` is also one of the calls `watchProblems`
      // counts, so requests it cuts off are not reported.
      await page.goBack();
      await heading(page, 'Места').waitFor();
      // "Сценариев пока нет" in the name shows that the refused reminder was not added to the
      // place, and 1 км that the chosen radius was.
      const card = page.getByRole('button', { name: 'Дом: Сценариев пока нет', exact: true });
      await card.getByText('Сценариев пока нет · 1 км', { exact: true }).waitFor();

      // Kept on the device: still there after a reload.
      await page.reload();
      await heading(page, 'Места').waitFor();
      // A locator is looked up anew on each use, so the same `card` finds the button in the
      // reloaded document.
      await card.waitFor();

      await card.click();
      await heading(page, 'Дом').waitFor();
      await page.getByRole('button', { name: 'Удалить место', exact: true }).click();
      const question = dialog(page, 'Удалить место?');
      await question.getByText('Напоминания и тишина этого места тоже удалятся', { exact: true }).waitFor();
      // Searched inside the question only, with the exact name, so the editor's "Удалить место"
      // cannot match.
      await question.getByRole('button', { name: 'Удалить', exact: true }).click();
      await heading(page, 'Места').waitFor();
      // Waits for the card to go, since the list's heading alone would not prove the deletion.
      await card.waitFor({ state: 'detached' });
      await page.getByText(/^Напоминание можно поставить и на сообщение/).waitFor();
    },
  );
});
