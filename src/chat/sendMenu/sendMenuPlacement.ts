// Where the send menu's pieces stand in the window. Everything is placed by its distance from the window's right
// edge and its top, and everything hangs off one number, the preview row's top: the row's bottom lines up with
// the send button's bottom, the entry list hangs under the row, the effect bar stands over it. The row only ever
// moves up from there, far enough for the list to end above the keyboard or the bottom inset; but the top wins
// over the bottom: on a short window the row is pushed back down so that the effect bar never rises past the top
// inset, even if the list then runs past the bottom limit (a bar cut off at the top could not be used at all).
import type { ScreenRect } from '@/core/store/useEffectPlays';

export const ENTRY_ROW_HEIGHT_PX = 52;
/** The entry list's inner margin at its top and at its bottom. */
export const LIST_INSET_PX = 6;
export const BAR_COLLAPSED_HEIGHT_PX = 84;
export const BAR_OPEN_HEIGHT_PX = 280;
export const PICKER_HEIGHT_PX = 268;
const BAR_TO_ROW_PX = 22;
const ROW_TO_LIST_PX = 10;
const BAR_MAX_WIDTH_PX = 360;
const LIST_MAX_WIDTH_PX = 290;
/** Kept free between the menu and the window's sides. */
const SIDE_MARGIN_PX = 12;
const EDGE_MIN_PX = 8;
const TOP_GAP_PX = 8;
const BOTTOM_GAP_PX = 12;
/** The preview row's height before it has been measured. */
export const INITIAL_ROW_HEIGHT_PX = 44;

export interface SendMenuPlacementInput {
  window: { width: number; height: number };
  insets: { top: number; bottom: number };
  /** The keyboard's height while it is shown, else 0. */
  keyboard: number;
  anchor: ScreenRect;
  /** The preview row's last measured height. */
  rowHeight: number;
  pickerOpen: boolean;
  entryCount: number;
}

export interface Spot {
  right: number;
  top: number;
}

export interface SendMenuPlacement {
  /** The right offset of the effect bar and of the preview row: the send button's right edge. */
  right: number;
  barWidth: number;
  barTop: number;
  barHeight: number;
  rowTop: number;
  listWidth: number;
  listHeight: number;
  list: Spot;
  /** The two small circles between the bar and the row: the 16 one and the 9 one. */
  bigDot: Spot;
  smallDot: Spot;
}

export const BIG_DOT_PX = 16;
export const SMALL_DOT_PX = 9;

export function sendMenuPlacement(input: SendMenuPlacementInput): SendMenuPlacement {
  const { window, insets, keyboard, anchor: a, rowHeight: r, pickerOpen, entryCount } = input;
  const right = Math.max(EDGE_MIN_PX, window.width - (a.x + a.width));
  const barWidth = Math.min(window.width - 2 * SIDE_MARGIN_PX, BAR_MAX_WIDTH_PX);
  const listWidth = Math.min(window.width - 2 * SIDE_MARGIN_PX - a.height, LIST_MAX_WIDTH_PX);
  const listHeight = ENTRY_ROW_HEIGHT_PX * entryCount + 2 * LIST_INSET_PX;

  let rowTop = a.y + a.height - r;
  const bottomLimit = window.height - Math.max(insets.bottom, keyboard) - BOTTOM_GAP_PX;
  if (rowTop + r + ROW_TO_LIST_PX + listHeight > bottomLimit)
    rowTop = bottomLimit - listHeight - ROW_TO_LIST_PX - r;
  const barHeight = pickerOpen ? BAR_OPEN_HEIGHT_PX : BAR_COLLAPSED_HEIGHT_PX;
  const barAllowance = barHeight + BAR_TO_ROW_PX;
  rowTop = Math.max(insets.top + TOP_GAP_PX + barAllowance, rowTop);

  return {
    right,
    barWidth,
    barTop: rowTop - barAllowance,
    barHeight,
    rowTop,
    listWidth,
    listHeight,
    list: { right: right + a.height + 8, top: rowTop + r + ROW_TO_LIST_PX },
    bigDot: { right: right + a.height + 26, top: rowTop - 24 },
    smallDot: { right: right + a.height + 12, top: rowTop - 9 },
  };
}
