// Page timings the way a person feels them: from the start of the page load to the moment a chosen element is
// first painted. A probe installed before any of the page's scripts runs watches the document for the
// element; it was painted by the browser's first contentful paint when that came after it appeared, and
// otherwise in the frame after it appeared. All times are on the page's own clock, which starts at the
// navigation, so this machine's load on the test process adds nothing.
// "cold" is a new profile (nothing cached, nothing stored but what the test seeds it with, such as a saved
// sign-in); "reload" is the same page loaded again, with the browser's cache and the app's saved data in place.
import type { Page } from 'playwright-core';

const WAIT_FOR_PAINT_MS = 30_000;
const WAIT_FOR_FIRST_PAINT_MS = 1_000;

export interface PageTimings {
  /** The page's HTML has arrived. */
  responseMs: number;
  /** The browser's first contentful paint; null when it reported none. */
  firstPaintMs: number | null;
  /** The watched element has been painted. */
  paintedMs: number;
}

interface Probe {
  found: number | null;
  painted: number | null;
}
type ProbeWindow = Window & { __kivikaPaintProbes?: Record<string, Probe> };

// Runs in the page at document start, once per load. Kept as source text: tsx compiles functions with helper
// calls that do not exist in the page, so a function handed over by reference would break there.
const PROBE_SOURCE = `(key, selector, text) => {
  const mark = { found: null, painted: null };
  window.__kivikaPaintProbes = { ...window.__kivikaPaintProbes, [key]: mark };
  const matches = () =>
    Array.from(document.querySelectorAll(selector)).some((el) => text === null || el.textContent.includes(text));
  const look = () => {
    if (!matches()) return false;
    mark.found = performance.now();
    // The frame callback runs just before the paint; a task queued from it runs about when it is done.
    requestAnimationFrame(() => setTimeout(() => { mark.painted = performance.now(); }, 0));
    return true;
  };
  const watcher = new MutationObserver(() => { if (look()) watcher.disconnect(); });
  watcher.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}`;

/**
 * What to wait for: an element matching `selector` (CSS, as the page's own `querySelector` takes it) and, when
 * `text` is given, holding that text — a label alone can be drawn long before the data behind it.
 */
export interface PaintTarget {
  selector: string;
  text?: string;
}

const keyOf = (target: PaintTarget): string => JSON.stringify([target.selector, target.text ?? null]);

async function readTimings(page: Page, key: string): Promise<PageTimings> {
  await page.waitForFunction(
    (watched) => (window as ProbeWindow).__kivikaPaintProbes?.[watched]?.painted != null,
    key,
    { timeout: WAIT_FOR_PAINT_MS },
  );
  // The browser reports its first contentful paint a little after making it.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: WAIT_FOR_FIRST_PAINT_MS,
    })
    .catch(() => {});
  return page.evaluate((watched) => {
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const mark = (window as ProbeWindow).__kivikaPaintProbes![watched];
    // The first contentful paint made after the element appeared is the one that drew it; otherwise the
    // frame after it appeared is the closest the page can tell.
    const drawnAt = paint && paint.startTime >= mark.found! ? paint.startTime : mark.painted!;
    return {
      responseMs: Math.round(navigation.responseEnd),
      firstPaintMs: paint ? Math.round(paint.startTime) : null,
      paintedMs: Math.round(drawnAt),
    };
  }, key);
}

// An init script stays with its page for every later load; one per target is enough.
const probed = new WeakMap<Page, Set<string>>();

/**
 * Loads `url` in the page (or reloads the page when `url` is null) and times it to `target` painted; a plain
 * selector stands for the target without a text.
 */
export async function timeToPainted(
  page: Page,
  url: string | null,
  target: string | PaintTarget,
): Promise<PageTimings> {
  const watched = typeof target === 'string' ? { selector: target } : target;
  const key = keyOf(watched);
  const keys = probed.get(page) ?? new Set<string>();
  probed.set(page, keys);
  if (!keys.has(key)) {
    keys.add(key);
    const args = [key, watched.selector, watched.text ?? null].map((arg) => JSON.stringify(arg)).join(', ');
    await page.addInitScript({ content: `(${PROBE_SOURCE})(${args});` });
  }
  if (url === null) await page.reload();
  else await page.goto(url);
  return readTimings(page, key);
}

/** One line per measurement, in a fixed form that the README's figures are copied from. */
export function printTimings(what: string, how: 'cold' | 'reload', t: PageTimings): void {
  const fcp = t.firstPaintMs === null ? 'n/a' : `${t.firstPaintMs} ms`;
  console.log(
    `timing | ${what} | ${how}: load → painted ${t.paintedMs} ms (HTML ${t.responseMs} ms, first paint ${fcp})`,
  );
}
