// Saving copies on the device, with names that another user chose.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { signInWith } from '@/test/net';

import type { Attachment } from './attachment';
import { ensureCached } from './ensureFile';
import {
  installFakeMedia,
  someBytes,
  uploadAttachment,
  type InstalledMedia,
} from '@/test/core/files/filesTesting';
import { saveAttachment, savedFileName } from './saveAttachment';

const ID = '0f8e2c4a-1b3d-4e5f-8a9b-0c1d2eabcdef';
const BYTES = someBytes(1500, 5);

// Without a usable name, only the extension comes from the cache name, so a PDF gets "bin" and
// HEIC gets "jpg". A name of ".." is reduced to null and takes the same path as a missing one.
it.each([
  ['image/png', null, 'photo_abcdef.png'],
  ['image/heic', null, 'photo_abcdef.jpg'],
  ['application/pdf', null, 'photo_abcdef.bin'],
  ['application/pdf', '..', 'photo_abcdef.bin'],
  ['image/png', 'кот.png', 'кот.png'],
  ['application/octet-stream', 'thumb.jpg', 'thumb.jpg'],
  ['text/plain', '../../etc/passwd', '_._etc_passwd'],
])('a %s named %p is saved as %p', (mime_type, file_name, saved) => {
  // Ties the constant to the table, whose generated names contain the last six characters of the
  // id.
  expect(ID.endsWith('abcdef')).toBe(true);
  const att: Attachment = { file_id: ID, mime_type, file_name, url: '', thumb_url: null, size_bytes: 0 };
  expect(savedFileName(att)).toBe(saved);
});

describe('against the local service', () => {
  let srv: StartedDevServer;
  let media: InstalledMedia;
  let uploaded: Attachment;

  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(() => srv.stop());
  beforeEach(async () => {
    const token = signInWith(srv.server).access_token;
    media = installFakeMedia();
    uploaded = await uploadAttachment(srv, token, { bytes: BYTES, mime: 'text/plain', name: 'note.txt' });
  });
  afterEach(() => media.remove());

  // 176 letters and the four characters of ".txt" fill the 180-byte limit exactly.
  const long = `${'x'.repeat(1000)}.txt`;
  it.each([
    ['../../etc/passwd', '_._etc_passwd', '_._etc_passwd'],
    ['a/b', 'a_b', 'a_b'],
    ['..', 'file.bin', null],
    ['\u0000x', 'x', 'x'],
    ['.hidden', 'hidden', 'hidden'],
    [long, `${'x'.repeat(176)}.txt`, `${'x'.repeat(176)}.txt`],
    ['', 'file.bin', null],
  ])(
    'a file named %p stays one segment inside the cache and the saved copies',
    async (name, cached, saved) => {
      // The upload itself was named note.txt; replacing file_name here brings the awkward name
      // straight to the code that builds local paths.
      const att = { ...uploaded, file_name: name };

      const path = await ensureCached(att);
      const copy = await saveAttachment(att);

      expect(dirname(path)).toBe(join(media.folder, 'files', att.file_id));
      expect(basename(path)).toBe(cached);
      expect(dirname(copy)).toBe(join(media.folder, 'device'));
      // A null in the table means no segment was left: the cache then uses file.bin, and the saved
      // copy takes its extension from that.
      expect(basename(copy)).toBe(saved ?? `photo_${att.file_id.slice(-6)}.bin`);
      expect(readFileSync(copy)).toEqual(Buffer.from(BYTES));
      // Listing the root shows that neither write climbed out of its own folder, as
      // "../../etc/passwd" would if it were joined to a path unchanged.
      expect(readdirSync(media.folder).sort()).toEqual(['device', 'files']);
    },
  );
});
