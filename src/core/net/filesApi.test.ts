// filesApi and the signed links it hands out: a fresh link downloads the bytes; an expired, altered or
// borrowed one answers 403; only someone who may read a file gets links to it.
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { ApiError } from './errors';
import { filesApi } from './filesApi';
import { usersApi } from './usersApi';

/**
 * The lifetime the cases below expect of a link: at an age of 3,599,000 ms it still downloads, at
 * exactly 3,600,000 ms it is expired.
 */
const LINK_TTL_MS = 60 * 60 * 1000;
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 8, 7, 6]);
const THUMB = new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]);

let srv: StartedDevServer;
let device: DeviceFiles;
/**
 * The server reads this through the `now` closure, so raising it ages links without waiting. It is
 * never set back; each test therefore makes its own links at the current value.
 */
let clockMs = Date.UTC(2026, 4, 1, 12, 0, 0);

beforeAll(async () => {
  srv = await startDevServer({ now: () => clockMs });
  device = installDeviceFiles();
  device.put('file:///p.png', PHOTO);
  device.put('file:///t.jpg', THUMB);
});
afterAll(async () => {
  device.uninstall();
  await srv.stop();
});

const upload = () =>
  usersApi.upload('file:///p.png', 'p.png', 'image/png', 'attachment', undefined, { thumb: '/t.jpg' });

/**
 * Uses plain `fetch` rather than the API client, so the URL alone has to grant access. A 403 does
 * not reject, and since a body can be read only once, the error code is parsed from the bytes
 * already taken.
 */
async function download(url: string): Promise<{ status: number; bytes: Buffer; code?: string }> {
  const response = await fetch(url);
  const bytes = Buffer.from(await response.arrayBuffer());
  const code = response.ok
    ? undefined
    : (JSON.parse(bytes.toString('utf8')) as { error: { code: string } }).error.code;
  return { status: response.status, bytes, code };
}

it('answers fresh links for GET /files/{id}/links, shaped as attachments expect', async () => {
  signedInClient(srv.server);
  const { file_id } = await upload();
  // Drops the upload's own requests, so the first one recorded afterwards is the links call.
  srv.server.clearRequests();

  const links = await filesApi.links(file_id);

  const [sent] = srv.server.requests;
  expect([sent.method, sent.path, sent.status]).toEqual(['GET', `/v1/files/${file_id}/links`, 200]);
  expect(new URL(links.url).pathname).toMatch(new RegExp(`/${file_id}\\.png$`));
  expect(new URL(links.thumb_url!).pathname).toMatch(new RegExp(`/${file_id}_thumb\\.jpg$`));
});

it('serves the bytes behind fresh links, file and thumbnail alike', async () => {
  signedInClient(srv.server);
  const links = await filesApi.links((await upload()).file_id);

  expect(await download(links.url)).toMatchObject({ status: 200, bytes: Buffer.from(PHOTO) });
  expect(await download(links.thumb_url!)).toMatchObject({ status: 200, bytes: Buffer.from(THUMB) });
});

describe('a link', () => {
  // Each row gives a change to the URL, the link's age, and the expected status and code. The
  // signature row swaps the first character for "A", or for "B" if it was "A" already, so the
  // result always differs. The thumbnail row keeps the thumbnail's query but points the path at
  // the file.
  it.each<[string, (url: string, thumbUrl: string) => string, number, number, string | undefined]>([
    ['a second before it expires still downloads', (url) => url, LINK_TTL_MS - 1000, 200, undefined],
    ['that has expired', (url) => url, LINK_TTL_MS, 403, 'LINK_EXPIRED'],
    [
      'with an altered signature',
      (url) => url.replace(/sig=./, (s) => (s === 'sig=A' ? 'sig=B' : 'sig=A')),
      0,
      403,
      'FORBIDDEN',
    ],
    [
      'with a stretched expiry',
      (url) => url.replace(/expires=(\d+)/, (_, e) => `expires=${Number(e) + 3600}`),
      0,
      403,
      'FORBIDDEN',
    ],
    ['without a signature', (url) => url.split('?')[0], 0, 403, 'FORBIDDEN'],
    [
      'made for the thumbnail, used for the file',
      (_, thumb) => thumb.replace('_thumb.jpg', '.png'),
      0,
      403,
      'FORBIDDEN',
    ],
  ])('%s', async (_, change, waitMs, status, code) => {
    signedInClient(srv.server);
    const links = await filesApi.links((await upload()).file_id);
    // The clock moves after the links are made; moved earlier, it would only give them a later
    // start and nothing would expire.
    clockMs += waitMs;

    expect(await download(change(links.url, links.thumb_url!))).toMatchObject({ status, code });
  });

  it('that another file signed, moved onto this one, is refused', async () => {
    signedInClient(srv.server);
    const mine = (await upload()).file_id;
    const other = await filesApi.links((await upload()).file_id);
    // Replaces the id in both the folder and the file name, keeping the extension and the signed
    // query: `/files/B/B.png?…` becomes `/files/A/A.png?…`.
    const moved = other.url.replace(/\/files\/[^/]+\/[^/.?]+\./, `/files/${mine}/${mine}.`);

    expect(await download(moved)).toMatchObject({ status: 403, code: 'FORBIDDEN' });
  });
});

it('gives links only to someone who may read the file; others learn nothing of it', async () => {
  signedInClient(srv.server);
  const { file_id } = await upload();
  // The second sign-in takes over as the caller, so the links are asked for by someone other than
  // the uploader.
  signedInClient(srv.server);

  // Turns the rejection into a value; if links came back instead, the `ApiError` check would fail.
  const error = await filesApi.links(file_id).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  // A 404 rather than a 403 keeps the caller from learning that the file exists.
  expect(error).toMatchObject({ status: 404, code: 'NOT_FOUND' });
});
