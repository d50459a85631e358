/*
 * Checks the attach sheet's texts, its card and grid geometry, and what a pick or a send does to
 * the selection. Geometry comes from the card and grid modules, the rest from attachRules, and
 * plain values go in without rendering anything. The Russian texts are compared literally, so
 * rewording a notice means changing it here too.
 */
import { fileAsset, photoAsset, videoAsset } from '@/test/composer/assets';

import { cardOffset, cardSize } from './AttachCards';
import { gridRowCount, rowPlaces } from './AttachGrid';
import { captionPlaceholder, durationText, planSend, takePicked } from './attachRules';

// Rounding happens before the split into minutes, so 59,500 ms becomes 60 s and reads 1:00, not
// 0:60. Minutes run past 59 with no hours part: 3725 s is 62:05.
it.each([
  [0, '0:00'],
  [65_400, '1:05'],
  [59_500, '1:00'],
  [undefined, '0:00'],
  [3_725_000, '62:05'],
])('a duration of %p ms shows as %s', (ms, text) => {
  expect(durationText(ms)).toBe(text);
});

it.each([
  [0, 'Подпись'],
  [1, 'Подпись к 1 файлу'],
  [2, 'Подпись к 2 файлам'],
  [5, 'Подпись к 5 файлам'],
])('%i selected: the caption reads %s', (count, text) => {
  expect(captionPlaceholder(count)).toBe(text);
});

it.each([
  ['a tall phone', { width: 412, height: 915 }, { top: 24, bottom: 48 }, { width: 267, height: 430 }],
  ['a short one', { width: 360, height: 560 }, { top: 24, bottom: 0 }, { width: 161, height: 260 }],
  ['a narrow one', { width: 320, height: 800 }, { top: 0, bottom: 0 }, { width: 188, height: 430 }],
])('cards on %s stay 260 to 430 high', (_what, window, insets, size) => {
  expect(cardSize(window, insets)).toEqual(size);
  // Cards start 16 in and stand 14 apart, so at width 267 they sit at 16, 297 and 578.
  expect([0, 1, 2].map((n) => cardOffset(n, size.width))).toEqual([
    16,
    16 + size.width + 14,
    16 + 2 * (size.width + 14),
  ]);
});

it('the grid always has the camera row; the first row holds two assets, every later one three', () => {
  expect(gridRowCount(0)).toBe(1);
  expect(rowPlaces(0, 0)).toEqual([]);
  expect(gridRowCount(2)).toBe(1);
  expect(gridRowCount(3)).toBe(2);
  // The camera takes one place of the first row, so seven assets split as 2, 3 and 2.
  expect([0, 1, 2].map((row) => rowPlaces(row, 7))).toEqual([
    [0, 1],
    [2, 3, 4],
    [5, 6],
  ]);
});

it('a pick of files already selected leaves the selection and gives the limit notice', () => {
  const chosen = [fileAsset()];
  // Both fileAsset() calls give the same uri, so nothing is taken; as no picked file is too large
  // either, the notice falls to the limit one.
  expect(takePicked(chosen, [fileAsset()])).toEqual({
    selection: chosen,
    notice: 'За раз можно отправить не больше 10 файлов',
  });
});

it('the editor asset over the limit is refused with its size; a selection wholly over it says so, with the toast', () => {
  // One byte over the limit, yet still formatted as 50,0 МБ.
  const big = videoAsset({ size: 52_428_801 });
  expect(planSend([], big, new Map())).toEqual({
    kind: 'refused',
    notice: 'Файл 50,0 МБ — это больше 50 МБ',
  });
  // A selection that is not empty decides alone: the small photo in the editor is not sent in its
  // place.
  expect(planSend([big], photoAsset(), new Map())).toEqual({
    kind: 'refused',
    notice: 'Эти файлы больше 50 МБ — столько отправить нельзя',
    toast: 'Файлы больше 50 МБ пропущены',
  });
});
