// The page's history under the app. Two rules the navigator's own history sync cannot keep by itself:
// - Back never leaves the app for the page that was open before it. At the first load in a tab the entry the
//   page was opened with becomes a floor and the app's first entry is pushed above it; arriving on the floor
//   goes forward again at once, before the navigator hears of it, so the app stays where it was. Reloads find
//   the floor laid already (marked in the tab's session storage) and lay no second one.
// - While held (the app is locked), Back is undone the same way: the navigator under the lock never moves.
// This listener is added before the navigation container's own, so swallowing an event keeps it from the
// navigator entirely.
import type { BrowserHistory } from '@/platform/browserHistory';

const FLOOR_STATE = { kivikaFloor: true } as const;
const FLOOR_LAID_KEY = 'kivika.historyFloor';

function onFloor(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { kivikaFloor?: unknown }).kivikaFloor === true
  );
}

function floorLaid(): boolean {
  try {
    return window.sessionStorage.getItem(FLOOR_LAID_KEY) === '1';
  } catch {
    return false;
  }
}

function markFloorLaid(): void {
  try {
    window.sessionStorage.setItem(FLOOR_LAID_KEY, '1');
  } catch {
    // Without session storage a reload lays one more floor, which costs nothing but an extra entry.
  }
}

export function installWebHistory(): BrowserHistory {
  const { history } = window;
  if (!floorLaid() && !onFloor(history.state)) {
    const here = window.location.href;
    history.replaceState(FLOOR_STATE, '', here);
    history.pushState(null, '', here);
    markFloorLaid();
  }
  let held = false;
  // The popstate our own step forward causes; it is swallowed too and asks for nothing more.
  let returning = false;
  window.addEventListener('popstate', (event) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if (onFloor(history.state) || held) {
      event.stopImmediatePropagation();
      returning = true;
      history.forward();
    }
  });
  return {
    hold: (on) => {
      held = on;
    },
  };
}
