// Where the message actions column stands in the window: a pure function of the window, its insets, the
// keyboard, the pressed bubble and what the column holds, recomputed on every draw. Invariants:
// - The column never rises above the top limit (8 under the top inset); when it is taller than the room between
//   the limits, the top limit wins and the column runs past the bottom one rather than off the top, since the
//   reactions it opens with matter most.
// - It hangs under the bubble when it fits there whole, else it stands above it; a place that fits neither is
//   pushed into the window, covering part of the bubble.
// - An own message's column keeps 12 from the right edge, another user's 12 from the left; a narrow window gives
//   12 on both sides.
import type { ScreenRect } from './screenRect';

export const REACTION_BAR_HEIGHT_PX = 56;
/** The saved chat's hint line above its tags. */
export const HINT_HEIGHT_PX = 26;
export const BAR_GAP_PX = 8;
export const ACTION_ROW_HEIGHT_PX = 48;
/** Card padding at the top and at the bottom. */
export const CARD_INSET_PX = 6;
export const PICKER_HEIGHT_PX = 300;
export const COLUMN_MAX_WIDTH_PX = 320;
/** Kept free at the window's left and right edges. */
export const SIDE_MARGIN_PX = 12;
/** Kept free between the column and the bubble and between the column and the limits. */
const EDGE_GAP_PX = 8;

export interface ActionsPlacementInput {
  window: { width: number; height: number };
  insets: { top: number; bottom: number };
  /** The keyboard's height while it is shown, else 0. */
  keyboard: number;
  anchor: ScreenRect | null;
  /** The user's own message: the column keeps to the right edge. */
  mine: boolean;
  saved: boolean;
  actionCount: number;
  pickerOpen: boolean;
}

export interface ActionsPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  cardHeight: number;
}

export function actionsPlacement(input: ActionsPlacementInput): ActionsPlacement {
  const { window, insets, keyboard, saved } = input;
  const W = window.width;
  const H = window.height;

  const width = Math.min(W - 2 * SIDE_MARGIN_PX, COLUMN_MAX_WIDTH_PX);
  const cardHeight = input.pickerOpen
    ? PICKER_HEIGHT_PX
    : ACTION_ROW_HEIGHT_PX * input.actionCount + 2 * CARD_INSET_PX;
  const height = REACTION_BAR_HEIGHT_PX + (saved ? HINT_HEIGHT_PX : 0) + BAR_GAP_PX + cardHeight;

  const topLimit = insets.top + EDGE_GAP_PX;
  const bottomLimit = H - Math.max(insets.bottom, keyboard) - EDGE_GAP_PX;
  const highestTop = bottomLimit - height;

  const anchor = input.anchor ?? { x: 0, y: H / 2, width: 0, height: 0 };
  const below = anchor.y + anchor.height + EDGE_GAP_PX;
  const candidate = below <= highestTop ? below : anchor.y - height - EDGE_GAP_PX;
  const top = Math.max(topLimit, Math.min(highestTop, candidate));

  const left = input.mine ? Math.max(SIDE_MARGIN_PX, W - SIDE_MARGIN_PX - width) : SIDE_MARGIN_PX;
  return { left, top, width, height, cardHeight };
}
