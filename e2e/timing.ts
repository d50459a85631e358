// Page timings the way a person feels them: from the start of the page load to the moment a chosen element is
// first painted. A probe installed before any of the page's scripts runs watches the document for the
// element; it was painted by the browser's first contentful paint when that came after it appeared, and
// otherwise in the frame after it appeared. All times are on the page's own clock, which starts at the
// navigation, so this machine's load on the test process adds nothing.
// "cold" is a new profile (nothing cached, nothing stored but what the test seeds it with, such as a saved
// sign-in); "reload" is the same page loaded again, with the browser's cache and the app's saved data in place.
// Beside the watched element, every load also times the app's own first view replacing the page's splash (the
// page is blank until then without one), and, with a meter on the page, counts the bytes that came over the
// network for it (compressed sizes as sent; files from the browser's cache count nothing). A meter can also
// make the page's network and processor slower, as a phone on a mobile network is. Nothing here judges a time:
// the figures are printed for a person to read.
import type { CDPSession, Page } from 'playwright-core';

// Only so long that a page which never draws ends its test; a slow load is no failure.
const WAIT_FOR_PAINT_MS = 180_000;
const WAIT_FOR_FIRST_PAINT_MS = 1_000;
/** The app's first view, which replaces the page's splash inside #root. */
const APP_VIEW_SELECTOR = '#root > :not(.splash)';

export interface PageTimings {
  /** The page's HTML has arrived. */
  responseMs: number;
  /** The browser's first contentful paint (the splash, or the app when the page has none); null when none. */
  firstPaintMs: number | null;
  /** The app's first view has been painted. */
  appPaintedMs: number;
  /** The watched element has been painted. */
  paintedMs: number;
  /** Bytes over the network from the start of the load to the paint; null without a meter. */
  bytes: number | null;
}

/** Network and processor limits for a load, in the units a person reads them in. */
export interface LoadProfile {
  name: string;
  latencyMs: number;
  downloadKbitPerS: number;
  uploadKbitPerS: number;
  /** How many times slower the processor runs; 1 is as it is. */
  cpuSlowdown: number;
}

/** A phone on a fair mobile network, as page-speed tools model it. */
export const FAST_3G: LoadProfile = {
  name: 'fast 3G, 4× CPU',
  latencyMs: 150,
  downloadKbitPerS: 1_600,
  uploadKbitPerS: 750,
  cpuSlowdown: 4,
};

/** Counts what comes over the network into one page, through the browser's own protocol. */
export interface PageMeter {
  /** Starts the count again from 0. */
  reset(): void;
  /** Bytes received since the last reset, as sent (after compression). */
  bytes(): number;
}

const bytesPerS = (kbitPerS: number) => Math.round((kbitPerS * 1000) / 8);

/** A meter on `page`; with a profile, the page's network and processor are held to it from now on. */
export async function meterPage(page: Page, profile?: LoadProfile): Promise<PageMeter> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let received = 0;
  cdp.on('Network.loadingFinished', (event) => {
    received += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  if (profile) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: bytesPerS(profile.downloadKbitPerS),
      uploadThroughput: bytesPerS(profile.uploadKbitPerS),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  return {
    reset: () => {
      received = 0;
    },
    bytes: () => received,
  };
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
const APP_VIEW_KEY = keyOf({ selector: APP_VIEW_SELECTOR });

async function readTimings(page: Page, key: string): Promise<Omit<PageTimings, 'bytes'>> {
  await page.waitForFunction(
    (keys) =>
      keys.every((watched) => (window as ProbeWindow).__kivikaPaintProbes?.[watched]?.painted != null),
    [key, APP_VIEW_KEY],
    { timeout: WAIT_FOR_PAINT_MS },
  );
  // The browser reports its first contentful paint a little after making it.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: WAIT_FOR_FIRST_PAINT_MS,
    })
    .catch(() => {});
  return page.evaluate(
    ([watched, appView]) => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      // The first contentful paint made after the element appeared is the one that drew it; otherwise the
      // frame after it appeared is the closest the page can tell. (No named helper here: tsx would wrap it in
      // a call that does not exist in the page.)
      const [painted, appPainted] = [watched, appView].map((probeKey) => {
        const mark = (window as ProbeWindow).__kivikaPaintProbes![probeKey];
        return Math.round(paint && paint.startTime >= mark.found! ? paint.startTime : mark.painted!);
      });
      return {
        responseMs: Math.round(navigation.responseEnd),
        firstPaintMs: paint ? Math.round(paint.startTime) : null,
        appPaintedMs: appPainted,
        paintedMs: painted,
      };
    },
    [key, APP_VIEW_KEY] as const,
  );
}

// An init script stays with its page for every later load; one per target is enough.
const probed = new WeakMap<Page, Set<string>>();

async function probe(page: Page, target: PaintTarget): Promise<void> {
  const key = keyOf(target);
  const keys = probed.get(page) ?? new Set<string>();
  probed.set(page, keys);
  if (keys.has(key)) return;
  keys.add(key);
  const args = [key, target.selector, target.text ?? null].map((arg) => JSON.stringify(arg)).join(', ');
  await page.addInitScript({ content: `(${PROBE_SOURCE})(${args});` });
}

/**
 * Loads `url` in the page (or reloads the page when `url` is null) and times it to `target` painted; a plain
 * selector stands for the target without a text. With a meter, the bytes of this load are counted too.
 */
export async function timeToPainted(
  page: Page,
  url: string | null,
  target: string | PaintTarget,
  meter?: PageMeter,
): Promise<PageTimings> {
  const watched = typeof target === 'string' ? { selector: target } : target;
  await probe(page, { selector: APP_VIEW_SELECTOR });
  await probe(page, watched);
  meter?.reset();
  if (url === null) await page.reload();
  else await page.goto(url);
  const timings = await readTimings(page, keyOf(watched));
  return { ...timings, bytes: meter ? meter.bytes() : null };
}

const kilobytes = (bytes: number) => `${Math.round(bytes / 1000).toLocaleString('en-US')} kB`;

/** One line per measurement, in a fixed form that the README's figures are copied from. */
export function printTimings(what: string, how: string, t: PageTimings): void {
  const fcp = t.firstPaintMs === null ? 'n/a' : `${t.firstPaintMs} ms`;
  const bytes = t.bytes === null ? '' : `, ${kilobytes(t.bytes)} transferred`;
  console.log(
    `timing | ${what} | ${how}: load → painted ${t.paintedMs} ms ` +
      `(HTML ${t.responseMs} ms, first paint ${fcp}, app drawn ${t.appPaintedMs} ms${bytes})`,
  );
}

interface MomentWindow {
  __kivikaMoments?: Record<string, number>;
}

// Page source as text: tsx would wrap a named helper inside a function handed to the page in a call that does
// not exist there.
const MOMENT_SOURCE = `(key, selector, source, flags) => {
  const moments = (window.__kivikaMoments ??= {});
  const wanted = new RegExp(source, flags);
  const check = () => {
    if (moments[key] != null) return;
    const hit = Array.from(document.querySelectorAll(selector)).some((el) => wanted.test(el.textContent ?? ''));
    if (!hit) return;
    moments[key] = Date.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  check();
}`;

/**
 * Starts watching the page for an element matching `selector` whose text matches `pattern`; the answer waits for
 * it and gives the wall-clock time (ms since the epoch) the page first had it. Pages of one browser share the
 * machine's clock, so moments of two pages can be subtracted.
 */
export async function watchMoment(
  page: Page,
  selector: string,
  pattern: RegExp,
): Promise<() => Promise<number>> {
  const key = `m${Math.random().toString(36).slice(2)}`;
  const args = [key, selector, pattern.source, pattern.flags].map((arg) => JSON.stringify(arg)).join(', ');
  await page.evaluate(`(${MOMENT_SOURCE})(${args})`);
  return async () => {
    await page.waitForFunction((k) => (window as MomentWindow).__kivikaMoments?.[k] != null, key, {
      timeout: WAIT_FOR_PAINT_MS,
    });
    return page.evaluate((k) => (window as MomentWindow).__kivikaMoments![k], key);
  };
}

/** Starts watching the page for the next `pointerdown` or `pointerup`; the answer gives its wall-clock time. */
export async function watchPointer(
  page: Page,
  type: 'pointerdown' | 'pointerup',
): Promise<() => Promise<number>> {
  const key = `p${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([momentKey, eventType]) => {
      const moments = ((window as MomentWindow).__kivikaMoments ??= {});
      window.addEventListener(eventType, () => (moments[momentKey] ??= Date.now()), {
        capture: true,
        once: true,
      });
    },
    [key, type] as const,
  );
  return () => page.evaluate((k) => (window as MomentWindow).__kivikaMoments?.[k] ?? NaN, key);
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
};

/** One line per series of measurements, in the fixed form the README's figures are copied from. */
export function printMedian(what: string, values: readonly number[]): void {
  const sorted = [...values].sort((a, b) => a - b);
  console.log(
    `timing | ${what}: median ${median(values)} ms over ${values.length} ` +
      `(min ${sorted[0]} ms, max ${sorted[sorted.length - 1]} ms)`,
  );
}
