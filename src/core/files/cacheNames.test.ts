/*
 * Checks how an attachment's type, file name and id become a cache category and name, and how a
 * picture's link becomes a key. The tables feed records built by att, or plain links, through the
 * naming functions. Together they hold each name to one folder and one file, whatever the sender
 * supplied.
 */
import type { Attachment } from './attachment';
import { cacheCategory, cacheName, remoteImageKey, thumbCacheName } from './cacheNames';

const ID = '0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b';
const att = (mime_type: string, file_name: string | null = null, file_id = ID): Attachment => ({
  file_id,
  mime_type,
  file_name,
  url: `https://files.example/v1/files/${file_id}/${file_id}.bin?sig=1`,
  thumb_url: null,
  size_bytes: 0,
});

// Pictures ignore the sender's file name: HEIC has no entry in the extension table, so it falls
// back to "full.jpg".
it.each([
  ['image/png', 'a.png', 'images', `${ID}/full.png`],
  ['image/gif', null, 'images', `${ID}/full.gif`],
  ['image/webp', null, 'images', `${ID}/full.webp`],
  ['image/jpeg', 'a.jpeg', 'images', `${ID}/full.jpg`],
  ['image/heic', 'IMG_1.HEIC', 'images', `${ID}/full.jpg`],
  ['IMAGE/PNG', null, 'images', `${ID}/full.png`],
  ['video/mp4', 'clip.mp4', 'video', `${ID}/clip.mp4`],
  ['audio/mpeg', 'song.mp3', 'voice', `${ID}/song.mp3`],
  ['audio/ogg', null, 'voice', `${ID}/file.bin`],
  ['application/pdf', null, 'files', `${ID}/file.bin`],
  ['application/pdf', 'Отчёт за май.pdf', 'files', `${ID}/Отчёт за май.pdf`],
  // The thumbnail's name under the same id is never taken by a document.
  ['application/octet-stream', 'thumb.jpg', 'files', `${ID}/file_thumb.jpg`],
  ['text/plain', '../../etc/passwd', 'files', `${ID}/_._etc_passwd`],
  ['text/plain', '..', 'files', `${ID}/file.bin`],
  ['text/plain', '', 'files', `${ID}/file.bin`],
])('%s named %p is cached in %s as %s', (mime, name, category, expected) => {
  expect(cacheCategory(att(mime, name))).toBe(category);
  expect(cacheName(att(mime, name))).toBe(expected);
});

it.each([
  [ID.toUpperCase(), `${ID}/file.bin`],
  ['../../x', 'id-'],
  ['', 'id-'],
])('a file id %p names its folder safely', (fileId, prefix) => {
  const name = cacheName(att('application/pdf', null, fileId));
  expect(name.startsWith(prefix)).toBe(true);
  // Exactly one slash, between folder and file, so slashes in the id cannot add levels.
  expect(name.split('/')).toHaveLength(2);
  expect(name).not.toContain('..');
});

it('names a thumbnail by the file id', () => {
  expect(thumbCacheName(ID)).toBe(`${ID}/thumb.jpg`);
  expect(thumbCacheName(ID.toUpperCase())).toBe(`${ID}/thumb.jpg`);
});

// For "abc" the hash runs 5381, 177670, 5863208, 193485963, which is "3772q3" in base 36. Both
// signatures of cat.png share a key because the query is cut first. The last link keeps 24
// characters, losing the leading 0, and then its dot.
it.each([
  ['abc', 'remote/3772q3_abc.jpg'],
  ['/m/cat.png?sig=1', 'remote/17al38b_mcatpng.png'],
  ['/m/cat.png?sig=2', 'remote/17al38b_mcatpng.png'],
  ['/m/CAT.PNG', expect.stringMatching(/^remote\/[0-9a-z]+_mCATPNG\.png$/)],
  [
    'https://cdn.example/avatars/0123456789abcdefghij.webp?x=1',
    expect.stringMatching(/^remote\/[0-9a-z]+_123456789abcdefghijwebp\.jpg$/),
  ],
])('remoteImageKey(%p) is %p', (url, key) => {
  expect(remoteImageKey(url)).toEqual(key);
});
