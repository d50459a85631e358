// appApi against the local service: no offer unless the server has a release; an offer for older versions,
// mandatory below the server's minimum.
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { appApi } from './appApi';

/**
 * Each row configures the service's release, asks with one installed version, then checks both the
 * answer and the query that was sent. The service is shared, so a row sets its release before
 * asking. With release 42 and minimum 40, version 42 is offered nothing, 41 an optional release
 * and 39 a mandatory one.
 */
const RELEASE = {
  version_code: 42,
  version_name: '0.4.2',
  size_bytes: 31_457_280,
  url: 'https://kivika.app/get/kivika-0.4.2.apk',
  sha256: 'ab'.repeat(32),
  changelog: '- Истории\n- Исправления',
};

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

it.each([
  ['no release configured', null, 1, { available: false, mandatory: false, release: null }],
  [
    'the installed version is the release',
    { release: RELEASE },
    42,
    { available: false, mandatory: false, release: null },
  ],
  [
    'an older version',
    { release: RELEASE, minVersionCode: 40 },
    41,
    { available: true, mandatory: false, release: RELEASE },
  ],
  [
    'a version below the minimum',
    { release: RELEASE, minVersionCode: 40 },
    39,
    { available: true, mandatory: true, release: RELEASE },
  ],
])('answers GET /app/update with %s', async (_, configured, versionCode, answer) => {
  srv.server.setRelease(configured);
  srv.server.clearRequests();

  await expect(appApi.checkUpdate(versionCode)).resolves.toEqual(answer);

  // The log was emptied just before the call, so its first entry is this row's request.
  const [sent] = srv.server.requests;
  // The version is passed as a number but compared as text, because a query string carries text.
  expect([sent.method, sent.path, sent.query]).toEqual([
    'GET',
    '/v1/app/update',
    { platform: 'android', version_code: String(versionCode) },
  ]);
});
