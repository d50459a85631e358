/*
 * Checks by tables how a cache name or link is traced to a stored file, and which errors count as
 * an expired link.
 */
import { fileRef, isLinkExpired } from './freshUrl';

const ID = '0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b';

// The name is tried first and must have a lowercase id; links match in either case. The query is
// cut off before matching, so an id inside it gives null.
it.each([
  [`${ID}/thumb.jpg`, '', { fileId: ID, thumb: true }],
  [`${ID}/full.jpg`, '', { fileId: ID, thumb: false }],
  [`${ID}/Отчёт.pdf`, '', { fileId: ID, thumb: false }],
  [`${ID}/thumb.jpg.txt`, '', { fileId: ID, thumb: false }],
  [
    'remote/abc_x.jpg',
    `https://h/v1/files/${ID.toUpperCase()}/${ID}_thumb.JPG?sig=/a/b`,
    { fileId: ID, thumb: true },
  ],
  ['remote/abc_x.jpg', `https://h/v1/files/${ID}/${ID}.png?expires=1`, { fileId: ID, thumb: false }],
  ['remote/abc_x.jpg', `https://h/a/${ID}.tar.gz`, null],
  ['remote/abc_x.jpg', `https://h/a/x${ID}.png`, null],
  ['remote/abc_x.jpg', `https://h/a/b.png?f=/${ID}.png`, null],
  [`${ID.toUpperCase()}/full.jpg`, '', null],
])('fileRef(%p, %p) is %p', (name, url, ref) => {
  expect(fileRef(name, url)).toEqual(ref);
});

// Looks for the text anywhere in an `Error` message, so 4030 matches too.
it.each([
  [new Error('Не удалось скачать файл: HTTP 403'), true],
  [new Error('HTTP 400'), true],
  [new Error('HTTP 404'), false],
  [new Error('HTTP 4030'), true],
  ['HTTP 403', false],
  [{ message: 'HTTP 403' }, false],
  [null, false],
])('isLinkExpired(%p) is %p', (error, expired) => {
  expect(isLinkExpired(error)).toBe(expired);
});
