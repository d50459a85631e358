/*
 * Checks the swipe arithmetic as plain function calls, mostly with three filters and a width of
 * 400, at and just past the thresholds.
 */
import { rowsOpacityOf, swipeDecide, swipeEnd, swipeTrack } from './folderSwipeMath';

const W = 400;

describe('folder swipe', () => {
  // Both limits are strict: a travel of exactly 10 waits. Against 11 sideways, 7 down needs more
  // than 10.5 and is taken, while 8 down needs more than 12 and waits.
  test.each([
    [0, 0, 0],
    [11, 2, 1],
    [-11, 7, 1],
    [11, 8, 0], // not 1.5 times more sideways than down yet
    [3, 11, -1],
    [11, 11, 0],
    [10, 0, 0],
  ])('a move of (%d, %d) decides %d', (dx, dy, want) => {
    expect(swipeDecide(dx, dy)).toBe(want);
  });

  test('at either end the rows move by a damped share and the indicator stays', () => {
    expect(swipeTrack(100, 0, 3, W)).toEqual({ swipeX: 0.35 * 0.25 * 100, folderPos: 0 });
    expect(swipeTrack(-100, 2, 3, W)).toEqual({ swipeX: 0.35 * 0.25 * -100, folderPos: 2 });
    // Away from an edge the indicator moves by the share of the width travelled, 100 / 400 = 0.25,
    // and the rows by 0.35 of the travel.
    expect(swipeTrack(-100, 0, 3, W)).toEqual({ swipeX: -35, folderPos: 0.25 });
    expect(swipeEnd(300, 0, 0, 3, W).next).toBe(0);
    expect(swipeEnd(-300, 0, 2, 3, W).next).toBe(2);
  });

  // 22% of 400 is 88, and exactly 88 still stays. Speed counts by itself, so 20 points at 601 per
  // second is enough.
  test.each([
    ['a slow short drag stays', -0.22 * W, 100, 1],
    ['a slow drag past 22% moves on', -0.22 * W - 1, 100, 2],
    ['a fast short flick moves on', -20, -601, 2],
    ['a flick right moves back', 20, 700, 0],
  ])('%s', (_name, t, v, next) => {
    expect(swipeEnd(t, v, 1, 3, W).next).toBe(next);
  });

  test('a left swipe travels forward, a right one back', () => {
    expect(swipeEnd(-200, 0, 1, 3, W).dir).toBe(1);
    expect(swipeEnd(200, 0, 1, 3, W).dir).toBe(-1);
  });

  // The fade spans a quarter of the width, so 50 / 100 already reaches the 0.5 cap, and 1000 goes
  // no further.
  test('a shift alone never fades the rows below half', () => {
    expect(rowsOpacityOf(1, 0, W)).toBe(1);
    expect(rowsOpacityOf(1, 50, W)).toBe(0.5);
    expect(rowsOpacityOf(1, -1000, W)).toBe(0.5);
    expect(rowsOpacityOf(0, 0, W)).toBe(0);
  });
});
