// The page's reachability: its offline and online events, and `navigator.onLine` read at each report.
import { pageReachability, type ReachabilityPage } from './reachability';

/**
 * Builds a page over a real EventTarget, with counting wrappers around adding and removing
 * listeners. The count goes by calls, not by what is really registered, so a test must also check
 * that a removed listener stays silent.
 */
function fakePage(onLine: boolean): ReachabilityPage & { go(onLine: boolean): void; listeners(): number } {
  const events = new EventTarget();
  let count = 0;
  const page = {
    events: {
      addEventListener: (type: string, listener: EventListenerOrEventListenerObject | null) => {
        count++;
        events.addEventListener(type, listener);
      },
      removeEventListener: (type: string, listener: EventListenerOrEventListenerObject | null) => {
        count--;
        events.removeEventListener(type, listener);
      },
    },
    navigator: { onLine },
    go(next: boolean) {
      // The new value is set before the event goes out, because the source reads navigator.onLine
      // inside its handler and ignores the event's type; the other order would report the old
      // state.
      page.navigator.onLine = next;
      events.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
    listeners: () => count,
  };
  return page;
}

describe('pageReachability', () => {
  it.each([
    { name: 'a page that opens offline reports no connection at once', onLine: false, first: [false] },
    { name: 'a page that opens online reports a connection at once', onLine: true, first: [true] },
  ])('$name', ({ onLine, first }) => {
    const page = fakePage(onLine);
    const heard: boolean[] = [];
    const remove = pageReachability(() => page).subscribe((online) => heard.push(online));
    // The first report comes inside subscribe itself, so nothing is awaited here.
    expect(heard).toEqual(first);
    remove();
  });

  it('reports the offline and online events, and nothing once removed', async () => {
    const page = fakePage(true);
    const source = pageReachability(() => page);
    const heard: boolean[] = [];
    const remove = source.subscribe((online) => heard.push(online));
    page.go(false);
    // The fake navigator has no connection object, which makes the type 'unknown'.
    expect(await source.connection!()).toEqual({ connected: false, type: 'unknown' });
    page.go(true);
    remove();
    page.go(false);
    // True at subscribing, false and true from the two events; the last go(false) adds nothing.
    expect(heard).toEqual([true, false, true]);
    expect(page.listeners()).toBe(0);
  });

  it('without a page counts as connected and reports nothing', async () => {
    const source = pageReachability(() => null);
    const heard: boolean[] = [];
    // The returned remover is called at once, so it must exist even without a page.
    source.subscribe((online) => heard.push(online))();
    expect(heard).toEqual([]);
    expect(await source.connection!()).toEqual({ connected: true, type: 'unknown' });
  });
});
