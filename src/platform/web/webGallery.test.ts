import type { ChosenFile, ChooseOptions } from '@/platform/fileChooser';

import { WebGalleryMedia } from './webGallery';

const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const VIDEO = 'android.permission.READ_MEDIA_VIDEO';
const SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';
const ASKED = [IMAGES, VIDEO, SELECTED];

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
    choose: async (options: ChooseOptions) => {
      asked.push(options);
      return rounds.shift() ?? [];
    },
  };
  return { gallery: new WebGalleryMedia(chooser, { caches: null }), asked };
}

it('answers as API 34 and grants selected photos only once a picture is chosen', async () => {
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
  expect(asked).toEqual([
    { accept: 'image/*', multiple: true },
    { accept: 'image/*', multiple: true },
  ]);
});

it('lists the chosen pictures once each, newest choice first, in pages and one album', async () => {
  const { gallery } = galleryChoosing(
    [picture(1), picture(2), picture(9, 'application/pdf')],
    [picture(2), picture(3)],
  );
  await expect(gallery.listAlbums()).resolves.toEqual([]);
  await gallery.requestPermissions(ASKED);
  await gallery.requestPermissions(ASKED);
  const all = await gallery.listMedia(90, 0, null);
  expect(all.map((r) => r.uri)).toEqual([3, 2, 1].map((n) => picture(n).uri));
  expect(all[0]).toEqual({
    uri: picture(3).uri,
    name: 'p3.png',
    type: 'image/png',
    size: 103,
    width: 40,
    height: 30,
  });
  await expect(gallery.listMedia(2, 2, null)).resolves.toHaveLength(1);
  await expect(gallery.listMedia(90, 0, 'other')).resolves.toEqual([]);
  await expect(gallery.listAlbums()).resolves.toEqual([
    { id: '', name: 'Выбранные фото', count: 3, cover: picture(3).uri },
  ]);
});

it('asks nothing of the chooser for the camera', async () => {
  const { gallery, asked } = galleryChoosing();
  await expect(gallery.requestPermissions(['android.permission.CAMERA'])).resolves.toEqual({
    'android.permission.CAMERA': 'granted',
  });
  expect(asked).toEqual([]);
});
