/*
 * Checks the placement one output at a time: the top for a range of bubbles and keyboards, then
 * the heights, then the width and left edge. A row names only the inputs that differ from one
 * shared base, so changing that base moves the expected numbers of the rows that rely on it.
 */
import { actionsPlacement, type ActionsPlacementInput } from './actionsPlacement';

// A 360 × 800 window with 24 over and 16 under the content: the limits are 32 and 776. Four rows make a 204 card
// and a 268 column (294 with the saved chat's hint, 364 with the picker), so the highest top is 508.
const BASE: ActionsPlacementInput = {
  window: { width: 360, height: 800 },
  insets: { top: 24, bottom: 16 },
  keyboard: 0,
  anchor: null,
  mine: false,
  saved: false,
  actionCount: 4,
  pickerOpen: false,
};
const bubble = (y: number, height: number) => ({ x: 40, y, width: 200, height });

describe('actionsPlacement', () => {
  // Some rows sit just past a boundary. With the keyboard at 10, 380 + 124 + 8 = 512 is over the
  // highest top 508, so the column goes above, to 380 - 268 - 8 = 104; measured from the keyboard
  // alone the highest top would be 514 and 512 would fit. The open picker lowers the highest top
  // to 412, so 428 no longer fits, and 380 - 364 - 8 = 8 is raised to 32.
  it.each<[string, Partial<ActionsPlacementInput>, number]>([
    ['hangs under a bubble near the top', { anchor: bubble(100, 60) }, 168],
    ['stands above a bubble low on the screen', { anchor: bubble(600, 60) }, 324],
    ['stands at the top limit when it fits neither under nor above', { anchor: bubble(200, 400) }, 32],
    [
      'stands at the top limit when taller than the room between the limits',
      { actionCount: 20, anchor: bubble(100, 60) },
      32,
    ],
    [
      'ends at the bottom limit under a bubble hidden by the keyboard',
      { keyboard: 300, anchor: bubble(600, 60) },
      224,
    ],
    [
      'goes above the bubble once the keyboard takes the room under it',
      { keyboard: 300, anchor: bubble(400, 40) },
      124,
    ],
    [
      'keeps to the bottom inset under a keyboard lower than it',
      { keyboard: 10, anchor: bubble(380, 124) },
      104,
    ],
    ['fits under the bubble while the picker is closed', { anchor: bubble(380, 40) }, 428],
    ['moves by the same rules when the picker opens', { pickerOpen: true, anchor: bubble(380, 40) }, 32],
    ['counts the hint line in the saved chat', { saved: true, anchor: bubble(420, 60) }, 118],
    ['stands just under mid-height without an anchor', {}, 408],
  ])('%s', (_, change, top) => {
    expect(actionsPlacement({ ...BASE, ...change }).top).toBe(top);
  });

  // The picker row passes nine actions to show that they stop counting: nine rows would make a 444
  // card, yet it stays 300.
  it.each<[string, Partial<ActionsPlacementInput>, { height: number; cardHeight: number }]>([
    ['four rows', {}, { height: 268, cardHeight: 204 }],
    ['the saved chat', { saved: true }, { height: 294, cardHeight: 204 }],
    ['the picker', { pickerOpen: true, actionCount: 9 }, { height: 364, cardHeight: 300 }],
  ])('column and card heights: %s', (_, change, heights) => {
    expect(actionsPlacement({ ...BASE, ...change })).toMatchObject(heights);
  });

  // At 360 the width is capped at 320, so an own message starts at 360 - 12 - 320 = 28. At 320 the
  // margins leave 296, and both sides start at 12.
  it.each([
    [360, false, { width: 320, left: 12 }],
    [360, true, { width: 320, left: 28 }],
    [320, false, { width: 296, left: 12 }],
    [320, true, { width: 296, left: 12 }],
  ])('a %i wide window, own message %s', (width, mine, box) => {
    // The spread is shallow, so the window is replaced whole and its height has to be given again.
    expect(actionsPlacement({ ...BASE, window: { width, height: 800 }, mine })).toMatchObject(box);
  });
});
