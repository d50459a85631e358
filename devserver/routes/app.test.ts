// The update offer and its package over 127.0.0.1: a packaged release is offered with a link on this server,
// its size and its SHA-256 digest, and the link serves exactly those bytes, to anyone, while it is on offer.
import { createHash, randomBytes } from 'node:crypto';

import { packagedRelease } from '../releases';
import { listeningPerFile } from './routeTesting';

const BYTES = randomBytes(4096);

const served = listeningPerFile();

const check = async (versionCode: number) =>
  (await fetch(`${served.base}/v1/app/update?platform=android&version_code=${versionCode}`)).json();

it('offers a packaged release and serves its package while it is on offer', async () => {
  served.server.setRelease(
    packagedRelease({ version_code: 9, version_name: '0.0.9', changelog: '', bytes: BYTES }),
  );

  const { available, release } = await check(3);
  expect(available).toBe(true);
  expect(release).toMatchObject({
    url: `${served.base}/v1/app/packages/9`,
    size_bytes: BYTES.length,
    sha256: createHash('sha256').update(BYTES).digest('hex'),
  });
  const download = await fetch(release.url);
  expect(download.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  expect(Buffer.from(await download.arrayBuffer()).equals(BYTES)).toBe(true);

  expect((await fetch(`${served.base}/v1/app/packages/8`)).status).toBe(404);
  served.server.setRelease(null);
  expect((await fetch(release.url)).status).toBe(404);
  expect(await check(3)).toEqual({ available: false, mandatory: false, release: null });
});
