// The location flows that the functional test and the measured one share: the two people's positions, a location
// card in the chat, and the attach sheet's map picker.
import type { Page } from 'playwright-core';

import { chooseInAttachSheet } from './attachFlows';

/** Борис stays here; Анна starts 300 m north of him. */
export const BORIS_AT = { latitude: 55.75, longitude: 37.62, accuracy: 20 };
export const ANNA_AT = { latitude: 55.7527, longitude: 37.62, accuracy: 9 };
export const coords = (at: { latitude: number; longitude: number }) =>
  `${at.latitude.toFixed(5)}, ${at.longitude.toFixed(5)}`;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const history = (page: Page) => page.getByLabel('Сообщения', { exact: true });
/** A location card in the chat, found by its status and point. */
export const card = (page: Page, status: string, at: { latitude: number; longitude: number }) =>
  history(page).getByRole('button', {
    name: new RegExp(`^${escape(status)} ${escape(coords(at))}\\. Открыть карту$`),
  });

export async function placeAt(page: Page, at: typeof BORIS_AT): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(at);
}

export async function openPicker(page: Page): Promise<void> {
  await chooseInAttachSheet(page, 'Место');
  await page.getByRole('dialog', { name: 'Геопозиция' }).waitFor();
}
