// Recording stand-ins of the Expo SDK libraries under the phone's media module: an in-memory disk behind
// expo-file-system's legacy API (files by file:// address, folders implied by them), a scripted download, the
// intent launcher, the clipboard, the gallery and the document picker. Use each as its module's factory:
//   jest.mock('expo-file-system/legacy', () => require('@/test/platform/android/mediaLibraries').fileSystem);
// and the others likewise; `media.reset()` clears them between tests.
type Progress = (event: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;

export const CACHE = 'file:///data/user/0/app/cache/';
export const DOCUMENTS = 'file:///data/user/0/app/files/';

export const media = {
  files: new Map<string, string>(),
  /** What the next download does: the answer's status, the body and the progress steps it reports. */
  nextDownload: { status: 200, body: 'bytes', steps: [] as [number, number][] } as {
    status: number;
    body: string;
    steps: [number, number][];
    /** When given, the download waits for it (and fails when it rejects). */
    hold?: Promise<void>;
  },
  cancels: 0,
  clipboard: [] as string[],
  intents: [] as { action: string; params: Record<string, unknown> }[],
  intentFails: false,
  galleryGranted: true,
  assets: [] as string[],
  folderPick: { granted: true, directoryUri: 'content://tree/Download' } as
    { granted: true; directoryUri: string } | { granted: false },
  pick: { canceled: true, assets: null } as unknown,
  galleryListeners: new Set<(event: unknown) => void>(),
  reset() {
    // Maps and sets are emptied in place while the arrays are replaced. The values below repeat
    // the initial ones above, so a default changed in one place must be changed in the other.
    media.files.clear();
    // A fresh object also drops any `hold`, so a download made in the next test does not wait on
    // an old promise.
    media.nextDownload = { status: 200, body: 'bytes', steps: [] };
    media.cancels = 0;
    media.clipboard = [];
    media.intents = [];
    media.intentFails = false;
    media.galleryGranted = true;
    media.assets = [];
    media.folderPick = { granted: true, directoryUri: 'content://tree/Download' };
    media.pick = { canceled: true, assets: null };
    media.galleryListeners.clear();
  },
};

/**
 * This is a plain prefix match, so the folder needs its trailing slash: without it `cache/a` would
 * also match `cache/ab.txt`. `readDirectoryAsync` relies on this too: for `cache/` holding
 * `a/1.jpg`, `a/2.jpg` and `b.txt` it cuts off the folder, keeps the first segment and lists `a`
 * once, then `b.txt`. The result is a copied array, so files may be deleted while it is walked.
 */
const under = (folder: string) => [...media.files.keys()].filter((uri) => uri.startsWith(folder));

export const fileSystem = {
  cacheDirectory: CACHE,
  documentDirectory: DOCUMENTS,
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  getInfoAsync: jest.fn(async (uri: string) => {
    const body = media.files.get(uri);
    // Comparing with undefined keeps an empty file existing with size 0. The size is the string's
    // length, so the default body 'bytes' gives 5.
    if (body !== undefined) return { exists: true, uri, size: body.length, isDirectory: false };
    const folder = uri.endsWith('/') ? uri : `${uri}/`;
    // A folder exists only while some file lies under it. `makeDirectoryAsync` stores nothing, so
    // a folder just made still answers `exists: false`.
    return under(folder).length ? { exists: true, uri, size: 0, isDirectory: true } : { exists: false, uri };
  }),
  readDirectoryAsync: jest.fn(async (folder: string) => [
    ...new Set(under(folder).map((uri) => uri.slice(folder.length).split('/')[0])),
  ]),
  makeDirectoryAsync: jest.fn(async () => undefined),
  writeAsStringAsync: jest.fn(async (uri: string, text: string) => void media.files.set(uri, text)),
  readAsStringAsync: jest.fn(async (uri: string) => {
    const body = media.files.get(uri);
    if (body === undefined) throw new Error(`no file ${uri}`);
    return body;
  }),
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    media.files.set(to, media.files.get(from)!);
    media.files.delete(from);
  }),
  deleteAsync: jest.fn(async (uri: string) => {
    // The address is treated both as a file and as a folder, so one call removes the file itself
    // or the whole tree below it. An unknown address is ignored without an error.
    for (const file of [uri, ...under(uri.endsWith('/') ? uri : `${uri}/`)]) media.files.delete(file);
  }),
  getContentUriAsync: jest.fn(async (uri: string) =>
    uri.replace('file:///data/user/0/app/', 'content://app/'),
  ),
  createDownloadResumable: jest.fn((url: string, uri: string, _options: unknown, progress: Progress) => ({
    cancelAsync: async () => {
      // Cancelling is only counted. It does not settle a waiting `downloadAsync`, so the test ends
      // that one through `hold`.
      media.cancels += 1;
    },
    downloadAsync: async () => {
      // A rejected `hold` leaves here, before any progress is reported or any file is written.
      if (media.nextDownload.hold) await media.nextDownload.hold;
      // The script is read after the wait, so a test may still change the status, body or steps
      // while the download is held.
      const { status, body, steps } = media.nextDownload;
      // Steps `[[50, 100], [100, 100]]` give two progress events, both sent before the file
      // appears on the disk.
      for (const [written, expected] of steps)
        progress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
      // The body is stored whatever the status, so a scripted 404 also leaves a file at `uri`.
      media.files.set(uri, body);
      return { uri, status, headers: {}, mimeType: null };
    },
  })),
  StorageAccessFramework: {
    requestDirectoryPermissionsAsync: jest.fn(async () => media.folderPick),
    createFileAsync: jest.fn(async (folder: string, name: string) => `${folder}/${name}`),
  },
};

export const intentLauncher = {
  startActivityAsync: jest.fn(async (action: string, params: Record<string, unknown>) => {
    // The failure comes before the push, so `media.intents` lists only the launches that
    // succeeded.
    if (media.intentFails) throw new Error('No Activity found to handle Intent');
    media.intents.push({ action, params });
    return { resultCode: 0 };
  }),
};

export const clipboard = {
  setStringAsync: jest.fn(async (text: string) => {
    media.clipboard.push(text);
    return true;
  }),
};

export const mediaLibrary = {
  requestPermissionsAsync: jest.fn(async () => ({ granted: media.galleryGranted })),
  createAssetAsync: jest.fn(async (uri: string) => {
    // The permission is not checked here: `galleryGranted` only shapes the answer of
    // `requestPermissionsAsync`, so an entry in `assets` shows that the caller went ahead.
    media.assets.push(uri);
    return { id: '1', uri };
  }),
  addListener: jest.fn((listener: (event: unknown) => void) => {
    // Nothing here fires these listeners. A test calls them itself from `media.galleryListeners`,
    // and can check that the set is empty after removal.
    media.galleryListeners.add(listener);
    return { remove: () => media.galleryListeners.delete(listener) };
  }),
};

export const documentPicker = {
  getDocumentAsync: jest.fn(async () => media.pick),
};
