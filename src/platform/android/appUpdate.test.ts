// The in-app update over the recording stand-ins of expo-file-system and expo-intent-launcher, with the real
// SHA-256 standing in for expo-crypto's: progress, the digest check, cancelling, and the installer's intent.
import { createHash } from 'node:crypto';

import { APP_UPDATE_PROGRESS_EVENT } from '@/platform/modules/AppUpdate';
import { onNativeEvent } from '@/platform/native';
import { CACHE, fileSystem, intentLauncher, media } from '@/test/platform/android/mediaLibraries';
import { nativeSides } from '@/test/platform/android/nativeSides';

import {
  androidAppUpdate,
  type AppUpdateLibraries,
  UPDATE_CANCELLED,
  UPDATE_DIGEST_MISMATCH,
  UPDATE_DOWNLOAD_FAILED,
  UPDATE_INSTALL_FAILED,
} from './appUpdate';

jest.mock('@/platform/android/expoModules', () =>
  require('@/test/platform/android/nativeSides').expoModules(),
);

const APK = 'PK\u0003\u0004 the package';
const APK_SHA = createHash('sha256').update(APK).digest('hex');
const UPDATES = `${CACHE}media/updates/`;

const libraries = (): AppUpdateLibraries => ({
  legacy: fileSystem as never,
  readBytes: async (uri) => {
    const bytes = Buffer.from(media.files.get(uri) ?? '');
    // A small Buffer is often a view into a larger shared pool, so its buffer can hold unrelated
    // bytes. Slicing by offset and length leaves just the file's bytes; without it the digest
    // would not match.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
  },
  crypto: {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digest: async (_algorithm: string, data: ArrayBuffer) => {
      const digest = createHash('sha256').update(Buffer.from(data)).digest();
      return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.length);
    },
  } as never,
  intents: intentLauncher as never,
  config: { version: '0.1.0', versionCode: 7, packageId: 'ru.kivika.messenger' },
});

afterEach(() => {
  media.reset();
  nativeSides.clear();
});

test('without the native sides there is no module', () => {
  // Two of the four native sides loadLibraries asks for are present. One missing side is enough
  // for null, so a partial set must not produce a module.
  nativeSides.add('ExponentFileSystem');
  nativeSides.add('ExpoCrypto');
  expect(androidAppUpdate()).toBeNull();
});

test('a download with progress answers the verified package; the version is the build’s', async () => {
  const update = androidAppUpdate(libraries())!;
  expect(update.getConstants!()).toEqual({ versionName: '0.1.0', versionCode: 7 });
  // Each step is a pair of bytes written and bytes expected. The first has no known total yet, and
  // its 0 reaches the listener as total 0.
  media.nextDownload = {
    status: 200,
    body: APK,
    steps: [
      [5, 0],
      [20, 20],
    ],
  };
  const progress: unknown[] = [];
  const remove = onNativeEvent(APP_UPDATE_PROGRESS_EVENT, (event) => progress.push(event));
  // The digest is passed in upper case on purpose: download trims and lowercases it before
  // comparing it with its own lowercase hex.
  const path = await update.download('https://s/app.apk', APK_SHA.toUpperCase());
  remove();
  expect(path).toBe('/data/user/0/app/cache/media/updates/update.apk');
  expect(progress).toEqual([
    { received: 5, total: 0 },
    { received: 20, total: 20 },
  ]);
  // The package is written to update.apk.part and moved only after the digest matches, so a
  // leftover part file would show up here as a second key.
  expect([...media.files.keys()]).toEqual([`${UPDATES}update.apk`]);
});

// The two rows fail at different steps: the 404 is refused before any digest is taken, while the
// altered body passes the status check and fails on the digest. Both end in the same catch, which
// deletes the part file.
test.each([
  ['a digest that differs', { status: 200, body: 'tampered' }, UPDATE_DIGEST_MISMATCH],
  ['a failed answer', { status: 404, body: 'no' }, `${UPDATE_DOWNLOAD_FAILED}: HTTP 404`],
])('%s rejects in Russian and leaves no file', async (_, answer, message) => {
  const update = androidAppUpdate(libraries())!;
  media.nextDownload = { ...answer, steps: [] };
  await expect(update.download('https://s/app.apk', APK_SHA)).rejects.toThrow(message);
  expect(media.files.size).toBe(0);
});

test('a cancelled download rejects as cancelled and leaves no file', async () => {
  const update = androidAppUpdate(libraries())!;
  // The promise executor below runs at once and puts the real reject here, so the test decides
  // when the held download fails.
  let fail: (error: Error) => void = () => undefined;
  media.nextDownload = {
    status: 200,
    body: APK,
    steps: [],
    hold: new Promise((_, reject) => (fail = reject)),
  };
  const download = update.download('https://s/app.apk', APK_SHA);
  // download awaits the folder's creation before it records the running task. Cancelling earlier
  // would find nothing running and return without setting the flag.
  await new Promise((resolve) => setImmediate(resolve));
  await update.cancel();
  // The library's error text does not matter: the flag set by cancel makes download answer
  // UPDATE_CANCELLED instead of UPDATE_DOWNLOAD_FAILED.
  fail(new Error('cancelled'));
  await expect(download).rejects.toThrow(UPDATE_CANCELLED);
  expect(media.cancels).toBe(1);
  expect(media.files.size).toBe(0);
  // The finished download has cleared the running task, so a second cancel does nothing and the
  // count stays at 1.
  await update.cancel();
  expect(media.cancels).toBe(1);
});

test('the installer and its settings page are opened through intents', async () => {
  const update = androidAppUpdate(libraries())!;
  expect(await update.canInstall()).toBe(true);
  await update.openInstallSettings();
  await update.install('/data/user/0/app/cache/media/updates/update.apk');
  expect(media.intents).toEqual([
    {
      action: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES',
      params: { data: 'package:ru.kivika.messenger' },
    },
    {
      action: 'android.intent.action.VIEW',
      params: {
        data: 'content://app/cache/media/updates/update.apk',
        type: 'application/vnd.android.package-archive',
        flags: 1,
      },
    },
  ]);
  // Whatever the intent library throws, the caller gets the one message meant for the user.
  media.intentFails = true;
  await expect(update.install('/x.apk')).rejects.toThrow(UPDATE_INSTALL_FAILED);
});
