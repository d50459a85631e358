// The fake media module: real downloads from the local service into its own folder, and nothing ever written
// or read outside that folder, whatever category or name it is handed.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { MEDIA_PROGRESS_EVENT, type MediaCategory, type MediaProgressEvent } from '@/platform/modules/Media';
import { onNativeEvent } from '@/platform/native';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { FakeMedia } from './Media';

let srv: StartedDevServer;
let parent: string;
let fake: FakeMedia;
const bytes = Buffer.from('the file itself');

beforeAll(async () => {
  srv = await startDevServer();
  // Every name gets the same bytes, so each downloaded file has the length `bytes.length` in the
  // size checks.
  srv.server.route('GET', '/files/{name}', () => ({ status: 200, body: bytes }));
});
afterAll(() => srv.stop());
beforeEach(() => {
  // The fake's folder sits one level down, so an escape would land in `parent` and show.
  parent = mkdtempSync(join(tmpdir(), 'kivika-fake-media-'));
  fake = new FakeMedia(join(parent, 'cache'));
  // The server is shared by all the tests, so its request log is emptied for the check that a
  // refused name sends nothing.
  srv.server.clearRequests();
});
afterEach(() => rmSync(parent, { recursive: true, force: true }));

it('downloads into its folder, reporting progress, and then answers the cached path', async () => {
  const events: MediaProgressEvent[] = [];
  const stop = onNativeEvent<MediaProgressEvent>(MEDIA_PROGRESS_EVENT, (e) => events.push(e));

  const path = await fake.download(`${srv.url}/files/a.pdf`, 'files', 'id/a.pdf');
  stop();

  expect(path).toBe(join(parent, 'cache', 'files', 'id', 'a.pdf'));
  expect(readFileSync(path)).toEqual(bytes);
  // Only the last event is compared, since the number of chunks is not fixed. Its key is the name
  // without the category.
  expect(events[events.length - 1]).toEqual({ key: 'id/a.pdf', received: bytes.length, total: bytes.length });
  await expect(fake.cachedPath('files', 'id/a.pdf')).resolves.toBe(path);
  await expect(fake.cachedPath('images', 'id/a.pdf')).resolves.toBeNull();
  // A leftover temporary file from the download would show up in this listing.
  expect(readdirSync(dirname(path))).toEqual(['a.pdf']);
});

// The status is checked before the folder is made or anything is written, so a 403 leaves no file
// for `cachedPath` to find.
it('fails a refused HTTP answer with its status and keeps nothing', async () => {
  srv.server.failNext('GET', '/files/gone.pdf', 403);
  await expect(fake.download(`${srv.url}/files/gone.pdf`, 'files', 'id/gone.pdf')).rejects.toThrow(
    'HTTP 403',
  );
  await expect(fake.cachedPath('files', 'id/gone.pdf')).resolves.toBeNull();
});

// Staying in the cache is not enough: `id/../../images/x` resolves to `cache/images/x`, outside
// `files`, and is refused. `.` and the empty name resolve to the category folder itself, which is
// not strictly inside. The last two rows fail earlier, because the category is not in the list.
it.each([
  ['files', '../../etc/passwd'],
  ['files', '../outside'],
  ['files', '..'],
  ['files', '.'],
  ['files', ''],
  ['files', 'id/../../images/x'],
  ['files', '/etc/passwd'],
  ['files', '\u0000x'],
  ['../files', 'x'],
  ['updates/..', 'x'],
])('refuses category %p with name %p before touching anything', async (category, name) => {
  // The final listing must show this file alone: even the `cache` folder may not appear, as the
  // path is checked before any request or `mkdir`.
  writeFileSync(join(parent, 'outside'), 'mine');
  const cat = category as MediaCategory;

  await expect(fake.download(`${srv.url}/files/a.pdf`, cat, name)).rejects.toThrow();
  await expect(fake.cachedPath(cat, name)).rejects.toThrow();
  expect(srv.server.requests).toHaveLength(0);
  expect(readdirSync(parent)).toEqual(['outside']);
});

it('saves copies only inside its own folder', async () => {
  const path = await fake.download(`${srv.url}/files/a.pdf`, 'files', 'id/a.pdf');
  // From `cache/device`, two steps up is `parent`, so an unchecked copy would land exactly where
  // the last assertion looks.
  await expect(fake.saveToDevice(path, '../../escaped.pdf', 'application/pdf')).rejects.toThrow();
  await expect(fake.saveToDevice(path, 'a.pdf', 'application/pdf')).resolves.toBe(
    join(parent, 'cache', 'device', 'a.pdf'),
  );
  expect(existsSync(join(parent, 'escaped.pdf'))).toBe(false);
});

it('writes texts as UTF-8 only inside its own folder', async () => {
  await expect(fake.writeText('../../escaped.txt', 'x')).rejects.toThrow();
  const path = await fake.writeText('Кивика — чат.txt', 'Привет 👋\n');
  expect(path).toBe(join(parent, 'cache', 'texts', 'Кивика — чат.txt'));
  expect(readFileSync(path, 'utf8')).toBe('Привет 👋\n');
  expect(existsSync(join(parent, 'escaped.txt'))).toBe(false);
});

it('records calls and can be scripted to fail', async () => {
  fake.fail('download', new Error('Нет места'), true);
  await expect(fake.download('http://x', 'files', 'n')).rejects.toThrow('Нет места');
  // A call scripted to fail is still recorded with its arguments.
  expect(fake.callsOf('download')).toEqual([['http://x', 'files', 'n']]);
});

it('measures the files of each category and clears only the listed ones', async () => {
  await fake.download(`${srv.url}/files/a.pdf`, 'files', 'id/a.pdf');
  await fake.download(`${srv.url}/files/a.jpg`, 'images', 'id/a.jpg');
  // Categories that never had a folder count as 0 instead of failing.
  await expect(fake.cacheSizes()).resolves.toEqual({
    images: bytes.length,
    video: 0,
    voice: 0,
    files: bytes.length,
    updates: 0,
  });

  await fake.clearCache(['images']);
  await expect(fake.cachedPath('images', 'id/a.jpg')).resolves.toBeNull();
  await expect(fake.cacheSizes()).resolves.toMatchObject({ images: 0, files: bytes.length });
  // Three levels of brackets: the list of calls, the arguments of one call, and the categories
  // array that is its single argument.
  expect(fake.callsOf('clearCache')).toEqual([[['images']]]);
  // Joined to the fake's folder, `..` would be `parent`, and the removal is recursive. All
  // categories are therefore checked before the first one is removed.
  await expect(fake.clearCache(['..' as never])).rejects.toThrow('Неизвестная категория');
  expect(existsSync(parent)).toBe(true);
});
