import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Modal } from 'react-native';

import { storyShowcase } from '@/app/ui/theme';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { pickPhoto, pickPhotos, usePhotoPicker } from '@/core/store/usePhotoPicker';
import { CAMERA_PERMISSION } from '@/media/cameraPermission';
import { registerAppState } from '@/platform/appState';
import { FAKE_CAMERA_TILE_TEST_ID, FakeCameraTileView } from '@/platform/fakes/CameraTileView';
import { FakeGalleryThumbView } from '@/platform/fakes/GalleryThumbView';
import type { FakeGalleryItem } from '@/platform/fakes/Media';
import { CAMERA_TILE_VIEW_STAND_IN } from '@/platform/modules/CameraTileView';
import { GALLERY_THUMB_VIEW_STAND_IN } from '@/platform/modules/GalleryThumbView';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { registerListenedAppState, type AppStateListener } from '@/test/platform/listenedAppState';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED } from '@/core/files/mediaAccess';

import { PhotoPickerHost } from './PhotoPickerHost';

/**
 * The number goes into the uri, the name and the size, so each photo is told apart and can be
 * rebuilt from its number in an assertion. The `albums` key is left out altogether when no albums
 * are given.
 */
const photo = (n: number, albums?: string[]): FakeGalleryItem => ({
  uri: `content://media/external/images/media/${n}`,
  name: `IMG_${n}.jpg`,
  type: 'image/jpeg',
  size: 1000 + n,
  ...(albums ? { albums } : {}),
});
const video = (n: number): FakeGalleryItem => ({
  uri: `content://media/external/video/media/${n}`,
  name: `VID_${n}.mp4`,
  type: 'video/mp4',
  size: 9000 + n,
});
/**
 * Numbers run from `from` upwards: photos(61, 5) gives 61 to 65.
 */
const photos = (from: number, count: number) => Array.from({ length: count }, (_, i) => photo(from + i));
/**
 * Drops the fake gallery's album list, which is not part of a picked asset, so that whole answers
 * can be compared with toEqual.
 */
const asset = ({ albums: _albums, ...record }: FakeGalleryItem): MediaAsset => record;

let media: InstalledMedia;
let camera: FakeCameraTileView;
let appListeners: AppStateListener[];

// The common start is full photo access, three photos and no camera permission. Tests change the
// grants or the gallery before they open the picker, since opening is what reads them.
beforeEach(() => {
  media = installFakeMedia({ apiLevel: 34, granted: [READ_MEDIA_IMAGES] });
  media.fake.gallery = photos(1, 3);
  camera = new FakeCameraTileView();
  installNativeModule(CAMERA_TILE_VIEW_STAND_IN, camera.View);
  installNativeModule(GALLERY_THUMB_VIEW_STAND_IN, FakeGalleryThumbView);
  appListeners = registerListenedAppState();
});
afterEach(() => {
  // A test may end with its sheet still open; answering the request here keeps its promise from
  // staying pending.
  usePhotoPicker.getState().req?.resolve([]);
  media.remove();
  installNativeModule(CAMERA_TILE_VIEW_STAND_IN, null);
  installNativeModule(GALLERY_THUMB_VIEW_STAND_IN, null);
  registerAppState(null);
});

/**
 * The answer comes back wrapped in an object because an async function that returned the promise
 * itself would wait for it, and `await openPicker(...)` would hang until the picker was answered.
 */
async function openPicker<T>(ask: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  renderUi(<PhotoPickerHost />);
  let answer!: Promise<T>;
  await act(async () => {
    answer = ask();
    await flushPromises();
  });
  return { answer };
}

async function press(label: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(flushPromises);
}

/**
 * React Native reports the Android back action through the modal's onRequestClose, so calling that
 * prop stands for the button.
 */
async function systemBack() {
  await act(async () => {
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    await flushPromises();
  });
}

/**
 * Each entry holds the arguments of one listing: page size, offset and album id, with null for all
 * photos.
 */
const listCalls = () => media.fake.callsOf('listMedia');

it.each([
  ['the close button', () => press('Закрыть')],
  ['the system back action', systemBack],
])('closing by %s answers nothing', async (_way, close) => {
  const { answer } = await openPicker(() => pickPhoto({ title: 'Фото профиля', shape: 'circle' }));
  expect(screen.getByText('3 фото')).toBeTruthy();
  await close();
  await expect(answer).resolves.toBeNull();
  // The request must be gone from the store as well as the sheet from the screen, or the host
  // would go on drawing it.
  expect(usePhotoPicker.getState().req).toBeNull();
  expect(screen.queryByText('3 фото')).toBeNull();
});

it('answers the first caller with nothing when a second asks, and shows a fresh sheet', async () => {
  const { answer: first } = await openPicker(() => pickPhotos({ title: 'Добавить фото' }));
  await press('IMG_1.jpg, выбрать');
  let second!: Promise<MediaAsset | null>;
  await act(async () => {
    second = pickPhoto({ title: 'Фон чата' });
    await flushPromises();
  });
  // The first request is a multiple one, so its "nothing" is an empty list, where a single request
  // gives null. The photo ticked for it must not show up in the sheet that follows.
  await expect(first).resolves.toEqual([]);
  expect(screen.queryByText('Выбрано 1')).toBeNull();
  await press('IMG_2.jpg, открыть');
  expect(screen.getByText('Фон чата')).toBeTruthy();
  await press('Выбрать');
  await expect(second).resolves.toEqual(asset(photo(2)));
});

it('counts picks up to 10, renumbers on removal and answers in the order of picking', async () => {
  media.fake.gallery = photos(1, 11);
  const { answer } = await openPicker(() => pickPhotos());
  // Picks 3, 1, 2 and then taps 1 again, leaving 3, 2. Photo 2 moves from third place to second,
  // so exactly one mark reads "2"; the footer text does not count, as the match is on the whole
  // text.
  for (const n of [3, 1, 2]) await press(`IMG_${n}.jpg, выбрать`);
  await press('IMG_1.jpg, выбрать');
  const mark = (n: number) => screen.getByRole('button', { name: `IMG_${n}.jpg, выбрать` });
  expect(mark(2).props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByText('Выбрано 2')).toBeTruthy();
  expect(screen.getAllByText('2')).toHaveLength(1);
  // Photos 4 to 10 bring the two picks to nine and 11 makes ten. The last tap, on 1, is over the
  // limit and must change nothing, neither by adding it nor by pushing out an older pick.
  for (const n of [4, 5, 6, 7, 8, 9, 10, 11, 1]) await press(`IMG_${n}.jpg, выбрать`);
  expect(screen.getByText('Выбрано 10')).toBeTruthy();
  expect(mark(1).props.accessibilityState).toEqual({ selected: false });
  await press('Добавить 10');
  const uris = (await answer).map((p) => p.uri);
  expect(uris).toEqual([3, 2, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => photo(n).uri));
});

it('answers the long-pressed photo alone from the preview in multiple mode', async () => {
  const { answer } = await openPicker(() => pickPhotos({ title: 'Новые фото профиля' }));
  await press('IMG_1.jpg, выбрать');
  fireEvent(screen.getByRole('button', { name: 'IMG_3.jpg, выбрать' }), 'longPress');
  await act(flushPromises);
  expect(screen.getByText('Просмотр')).toBeTruthy();
  expect(screen.getByText('Новые фото профиля')).toBeTruthy();
  // Back from a preview returns to the grid with photo 1 still ticked. Choosing from the second
  // preview then answers photo 3 alone and leaves that tick out.
  await systemBack();
  expect(screen.getByText('Выбрано 1')).toBeTruthy();
  fireEvent(screen.getByRole('button', { name: 'IMG_3.jpg, выбрать' }), 'longPress');
  await press('Выбрать');
  await expect(answer).resolves.toEqual([asset(photo(3))]);
});

it('lists photos page by page, counting videos in the offset', async () => {
  // The first 90 items hold 60 photos and 30 videos. The next page must therefore start at 90, the
  // number of items read, and not at 60, the number of photos shown.
  media.fake.gallery = [
    ...photos(1, 60),
    ...Array.from({ length: 30 }, (_, i) => video(i + 1)),
    ...photos(61, 5),
  ];
  await openPicker(() => pickPhoto());
  expect(screen.getByText('60 фото')).toBeTruthy();
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
    await flushPromises();
  });
  expect(listCalls()).toEqual([
    [90, 0, null],
    [90, 90, null],
  ]);
  expect(screen.getByText('65 фото')).toBeTruthy();
  // The second page brought 5 items where 90 were asked for, so the end is reached and scrolling
  // further must not list again.
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
    await flushPromises();
  });
  expect(listCalls()).toHaveLength(2);
});

it('lists the chosen album, names it, and drops a slower page of the album before', async () => {
  // Three photos and 87 more fill a page of 90 exactly, so the picker has reason to ask for a
  // second page, which this test needs to hold back.
  media.fake.gallery = [photo(1, ['cam']), photo(2), photo(3, ['cam']), ...photos(4, 87)];
  media.fake.albumNames.set('cam', 'Камера');
  await openPicker(() => pickPhoto({ title: 'Новая история' }));
  expect(screen.getAllByText('Все фото').length).toBeGreaterThan(0);
  expect(screen.queryByText('Новая история')).toBeNull();
  let release!: () => void;
  // Holds the second page of all photos until `release` is called. The album is chosen and listed
  // in the meantime, so the old page arrives last; were it accepted, its four photos would change
  // the count of 2.
  media.fake.answer(
    'listMedia',
    () => new Promise((settle) => (release = () => settle(photos(50, 4)))),
    true,
  );
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
    await flushPromises();
  });
  await press('Выбрать альбом');
  await press('Камера, 2');
  release();
  await act(flushPromises);
  expect(listCalls().at(-1)).toEqual([90, 0, 'cam']);
  expect(screen.getAllByText('Камера').length).toBeGreaterThan(0);
  expect(screen.getByText('2 фото')).toBeTruthy();
});

it('shows the partial row only for partial access and asks again from it', async () => {
  media.fake.granted.clear();
  media.fake.granted.add(READ_MEDIA_VISUAL_USER_SELECTED);
  await openPicker(() => pickPhoto());
  // Partial access is enough to list photos, so opening the picker must not bring up the system
  // dialog by itself.
  expect(media.fake.callsOf('requestPermissions')).toEqual([]);
  const row = 'Доступ только к выбранным фото. Выбрать ещё';
  // Plays the user allowing all photos: the grant is added before the result is returned, so a
  // fresh check of the permissions agrees with it.
  media.fake.answer('requestPermissions', (asked: string[]) => {
    media.fake.granted.add(READ_MEDIA_IMAGES);
    return Object.fromEntries(asked.map((p) => [p, 'granted']));
  });
  await press(row);
  expect(media.fake.callsOf('requestPermissions')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: row })).toBeNull();
});

it('shows the no-access page, and the grid once access is granted in the settings', async () => {
  media.fake.granted.clear();
  await openPicker(() => pickPhoto());
  expect(screen.getByText('Нет доступа к фото')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Открыть настройки' })).toBeTruthy();
  media.fake.granted.add(READ_MEDIA_IMAGES);
  // Access granted in the settings sends the app no event of its own; the picker notices it when
  // the app becomes active again. The listeners are copied first, so that one that unsubscribes
  // while running cannot upset the loop.
  await act(async () => {
    for (const listener of [...appListeners]) listener('active');
    await flushPromises();
  });
  expect(screen.queryByText('Нет доступа к фото')).toBeNull();
  expect(screen.getByText('3 фото')).toBeTruthy();
});

it('shows the camera tile alone without the native media module', async () => {
  // A missing module is a different case from refused access: the grid stays, with no photos in
  // it, and the no-access page must not appear.
  media.remove();
  await openPicker(() => pickPhoto());
  expect(screen.getByText('0 фото')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Сделать снимок' })).toBeTruthy();
  expect(screen.queryByText('Нет доступа к фото')).toBeNull();
});

it('treats a failed listing as no access', async () => {
  media.fake.fail('listMedia');
  await openPicker(() => pickPhoto());
  expect(screen.getByText('Нет доступа к фото')).toBeTruthy();
});

it('folds a burst of gallery changes into one reload 500 ms after the last', async () => {
  useFakeClock();
  await openPicker(() => pickPhoto());
  expect(media.fake.watching).toBe(true);
  const before = listCalls().length;
  // Changes come at 0, 300 and 600 ms and the loop ends at 900, only 300 ms after the last. A wait
  // counted from the first change would have reloaded at 500, inside the loop. The remaining 200
  // ms complete the pause, and the single reload finds 3 + 3 photos.
  for (let i = 0; i < 3; i++) {
    act(() => media.fake.addToGallery(photo(100 + i)));
    await advance(300);
  }
  expect(listCalls()).toHaveLength(before);
  await advance(200);
  expect(listCalls()).toHaveLength(before + 1);
  expect(screen.getByText('6 фото')).toBeTruthy();
  screen.unmount();
  await advance(5000);
});

it('opens a camera photo in the preview first and never answers a camera video', async () => {
  useFakeClock();
  // With the permission granted beforehand, the tile opens the camera page without a request in
  // between.
  media.fake.granted.add(CAMERA_PERMISSION);
  const { answer } = await openPicker(() => pickPhoto());
  await press('Сделать снимок');
  // The video closes the camera page and leaves the request open, so the same sheet can go on to
  // take a photo after the notice has run its 2400 ms.
  act(() => camera.video({ path: '/data/cache/v.mp4', size: 10, durationMs: 2000 }));
  await act(flushPromises);
  expect(screen.getByText('Нужно фото, а не видео')).toBeTruthy();
  expect(screen.queryByText('Просмотр')).toBeNull();
  await advance(2400);
  expect(screen.queryByText('Нужно фото, а не видео')).toBeNull();
  await press('Сделать снимок');
  act(() => camera.photo({ path: '/data/cache/p.jpg', size: 20, width: 4, height: 3 }));
  await act(flushPromises);
  expect(screen.getByText('Просмотр')).toBeTruthy();
  await press('Выбрать');
  await expect(answer).resolves.toMatchObject({ uri: 'file:///data/cache/p.jpg', type: 'image/jpeg' });
  screen.unmount();
  await advance(5000);
});

it('shows the live camera in its tile only while the camera is granted and its page is closed', async () => {
  media.fake.granted.add(CAMERA_PERMISSION);
  await openPicker(() => pickPhoto());
  const views = () => screen.queryAllByTestId(FAKE_CAMERA_TILE_TEST_ID);
  // The tile's view is recognised by its surface and corner props. Once the camera page opens, the
  // single view left has no `surface`: it belongs to the page, and the tile has given up its own.
  expect(views().map((v) => [v.props.surface, v.props.corner, v.props.cornerColor])).toEqual([
    [true, 6, storyShowcase.wall],
  ]);
  await press('Сделать снимок');
  expect(views().map((v) => v.props.surface ?? false)).toEqual([false]);
});

it('says so when the camera is refused', async () => {
  // The camera is not among the grants of the common setup, so the request is refused. Camera and
  // microphone are asked for together in one call.
  await openPicker(() => pickPhoto());
  await press('Сделать снимок');
  expect(media.fake.callsOf('requestPermissions')).toEqual([
    [[CAMERA_PERMISSION, 'android.permission.RECORD_AUDIO']],
  ]);
  expect(screen.getByText('Нет доступа к камере')).toBeTruthy();
});
