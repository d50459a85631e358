// Getting files into the cache against the local service: the fake Media module downloads over real HTTP, and
// the service's own request log shows how many downloads and fresh-link requests each case made.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { getLog, LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { MEDIA_PROGRESS_EVENT } from '@/platform/modules/Media';
import { emitNativeEvent } from '@/platform/native';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { signInWith, until as waitFor } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import type { Attachment } from './attachment';
import { cachedPathFor, cachedRemoteImage, isCached } from './cacheLookup';
import { cacheName, remoteImageKey, thumbCacheName } from './cacheNames';
import { ensureCached, ensureFile, ensureRemoteImage, ensureThumb } from './ensureFile';
import {
  installFakeMedia,
  someBytes,
  uploadAttachment,
  type InstalledMedia,
  type UploadedBytes,
} from '@/test/core/files/filesTesting';
import { FRESH_LINK_INTERVAL_MS } from './freshUrl';
import { RETRY_DELAY_MS } from './downloadWithRetry';
import { useDownloads } from './useDownloads';

const HOUR_MS = 60 * 60 * 1000;
/**
 * A document, so it is cached under `files` with its own name; the Cyrillic letters check that the
 * name reaches the disk path unchanged.
 */
const PDF: UploadedBytes = { bytes: someBytes(3000), mime: 'application/pdf', name: 'отчёт.pdf' };
/**
 * A picture, so the upload also gets a thumbnail link. Its cached copy is named `full.png`, not
 * `cat.png`.
 */
const PNG: UploadedBytes = { bytes: someBytes(2000, 7), mime: 'image/png', name: 'cat.png' };

let srv: StartedDevServer;
let media: InstalledMedia;
let token: string;
// The service's clock runs ahead of the test's by this much; links are signed for an hour.
let serverAheadMs = 0;

beforeAll(async () => {
  // The service reads its clock through this closure on every call, so raising `serverAheadMs` in
  // the middle of a test ages links already handed out. The 24-hour access token outlives that
  // jump, so the client can still ask for fresh links.
  srv = await startDevServer({ now: () => Date.now() + serverAheadMs, accessTtlMs: 24 * HOUR_MS });
});
afterAll(() => srv.stop());
// The request log is cleared last, so the sign-in is not counted among a test's requests.
beforeEach(() => {
  serverAheadMs = 0;
  token = signInWith(srv.server).access_token;
  media = installFakeMedia();
  srv.server.clearRequests();
});
afterEach(() => media.remove());

const upload = (file: UploadedBytes = PDF) => uploadAttachment(srv, token, file);
const pathOf = (url: string) => new URL(url).pathname;
/**
 * Compares paths without the query, so a download by the old link and one by a fresh link of the
 * same file land in one list, in order. A status is null until the request has been answered.
 */
const statusesOf = (url: string) =>
  srv.server.requests.filter((r) => r.method === 'GET' && r.path === pathOf(url)).map((r) => r.status);
const linkRequests = (att: Attachment) =>
  srv.server.requests.filter((r) => r.path === `/v1/files/${att.file_id}/links`).length;
/**
 * Two hours exceed the one-hour life of a link. Only the service's clock moves, so the client's
 * own 60 s interval is not affected.
 */
const expireLinks = () => (serverAheadMs += 2 * HOUR_MS);
const mediaWarnings = () =>
  getLog()
    .filter((e) => e.tag === 'media' && e.level === 'warn')
    .map((e) => e.message);

/** Lets the journal's pending save run, so a fake-clock test leaves no timer behind. */
const settleJournal = () => advance(LOG_SAVE_DELAY_MS);

it('downloads a file once for every caller and answers from the cache afterwards', async () => {
  const att = await upload();
  srv.server.clearRequests();

  // The second call is made while the first is still pending, so it gets the same promise and the
  // service sees a single GET.
  const [a, b] = await Promise.all([ensureCached(att), ensureCached(att)]);

  expect(a).toBe(b);
  expect(a).toBe(join(media.folder, 'files', att.file_id, 'отчёт.pdf'));
  expect(readFileSync(a)).toEqual(Buffer.from(PDF.bytes));
  expect(statusesOf(att.url)).toEqual([200]);
  expect(useDownloads.getState().cached[cacheName(att)]).toBe(a);

  // After a restart `cached` is empty; the native cache still has the file.
  useDownloads.setState({ cached: {} });
  await expect(ensureCached(att)).resolves.toBe(a);
  expect(statusesOf(att.url)).toEqual([200]);
  // The second answer came from the native cache probe, which also records the path again, so no
  // further download call was made.
  expect(media.fake.callsOf('download')).toHaveLength(1);
});

it.each([
  ['the file', (att: Attachment) => ensureCached(att), (att: Attachment) => att.url],
  [
    'its thumbnail',
    (att: Attachment) => ensureThumb(att.file_id, att.thumb_url ?? ''),
    (att: Attachment) => att.thumb_url ?? '',
  ],
])('an expired link of %s heals once through fresh links', async (_what, ensure, linkOf) => {
  const att = await upload(PNG);
  // The links in `att` were signed before the jump, so they are now refused, while a fresh one is
  // signed by the moved clock and works.
  expireLinks();

  const path = await ensure(att);

  expect(readFileSync(path)).toEqual(Buffer.from(PNG.bytes));
  // One 403 and not two: an expired-link error with an unchanged link ends the attempts at once,
  // and the 200 belongs to the healed link.
  expect(statusesOf(linkOf(att))).toEqual([403, 200]);
  expect(linkRequests(att)).toBe(1);
  expect(useDownloads.getState().progress).toEqual({});
});

it('asks for fresh links at most once per cache name per 60 s', async () => {
  const att = await upload();
  const name = cacheName(att);
  // `freshUrl` measures its interval with `Date.now()`, so a controlled clock is needed to stand
  // exactly on either side of the 60 s limit.
  useFakeClock();
  expireLinks();
  const path = await ensureCached(att);
  expect(linkRequests(att)).toBe(1);

  // The view drops its copy and asks again with the link it still holds, which has expired.
  const again = async () => {
    // Both copies have to go: with the file left, the native probe would answer it, and with the
    // `cached` entry left, `ensureFile` would return before downloading.
    rmSync(path, { force: true });
    useDownloads.getState().forget(name);
    return ensureCached(att);
  };
  // At 59,999 ms the interval is not over, so `freshUrl` answers null without a request and the
  // caller gets the 403 itself. The warning carries the link without its query, which keeps the
  // signature out of the journal.
  await advance(FRESH_LINK_INTERVAL_MS - 1);
  await expect(again()).rejects.toThrow('HTTP 403');
  expect(linkRequests(att)).toBe(1);
  expect(mediaWarnings()[0]).toBe(
    `не скачался files/${name}: Не удалось скачать файл: HTTP 403 {"url":"${srv.url}${pathOf(att.url)}"}`,
  );
  expect(useDownloads.getState().progress).toEqual({});

  // A refused attempt does not renew the noted time, so one more millisecond makes exactly 60,000,
  // which is no longer below the interval, and the service is asked again.
  await advance(1);
  await expect(again()).resolves.toBe(path);
  expect(linkRequests(att)).toBe(2);
  await settleJournal();
});

// The number is how many GETs in a row the service fails: 2 uses up both calls, 1 leaves the
// second to succeed.
it.each([
  ['fails after the second call', 2, 'HTTP 500', [500, 500]],
  ['succeeds on the second call', 1, null, [500, 200]],
])(
  'a failure other than an expired link is retried once after 1500 ms: %s',
  async (_case, failures, error, statuses) => {
    const att = await upload();
    srv.server.failNext('GET', pathOf(att.url), 500, failures);
    useFakeClock();
    // Undefined while the download runs, null after success, the message after failure. Handlers
    // are attached right away, so a rejection that comes while the clock is being advanced is not
    // unhandled.
    let outcome: string | null | undefined;
    ensureCached(att).then(
      () => (outcome = null),
      (e: Error) => (outcome = e.message),
    );

    // Real HTTP does not follow the fake clock, so the test waits for the answer in the request
    // log before moving time.
    await waitFor(
      () => statusesOf(att.url).length === 1 && statusesOf(att.url)[0] !== null,
      'the first download',
    );
    // At 1499 ms there is still one request; the next millisecond completes the pause and lets the
    // second call go.
    await advance(RETRY_DELAY_MS - 1);
    expect(statusesOf(att.url)).toEqual([500]);
    await advance(1);
    await waitFor(() => outcome !== undefined, 'the download to end');

    expect(statusesOf(att.url)).toEqual(statuses);
    if (error) expect(outcome).toContain(error);
    else expect(outcome).toBeNull();
    // HTTP 500 does not count as an expired link, so no fresh one is requested.
    expect(linkRequests(att)).toBe(0);
    expect(useDownloads.getState().progress).toEqual({});
    expect(existsSync(join(media.folder, 'files', att.file_id, 'отчёт.pdf'))).toBe(!error);
    await settleJournal();
  },
);

it('uses a link brought while the attempts run on the next call, without waiting', async () => {
  const att = await upload();
  let failFirst: (error: Error) => void = () => {};
  // Holds the first call open until `failFirst` is called; the call after it downloads for real.
  media.fake.answer('download', () => new Promise((_resolve, reject) => (failFirst = reject)), true);
  useFakeClock();
  const first = ensureCached({ ...att, url: 'http://127.0.0.1:9/gone' });
  await waitFor(() => media.fake.callsOf('download').length === 1, 'the first call');

  // Joins the pending download, but records its own link first. When the first call then fails,
  // the current link differs from the one used, so the loop calls again without the pause.
  const second = ensureCached(att);
  failFirst(new Error('Не удалось скачать файл: HTTP 500'));
  // No timer runs here: a wait before the next call would leave it unmade.
  await waitFor(() => media.fake.callsOf('download').length === 2, 'the next call');

  expect(media.fake.callsOf('download').map((args) => args[0])).toEqual(['http://127.0.0.1:9/gone', att.url]);
  const path = await first;
  await expect(second).resolves.toBe(path);
  expect(readFileSync(path)).toEqual(Buffer.from(PDF.bytes));
});

it('shows progress from 0 up to at most 0.99 until the file is there', async () => {
  // Large enough for several progress events to arrive before the download ends.
  const att = await upload({ bytes: someBytes(3 * 1024 * 1024, 3), mime: 'video/mp4', name: 'clip.mp4' });
  const name = cacheName(att);
  const seen: number[] = [];
  // Subscribed before the download starts, so the initial 0 is seen. The check skips updates in
  // which the name has no progress, such as the final one.
  const stop = useDownloads.subscribe((s) => {
    if (name in s.progress) seen.push(s.progress[name]);
  });

  const path = await ensureCached(att);
  stop();

  expect(path).toBe(join(media.folder, 'video', name));
  expect(seen[0]).toBe(0);
  expect(seen.length).toBeGreaterThan(2);
  expect(seen).toEqual([...seen].sort((x, y) => x - y));
  // The ratio reaches 1 when all bytes are received, and the listener cuts it to 0.99.
  expect(Math.max(...seen)).toBe(0.99);
  expect(useDownloads.getState().progress).toEqual({});
});

it('leaves progress at 0 without a known total and drops events after the answer', async () => {
  const name = 'a1b2c3d4-0000-4000-8000-000000000001/file.bin';
  let finish: (path: string) => void = () => {};
  media.fake.answer('download', () => new Promise((resolve) => (finish = resolve)), true);
  const done = ensureFile('http://127.0.0.1:9/x.bin', 'files', name);
  // The native cache is probed first, so the download call comes later; by then the listener is
  // installed and progress stands at 0.
  await waitFor(() => media.fake.callsOf('download').length === 1, 'the download call');
  const progress = () => useDownloads.getState().progress[name];

  // A total of 0 fails the listener's `total > 0` check, so nothing is divided and progress keeps
  // its 0. The next event gives 50 / 100 = 0.5.
  emitNativeEvent(MEDIA_PROGRESS_EVENT, { key: name, received: 500, total: 0 });
  expect(progress()).toBe(0);
  emitNativeEvent(MEDIA_PROGRESS_EVENT, { key: name, received: 50, total: 100 });
  expect(progress()).toBe(0.5);
  finish('/cache/files/x.bin');
  await expect(done).resolves.toBe('/cache/files/x.bin');
  // The name has left `progress` by now, so this event is ignored; otherwise it would bring the
  // entry back at 0.99.
  emitNativeEvent(MEDIA_PROGRESS_EVENT, { key: name, received: 100, total: 100 });
  expect(progress()).toBeUndefined();
});

it('caches a thumbnail under its own name, apart from the picture', async () => {
  const att = await upload(PNG);
  // The two cache names differ, so these are two separate downloads and neither waits for the
  // other.
  const [full, thumb] = await Promise.all([ensureCached(att), ensureThumb(att.file_id, att.thumb_url ?? '')]);
  expect(full).toBe(join(media.folder, 'images', att.file_id, 'full.png'));
  expect(thumb).toBe(join(media.folder, 'images', thumbCacheName(att.file_id)));
});

it('fails with the second error when the fresh link fails too', async () => {
  const att = await upload();
  // Two refusals: the first meets the original link, the second the fresh one. Healing happens
  // once, so the second error is final.
  srv.server.failNext('GET', pathOf(att.url), 403, 2);

  await expect(ensureCached(att)).rejects.toThrow('HTTP 403');

  expect(statusesOf(att.url)).toEqual([403, 403]);
  expect(linkRequests(att)).toBe(1);
  expect(mediaWarnings()[0]).toBe(
    `не скачался и по свежей ссылке files/${cacheName(att)}: Не удалось скачать файл: HTTP 403`,
  );
  expect(useDownloads.getState().progress).toEqual({});
});

it('keeps pictures known only by link under one key whatever their signature', async () => {
  const att = await upload(PNG);
  const key = remoteImageKey(att.url);
  const path = await ensureRemoteImage(att.url);

  expect(path).toBe(join(media.folder, 'images', key));
  // The key ignores the query, so a link with other parameters finds the same entry, and the next
  // call downloads nothing.
  expect(cachedRemoteImage(`${att.url}&another=signature`)).toBe(path);
  await expect(ensureRemoteImage(`${att.url}&x=1`)).resolves.toBe(path);
  expect(statusesOf(att.url)).toEqual([200]);
});

it('finds files cached before a restart in the native cache and records them', async () => {
  const att = await upload();
  const path = await ensureCached(att);
  useDownloads.setState({ cached: {} });

  await expect(isCached(att)).resolves.toBe(true);
  expect(useDownloads.getState().cached[cacheName(att)]).toBe(path);
  // Removes the entry that `isCached` has just recorded, so the lookup below has to go to the
  // native cache as well.
  useDownloads.getState().forget(cacheName(att));
  await expect(cachedPathFor('files', cacheName(att))).resolves.toBe(path);
  await expect(cachedPathFor('files', `${att.file_id}/other.pdf`)).resolves.toBeNull();
  // The same file id with another file name makes another cache name, hence a miss.
  await expect(isCached({ ...att, file_name: 'other.pdf' })).resolves.toBe(false);
});
