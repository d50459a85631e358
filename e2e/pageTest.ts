// One end-to-end test on one page: a fresh browser profile, a watch on everything the page reports as wrong,
// and a screenshot under e2e/artifacts/ whatever the outcome (the last state of a failing test is the one most
// worth seeing). A page that logs a console error, throws, fails a request or gets an error status for one of
// the site's files fails its test even when the test's own checks pass: nothing else in the browser tells us.
// A test may open more pages, each in a profile of its own (optionally starting from another page's saved
// state); they are watched, shot ("name-2.png", …) and closed the same way.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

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

/** Collects what the page reports as wrong, as text, in the order it happened. */
function watchProblems(page: Page, origin: string): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The browser logs every error status as a failed load; for the API that is the app's answer to show,
    // judged below with the other responses.
    if (message.text().startsWith(FAILED_LOAD) && isApi(message.location().url, origin)) return;
    problems.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('requestfailed', (request) => {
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

export function pageTest(name: string, body: (kit: PageTestKit) => Promise<void>): void {
  test(name, async () => {
    const world = await site();
    const origin = new URL(world.url).origin;
    const opened: OpenedPage[] = [];
    const open = async (state?: SavedState): Promise<Page> => {
      const context = await world.newContext(state);
      const page = await context.newPage();
      opened.push({ context, page, problems: watchProblems(page, origin) });
      return page;
    };
    const reported = () =>
      opened.flatMap(({ problems }, i) => problems.map((p) => (i > 0 ? `page ${i + 1}: ${p}` : p)));
    try {
      const page = await open();
      try {
        await body({ page, site: world, openPage: open });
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
