// The arithmetic of the chat list's hero: how far it is collapsed, when the scroll hands it over to the pull
// and back, where a released drag snaps, how a pull at the top opens it, and where a filter switch puts the new
// list. Every function is a worklet over plain numbers so the UI thread runs it from held values and tests run
// it as is.
//
// Two modes. In mode 0 the collapse follows the list's offset. Once the offset reaches the hero's height the
// hero detaches (mode 1) and its collapse is `pullC`, so scrolling back to the top leaves a closed hero closed;
// only a pull or the expand action opens it, and mode 0 comes back only once it is fully open at offset 0.
// While `pulling` is set the scroll rules leave the mode alone, or the pull's own jump to the top would be
// undone by the scroll events it causes.

/** Above this collapse the title's stack and the header's search take touches. */
export const COLLAPSED_AT = 0.6;
/** A drag released faster than this (points per ms) leaves the snap to the end of the momentum. */
export const DRAG_END_VELOCITY_MIN = 0.05;
/** A pull decides after this much vertical travel, in points. */
export const PULL_DECIDE_PT = 6;
/** The hero opens by this share of the finger's travel. */
export const PULL_FACTOR = 0.9;
/** A pull that opened this share of the hero opens it fully on release. */
export const PULL_REACH_SHARE = 0.7;
export const PULL_BUZZ_MS = 18;
export const PULL_SETTLE_MS = 220;
export const EXPAND_OPEN_MS = 260;
export const EXPAND_DELAY_MS = 380;
export const FIRST_ROW_WAIT_MS = 60;
/** Offsets and collapses closer than this count as equal. */
const EPS = 0.5;

export type HeroMode = 0 | 1;

export interface HeroValues {
  fullH: number;
  mode: HeroMode;
  pullC: number;
  scrollY: number;
  pulling: boolean;
}

export function heroCollapse(v: HeroValues): number {
  'worklet';
  if (v.mode === 1) return v.pullC;
  return Math.min(Math.max(v.scrollY, 0), Math.max(v.fullH, 0));
}

/** 0 open, 1 collapsed; 0 before the hero is measured. */
export function heroProgress(v: HeroValues): number {
  'worklet';
  return v.fullH > 0 ? heroCollapse(v) / v.fullH : 0;
}

/** How far the list wrapper moves down: in mode 1 the rows stay under the sheet whatever the offset. */
export function wrapperShift(v: HeroValues): number {
  'worklet';
  if (v.mode === 0) return 0;
  return Math.min(0, v.scrollY - v.fullH) + (v.fullH - v.pullC);
}

/** The blend from the hero's bottom colour to its top colour behind the sheet's corners. */
export function sheetBlend(collapse: number, navH: number, fullH: number): number {
  'worklet';
  const span = navH + fullH;
  return span > 0 ? Math.min(1, Math.max(0, collapse / span)) : 0;
}

/** Scroll rule run on every scroll event: the mode and `pullC` after an event at offset y. */
export function afterScroll(v: HeroValues, y: number): { mode: HeroMode; pullC: number } {
  'worklet';
  if (v.fullH <= 0) return { mode: v.mode, pullC: v.pullC };
  if (v.mode === 0 && y >= v.fullH) return { mode: 1, pullC: v.fullH };
  if (v.mode === 1 && !v.pulling && v.pullC <= EPS && y <= 1) return { mode: 0, pullC: v.pullC };
  return { mode: v.mode, pullC: v.pullC };
}

/** Whether the end of a drag snaps now (at rest) or leaves it to the end of the momentum. */
export function snapsAtDragEnd(velocityY: number): boolean {
  'worklet';
  return Math.abs(velocityY) <= DRAG_END_VELOCITY_MIN;
}

export interface ScrollRequest {
  offset: number;
  animated: boolean;
}

/** Where the list goes when it comes to rest at offset y, or null to leave it. */
export function snapTarget(v: HeroValues, y: number): ScrollRequest | null {
  'worklet';
  if (v.fullH <= 0) return null;
  if (v.mode === 0) {
    if (y > 0 && y < v.fullH) return { offset: y < v.fullH / 2 ? 0 : v.fullH, animated: true };
    return null;
  }
  // Nothing moves on screen: the wrapper's shift made up for the offset below the top of the rows.
  if (!v.pulling && v.pullC >= v.fullH - EPS && y < v.fullH - EPS)
    return { offset: v.fullH, animated: false };
  return null;
}

/** A pull may only start on a closed hero with the list at the top of its rows. */
export function pullStartsAtTop(v: HeroValues): boolean {
  'worklet';
  return v.mode === 1 && v.scrollY <= v.fullH + 1 && v.pullC >= v.fullH - EPS;
}

export type PullStep =
  | { kind: 'fail' }
  | { kind: 'wait' }
  | { kind: 'track'; activate: boolean; pullC: number; reached: boolean; buzz: boolean };

/** One move of the pull, `pull` being the finger's travel down since it touched. */
export function pullMove(
  fullH: number,
  startedAtTop: boolean,
  pulling: boolean,
  reached: boolean,
  pull: number,
): PullStep {
  'worklet';
  if (!startedAtTop || fullH <= 0) return { kind: 'fail' };
  if (!pulling) {
    if (pull < -PULL_DECIDE_PT) return { kind: 'fail' };
    if (pull <= PULL_DECIDE_PT) return { kind: 'wait' };
  }
  const opened = PULL_FACTOR * pull;
  const nowReached = opened >= PULL_REACH_SHARE * fullH;
  return {
    kind: 'track',
    activate: !pulling,
    pullC: fullH - Math.min(fullH, Math.max(0, opened)),
    reached: reached || nowReached,
    buzz: !reached && nowReached,
  };
}

/** Where `pullC` settles when the pull ends: open when the threshold was reached, else closed again. */
export function pullEndTarget(reached: boolean, fullH: number): number {
  'worklet';
  return reached ? 0 : fullH;
}

export type ExpandPlan = 'scrollToTop' | 'scrollThenOpen' | 'open';

/** What the title's expand does from the current state. */
export function expandPlan(v: HeroValues): ExpandPlan {
  'worklet';
  if (v.mode === 0) return 'scrollToTop';
  return v.scrollY > v.fullH + 1 ? 'scrollThenOpen' : 'open';
}

/** The offset at which a new filter's list is put: a closed hero stays closed, any other shows its top. */
export function restoreOffset(mode: HeroMode, fullH: number): number {
  'worklet';
  return mode === 1 ? fullH : 0;
}

/** Whether a change of the first row opens a half-collapsed hero. */
export function firstRowOpens(v: HeroValues): boolean {
  'worklet';
  return v.mode === 0 && v.scrollY > 0 && v.scrollY < v.fullH;
}
