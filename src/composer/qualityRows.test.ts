/*
 * Compares the rows as short strings, so that one expectation covers order, value, label, hint and
 * selection: an asterisk marks the selected row, and a missing hint leaves nothing behind.
 */
import { videoAsset } from '@/test/composer/assets';

import { qualityRows } from './qualityRows';

const shown = (rows: ReturnType<typeof qualityRows>) =>
  rows.map((r) => `${r.selected ? '*' : ''}${r.value} ${r.label}${r.hint ? ` ${r.hint}` : ''}`);

describe('qualityRows', () => {
  // The own size of 18,000,000 bytes reads 17,2 МБ because units step by 1024, and a size of 0
  // gives no hint. A quality of 0 is a choice, not an absence: falling back to the default there
  // would select 720.
  it.each([
    [
      'a 1920×1080 video of a minute: the steps below, then its own size; 720p by default',
      { width: 1920, height: 1080, duration: 60_000, size: 18_000_000 },
      ['*720 720p ~18,8 МБ', '480 480p ~9,5 МБ', '360 360p ~5,9 МБ', '0 Оригинал · 1080p 17,2 МБ'],
    ],
    [
      'a short side of exactly 720: no 720 step, and its own size chosen',
      { width: 1280, height: 720, duration: 60_000, size: 0 },
      ['480 480p ~9,5 МБ', '360 360p ~5,9 МБ', '*0 Оригинал · 720p'],
    ],
    ['no size yet: only the own size, chosen', { size: 5_000 }, ['*0 Оригинал 5 КБ']],
    [
      'quality 0 keeps the own size chosen above 720',
      { width: 1080, height: 1920, duration: 1000, size: 0, quality: 0 },
      ['720 720p ~321 КБ', '480 480p ~162 КБ', '360 360p ~101 КБ', '*0 Оригинал · 1080p'],
    ],
    [
      'without a duration the steps carry no hints; a chosen step stays chosen',
      { width: 640, height: 480, size: 0, quality: 360 },
      ['*360 360p', '0 Оригинал · 480p'],
    ],
  ])('%s', (_, fields, rows) => {
    expect(shown(qualityRows(videoAsset(fields)))).toEqual(rows);
  });
});
