// The arithmetic of switching the chat list's filter by a sideways swipe: when a touch becomes a swipe, how the
// rows and the tab indicator follow the finger, and which filter a released swipe lands on. Worklets over plain
// numbers, run on the UI thread from held values and by tests as they are.
//
// At the ends ("Все" swiped right, the last folder swiped left) the rows give only a damped hint and the
// indicator stays put, so a swipe there never switches.

export const FADE_MS = 60;
export const REVEAL_MS = 200;
export const INDICATOR_MS = 220;
export const SETTLE_MS = 180;
/** The new rows are revealed after this long even when their list commits no layout. */
export const REVEAL_WAIT_MS = 600;
export const SECOND_PUT_MS = 120;
/** A touch decides after this much travel, in points. */
export const SWIPE_DECIDE_PT = 10;
/** Horizontal travel must exceed the vertical by this ratio to take the touch. */
export const SWIPE_SIDEWAYS_RATIO = 1.5;
export const SWIPE_FOLLOW = 0.35;
export const EDGE_DAMP = 0.25;
/** A slow swipe switches past this share of the width; a fast one past this speed (points per second). */
export const FAR_SHARE = 0.22;
export const FAR_VELOCITY = 600;
/** The rows slide by this share of the width while they fade. */
export const SLIDE_SHARE = 0.25;

export type SwipeMode = -1 | 0 | 1;

/** -1 gives the touch up (to the list and the pull), 1 takes it, 0 waits. */
export function swipeDecide(dx: number, dy: number): SwipeMode {
  'worklet';
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ay > SWIPE_DECIDE_PT && ay > ax) return -1;
  if (ax > SWIPE_DECIDE_PT && ax > SWIPE_SIDEWAYS_RATIO * ay) return 1;
  return 0;
}

function clampIndex(i: number, count: number): number {
  'worklet';
  return Math.min(Math.max(i, 0), Math.max(count - 1, 0));
}

function atEdge(t: number, folderIndex: number, folderCount: number): boolean {
  'worklet';
  return (t > 0 && folderIndex === 0) || (t < 0 && folderIndex === folderCount - 1);
}

/** The rows' shift and the indicator's position while a swipe with travel t follows the finger. */
export function swipeTrack(
  t: number,
  folderIndex: number,
  folderCount: number,
  width: number,
): { swipeX: number; folderPos: number } {
  'worklet';
  if (atEdge(t, folderIndex, folderCount))
    return { swipeX: SWIPE_FOLLOW * EDGE_DAMP * t, folderPos: folderIndex };
  const pos = width > 0 ? folderIndex - t / width : folderIndex;
  return { swipeX: SWIPE_FOLLOW * t, folderPos: Math.min(Math.max(pos, 0), Math.max(folderCount - 1, 0)) };
}

/** The filter index a released swipe lands on and the direction of travel (+1 towards later filters). */
export function swipeEnd(
  t: number,
  velocityX: number,
  folderIndex: number,
  folderCount: number,
  width: number,
): { next: number; dir: 1 | -1 } {
  'worklet';
  const far = Math.abs(t) > FAR_SHARE * width || Math.abs(velocityX) > FAR_VELOCITY;
  const dir = t < 0 ? 1 : -1;
  return { next: far ? clampIndex(folderIndex + dir, folderCount) : folderIndex, dir };
}

/** The rows' opacity: a shift alone never fades them below half. */
export function rowsOpacityOf(rowsOpacity: number, swipeX: number, width: number): number {
  'worklet';
  const shiftFade = width > 0 ? Math.min(0.5, Math.abs(swipeX) / (SLIDE_SHARE * width)) : 0;
  return Math.min(rowsOpacity, 1 - shiftFade);
}
