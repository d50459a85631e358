/*
 * Uploads a small PDF to a local server, then opens it through a fake media module to check what
 * reaches the native viewer. The file is not cached beforehand, so a call covers the download and
 * the hand-over together. One server serves the whole suite, while the fake and the upload are
 * made anew for each test.
 */
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { signInWith } from '@/test/net';

import type { Attachment } from './attachment';
import {
  installFakeMedia,
  someBytes,
  uploadAttachment,
  type InstalledMedia,
} from '@/test/core/files/filesTesting';
import { openAttachment } from './openAttachment';

let srv: StartedDevServer;
let media: InstalledMedia;
let att: Attachment;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(async () => {
  media = installFakeMedia();
  att = await uploadAttachment(srv, signInWith(srv.server).access_token, {
    bytes: someBytes(100),
    mime: 'application/pdf',
    name: 'договор.pdf',
  });
});
afterEach(() => media.remove());

it('fetches the file into the cache and opens it with its type', async () => {
  await openAttachment(att);
  expect(media.fake.callsOf('open')).toEqual([[media.fake.opened[0], 'application/pdf']]);
  expect(media.fake.opened[0]).toMatch(/\/files\/[0-9a-f-]{36}\/договор\.pdf$/);
});

it('lets a failure of the viewer reach the caller unchanged', async () => {
  const failure = new Error('Нет приложения, чтобы открыть файл');
  media.fake.fail('open', failure);
  // toBe compares identity, so a new error wrapped around the native one would fail here even with
  // the same message.
  await expect(openAttachment(att)).rejects.toBe(failure);
});
