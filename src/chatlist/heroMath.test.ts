/*
 * Checks the hero's rules as plain calls on value snapshots, most of them spread from one open and
 * one closed state. The cases follow the hero's cycle: collapsing with the scroll, snapping,
 * detaching into mode 1, being pulled or expanded open, and being restored after a filter switch.
 * Many sit right at a threshold, so changing a comparison from strict to inclusive shows up here.
 */
import {
  afterScroll,
  expandPlan,
  heroProgress,
  pullMove,
  pullStartsAtTop,
  restoreOffset,
  snapTarget,
  snapsAtDragEnd,
  wrapperShift,
  type HeroValues,
} from './heroMath';

const H = 200;
const open: HeroValues = { fullH: H, mode: 0, pullC: 0, scrollY: 0, pulling: false };
/**
 * A closed hero rests with the list scrolled by the hero's full height, which is the top of its
 * rows, not offset 0.
 */
const closed: HeroValues = { fullH: H, mode: 1, pullC: H, scrollY: H, pulling: false };

describe('hero collapse and snapping', () => {
  // With a height of 200, offset 50 gives 0.25 and offset 900 is clamped to 200. In mode 1 the
  // offset is ignored and `pullC` 100 gives 0.5.
  test('progress follows the offset in mode 0, pullC in mode 1, and is 0 before measuring', () => {
    expect(heroProgress({ ...open, scrollY: 50 })).toBe(0.25);
    expect(heroProgress({ ...open, scrollY: 900 })).toBe(1);
    expect(heroProgress({ ...closed, scrollY: 0, pullC: 100 })).toBe(0.5);
    expect(heroProgress({ ...open, fullH: 0, scrollY: 50 })).toBe(0);
  });

  // The resting offset is passed separately from `scrollY`, which `snapTarget` does not read. The
  // middle belongs to closing: 99 is below 200 / 2 and opens, 100 is not and closes.
  test.each([
    ['less than half collapsed snaps open', open, 99, { offset: 0, animated: true }],
    ['half collapsed snaps closed', open, 100, { offset: H, animated: true }],
    ['open at rest stays', open, 0, null],
    ['fully collapsed in mode 0 stays', open, H, null],
    [
      'closed hero above the rows is put back at the rows unseen',
      { ...closed, scrollY: 20 },
      20,
      { offset: H, animated: false },
    ],
    ['closed hero inside the rows stays', closed, 500, null],
    ['a pull in progress is left alone', { ...closed, pulling: true }, 20, null],
    ['unmeasured hero never snaps', { ...open, fullH: 0 }, 50, null],
  ])('%s', (_name, v, y, want) => {
    expect(snapTarget(v, y)).toEqual(want);
  });

  // The limit of 0.05 is inclusive and ignores direction.
  test('a drag released while the list still moves leaves the snap to the momentum', () => {
    expect(snapsAtDragEnd(0)).toBe(true);
    expect(snapsAtDragEnd(-0.05)).toBe(true);
    expect(snapsAtDragEnd(0.06)).toBe(false);
    expect(snapsAtDragEnd(-1.2)).toBe(false);
  });

  test('a full collapse detaches the hero, and scrolling back to the top keeps it closed', () => {
    expect(afterScroll(open, H)).toEqual({ mode: 1, pullC: H });
    const back = { ...closed, scrollY: 0 };
    expect(afterScroll(back, 0)).toEqual({ mode: 1, pullC: H });
    // the first row stays right under the tabs: the wrapper moves up by the offset missing to fullH
    expect(wrapperShift({ ...back, scrollY: 30 })).toBe(30 - H);
    // only a fully opened hero at the top goes back to following the scroll, and not mid-pull
    expect(afterScroll({ ...closed, pullC: 0, scrollY: 0 }, 0).mode).toBe(0);
    // Everything else here allows a return to mode 0; `pulling` alone holds the hero in mode 1.
    expect(afterScroll({ ...closed, pullC: 0, scrollY: 0, pulling: true }, 0).mode).toBe(1);
    // Without the guard for an unmeasured hero, offset 10 would count as past a height of 0 and
    // detach it.
    expect(afterScroll({ ...open, fullH: 0 }, 10)).toEqual({ mode: 0, pullC: 0 });
  });
});

describe('pull to open', () => {
  // One point of slack is allowed in the offset, so 201 starts and 202 does not. The collapse gets
  // only half a point, so a `pullC` of 199 is refused.
  test('starts only on a closed hero with the list at most one point into its rows', () => {
    expect(pullStartsAtTop(closed)).toBe(true);
    expect(pullStartsAtTop({ ...closed, scrollY: H + 1 })).toBe(true);
    expect(pullStartsAtTop({ ...closed, scrollY: H + 2 })).toBe(false);
    expect(pullStartsAtTop({ ...open, scrollY: 0 })).toBe(false);
    expect(pullStartsAtTop({ ...closed, pullC: H - 1 })).toBe(false);
  });

  // Exactly 6 points either way is still undecided. A touch that began away from the top fails
  // however far it travels.
  test.each([
    ['upwards first move gives the touch to the list', true, false, -7, 'fail'],
    ['small moves wait', true, false, 6, 'wait'],
    ['small upward moves wait', true, false, -6, 'wait'],
    ['not started at the top fails', false, false, 50, 'fail'],
  ])('%s', (_name, atTop, pulling, pull, kind) => {
    expect(pullMove(H, atTop, pulling, false, pull).kind).toBe(kind);
  });

  // A travel of 10 opens 9 points, leaving `pullC` at 191. The threshold is 140 opened points,
  // about 155.6 of travel, and one point less opens only about 139.
  test('opens by 0.9 of the travel and buzzes once when 7/9 of the height is reached', () => {
    const first = pullMove(H, true, false, false, 10);
    expect(first).toEqual({ kind: 'track', activate: true, pullC: H - 9, reached: false, buzz: false });
    const threshold = (0.7 * H) / 0.9;
    const below = pullMove(H, true, true, false, threshold - 1);
    expect(below).toMatchObject({ reached: false, buzz: false, activate: false });
    const at = pullMove(H, true, true, false, threshold);
    expect(at).toMatchObject({ reached: true, buzz: true });
    const beyond = pullMove(H, true, true, true, 1000);
    expect(beyond).toMatchObject({ pullC: 0, reached: true, buzz: false });
    // pulling back above the start never closes past fullH
    expect(pullMove(H, true, true, true, -40)).toMatchObject({ pullC: H, reached: true });
  });

  // The same one point of slack applies as at the start of a pull: at 201 the hero opens directly,
  // at 202 the list scrolls first.
  test('expand scrolls, scrolls then opens, or opens at once', () => {
    expect(expandPlan({ ...open, scrollY: 80 })).toBe('scrollToTop');
    expect(expandPlan({ ...closed, scrollY: H + 2 })).toBe('scrollThenOpen');
    expect(expandPlan({ ...closed, scrollY: H + 1 })).toBe('open');
  });

  // The folder switch also treats a restore offset of 0 as the sign to open the hero.
  test('a filter switch puts a closed hero at the rows and any other at the top', () => {
    expect(restoreOffset(1, H)).toBe(H);
    expect(restoreOffset(0, H)).toBe(0);
  });
});
