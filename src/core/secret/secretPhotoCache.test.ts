import { randomUUID } from 'node:crypto';

import { onPhone } from '@/test/devices';

type Cache = typeof import('./secretPhotoCache');
// A fresh copy per test: the cache lives for the life of the process.
const freshCache = (): Cache => onPhone(randomUUID(), () => require('./secretPhotoCache') as Cache);

const ids = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `f${from + i}`);

describe('the decrypted photo cache', () => {
  it('holds photos as JPEG data URLs', () => {
    const cache = freshCache();
    expect(cache.storePhoto('f1', '/9j/2Q==')).toBe('data:image/jpeg;base64,/9j/2Q==');
    expect(cache.cachedPhoto('f1')).toBe('data:image/jpeg;base64,/9j/2Q==');
    expect(cache.cachedPhoto('f2')).toBeNull();
  });

  it.each([
    [
      'drops the oldest for the 25th photo; reading does not keep one',
      (c: Cache) => c.cachedPhoto('f1'),
      'f1',
    ],
    ['keeps a photo stored again as the newest', (c: Cache) => c.storePhoto('f1', 'AAAA'), 'f2'],
  ])('%s', (_, touchFirst, dropped) => {
    const cache = freshCache();
    for (const id of ids(1, 24)) cache.storePhoto(id, 'AAAA');
    touchFirst(cache);

    cache.storePhoto('f25', 'AAAA');

    const held = ids(1, 25).filter((id) => cache.cachedPhoto(id) !== null);
    expect(held).toHaveLength(cache.SECRET_PHOTO_CACHE_SIZE);
    expect(held).not.toContain(dropped);
  });

  it('forgets the given photos only', () => {
    const cache = freshCache();
    for (const id of ids(1, 3)) cache.storePhoto(id, 'AAAA');

    cache.forgetPhotos(['f1', 'f3', 'unknown']);

    expect(ids(1, 3).map((id) => cache.cachedPhoto(id) !== null)).toEqual([false, true, false]);
  });
});
