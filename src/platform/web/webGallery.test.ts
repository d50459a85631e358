/*
 * Checks a gallery whose contents are the pictures chosen in the page, first by calling it
 * directly and then through the photo picker's interface. Each test scripts the chooser's answers
 * round by round and records the options it was called with, so the number of records shows how
 * often the chooser was opened. Asking for photo permissions is what opens it, and the chosen
 * pictures gather in the gallery instance, so the order of requests decides what later listings
 * hold. The picker tests install that instance as the media module before rendering the host, then
 * press buttons until the pending pick resolves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { PhotoPickerHost } from '@/composer/PhotoPickerHost';
import { pickPhoto, pickPhotos, usePhotoPicker } from '@/core/store/usePhotoPicker';
import type { ChosenFile, ChooseOptions } from '@/platform/fileChooser';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { flushPromises } from '@/test/time';

import { WebGalleryMedia } from './webGallery';

const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const VIDEO = 'android.permission.READ_MEDIA_VIDEO';
const SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';
const ASKED = [IMAGES, VIDEO, SELECTED];

/**
 * Every value that differs between pictures follows from n: picture(3) is p3.png with size 103.
 * Overriding the type leaves the .png name as it is, so a picture given another type can be told
 * apart by its type but not by its extension.
 */
const picture = (n: number, type = 'image/png'): ChosenFile => ({
  uri: `blob:http://127.0.0.1/${n}`,
  name: `p${n}.png`,
  type,
  size: 100 + n,
  width: 40,
  height: 30,
  date: 5,
});

function galleryChoosing(...rounds: ChosenFile[][]) {
  const asked: ChooseOptions[] = [];
  const chooser = {
    // Each call uses up one round. When the rounds run out the answer is an empty list, the same
    // as a dismissed chooser.
    choose: async (options: ChooseOptions) => {
      asked.push(options);
      return rounds.shift() ?? [];
    },
  };
  return { gallery: new WebGalleryMedia(chooser, { caches: null }), asked };
}

it('answers as API 34 and grants selected photos only once a picture is chosen', async () => {
  // The first round is empty and so denies everything; the second holds one picture and grants
  // only the selected-photos permission, while full image access stays refused.
  const { gallery, asked } = galleryChoosing([], [picture(1)]);
  expect(gallery.getConstants().apiLevel).toBe(34);
  await expect(gallery.requestPermissions(ASKED)).resolves.toEqual({
    [IMAGES]: 'denied',
    [VIDEO]: 'denied',
    [SELECTED]: 'denied',
  });
  await expect(gallery.checkPermission(SELECTED)).resolves.toBe(false);
  await expect(gallery.requestPermissions(ASKED)).resolves.toMatchObject({ [SELECTED]: 'granted' });
  await expect(gallery.checkPermission(SELECTED)).resolves.toBe(true);
  await expect(gallery.checkPermission(IMAGES)).resolves.toBe(false);
  // Three permissions asked for together open the chooser once, so two requests leave two records.
  expect(asked).toEqual([
    { accept: 'image/*', multiple: true },
    { accept: 'image/*', multiple: true },
  ]);
});

it('lists the chosen pictures once each, newest choice first, in pages and one album', async () => {
  // Picture 2 appears in both rounds and must be listed once. Number 9 is a PDF and must not be
  // listed at all.
  const { gallery } = galleryChoosing(
    [picture(1), picture(2), picture(9, 'application/pdf')],
    [picture(2), picture(3)],
  );
  await expect(gallery.listAlbums()).resolves.toEqual([]);
  await gallery.requestPermissions(ASKED);
  await gallery.requestPermissions(ASKED);
  const all = await gallery.listMedia(90, 0, null);
  expect(all.map((r) => r.uri)).toEqual([3, 2, 1].map((n) => picture(n).uri));
  // The listed row carries no date, though the chosen file had one.
  expect(all[0]).toEqual({
    uri: picture(3).uri,
    name: 'p3.png',
    type: 'image/png',
    size: 103,
    width: 40,
    height: 30,
  });
  // A page of at most 2 starting at offset 2 leaves one of the three pictures.
  await expect(gallery.listMedia(2, 2, null)).resolves.toHaveLength(1);
  await expect(gallery.listMedia(90, 0, 'other')).resolves.toEqual([]);
  await expect(gallery.listAlbums()).resolves.toEqual([
    { id: '', name: 'Выбранные фото', count: 3, cover: picture(3).uri },
  ]);
});

it('asks nothing of the chooser for the camera', async () => {
  // No rounds are scripted, so the grant cannot depend on a chosen file.
  const { gallery, asked } = galleryChoosing();
  await expect(gallery.requestPermissions(['android.permission.CAMERA'])).resolves.toEqual({
    'android.permission.CAMERA': 'granted',
  });
  expect(asked).toEqual([]);
});

describe('as the photo picker meets it', () => {
  afterEach(() => {
    // A pick still waiting is resolved with nothing, so that an open request does not carry over
    // into the next test.
    act(() => usePhotoPicker.getState().req?.resolve([]));
    installNativeModule(MEDIA_MODULE, null);
  });

  async function press(label: string) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Flushing inside act lets the promises started by the press settle and the view update before
    // the next query.
    await act(flushPromises);
  }

  it('opens the chooser on the first request, adds more through "Выбрать ещё" and keeps them for the next', async () => {
    const { gallery, asked } = galleryChoosing([picture(1)], [picture(2)]);
    installNativeModule(MEDIA_MODULE, gallery);
    renderUi(createElement(PhotoPickerHost));
    // The promise is kept rather than awaited here, because it settles only after the buttons
    // further down are pressed.
    let first!: Promise<unknown>;
    await act(async () => {
      first = pickPhotos();
      await flushPromises();
    });
    expect(asked).toHaveLength(1);
    expect(screen.getByText('Доступ только к выбранным фото')).toBeTruthy();
    expect(screen.getByText('1 фото')).toBeTruthy();

    await press('Доступ только к выбранным фото. Выбрать ещё');
    expect(asked).toHaveLength(2);
    expect(screen.getByText('2 фото')).toBeTruthy();
    await press('p1.png, выбрать');
    await press('Добавить 1');
    // The gallery holds two pictures by now, but only the ticked one is returned.
    await expect(first).resolves.toEqual([expect.objectContaining({ uri: picture(1).uri })]);

    let second!: Promise<unknown>;
    await act(async () => {
      second = pickPhoto();
      await flushPromises();
    });
    // The count is still 2: the second pick reuses the pictures already chosen without opening the
    // chooser again.
    expect(asked).toHaveLength(2);
    await press('p2.png, открыть');
    await press('Выбрать');
    await expect(second).resolves.toMatchObject({ uri: picture(2).uri, name: 'p2.png' });
  });

  it('a dismissed chooser on the first request shows the no-access page', async () => {
    const { gallery } = galleryChoosing([]);
    installNativeModule(MEDIA_MODULE, gallery);
    renderUi(createElement(PhotoPickerHost));
    await act(async () => {
      // Nothing in this test answers the pick, so its promise stays pending until the cleanup
      // resolves it.
      void pickPhoto();
      await flushPromises();
    });
    expect(screen.getByText('Нет доступа к фото')).toBeTruthy();
  });
});
