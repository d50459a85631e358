// One end-to-end test on one page: a fresh browser profile, a watch on everything the page reports as wrong,
// and a screenshot under e2e/artifacts/ whatever the outcome (the last state of a failing test is the one most
// worth seeing). A page that logs a console error, throws, fails a request or gets an error status for one of
// the site's files fails its test even when the test's own checks pass: nothing else in the browser tells us.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, site, type Site } from './site';

export interface PageTestKit {
  page: Page;
  site: Site;
}

function fileNameOf(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${slug || 'page'}.png`;
}

/** Collects what the page reports as wrong, as text, in the order it happened. */
function watchProblems(page: Page, origin: string): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('requestfailed', (request) => {
    problems.push(`request failed: ${request.url()} (${request.failure()?.errorText ?? 'no reason'})`);
  });
  page.on('response', (response) => {
    // API errors are the app's to show; a missing bundle, asset or wasm file is the build's fault.
    const url = new URL(response.url());
    if (url.origin === origin && !url.pathname.startsWith('/v1/') && response.status() >= 400) {
      problems.push(`HTTP ${response.status()} for ${url.pathname}`);
    }
  });
  return problems;
}

export function pageTest(name: string, body: (kit: PageTestKit) => Promise<void>): void {
  test(name, async () => {
    const world = await site();
    const context = await world.newContext();
    try {
      const page = await context.newPage();
      const problems = watchProblems(page, new URL(world.url).origin);
      try {
        await body({ page, site: world });
      } catch (error) {
        // What the page reported usually says why a wait timed out.
        if (problems.length === 0) throw error;
        throw new Error(`${String(error)}\nthe page reported:\n${problems.join('\n')}`, { cause: error });
      } finally {
        mkdirSync(ARTIFACTS_DIR, { recursive: true });
        await page.screenshot({ path: join(ARTIFACTS_DIR, fileNameOf(name)) }).catch(() => {});
      }
      assert.deepEqual(problems, [], 'the page reported problems');
    } finally {
      await context.close();
    }
  });
}
