/*
 * Checks the placement arithmetic on plain numbers, with nothing rendered. Cases start from one
 * base input, override a few fields through a shared helper and compare the resulting offsets. The
 * table pins concrete positions, while the later tests tie the list's end and the bar's top to the
 * limits they come from, including a short window where both limits cannot hold.
 */
import { sendMenuPlacement, type SendMenuPlacement, type SendMenuPlacementInput } from './sendMenuPlacement';

/** A 400 × 800 window; the send button is a 44 circle at the bottom right, above the composer's edge. */
const BASE: SendMenuPlacementInput = {
  window: { width: 400, height: 800 },
  insets: { top: 24, bottom: 16 },
  keyboard: 0,
  anchor: { x: 348, y: 740, width: 44, height: 44 },
  rowHeight: 44,
  pickerOpen: false,
  entryCount: 3,
};

function place(change: Partial<SendMenuPlacementInput>): SendMenuPlacement {
  // The spread is shallow: a changed `anchor` or `window` replaces the whole object, so a case
  // must give all of its fields.
  return sendMenuPlacement({ ...BASE, ...change });
}

/** Where the entry list ends. */
const listBottom = (p: SendMenuPlacement) => p.list.top + p.listHeight;

describe('send menu placement', () => {
  // The first case, traced: the row would start at 740 + 44 - 44 = 740, but its list would end at
  // 962, past the limit of 772. So the row moves up to 772 - 168 - 10 - 44 = 550, and the bar to
  // 550 - 84 - 22 = 444.
  it.each<[string, Partial<SendMenuPlacementInput>, Partial<SendMenuPlacement>]>([
    [
      'a low send button: everything moves up until the list ends 12 above the bottom inset',
      {},
      { right: 8, rowTop: 550, barTop: 444, barHeight: 84, listHeight: 168, list: { right: 60, top: 604 } },
    ],
    [
      'two entries make a list 116 high',
      { entryCount: 2 },
      { listHeight: 116, rowTop: 602, list: { right: 60, top: 656 } },
    ],
    [
      'with the keyboard, the list ends 12 above it',
      { keyboard: 300 },
      { rowTop: 266, list: { right: 60, top: 320 } },
    ],
    [
      'a send button with room below keeps the row level with it',
      { anchor: { x: 300, y: 300, width: 44, height: 44 } },
      { right: 56, rowTop: 300, barTop: 194, list: { right: 108, top: 354 } },
    ],
    [
      'a taller measured row keeps its bottom on the button and still fits the list',
      { anchor: { x: 300, y: 200, width: 44, height: 44 }, rowHeight: 100 },
      { rowTop: 144, list: { right: 108, top: 254 } },
    ],
    [
      'a short window pushes the row down so the bar stays 8 below the top inset',
      { window: { width: 400, height: 300 }, anchor: { x: 348, y: 240, width: 44, height: 44 } },
      { rowTop: 138, barTop: 32, list: { right: 60, top: 192 } },
    ],
    [
      'the open picker makes the bar 280 high and pushes the row down the same way',
      {
        window: { width: 400, height: 400 },
        anchor: { x: 348, y: 340, width: 44, height: 44 },
        pickerOpen: true,
      },
      { barHeight: 280, rowTop: 334, barTop: 32 },
    ],
    [
      'a button flush with the window edge still leaves 8',
      { anchor: { x: 356, y: 740, width: 44, height: 44 } },
      { right: 8 },
    ],
    ['a wide window caps the bar at 360 and the list at 290', {}, { barWidth: 360, listWidth: 290 }],
    [
      'a narrow window leaves 12 at each side of the bar; the list also gives way to the button',
      { window: { width: 300, height: 800 } },
      { barWidth: 276, listWidth: 232 },
    ],
    [
      'the thought-bubble circles sit between the bar and the row, left of the button',
      {},
      { bigDot: { right: 78, top: 526 }, smallDot: { right: 64, top: 541 } },
    ],
  ])('%s', (_name, change, expected) => {
    // `toMatchObject` compares just the fields a case lists, so the others may change without
    // failing it.
    expect(place(change)).toMatchObject(expected);
  });

  // The keyboard and the bottom inset are not added up; the larger one counts, so a keyboard of 10
  // still leaves the limit at 772.
  it.each<[string, Partial<SendMenuPlacementInput>, number]>([
    ['bottom inset', {}, 800 - 16 - 12],
    ['keyboard', { keyboard: 300 }, 800 - 300 - 12],
    ['keyboard lower than the inset', { keyboard: 10 }, 800 - 16 - 12],
  ])('a low button ends the list exactly at the bottom limit (%s)', (_name, change, limit) => {
    expect(listBottom(place(change))).toBe(limit);
  });

  it('the short window lets the list run past the bottom rather than the bar past the top', () => {
    // Fitting the list would put the row at 50, but the bar needs it at 24 + 8 + 84 + 22 = 138 or
    // lower, so the list ends at 360, past the limit of 272.
    const p = place({
      window: { width: 400, height: 300 },
      anchor: { x: 348, y: 240, width: 44, height: 44 },
    });
    expect(p.barTop).toBe(24 + 8);
    expect(listBottom(p)).toBeGreaterThan(300 - 16 - 12);
    // The row hangs right under the bar's allowance.
    expect(p.rowTop - (p.barTop + p.barHeight)).toBe(22);
  });
});
