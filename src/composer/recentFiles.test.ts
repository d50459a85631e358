// The recent-files memory against the media stand-in and the real in-memory main store: what the recent list
// shows, what leaves the memory and is forgotten, and that a pick made while the list loads is kept.
import { mainStore } from '@/core/store/mainStore';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { installNativeModule } from '@/platform/native';
import { LocalFiles } from '@/platform/web/localFiles';
import { WebMedia } from '@/platform/web/media';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { fileAsset, photoAsset, videoAsset } from '@/test/composer/assets';
import { flushPromises } from '@/test/time';

import { matches } from './fileMatches';
import { RECENT_FILES_KEY, RECENT_FILES_LIMIT, recentFiles, rememberPicked } from './recentFiles';

let phone: InstalledMedia;

/**
 * A higher number means a later date, so documents with default dates are listed in descending
 * order of their numbers.
 */
const doc = (n: number, fields: Partial<MediaAsset> = {}): MediaAsset =>
  fileAsset({ uri: `content://docs/${n}`, name: `doc${n}.pdf`, date: 1_000 + n, ...fields });
/**
 * Reads the stored text directly, without the shape filter of `recentFiles.ts`, so a test sees
 * exactly what was written; text that does not parse throws here.
 */
const memory = (): MediaAsset[] => JSON.parse(mainStore.getString(RECENT_FILES_KEY) ?? '[]');
const uris = (files: readonly MediaAsset[]) => files.map((f) => f.uri);

// The store outlives a single test, so the key is cleared before each one; otherwise picks from an
// earlier test would show up in the next.
beforeEach(() => {
  mainStore.remove(RECENT_FILES_KEY);
  phone = installFakeMedia();
});
afterEach(() => phone.remove());

// The table fixes the pattern rules: case counts, a wildcard stands for what follows the slash, a
// type without a slash is not covered by it, and an empty pattern list matches nothing.
it.each<[string, string[], boolean]>([
  ['image/png', ['*/*'], true],
  ['audio/mpeg', ['audio/*'], true],
  ['audio/ogg', ['application/zip', 'audio/*'], true],
  ['Audio/mpeg', ['audio/*'], false],
  ['audio', ['audio/*'], false],
  ['application/pdf', ['application/pdf'], true],
  ['application/pdfx', ['application/pdf'], false],
  ['video/mp4', ['audio/*'], false],
  ['text/plain', ['text*'], false],
  ['text/plain', [], false],
])('matches(%j, %j) is %j', (type, patterns, expected) => expect(matches(type, patterns)).toBe(expected));

it('shows a file picked and saved from a chat once, as picked, never a photo or a video, newest first', async () => {
  const picked = doc(1, { folder: 'Загрузки', date: 5_000 });
  rememberPicked([photoAsset(), picked, videoAsset(), doc(2, { date: 9_000 })]);
  // The saved copy of document 1 shares its address but has another folder and date. It sorts last
  // with either date, so only the comparison with `picked` below proves that the remembered record
  // won.
  phone.fake.downloaded = [
    { ...picked, folder: 'Кивика', date: 1 },
    doc(3, { date: 7_000 }),
    photoAsset({ uri: 'content://saved/photo' }),
  ];

  const recent = await recentFiles(['*/*']);

  expect(uris(recent)).toEqual(['content://docs/2', 'content://docs/3', 'content://docs/1']);
  expect(recent[2]).toEqual(picked);
  expect(uris(await recentFiles(['text/plain']))).toEqual([]);
  // Being filtered out by type is not being unreadable: the photo and the video stay remembered,
  // and nothing is released.
  expect(phone.fake.callsOf('forget')).toEqual([]);
});

it('drops unreadable files from the memory and forgets them, keeping every other stored record', async () => {
  const photo = photoAsset();
  rememberPicked([doc(1), photo, doc(2)]);
  phone.fake.downloaded = [doc(3)];
  // Document 3 was never in the memory, only in the saved listing, yet it is forgotten too. The
  // photo is not listed, so its readability is never asked about and the clean-up leaves it in
  // place.
  phone.fake.unreadable.add('content://docs/2').add('content://docs/3');

  const recent = await recentFiles(['application/pdf']);

  expect(uris(recent)).toEqual(['content://docs/1']);
  expect(uris(memory())).toEqual(['content://docs/1', photo.uri]);
  expect(phone.fake.forgotten).toEqual(['content://docs/2', 'content://docs/3']);
});

it('shows every file when the readable check or the saved listing fails, and writes nothing', async () => {
  rememberPicked([doc(1), doc(2)]);
  // The raw text is kept for comparison, so even a rewrite that changed only the order of the
  // records would be noticed.
  const before = mainStore.getString(RECENT_FILES_KEY);
  phone.fake.fail('readable').fail('listDownloaded');

  expect(uris(await recentFiles(['*/*']))).toEqual(['content://docs/2', 'content://docs/1']);
  expect(mainStore.getString(RECENT_FILES_KEY)).toBe(before);
  expect(phone.fake.callsOf('forget')).toEqual([]);
});

it('keeps a file picked while the recent list is being checked', async () => {
  rememberPicked([doc(1), doc(2)]);
  let answer!: (value: boolean[]) => void;
  // Holds the readable check open until the test calls `answer`, which is assigned only once the
  // check has been requested.
  phone.fake.answer('readable', () => new Promise<boolean[]>((resolve) => (answer = resolve)), true);

  const loading = recentFiles(['*/*']);
  // Lets `recentFiles` get past the wait for the saved listing and reach the readable check;
  // without this, `answer` could still be unassigned below.
  await flushPromises();
  // The memory is now 7, 1, 2, while the pending call still works from 1, 2. Writing that earlier
  // read back would lose document 7.
  rememberPicked([doc(7)]);
  // doc2 is unreadable (the list is newest pick first: doc1, doc2).
  answer([true, false]);
  await loading;

  expect(uris(memory())).toEqual(['content://docs/7', 'content://docs/1']);
  expect(phone.fake.forgotten).toEqual(['content://docs/2']);
});

it('holds at most 60: three new picks forget the three oldest, a repeated pick moves to the front', async () => {
  // Age here is the place in the memory, not the date: document 59 has the latest date but stands
  // last, so it is among the first to go.
  const full = Array.from({ length: RECENT_FILES_LIMIT }, (_, i) => doc(i));
  rememberPicked(full);
  expect(phone.fake.forgotten).toEqual([]);

  rememberPicked([doc(100), doc(101), doc(102)]);
  expect(memory()).toHaveLength(RECENT_FILES_LIMIT);
  expect(uris(memory()).slice(0, 4)).toEqual([
    'content://docs/100',
    'content://docs/101',
    'content://docs/102',
    'content://docs/0',
  ]);
  expect(phone.fake.forgotten).toEqual(['content://docs/57', 'content://docs/58', 'content://docs/59']);

  // After the previous step the memory is 100, 101, 102, then 0 to 56. Document 5 only moves, so
  // 103 alone adds a record: 61 in all, and 56 drops off the end.
  rememberPicked([doc(103), doc(5)]);
  expect(uris(memory()).slice(0, 2)).toEqual(['content://docs/103', 'content://docs/5']);
  expect(phone.fake.forgotten.slice(3)).toEqual(['content://docs/56']);
  // An empty pick returns before any read or write, so the full memory stays as it was.
  rememberPicked([]);
  expect(memory()).toHaveLength(RECENT_FILES_LIMIT);
});

it('reads a memory that does not parse as empty, and without the module lists nothing but still remembers', async () => {
  mainStore.set(RECENT_FILES_KEY, '{not json');
  expect(await recentFiles(['*/*'])).toEqual([]);

  phone.remove();
  // Remembering reads the broken text as empty and writes over it, which is why `memory` can parse
  // it on the next line. With no module there is nobody to tell about forgotten files, but the
  // write still happens.
  rememberPicked([doc(1)]);
  expect(uris(memory())).toEqual(['content://docs/1']);
  // The list is empty although document 1 is stored, because without the module `recentFiles`
  // returns before reading the memory.
  expect(await recentFiles(['*/*'])).toEqual([]);
});

it("in the browser, files picked in an earlier page load leave the memory; this page's picks stay", async () => {
  const page = new LocalFiles({
    createObjectURL: () => 'blob:http://127.0.0.1/now-1',
    revokeObjectURL: () => {},
  });
  const kept = page.keep(new Blob(['x']));
  // Replaces the fake installed before the test, so readability now depends on whether this page
  // holds the file. A blob address lives no longer than the page that made it, so one stored by an
  // earlier load leads nowhere.
  installNativeModule(MEDIA_MODULE, new WebMedia({ holdsFile: (uri) => page.get(uri) !== undefined }));
  const earlier = doc(1, { uri: 'blob:http://127.0.0.1/earlier-load' });
  rememberPicked([earlier, doc(2, { uri: kept })]);

  expect(uris(await recentFiles(['*/*']))).toEqual([kept]);
  expect(uris(memory())).toEqual([kept]);
});
