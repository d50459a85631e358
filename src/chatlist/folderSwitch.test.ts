/*
 * Runs the folder switch against fake dependencies that record scrolls, hero openings and reveals
 * in one ordered log. A test applies a folder, reports a committed layout, then releases the held
 * frames or advances fake timers by hand. This makes the order of put, second put and reveal
 * visible, along with the fallback wait when no layout arrives.
 */
import { createFolderSwitch, type FolderSwitchDeps } from './folderSwitch';
import type { HeroMode } from './heroMath';

const H = 180;

function harness(mode: HeroMode) {
  const log: string[] = [];
  const state = { filter: 'all', mode, hidden: false, keepingOff: false };
  const frames: (() => void)[] = [];
  const deps: FolderSwitchDeps = {
    filterIds: () => ['all', 'f1', 'f2'],
    chatFilter: () => state.filter,
    // Reports the change back synchronously, so the switch recognises the filter it has just set
    // itself and consumes `expected`. `sw` is declared further down, which works because this runs
    // only after it has been created.
    setChatFilter: (id) => {
      state.filter = id;
      sw.onFilterChanged(id);
    },
    hero: () => ({ mode: state.mode, fullH: H }),
    scrollTo: (offset, animated) => log.push(`scroll ${offset}${animated ? ' animated' : ''}`),
    openHero: () => {
      state.mode = 0;
      log.push('open');
    },
    slideIn: (dir) => log.push(`reveal ${dir}`),
    settleBack: () => log.push('settle'),
    setRowsHidden: (h) => (state.hidden = h),
    setKeepingOff: (off) => (state.keepingOff = off),
    nextFrame: (run) => frames.push(run),
  };
  const sw = createFolderSwitch(deps);
  // `splice(0)` empties the queue before anything runs, so a frame requested by a callback waits
  // for the next flush.
  const flushFrames = () => frames.splice(0).forEach((f) => f());
  return { sw, log, state, flushFrames };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('folder switch', () => {
  // The first scroll comes from the layout, the second from the next frame just before the reveal.
  // When the 600 ms wait fires later it finds no pending step, so the log stays at three entries.
  test('a closed hero stays closed: the new list is put at the rows, hidden until the reveal', () => {
    const { sw, log, state, flushFrames } = harness(1);
    sw.applyFolder(1, 1);
    expect(state).toMatchObject({ filter: 'f1', hidden: true, keepingOff: true });
    sw.onLayoutCommitted();
    flushFrames();
    expect(log).toEqual([`scroll ${H}`, `scroll ${H}`, 'reveal 1']);
    expect(state).toMatchObject({ mode: 1, hidden: false, keepingOff: false });
    jest.advanceTimersByTime(600);
    expect(log).toHaveLength(3);
    sw.dispose();
  });

  // A half-collapsed hero is also in mode 0. Its restore offset is 0, and each put at 0 opens the
  // hero too, hence two 'open' entries.
  test('an open or half-collapsed hero shows the new list from its top, open', () => {
    const { sw, log, flushFrames } = harness(0);
    sw.applyFolder(2, 1);
    sw.onLayoutCommitted();
    flushFrames();
    expect(log).toEqual(['scroll 0', 'open', 'scroll 0', 'open', 'reveal 1']);
    sw.dispose();
  });

  // The first wait ends at 600 ms but finds the second switch's step pending and does nothing. The
  // second wait, started at 300 ms, reveals at 900 ms with its own direction.
  test('without a layout the rows come in after 600 ms, and a stale wait never reveals a later switch', () => {
    const { sw, log, state } = harness(1);
    sw.applyFolder(1, 1);
    jest.advanceTimersByTime(300);
    sw.applyFolder(0, -1);
    jest.advanceTimersByTime(300);
    expect(log).toEqual([]);
    expect(state.hidden).toBe(true);
    jest.advanceTimersByTime(300);
    expect(log).toEqual(['reveal -1']);
    expect(state.hidden).toBe(false);
    sw.dispose();
  });

  test('the selected filter or a missing index only settles the rows back', () => {
    const { sw, log, state } = harness(0);
    sw.applyFolder(0, -1);
    sw.applyFolder(7, 1);
    expect(log).toEqual(['settle', 'settle']);
    expect(state.filter).toBe('all');
    sw.dispose();
  });

  // Calling `onFilterChanged` without `applyFolder` leaves `expected` null, so only a restore is
  // asked for. The list is put on the next frame and again after 120 ms, and the rows are never
  // hidden.
  test('a filter set elsewhere is put at the restore offset without a slide', () => {
    const { sw, log, state, flushFrames } = harness(1);
    state.filter = 'f2';
    sw.onFilterChanged('f2');
    sw.onLayoutCommitted();
    flushFrames();
    jest.advanceTimersByTime(120);
    expect(log).toEqual([`scroll ${H}`, `scroll ${H}`]);
    expect(state.hidden).toBe(false);
    sw.dispose();
  });
});
