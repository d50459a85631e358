// The logic-thread half of switching the chat list's filter: stores the new filter while the old rows are
// hidden, puts the new list at the offset that keeps the hero's state once it has laid out, and then reveals it.
//
// 1. `applyFolder` makes a reveal step of its own, marks it pending, hides the rows, switches position keeping
//    off, asks for a restore and stores the filter.
// 2. The list's next committed layout puts the list at the restore offset (the rows' top while the hero is
//    closed, the list's top otherwise, which also opens the hero), again on the next frame, then runs the reveal.
// 3. A wait of REVEAL_WAIT_MS runs the reveal when no layout came; it runs only its own step, so a late wait of
//    an earlier switch never reveals a later one.
// A filter change that this module did not make (the folder screens) only asks for a restore, without a slide.
import { restoreOffset, type HeroMode } from './heroMath';
import { REVEAL_WAIT_MS, SECOND_PUT_MS } from './folderSwipeMath';

export interface FolderSwitchDeps {
  filterIds(): readonly string[];
  chatFilter(): string;
  setChatFilter(id: string): void;
  hero(): { mode: HeroMode; fullH: number };
  scrollTo(offset: number, animated: boolean): void;
  /** Sets the hero's `pullC` and mode to 0: the list is at its top with the hero open. */
  openHero(): void;
  /** Slides the new rows in from `dir` × a quarter of the width and fades them in. */
  slideIn(dir: 1 | -1): void;
  /** Brings the rows back to rest after a switch that did not happen. */
  settleBack(): void;
  setRowsHidden(hidden: boolean): void;
  setKeepingOff(off: boolean): void;
  nextFrame(run: () => void): void;
}

export interface FolderSwitch {
  applyFolder(index: number, dir: 1 | -1): void;
  onFilterChanged(filter: string): void;
  onLayoutCommitted(): void;
  dispose(): void;
}

export function createFolderSwitch(deps: FolderSwitchDeps): FolderSwitch {
  let pendingReveal: (() => void) | null = null;
  let restorePending = false;
  let expected: string | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };

  const put = () => {
    const { mode, fullH } = deps.hero();
    const offset = restoreOffset(mode, fullH);
    deps.scrollTo(offset, false);
    if (offset === 0) deps.openHero();
  };

  return {
    applyFolder(index, dir) {
      const target = deps.filterIds()[index];
      if (target === undefined || target === deps.chatFilter()) {
        deps.settleBack();
        return;
      }
      const reveal = () => {
        deps.slideIn(dir);
        deps.setRowsHidden(false);
        deps.setKeepingOff(false);
      };
      pendingReveal = reveal;
      later(REVEAL_WAIT_MS, () => {
        if (pendingReveal !== reveal) return;
        pendingReveal = null;
        reveal();
      });
      restorePending = true;
      expected = target;
      deps.setRowsHidden(true);
      deps.setKeepingOff(true);
      deps.setChatFilter(target);
    },

    onFilterChanged(filter) {
      if (filter === expected) {
        expected = null;
        return;
      }
      restorePending = true;
    },

    onLayoutCommitted() {
      if (!restorePending) return;
      restorePending = false;
      const reveal = pendingReveal;
      if (reveal) {
        pendingReveal = null;
        put();
        deps.nextFrame(() => {
          put();
          reveal();
        });
        return;
      }
      deps.nextFrame(put);
      later(SECOND_PUT_MS, put);
    },

    dispose() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      pendingReveal = null;
    },
  };
}
