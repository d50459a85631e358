// Locations between two people in two browsers, each with the browser's own location permission and a position
// set per profile: Анна sends where she is from the map picker and Борис's chat shows the card; she shares her
// position live for 15 minutes, the test moves her 300 m north, and Борис's card and map viewer follow her with
// the distance between them; she stops and his card says the share has ended. The map viewer under a person's
// hands is measured in locationTiming.e2e.ts.
import { describe } from 'node:test';

import { checkAccessibility } from './axe';
import { dialog, fullName, openChat, seedPair, signInAs } from './flows';
import { ANNA_AT, BORIS_AT, card, coords, history, openPicker, placeAt } from './locationFlows';
import { pageTest } from './pageTest';

/** Анна moves another 300 m north of where she starts. */
const ANNA_MOVED = { latitude: 55.7554, longitude: 37.62, accuracy: 9 };
// A live share sends a moved position within 15 s of the one before; the service passes it on at once.
const FOLLOW_MS = 30_000;

describe('locations', () => {
  pageTest(
    'Анна sends her position and shares it live; Борис follows her on his card and map until she stops',
    async ({ page, site, openPage }) => {
      const { a, b, chatId } = seedPair(site, ['Анна', 'Борис'], { lastNames: ['Картова', 'Маршев'] });
      const other = await openPage();
      await Promise.all([placeAt(page, ANNA_AT), placeAt(other, BORIS_AT)]);
      await Promise.all([signInAs(page, site, a.phone), signInAs(other, site, b.phone)]);
      await Promise.all([openChat(page, fullName(b), chatId), openChat(other, fullName(a), chatId)]);

      // Her own position, from the picker.
      await openPicker(page);
      await page.getByText(/^Вы здесь · точность ~\d+ м$/).waitFor();
      await page.getByText(coords(ANNA_AT), { exact: true }).waitFor();
      await checkAccessibility(page, 'location picker');
      await page.getByRole('button', { name: 'Отправить мою геопозицию', exact: true }).click();
      await page.getByRole('dialog', { name: 'Геопозиция' }).waitFor({ state: 'detached' });
      await card(other, 'Геопозиция', ANNA_AT).waitFor();
      await checkAccessibility(other, 'chat with a location card');

      // Live for 15 minutes.
      await openPicker(page);
      await page.getByRole('button', { name: 'Транслировать геопозицию', exact: true }).click();
      const periods = dialog(page, 'Транслировать геопозицию');
      await periods.waitFor();
      await periods.getByRole('button', { name: '15 минут', exact: true }).click();
      await page.getByRole('dialog', { name: 'Геопозиция' }).waitFor({ state: 'detached' });
      await history(page).getByRole('button', { name: 'Остановить трансляцию', exact: true }).waitFor();
      const liveCard = card(other, 'Трансляция геопозиции', ANNA_AT);
      await liveCard.waitFor();
      await history(other)
        .getByText(/^осталось 15 мин · обновлено только что$/)
        .waitFor();

      // Борис opens her live point; his own position is asked for once and the distance shows.
      await liveCard.click();
      await other.getByTestId('map-viewer').waitFor();
      await other.getByText('Между вами: 300 м', { exact: true }).waitFor();
      await other.getByText(/^Трансляция геопозиции · осталось 1[45] мин$/).waitFor();
      await other.getByRole('button', { name: 'Поделиться своей', exact: true }).waitFor();
      await checkAccessibility(other, 'map viewer');

      // She moves 300 m north: his viewer and, behind it, his card follow.
      await page.context().setGeolocation(ANNA_MOVED);
      await other.getByText('Между вами: 600 м', { exact: true }).waitFor({ timeout: FOLLOW_MS });
      await other.getByText(coords(ANNA_MOVED), { exact: true }).waitFor();
      await other.getByRole('button', { name: 'Закрыть', exact: true }).click();
      await card(other, 'Трансляция геопозиции', ANNA_MOVED).waitFor();

      // She stops from her own card; his reads that the share has ended.
      await history(page).getByRole('button', { name: 'Остановить трансляцию', exact: true }).click();
      await card(other, 'Трансляция завершена', ANNA_MOVED).waitFor();
      await history(page)
        .getByRole('button', { name: 'Остановить трансляцию' })
        .waitFor({ state: 'detached' });
    },
  );
});
