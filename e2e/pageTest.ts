// One end-to-end test on one page: a fresh browser profile, a watch on everything the page reports as wrong,
// and a screenshot under e2e/artifacts/ whatever the outcome (the last state of a failing test is the one most
// worth seeing). A page that logs a console error, throws, fails a request or gets an error status for one of
// the site's files fails its test even when the test's own checks pass: nothing else in the browser tells us.
// A test may open more pages, each in a profile of its own (optionally starting from another page's saved
// state); they are watched, shot ("name-2.png", …) and closed the same way. An uncaught error in any of them
// fails the test at once: a page that threw is usually blank, and the test's next wait would only time out.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { ARTIFACTS_DIR, site, type Site } from './site';

/** Another profile's saved cookies and localStorage, as `context.storageState()` gives them. */
export type SavedState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface PageTestKit {
  page: Page;
  site: Site;
  /** A page in a new profile of its own, which starts with `state` when given. */
  openPage(state?: SavedState): Promise<Page>;
}

function fileNameOf(name: string, index: number): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${slug || 'page'}${index > 0 ? `-${index + 1}` : ''}.png`;
}

const FAILED_LOAD = 'Failed to load resource';

function isApi(address: string, origin: string): boolean {
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  return url.origin === origin && url.pathname.startsWith('/v1/');
}

const ABORTED = 'net::ERR_ABORTED';
const DISCONNECTED = 'net::ERR_INTERNET_DISCONNECTED';
/** The page's methods through which a test leaves the document it is on. */
const NAVIGATIONS = ['goto', 'reload', 'goBack', 'goForward'] as const;

/**
 * Collects what the page reports as wrong, as text, in the order it happened.
 *
 * A navigation the test starts (goto, reload, back, forward) aborts whatever the old document still had in
 * flight — a fetch, the database engine, an image; that is the test's doing, not a failed asset. So each
 * request is stamped with the count of test navigations started before it, and whether one of them was still
 * on its way to its new document; a request that then fails with ERR_ABORTED is let go when a test navigation
 * started after it, or when it was sent while one was under way (the old document's last requests, or the
 * navigation's own request replaced by the next one). Any other failure, and an abort the page makes by itself
 * while no test navigation is due, is a problem.
 *
 * Likewise a test that takes the page's profile offline (`context().setOffline(true)`) makes every request
 * fail with ERR_INTERNET_DISCONNECTED until it comes back; such a failure while offline is let go too.
 */
export function watchProblems(page: Page, origin: string): string[] {
  const problems: string[] = [];
  let navigationsStarted = 0;
  let navigating = false;
  const sentAt = new WeakMap<Request, { navigationsStarted: number; navigating: boolean }>();
  for (const name of NAVIGATIONS) {
    const navigate = page[name].bind(page) as (...args: unknown[]) => Promise<unknown>;
    (page as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      navigationsStarted += 1;
      navigating = true;
      return navigate(...args);
    };
  }
  let offline = false;
  const context = page.context();
  const setOffline = context.setOffline.bind(context);
  context.setOffline = (value: boolean) => {
    offline = value;
    return setOffline(value);
  };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigating = false;
  });
  page.on('request', (request) => sentAt.set(request, { navigationsStarted, navigating }));
  const abortedByTest = (request: Request): boolean => {
    const sent = sentAt.get(request);
    if (!sent || request.failure()?.errorText !== ABORTED) return false;
    return sent.navigating || sent.navigationsStarted < navigationsStarted;
  };
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The browser logs every error status as a failed load; for the API that is the app's answer to show,
    // judged below with the other responses.
    if (message.text().startsWith(FAILED_LOAD) && isApi(message.location().url, origin)) return;
    problems.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('requestfailed', (request) => {
    if (abortedByTest(request)) return;
    if (offline && request.failure()?.errorText === DISCONNECTED) return;
    problems.push(`request failed: ${request.url()} (${request.failure()?.errorText ?? 'no reason'})`);
  });
  page.on('response', (response) => {
    // API errors are the app's to show; a missing bundle, asset or wasm file is the build's fault.
    const url = new URL(response.url());
    if (url.origin === origin && !isApi(response.url(), origin) && response.status() >= 400) {
      problems.push(`HTTP ${response.status()} for ${url.pathname}`);
    }
  });
  return problems;
}

interface OpenedPage {
  context: BrowserContext;
  page: Page;
  problems: string[];
}

/** `skip` names why a test is not run yet; the runner prints it with the test. */
export function pageTest(
  name: string,
  body: (kit: PageTestKit) => Promise<void>,
  options: { skip?: string } = {},
): void {
  test(name, options, async () => {
    const world = await site();
    const origin = new URL(world.url).origin;
    const opened: OpenedPage[] = [];
    let crashed: (error: Error) => void = () => {};
    const crash = new Promise<never>((_, reject) => {
      crashed = reject;
    });
    // Unhandled until the body runs; the race below takes it.
    crash.catch(() => {});
    const open = async (state?: SavedState): Promise<Page> => {
      const context = await world.newContext(state);
      const page = await context.newPage();
      const index = opened.length;
      opened.push({ context, page, problems: watchProblems(page, origin) });
      page.on('pageerror', (error) => {
        crashed(new Error(`${index > 0 ? `page ${index + 1}` : 'the page'} threw: ${error.message}`));
      });
      return page;
    };
    const reported = () =>
      opened.flatMap(({ problems }, i) => problems.map((p) => (i > 0 ? `page ${i + 1}: ${p}` : p)));
    try {
      const page = await open();
      try {
        await Promise.race([body({ page, site: world, openPage: open }), crash]);
      } catch (error) {
        // What the page reported usually says why a wait timed out.
        const problems = reported();
        if (problems.length === 0) throw error;
        throw new Error(`${String(error)}\nthe page reported:\n${problems.join('\n')}`, { cause: error });
      } finally {
        mkdirSync(ARTIFACTS_DIR, { recursive: true });
        for (const [i, { page: shown }] of opened.entries()) {
          await shown.screenshot({ path: join(ARTIFACTS_DIR, fileNameOf(name, i)) }).catch(() => {});
        }
      }
      assert.deepEqual(reported(), [], 'the page reported problems');
    } finally {
      for (const { context } of opened) await context.close();
    }
  });
}
