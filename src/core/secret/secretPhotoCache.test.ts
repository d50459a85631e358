/*
 * Exercises the photo cache by filling it through `storePhoto` and looking at it through
 * `cachedPhoto`, which leaves the order of age alone, so the checks themselves push nothing out.
 * Each test takes its own copy of the module, since photos left by another test would count
 * towards the limit and shift which one is dropped.
 */
import { randomUUID } from 'node:crypto';

import { onPhone } from '@/test/devices';

type Cache = typeof import('./secretPhotoCache');
// A fresh copy per test: the cache lives for the life of the process.
const freshCache = (): Cache => onPhone(randomUUID(), () => require('./secretPhotoCache') as Cache);

/**
 * Both ends are included: `ids(1, 3)` gives f1, f2 and f3.
 */
const ids = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `f${from + i}`);
const KEY = { k: 'key-1', n: 'nonce-1' };

describe('the decrypted photo cache', () => {
  it('holds photos as JPEG data URLs', () => {
    const cache = freshCache();
    expect(cache.storePhoto('f1', KEY, '/9j/2Q==')).toBe('data:image/jpeg;base64,/9j/2Q==');
    expect(cache.cachedPhoto('f1', KEY)).toBe('data:image/jpeg;base64,/9j/2Q==');
    expect(cache.cachedPhoto('f2', KEY)).toBeNull();
  });

  it('holds a photo for the key it was opened with only, and forgets a file under every key', () => {
    const cache = freshCache();
    const other = { k: 'key-2', n: 'nonce-1' };
    cache.storePhoto('f1', KEY, 'AAAA');

    expect(cache.cachedPhoto('f1', other)).toBeNull();
    expect(cache.cachedPhoto('f1', { ...KEY, n: 'nonce-2' })).toBeNull();

    // The file now has two entries, one per key; `forgetPhotos` matches on the file id held in
    // each entry, so one call drops both.
    cache.storePhoto('f1', other, 'BBBB');
    cache.forgetPhotos(['f1']);
    expect([cache.cachedPhoto('f1', KEY), cache.cachedPhoto('f1', other)]).toEqual([null, null]);
  });

  it.each([
    [
      'drops the oldest for the 25th photo; reading does not keep one',
      (c: Cache) => c.cachedPhoto('f1', KEY),
      'f1',
    ],
    ['keeps a photo stored again as the newest', (c: Cache) => c.storePhoto('f1', KEY, 'AAAA'), 'f2'],
  ])('%s', (_, touchFirst, dropped) => {
    const cache = freshCache();
    // Fills the cache exactly to its limit with f1 the oldest. Storing f1 again moves it behind
    // f24, so f25 then pushes out f2; after a mere read f1 is still first and goes.
    for (const id of ids(1, 24)) cache.storePhoto(id, KEY, 'AAAA');
    touchFirst(cache);

    cache.storePhoto('f25', KEY, 'AAAA');

    const held = ids(1, 25).filter((id) => cache.cachedPhoto(id, KEY) !== null);
    expect(held).toHaveLength(cache.SECRET_PHOTO_CACHE_SIZE);
    expect(held).not.toContain(dropped);
  });

  it('forgets the given photos only', () => {
    const cache = freshCache();
    for (const id of ids(1, 3)) cache.storePhoto(id, KEY, 'AAAA');

    cache.forgetPhotos(['f1', 'f3', 'unknown']);

    expect(ids(1, 3).map((id) => cache.cachedPhoto(id, KEY) !== null)).toEqual([false, true, false]);
  });
});
