// The phone's media module over recording stand-ins of the Expo SDK's file system, intent launcher, clipboard,
// gallery and document picker: the cache by category and name, downloads with their progress and "HTTP <code>"
// failures, opening, saving, picking and the gallery's change events; and no module without the native sides.
import { PermissionsAndroid } from 'react-native';

import { MEDIA_CHANGED_EVENT, MEDIA_PROGRESS_EVENT, type MediaModule } from '@/platform/modules/Media';
import { onNativeEvent } from '@/platform/native';
import { CACHE, DOCUMENTS, media, mediaLibrary } from '@/test/platform/android/mediaLibraries';
import { nativeSides } from '@/test/platform/android/nativeSides';

import {
  androidMedia,
  MEDIA_BAD_NAME,
  MEDIA_NO_VIEWER,
  MEDIA_SAVE_CANCELLED,
  MEDIA_SAVE_REFUSED,
  SAVED_TO_FOLDER,
  SAVED_TO_GALLERY,
} from './media';

// The set of native sides is consulted when androidMedia is called, so each test chooses which
// parts of the phone exist before building the module.
jest.mock('@/platform/android/expoModules', () =>
  require('@/test/platform/android/nativeSides').expoModules(),
);
// Jest mocks by exact module path: the `/legacy` entry is a separate module, and a mock of plain
// `expo-file-system` would not replace it.
jest.mock('expo-file-system/legacy', () => require('@/test/platform/android/mediaLibraries').fileSystem);
jest.mock('expo-intent-launcher', () => require('@/test/platform/android/mediaLibraries').intentLauncher);
jest.mock('expo-clipboard', () => require('@/test/platform/android/mediaLibraries').clipboard);
jest.mock('expo-media-library/legacy', () => require('@/test/platform/android/mediaLibraries').mediaLibrary);
jest.mock('expo-document-picker', () => require('@/test/platform/android/mediaLibraries').documentPicker);

/**
 * These three are enough to get a module. The two added in ALL bring the file picker and gallery
 * saving, which are absent or fail without them.
 */
const BASE = ['ExponentFileSystem', 'ExpoIntentLauncher', 'ExpoClipboard'];
const ALL = [...BASE, 'ExpoMediaLibrary', 'ExpoDocumentPicker'];
const IMAGES = `${CACHE}media/images/`;

/**
 * The sides are added before androidMedia runs, because adding them afterwards would come too late
 * for its check.
 */
function installed(sides = ALL): MediaModule {
  for (const side of sides) nativeSides.add(side);
  return androidMedia()!;
}

afterEach(() => {
  nativeSides.clear();
  media.reset();
});

// The first column only fills the test's title. The other two rows each leave out one side while
// the rest is present, showing that the file system and the intent launcher are each required.
test.each([
  ['no native side', []],
  ['no file system', ['ExpoIntentLauncher', 'ExpoClipboard']],
  ['no intents', ['ExponentFileSystem', 'ExpoClipboard']],
])('with %s there is no media module', (_, sides) => {
  for (const side of sides) nativeSides.add(side);
  expect(androidMedia()).toBeNull();
});

test('without the picker and gallery sides the picker is absent and gallery saving fails in Russian', async () => {
  const native = installed(BASE);
  // The method itself is missing, so callers can test for it before offering a picker; saving
  // stays present and rejects with a message to show.
  expect(native.pickFiles).toBeUndefined();
  await expect(native.saveToDevice('/x.jpg', 'x.jpg', 'image/jpeg')).rejects.toThrow(
    'Галерея недоступна в этой сборке',
  );
  // Nothing is asserted after this call: the test passes only if watching without a gallery
  // resolves instead of rejecting.
  await native.watchGallery();
});

test('a download reports progress by cache name and lands in its category, found by cachedPath after', async () => {
  const native = installed();
  // Each step is a pair of bytes received and bytes expected. The first gives -1 as its total,
  // which must reach listeners as 0.
  media.nextDownload = {
    status: 200,
    body: 'jpeg',
    steps: [
      [10, -1],
      [40, 100],
      [100, 100],
    ],
  };
  const progress: unknown[] = [];
  // The listener is attached before the download starts, since events sent earlier would be lost.
  const remove = onNativeEvent(MEDIA_PROGRESS_EVENT, (event) => progress.push(event));
  // A miss answers null rather than failing, so a caller can go on to download.
  expect(await native.cachedPath('images', 'f1/thumb.jpg')).toBeNull();

  // The file is placed by category and cache name alone: the address and its query do not appear
  // in the path, so the same name is found again whatever address it came from.
  const path = await native.download('https://s/f1?sig=1', 'images', 'f1/thumb.jpg');
  remove();
  expect(path).toBe('/data/user/0/app/cache/media/images/f1/thumb.jpg');
  expect(progress).toEqual([
    { key: 'f1/thumb.jpg', received: 10, total: 0 },
    { key: 'f1/thumb.jpg', received: 40, total: 100 },
    { key: 'f1/thumb.jpg', received: 100, total: 100 },
  ]);
  expect(await native.cachedPath('images', 'f1/thumb.jpg')).toBe(path);
  // Exactly one file may remain, so a partial or temporary copy left behind would fail here.
  expect([...media.files.keys()]).toEqual([`${IMAGES}f1/thumb.jpg`]);
});

test.each([403, 500])(
  'an HTTP %i answer rejects with its code and leaves nothing in the cache',
  async (status) => {
    const native = installed();
    // An error answer still carries a body. Without a check of the status it would be kept as if
    // it were the file, and cachedPath would find it later.
    media.nextDownload = { status, body: '<error/>', steps: [] };
    await expect(native.download('https://s/f2', 'files', 'f2.pdf')).rejects.toThrow(`HTTP ${status}`);
    expect(media.files.size).toBe(0);
    expect(await native.cachedPath('files', 'f2.pdf')).toBeNull();
  },
);

// These names climb out of the folder, start at the root, use a backslash or hold an empty part. A
// plain slash is allowed, as `f1/thumb.jpg` is accepted by the download test.
test.each(['../secret', '/etc/passwd', 'a/../../b', 'a\\b', '', 'a//b'])(
  'the cache name %p is refused before the disk is touched',
  async (name) => {
    const native = installed();
    await expect(native.download('https://s/x', 'files', name)).rejects.toThrow(MEDIA_BAD_NAME);
    // Looking up is held to the same rule as downloading, and a bad name rejects instead of
    // answering null, so it cannot pass for a simple miss.
    await expect(native.cachedPath('files', name)).rejects.toThrow(MEDIA_BAD_NAME);
    expect(media.files.size).toBe(0);
  },
);

test('cache sizes per category, and clearing only the listed ones', async () => {
  const native = installed();
  media.files.set(`${IMAGES}a.jpg`, '12345');
  media.files.set(`${IMAGES}f/thumb.jpg`, '123');
  media.files.set(`${CACHE}media/voice/v.m4a`, '12');
  // Files in subfolders count towards their category: 5 + 3 = 8 for images. Categories that hold
  // nothing are left out instead of being listed as zero.
  expect(await native.cacheSizes()).toEqual({ images: 8, voice: 2 });
  await native.clearCache(['images']);
  expect(await native.cacheSizes()).toEqual({ voice: 2 });
});

test('open hands the file to a viewer through a content address; no viewer is a Russian failure', async () => {
  const native = installed();
  await native.open('/data/user/0/app/cache/media/files/a.pdf', 'application/pdf');
  // Android does not let an app hand a `file:` address to another app in an intent, so the viewer
  // must be given a `content:` one.
  expect(media.intents).toEqual([
    {
      action: 'android.intent.action.VIEW',
      params: { data: 'content://app/cache/media/files/a.pdf', type: 'application/pdf', flags: 1 },
    },
  ]);
  // From here the launcher rejects, as it does when no app can show the type, and the module must
  // turn that into its own message.
  media.intentFails = true;
  await expect(native.open('/x.bin', 'application/x-thing')).rejects.toThrow(MEDIA_NO_VIEWER);
});

test('writeText writes a file of the app’s own and refuses folders in the name', async () => {
  const native = installed();
  // The Cyrillic name is kept as it is in both the path and the stored key. The text goes under
  // the documents folder, apart from the media cache.
  const path = await native.writeText('Чат.txt', 'привет');
  expect(path).toBe('/data/user/0/app/files/texts/Чат.txt');
  expect(media.files.get(`${DOCUMENTS}texts/Чат.txt`)).toBe('привет');
  await expect(native.writeText('../x.txt', 'x')).rejects.toThrow(MEDIA_BAD_NAME);
});

test('pictures are saved to the gallery, other files into a folder the person picks', async () => {
  const native = installed();
  expect(await native.saveToDevice('/c/p.jpg', 'p.jpg', 'image/jpeg')).toBe(SAVED_TO_GALLERY);
  expect(media.assets).toEqual(['file:///c/p.jpg']);
  // The argument asks for write-only access, which is enough to add a picture without reading the
  // rest of the gallery.
  expect(mediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);

  // The source has to exist first, because this route copies its contents into the folder instead
  // of passing its address on as the gallery route does.
  media.files.set('file:///c/a.pdf', 'JVBER');
  expect(await native.saveToDevice('/c/a.pdf', 'a.pdf', 'application/pdf')).toBe(SAVED_TO_FOLDER);
  expect(media.files.get('content://tree/Download/a.pdf')).toBe('JVBER');

  // Declining the folder dialog has its own message, different from the one for a refused gallery
  // permission below.
  media.folderPick = { granted: false };
  await expect(native.saveToDevice('/c/a.pdf', 'a.pdf', 'application/pdf')).rejects.toThrow(
    MEDIA_SAVE_CANCELLED,
  );
  media.galleryGranted = false;
  // A video is refused by the gallery permission, which shows that videos take the same route as
  // pictures.
  await expect(native.saveToDevice('/c/v.mp4', 'v.mp4', 'video/mp4')).rejects.toThrow(MEDIA_SAVE_REFUSED);
});

test('the picker answers the picked files, an empty list when cancelled', async () => {
  const native = installed();
  expect(await native.pickFiles!(['*/*'])).toEqual([]);
  media.pick = {
    canceled: false,
    assets: [
      {
        uri: 'file:///c/DocumentPicker/a.pdf',
        name: 'a.pdf',
        mimeType: 'application/pdf',
        size: 5,
        lastModified: 7,
      },
      { uri: 'file:///c/DocumentPicker/b', name: 'b' },
    ],
  };
  // The second file came with a name and an address only: its type falls back to the general
  // binary one and its size to 0, while the date is left out.
  expect(await native.pickFiles!(['application/pdf', 'audio/*'])).toEqual([
    { uri: 'file:///c/DocumentPicker/a.pdf', name: 'a.pdf', type: 'application/pdf', size: 5, date: 7 },
    { uri: 'file:///c/DocumentPicker/b', name: 'b', type: 'application/octet-stream', size: 0 },
  ]);
  expect(await native.readable!(['file:///c/DocumentPicker/a.pdf'])).toEqual([false]);
});

test('clipboard, and the gallery’s change events while watched', async () => {
  const native = installed();
  await native.copyText('текст');
  expect(media.clipboard).toEqual(['текст']);

  const changes: unknown[] = [];
  const remove = onNativeEvent(MEDIA_CHANGED_EVENT, (event) => changes.push(event));
  await native.watchGallery();
  for (const listener of media.galleryListeners) listener({ hasIncrementalChanges: false });
  await native.unwatchGallery();
  // The event listener is still attached, so if unwatchGallery had left a gallery listener behind,
  // the late event would appear in `changes`.
  for (const listener of media.galleryListeners) listener({ late: true });
  remove();
  expect(changes).toEqual([{ hasIncrementalChanges: false }]);
  expect(media.galleryListeners.size).toBe(0);
});

test('permissions go to the system dialog in one request, each answer mapped', async () => {
  const native = installed();
  // The mocked dialog says nothing about the camera. The module must still answer for each
  // permission asked, and a missing answer counts as denied.
  const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
    'android.permission.READ_MEDIA_IMAGES': 'granted',
    'android.permission.READ_MEDIA_VIDEO': 'never_ask_again',
  } as never);
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  expect(
    await native.requestPermissions([
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.CAMERA',
    ]),
  ).toEqual({
    'android.permission.READ_MEDIA_IMAGES': 'granted',
    'android.permission.READ_MEDIA_VIDEO': 'never_ask_again',
    'android.permission.CAMERA': 'denied',
  });
  // A single call means the person goes through one series of dialogs, and separate requests
  // cannot overlap.
  expect(ask).toHaveBeenCalledTimes(1);
  expect(await native.checkPermission('android.permission.CAMERA')).toBe(true);
  expect(check).toHaveBeenCalledWith('android.permission.CAMERA');
});
