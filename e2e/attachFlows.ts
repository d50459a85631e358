// The attach sheet's flows that its functional tests and its timing test share.
import type { Page } from 'playwright-core';

// A 4×4 red picture: small, and a real PNG the browser decodes.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN44OAARwzEcQBGUhYBORcDcwAAAABJRU5ErkJggg==',
  'base64',
);
/** The pair of every attach test: one asks the other for files. */
export const ATTACH_PAIR = {
  lastNames: ['Вложенова', 'Получаев'] as [string, string],
  text: 'Пришли, что есть',
};

/** Opens the sheet from the attach button and answers the gallery's file chooser with `pictures`. */
export async function openSheetWith(
  page: Page,
  pictures: { name: string; mimeType: string; buffer: Buffer }[],
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await chooser).setFiles(pictures);
}

export const sheet = (page: Page) => page.getByRole('dialog', { name: 'Вложения' });
export const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO_PNG });

/**
 * Opens the sheet from the attach button and presses one of its rail's actions ("Опрос", "Место", …) once the
 * sheet has slid in: a press while it is still moving can land beside the row.
 */
export async function chooseInAttachSheet(page: Page, action: string): Promise<void> {
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  // The page names the sheet a dialog only once its slide-in has ended.
  await sheet(page).waitFor();
  await sheet(page).getByRole('button', { name: action, exact: true }).click();
}
