// The rules for leaving the chat screen, apart from the views that apply them.
// Back rule, for every back or pop of the screen: in selection mode (unless the user is swiping away) the leave
// is cancelled and the selection ends; otherwise a screen standing at index 2 or more of its stack does not step
// back one screen but returns straight to the first route. That return is itself a pop: the screen marks its own
// pop and lets it through, or it would cancel it again and never leave.

/** The navigation actions the back rule looks at; any other navigation passes unchecked. */
const LEAVING_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export type LeaveVerdict = 'pass' | 'clearSelection' | 'popToFirst';

export interface LeaveFacts {
  actionType: string;
  /** The pop is the screen's own return to the first route. */
  ownPop: boolean;
  selecting: boolean;
  leavingBySwipe: boolean;
  /** The screen's index in its stack (-1 when it is not found). */
  index: number;
}

export function leaveVerdict(f: LeaveFacts): LeaveVerdict {
  if (f.ownPop || !LEAVING_ACTIONS.has(f.actionType)) return 'pass';
  if (f.selecting && !f.leavingBySwipe) return 'clearSelection';
  if (f.index >= 2) return 'popToFirst';
  return 'pass';
}

/** A swipe starts after this much travel to the right. */
export const SWIPE_ACTIVE_PX = 24;
/** ...and fails after this much to the left, */
export const SWIPE_FAIL_LEFT_PX = 24;
/** ...or this much up or down. */
export const SWIPE_FAIL_VERTICAL_PX = 14;
/** A release beyond this share of the screen width leaves. */
export const SWIPE_LEAVE_SHARE = 0.35;
/** A release faster than this to the right leaves, however short the travel. */
export const SWIPE_LEAVE_SPEED_PX_S = 900;
export const SWIPE_OUT_MS = 180;
export const SWIPE_BACK_MS = 200;

/** Whether a released swipe leaves the screen. */
export function swipeLeaves(offset: number, velocityX: number, width: number): boolean {
  'worklet';
  return offset > SWIPE_LEAVE_SHARE * width || velocityX > SWIPE_LEAVE_SPEED_PX_S;
}
