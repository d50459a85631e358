/*
 * Drives the whole attach sheet through what a user sees and presses, against a fake media
 * library, a fake camera tile and a fake clock. Each test first shapes the fake gallery and its
 * permissions, then shows the sheet, acts by role and label, and checks the notices, the header's
 * count and what `onSend` receives. The fakes and callbacks are shared variables rebuilt before
 * each test, so changes to the gallery or the grants have to come before the showing that should
 * read them. Time moves only by explicit steps, which is how delays and their edges are checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { MediaAsset } from '@/core/send/mediaAsset';
import { useUIStore } from '@/core/store/useUIStore';
import { READ_MEDIA_IMAGES, READ_MEDIA_VISUAL_USER_SELECTED } from '@/core/files/mediaAccess';
import { CAMERA_PERMISSION } from '@/media/cameraPermission';
import { useFeedPause } from '@/media/videoNoteState';
import { registerAppState } from '@/platform/appState';
import { FakeCameraTileView } from '@/platform/fakes/CameraTileView';
import { FakeGalleryThumbView } from '@/platform/fakes/GalleryThumbView';
import type { FakeGalleryItem } from '@/platform/fakes/Media';
import { CAMERA_TILE_VIEW_STAND_IN } from '@/platform/modules/CameraTileView';
import { GALLERY_THUMB_VIEW_STAND_IN } from '@/platform/modules/GalleryThumbView';
import { installNativeModule } from '@/platform/native';
import { fingerDown, renderUi } from '@/test/app/ui/uiTesting';
import { fileAsset } from '@/test/composer/assets';
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { registerListenedAppState, type AppStateListener } from '@/test/platform/listenedAppState';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { AttachSheet, MAX_ATTACHMENT_BYTES, type AttachSheetProps } from './AttachSheet';
import { MediaEditor } from './MediaEditor';

/**
 * Sizes differ by number (1001, 1002 and so on), so records of different photos differ in more
 * than their name; `fields` comes last and overrides any of the defaults.
 */
const photo = (n: number, fields: Partial<FakeGalleryItem> = {}): FakeGalleryItem => ({
  uri: `content://media/external/images/media/${n}`,
  name: `IMG_${n}.jpg`,
  type: 'image/jpeg',
  size: 1000 + n,
  ...fields,
});
const photos = (count: number) => Array.from({ length: count }, (_, i) => photo(i + 1));
/**
 * Album membership belongs to the fake gallery's items, so it is dropped here to give the record
 * that `onSend` is expected to receive.
 */
const asset = ({ albums: _albums, ...record }: FakeGalleryItem): MediaAsset => record;
const file = (n: number, size = 2000 + n) =>
  fileAsset({ uri: `content://downloads/document/${n}`, name: `doc_${n}.pdf`, size });

let media: InstalledMedia;
let camera: FakeCameraTileView;
let onSend: jest.Mock;
let onClose: jest.Mock;
/**
 * The app state listeners registered during a test; calling them by hand plays the app's return to
 * the foreground.
 */
let appListeners: AppStateListener[];

beforeEach(() => {
  // The clock is faked before anything is rendered, so the timers the sheet starts on mounting are
  // already under the test's control.
  useFakeClock();
  // The usual start is full picture access with the camera granted; tests of a refusal or of
  // partial access delete from this set before they show the sheet.
  media = installFakeMedia({ apiLevel: 34, granted: [READ_MEDIA_IMAGES, CAMERA_PERMISSION] });
  media.fake.gallery = photos(3);
  camera = new FakeCameraTileView();
  installNativeModule(CAMERA_TILE_VIEW_STAND_IN, camera.View);
  installNativeModule(GALLERY_THUMB_VIEW_STAND_IN, FakeGalleryThumbView);
  appListeners = registerListenedAppState();
  onSend = jest.fn();
  onClose = jest.fn();
});
afterEach(() => {
  media.remove();
  installNativeModule(CAMERA_TILE_VIEW_STAND_IN, null);
  installNativeModule(GALLERY_THUMB_VIEW_STAND_IN, null);
  registerAppState(null);
  // The store outlives a single test, so a toast left in it would be seen by the next one.
  useUIStore.setState({ toast: null });
  jest.useRealTimers();
});

/**
 * `props` is spread last and can override the defaults. `setVisible` passes none, so a test that
 * gives `show` its own props loses them on the next hide or show.
 */
function sheet(visible: boolean, props: Partial<AttachSheetProps> = {}) {
  return <AttachSheet visible={visible} onClose={onClose} onSend={onSend} chatTitle="Дача" {...props} />;
}

/**
 * The 500 ms let the first permission check and listing settle, so a test begins with the gallery
 * already drawn.
 */
async function show(props: Partial<AttachSheetProps> = {}) {
  renderUi(sheet(true, props));
  await advance(500);
}

/**
 * Rerenders the same mounted sheet instead of a new one, so whatever state survives hiding is the
 * sheet's own doing.
 */
async function setVisible(visible: boolean) {
  screen.rerender(sheet(visible));
  await advance(500);
}

/**
 * Flushes promises after the press without stepping the clock by a set time, so results that
 * arrive by promise are in, while tests of delays still count their own milliseconds.
 */
async function press(role: 'button' | 'tab' | 'checkbox' | 'imagebutton', name: string | RegExp) {
  fireEvent.press(screen.getByRole(role, { name }));
  await act(flushPromises);
}

/** The selection circle of the tile or card that shows `name`. */
function circleOf(name: string) {
  // Grid tiles and large cards carry the same test id, so this works in both layouts. The search
  // stays within that one item because every other item has a checkbox too.
  return within(screen.getByTestId(`asset:${name}`)).getByRole('checkbox');
}

async function toggle(name: string) {
  fireEvent.press(circleOf(name));
  await act(flushPromises);
}

/**
 * A query rather than a get, because the tests also assert that a notice is gone, and a get would
 * throw then.
 */
const notice = (text: string) => screen.queryByText(text);
/**
 * A function, so each use finds the header as it is drawn now and not as it was before a rerender.
 */
const subtitle = () => screen.getByRole('button', { name: 'Выбрать альбом' });

async function pickThroughFiles(picked: MediaAsset[]) {
  // The answer is set before the button is pressed, since the press is what starts the pick. The
  // sheet stays on the files tab afterwards.
  media.fake.answer('pickFiles', picked, true);
  await press('tab', 'Файлы');
  await press('button', 'Выбрать файл на телефоне или в облаке');
}

describe('the attach sheet', () => {
  // Unmounted before the shared check for pending timers runs; the rail's animation lets go of its frame then.
  afterEach(() => {
    // Hooks inside a describe run before the outer ones, so the sheet unmounts while the fakes and
    // the fake clock are still in place.
    screen.unmount();
    act(() => jest.runOnlyPendingTimers());
  });

  // The limit is inclusive. One byte over still formats as 50,0 МБ, so the text alone cannot tell
  // the two files apart and the circles have to be checked as well.
  it('a file of exactly 50 MB is selected and sent; one byte more is refused, skipped by a pick, and the selection stays', async () => {
    media.fake.gallery = [
      photo(1, { size: MAX_ATTACHMENT_BYTES }),
      photo(2, { size: MAX_ATTACHMENT_BYTES + 1 }),
    ];
    await show();
    // The file over the limit carries its size on the grid.
    expect(within(screen.getByTestId('asset:IMG_2.jpg')).getByText('50,0 МБ')).toBeTruthy();

    await toggle('IMG_1.jpg');
    expect(circleOf('IMG_1.jpg').props.accessibilityState).toEqual({ checked: true });
    await toggle('IMG_2.jpg');
    expect(notice('Файл 50,0 МБ — это больше 50 МБ, столько отправить нельзя')).toBeTruthy();
    expect(circleOf('IMG_2.jpg').props.accessibilityState).toEqual({ checked: false });

    // One file over the limit and one under it: the pick is not refused as a whole. The count of 2
    // is IMG_1 from the gallery plus doc_2.
    await pickThroughFiles([file(1, MAX_ATTACHMENT_BYTES + 1), file(2)]);
    expect(notice('Файлы больше 50 МБ пропущены')).toBeTruthy();
    expect(within(subtitle()).getByText('Дача · выбрано 2')).toBeTruthy();
    // The picks are remembered, and the file list shows them at once, the taken one as chosen.
    const card = screen.getByRole('checkbox', { name: /^doc_2\.pdf, / });
    expect(card.props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByRole('checkbox', { name: /^doc_1\.pdf, / }).props.accessibilityState).toEqual({
      checked: false,
    });

    await press('button', 'Отправить');
    expect(onSend).toHaveBeenCalledWith([asset(photo(1, { size: MAX_ATTACHMENT_BYTES })), file(2)], '');
    expect(onClose).toHaveBeenCalled();
  });

  // Ten fill the selection and the eleventh is refused. Taking two away leaves eight, so a pick of
  // five has room for two, and they follow the photos in the order picked.
  it('the eleventh circle gives the limit notice; five picked with eight selected take the first two', async () => {
    media.fake.gallery = photos(11);
    await show();
    for (let n = 1; n <= 10; n++) await toggle(`IMG_${n}.jpg`);
    await toggle('IMG_11.jpg');
    expect(notice('За раз можно отправить не больше 10 файлов')).toBeTruthy();
    expect(circleOf('IMG_11.jpg').props.accessibilityState).toEqual({ checked: false });

    await toggle('IMG_9.jpg');
    await toggle('IMG_10.jpg');
    // Longer than a notice stays up, so the notice expected after the pick below can only be a new
    // one.
    await advance(3000);
    expect(notice('За раз можно отправить не больше 10 файлов')).toBeNull();
    await pickThroughFiles([file(1), file(2), file(3), file(4), file(5)]);
    expect(notice('За раз можно отправить не больше 10 файлов')).toBeTruthy();
    await press('button', 'Отправить');
    const sent = onSend.mock.calls[0][0] as MediaAsset[];
    expect(sent.map((a) => a.name)).toEqual([
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `IMG_${n}.jpg`),
      'doc_1.pdf',
      'doc_2.pdf',
    ]);
  });

  it('with ten chosen, a camera shot is refused with the limit notice instead of vanishing', async () => {
    media.fake.gallery = photos(10);
    await show();
    for (let n = 1; n <= 10; n++) await toggle(`IMG_${n}.jpg`);
    // The shot arrives from the camera tile and not from a circle, so this checks that the limit
    // also holds on that way in.
    await act(async () => camera.video({ path: '/data/v.mp4', size: 4000, durationMs: 4000 }));
    expect(notice('За раз можно отправить не больше 10 файлов')).toBeTruthy();
    expect(within(subtitle()).getByText(/ · выбрано 10$/)).toBeTruthy();
  });

  it('the caption holds at most 4096 characters, so a long one is cut before anything is sent', async () => {
    await show();
    await toggle('IMG_1.jpg');
    const field = screen.getByPlaceholderText('Подпись к 1 файлу');
    expect(field.props.maxLength).toBe(4096);
    // A fired change event goes around the field's own `maxLength`, so the cut from 4100 to 4096
    // has to come from the change handler.
    fireEvent.changeText(field, 'я'.repeat(4100));
    await press('button', 'Отправить');
    expect(onSend).toHaveBeenCalledWith([asset(photo(1))], 'я'.repeat(4096));
  });

  it('a load an older request started fails without hiding the grid a newer load filled', async () => {
    media.fake.gallery = [photo(1, { albums: ['les'] }), photo(2), photo(3)];
    media.fake.albumNames.set('les', 'Лес');
    await show();
    // Filled in when the fake runs the answer below, which happens once the reload starts; until
    // then calling it does nothing.
    let failOld: (error: Error) => void = () => {};
    media.fake.answer('listMedia', () => new Promise((_, reject) => (failOld = reject)), true);
    // A gallery change starts a reload that hangs, and an album chosen meanwhile starts a newer one.
    act(() => media.fake.addToGallery(photo(4)));
    // Long enough for the gallery change to start its delayed reload, which then hangs. Without
    // this wait the album's listing would be the older request and the order under test would be
    // lost.
    await advance(500);
    await press('button', 'Выбрать альбом');
    fireEvent.press(screen.getByRole('button', { name: 'Лес, 1' }));
    await act(flushPromises);
    expect(screen.getByTestId('asset:IMG_1.jpg')).toBeTruthy();
    // The failure arrives last but belongs to the older request, so it must neither bring up the
    // access text nor clear the album's tiles.
    await act(async () => failOld(new Error('listing gone')));
    expect(screen.queryByText(/^Чтобы отправить фото или видео из галереи/)).toBeNull();
    expect(screen.getByTestId('asset:IMG_1.jpg')).toBeTruthy();
  });

  // At 2700 ms from the first notice it must be gone. Had the second tap, at 2000, restarted the
  // time, it would have stayed until 4600.
  it('a notice goes 2600 ms after it appeared, and the same text raised again does not keep it longer', async () => {
    media.fake.gallery = [photo(1, { size: MAX_ATTACHMENT_BYTES + 1 })];
    await show();
    await toggle('IMG_1.jpg');
    await advance(2000);
    await toggle('IMG_1.jpg');
    await advance(700);
    expect(notice('Файл 50,0 МБ — это больше 50 МБ, столько отправить нельзя')).toBeNull();
  });

  // Numbers come from the place in the selection, so the third photo becomes number 2 everywhere
  // at once. Switching to the large cards shows the same selection, not a copy with numbers of its
  // own.
  it('removing the second of three renumbers the grid, the cards and the strip, and the caption counts two', async () => {
    await show();
    for (const n of [1, 2, 3]) await toggle(`IMG_${n}.jpg`);
    expect(screen.getByPlaceholderText('Подпись к 3 файлам')).toBeTruthy();

    await press('button', 'Убрать IMG_2.jpg');
    expect(circleOf('IMG_3.jpg').props.accessibilityLabel).toBe('Выбрано, номер 2');
    expect(within(screen.getByTestId('strip:IMG_3.jpg')).getByText('2')).toBeTruthy();
    expect(screen.getByPlaceholderText('Подпись к 2 файлам')).toBeTruthy();
    await press('button', 'Крупно');
    expect(screen.getByTestId('attachCards')).toBeTruthy();
    expect(circleOf('IMG_3.jpg').props.accessibilityLabel).toBe('Выбрано, номер 2');
    expect(circleOf('IMG_2.jpg').props.accessibilityLabel).toBe('Выбрать');
  });

  // A page holds 60, so a full one may have more behind it and the next is asked from offset 60;
  // 59 is a short page and ends the paging. The listed arguments are the page size, the offset and
  // the album, null for the whole gallery.
  it.each([
    [60, true],
    [59, false],
  ])('a page of %i assets lets the next be asked: %s', async (count, pagesOn) => {
    media.fake.gallery = photos(count);
    await show();
    expect(media.fake.callsOf('listMedia')).toEqual([[60, 0, null]]);
    // Fired by hand, because the test renderer does no layout and scrolling would not reach the
    // end.
    fireEvent(screen.getByTestId('attachGrid'), 'endReached');
    await act(flushPromises);
    expect(media.fake.callsOf('listMedia')).toEqual(
      pagesOn
        ? [
            [60, 0, null],
            [60, 60, null],
          ]
        : [[60, 0, null]],
    );
  });

  it('hiding empties the selection, the edits and the caption, and keeps the tab, the layout and the album', async () => {
    media.fake.gallery = [photo(1, { albums: ['dacha'] }), photo(2)];
    media.fake.albumNames.set('dacha', 'Дача 2024');
    await show();
    await press('button', 'Выбрать альбом');
    await press('button', 'Дача 2024, 1');
    expect(media.fake.callsOf('listMedia').at(-1)).toEqual([60, 0, 'dacha']);
    await press('button', 'Крупно');
    await toggle('IMG_1.jpg');
    // The edit goes in through the editor's own prop, without opening it; it is stored under the
    // photo's uri, which matters for the last step.
    act(() => screen.UNSAFE_getByType(MediaEditor).props.onEdit(photo(1).uri, { sd: true }));
    fireEvent.changeText(screen.getByPlaceholderText('Подпись к 1 файлу'), 'Вид с крыльца');

    await press('tab', 'Документы');

    // The feed is paused while the sheet is shown, whatever its tab, and has to be released on
    // hiding.
    expect(useFeedPause.getState().paused).toBe(true);
    await setVisible(false);
    expect(useFeedPause.getState().paused).toBe(false);
    await setVisible(true);
    expect(screen.getByRole('tab', { name: 'Документы' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // No count follows the chat title here, which already shows that the selection was emptied.
    expect(within(subtitle()).getByText('Дача')).toBeTruthy();
    await press('tab', 'Медиа');
    expect(screen.getByTestId('attachCards')).toBeTruthy();
    expect(within(subtitle()).getByText('Дача 2024')).toBeTruthy();
    expect(within(subtitle()).getByText('1 фото и видео')).toBeTruthy();
    expect(circleOf('IMG_1.jpg').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByPlaceholderText('Подпись').props.value).toBe('');

    // The same photo is chosen again on purpose: an edit still kept under its uri would travel
    // with it, and the record would no longer equal the plain one.
    await toggle('IMG_1.jpg');
    await press('button', 'Отправить');
    expect(onSend).toHaveBeenCalledWith([asset(photo(1))], '');
  });

  it('the editor sends the asset it shows when nothing is selected, with its edit and the quality beside it', async () => {
    media.fake.gallery = [photo(1), photo(2, { type: 'video/mp4', name: 'VID_2.mp4', duration: 5000 })];
    await show();
    await press('imagebutton', 'VID_2.mp4, открыть');
    const editor = () => screen.UNSAFE_getByType(MediaEditor);
    expect(editor().props.visible).toBe(true);
    // Two partial edits of one video: the second must add to the first and not replace it, so
    // `muted` is still there at the send. Quality goes beside the `edit` record, not into it, and
    // the start of 30 ms is sent as 0.
    act(() => editor().props.onEdit(photo(2).uri, { quality: 480, muted: true }));
    act(() => editor().props.onEdit(photo(2).uri, { trimStartMs: 30 }));
    await act(async () => editor().props.onSend(editor().props.items[1]));
    expect(onSend).toHaveBeenCalledWith(
      [
        {
          ...asset(photo(2, { type: 'video/mp4', name: 'VID_2.mp4', duration: 5000 })),
          quality: 480,
          edit: { muted: true, trimStartMs: 0 },
        },
      ],
      '',
    );
  });

  it('a caption of blanks reaches the caller as an empty text; nothing selected sends nothing', async () => {
    await show();
    // With nothing selected the button is disabled, so this press must not reach `onSend`; the
    // later press, with one photo chosen, shows that the button does work.
    await press('button', 'Отправить');
    expect(onSend).not.toHaveBeenCalled();
    await toggle('IMG_1.jpg');
    fireEvent.changeText(screen.getByPlaceholderText('Подпись к 1 файлу'), '   \n ');
    await press('button', 'Отправить');
    expect(onSend).toHaveBeenCalledWith([asset(photo(1))], '');
  });

  // A hold of 200 ms is enough to start a recording. Hiding the sheet takes the tile away before
  // the finger lifts, so the stop has to come from the hiding itself, and showing again must send
  // no further command.
  it('hiding the sheet while its camera tile records stops the video and forgets the recording', async () => {
    await show();
    const tile = screen.getByRole('button', { name: 'Камера: тап — открыть, удержание — видео' });
    fingerDown(tile);
    await advance(200);
    expect(camera.commandNames()).toEqual(['startVideo']);
    expect(within(tile).getByText('Запись…')).toBeTruthy();

    await setVisible(false);
    expect(camera.commandNames()).toEqual(['startVideo', 'stopVideo']);
    await setVisible(true);
    expect(screen.getByText('Камера')).toBeTruthy();
    expect(screen.queryByText('Запись…')).toBeNull();
    expect(camera.commandNames()).toEqual(['startVideo', 'stopVideo']);
  });

  // The size is checked again at the send: the oversized shot counts among the two chosen, yet
  // only the photo is handed on. The message is read from the UI store's toast and not from a
  // notice inside the sheet.
  it('a camera shot over the limit is let in, then held back at the send with the toast', async () => {
    await show();
    await toggle('IMG_1.jpg');
    await act(async () =>
      camera.video({ path: '/data/v.mp4', size: MAX_ATTACHMENT_BYTES + 1, durationMs: 4000 }),
    );
    expect(within(subtitle()).getByText(/ · выбрано 2$/)).toBeTruthy();
    await press('button', 'Отправить');
    expect(useUIStore.getState().toast).toBe('Файлы больше 50 МБ пропущены');
    expect(onSend).toHaveBeenCalledWith([asset(photo(1))], '');
  });

  it('choosing another album empties the grid at once and lists that album; the header names it', async () => {
    media.fake.gallery = [photo(1, { albums: ['les'] }), photo(2), photo(3)];
    media.fake.albumNames.set('les', 'Лес');
    await show();
    await press('button', 'Выбрать альбом');
    // Pressed directly and not through `press`, which would flush the promises; the next line has
    // to see the grid before the album's listing has arrived.
    fireEvent.press(screen.getByRole('button', { name: 'Лес, 1' }));
    expect(screen.queryByTestId('asset:IMG_2.jpg')).toBeNull();
    await act(flushPromises);
    expect(screen.getByTestId('asset:IMG_1.jpg')).toBeTruthy();
    expect(screen.queryByTestId('asset:IMG_3.jpg')).toBeNull();
    expect(within(subtitle()).getByText('Лес')).toBeTruthy();
  });

  it('a burst of gallery changes reloads the list and the albums once, 500 ms after the last', async () => {
    await show();
    const lists = () => media.fake.callsOf('listMedia').length;
    const albums = () => media.fake.callsOf('listAlbums').length;
    // Counted after the first showing, which has made its own calls, so only the reloads caused by
    // the burst are compared.
    const [listed, albumsListed] = [lists(), albums()];
    // Changes come at 0, 300 and 600 ms. At 900 nothing has reloaded, though the first is long
    // past 500, because each change restarts the wait; the further 200 ms reach 1100, 500 after
    // the last.
    for (const n of [7, 8, 9]) {
      act(() => media.fake.addToGallery(photo(n)));
      await advance(300);
    }
    expect(lists()).toBe(listed);
    await advance(200);
    expect([lists(), albums()]).toEqual([listed + 1, albumsListed + 1]);
    expect(screen.getByTestId('asset:IMG_9.jpg')).toBeTruthy();
  });

  it('without access the pane offers the settings, and a grant made there brings the gallery on the return', async () => {
    media.fake.granted.delete(READ_MEDIA_IMAGES);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await show();
    expect(screen.getByText(/^Чтобы отправить фото или видео из галереи/)).toBeTruthy();
    expect(subtitle().props.accessibilityState).toMatchObject({ disabled: true });
    await press('button', 'Разрешить доступ');
    expect(settings).toHaveBeenCalledTimes(1);

    // The grant alone tells the sheet nothing; it looks again when the app state turns active.
    media.fake.granted.add(READ_MEDIA_IMAGES);
    await act(async () => {
      // Walks a copy, so a listener that is added or removed during the calls cannot disturb the
      // loop.
      for (const listener of [...appListeners]) listener('active');
      await flushPromises();
    });
    expect(screen.getByTestId('asset:IMG_1.jpg')).toBeTruthy();
    expect(screen.queryByText(/^Чтобы отправить фото или видео из галереи/)).toBeNull();
  });

  it.each<[string, Error, string]>([
    ['its own words', new Error('Нет доступа к файлам'), 'Нет доступа к файлам'],
    ['"Не удалось выбрать файл" when it has none', new Error(''), 'Не удалось выбрать файл'],
  ])('a failed system pick shows %s, and the selection stays', async (_, error, text) => {
    // A photo is chosen first, so that the failed pick has a selection it could lose; the header
    // must still count 1.
    await show();
    await toggle('IMG_1.jpg');
    media.fake.fail('pickFiles', error, true);
    await press('tab', 'Файлы');
    await press('button', 'Выбрать файл на телефоне или в облаке');
    expect(notice(text)).toBeTruthy();
    expect(within(subtitle()).getByText('Дача · выбрано 1')).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ['with the camera granted opens the full-screen camera at once', true],
    ['without it asks, and a refusal leaves the camera closed', false],
  ])('a tap on the camera tile %s', async (_, granted) => {
    if (!granted) media.fake.granted.delete(CAMERA_PERMISSION);
    await show();
    // Counted after the showing, so a request made by opening the sheet itself is not taken for
    // the tap's own.
    const asked = media.fake.callsOf('requestPermissions').length;
    await press('button', 'Камера: тап — открыть, удержание — видео');
    expect(screen.queryByLabelText('Закрыть камеру') !== null).toBe(granted);
    expect(media.fake.callsOf('requestPermissions').length - asked).toBe(granted ? 0 : 1);
  });

  it('"Снять на камеру" on the access pane asks for the camera and opens it once granted', async () => {
    media.fake.granted.delete(READ_MEDIA_IMAGES);
    await show();
    const asked = media.fake.callsOf('requestPermissions').length;
    // The camera is still among the granted permissions, so the request made here is answered with
    // a yes and the camera opens.
    await press('button', 'Снять на камеру');
    expect(media.fake.callsOf('requestPermissions').length).toBe(asked + 1);
    expect(media.fake.callsOf('requestPermissions').at(-1)?.[0]).toContain(CAMERA_PERMISSION);
    expect(screen.getByLabelText('Закрыть камеру')).toBeTruthy();
  });

  it('with partial access the grid is headed by the banner, which asks again', async () => {
    media.fake.granted.delete(READ_MEDIA_IMAGES);
    // The narrower grant without the full one is what makes access partial. Showing the sheet must
    // not ask by itself; only the banner does.
    media.fake.granted.add(READ_MEDIA_VISUAL_USER_SELECTED);
    await show();
    expect(media.fake.callsOf('requestPermissions')).toEqual([]);
    await press('button', 'Доступ только к выбранным фото. Выбрать ещё');
    expect(media.fake.callsOf('requestPermissions')).toHaveLength(1);
    await press('button', 'Крупно');
    expect(screen.queryByRole('button', { name: 'Доступ только к выбранным фото. Выбрать ещё' })).toBeNull();
  });

  it('loads the gallery in the background 1500 ms after mounting, asking nothing, and afresh on the first showing', async () => {
    // Mounted hidden, so `show` is not used. The two steps, 1400 and then 100, pin the start at
    // 1500 ms.
    renderUi(sheet(false));
    await advance(1400);
    expect(media.fake.callsOf('listMedia')).toEqual([]);
    await advance(100);
    expect(media.fake.callsOf('listMedia')).toEqual([[60, 0, null]]);
    expect(media.fake.callsOf('requestPermissions')).toEqual([]);
    await setVisible(true);
    // The second identical call is the point: the first showing lists again from offset 0 instead
    // of relying on the background load.
    expect(media.fake.callsOf('listMedia')).toEqual([
      [60, 0, null],
      [60, 0, null],
    ]);
    expect(screen.getByTestId('asset:IMG_3.jpg')).toBeTruthy();
  });
});
