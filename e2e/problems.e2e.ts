// The watch every end-to-end test keeps on its pages (watchProblems): a request that the test's own reload cuts
// off is the test's doing and no failure, while the same abort made by the page itself still is one; so is a
// request failed by the test taking the profile offline. A route on the service that never answers keeps a
// request in flight for as long as the case needs.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { HANG } from '../devserver/router';

import { expectWelcome } from './flows';
import { watchProblems } from './pageTest';
import { site, type Site } from './site';

const HANGING_PATH = '/v1/e2e/never-answers';

async function withWatchedPage(body: (page: Page, problems: string[], world: Site) => Promise<void>) {
  const world = await site();
  const removeRoute = world.server.route('GET', HANGING_PATH, () => HANG);
  const context = await world.newContext();
  try {
    const page = await context.newPage();
    const problems = watchProblems(page, new URL(world.url).origin);
    await page.goto(world.url);
    await expectWelcome(page);
    await body(page, problems, world);
  } finally {
    await context.close();
    removeRoute();
  }
}

/** What the watch says of requests; the app's own reports are other tests' to judge. */
const failedRequests = (problems: string[]) => problems.filter((p) => p.startsWith('request failed: '));

/** Starts a request that stays in flight, and resolves once the browser has sent it. */
async function requestInFlight(page: Page, abortAfterMs: number | null = null): Promise<void> {
  await Promise.all([
    page.waitForRequest((request) => request.url().endsWith(HANGING_PATH)),
    page.evaluate(
      ([path, abortMs]) => {
        const controller = new AbortController();
        fetch(path, { signal: controller.signal }).catch(() => {});
        if (abortMs !== null) setTimeout(() => controller.abort(), abortMs);
      },
      [HANGING_PATH, abortAfterMs] as const,
    ),
  ]);
}

describe('the page watch', () => {
  test('a request cut off by the test’s own reload is no problem', async () => {
    await withWatchedPage(async (page, problems) => {
      await requestInFlight(page);
      await page.reload();
      await expectWelcome(page);
      assert.deepEqual(failedRequests(problems), []);
    });
  });

  test('after a reload, an abort the page makes itself is still a problem', async () => {
    await withWatchedPage(async (page, problems) => {
      await page.reload();
      await expectWelcome(page);
      const failed = page.waitForEvent('requestfailed');
      await requestInFlight(page, 50);
      await failed;
      const [only, ...more] = failedRequests(problems);
      assert.deepEqual(more, []);
      assert.match(only, /never-answers \(net::ERR_ABORTED\)$/);
    });
  });

  test('a request failed by the test’s own offline profile is no problem; the same failure online is', async () => {
    await withWatchedPage(async (page, problems) => {
      const failOne = () =>
        Promise.all([
          page.waitForEvent('requestfailed'),
          page.evaluate((path) => {
            fetch(path).catch(() => {});
          }, HANGING_PATH),
        ]);
      await page.context().setOffline(true);
      await failOne();
      assert.deepEqual(failedRequests(problems), []);

      await page.context().setOffline(false);
      await page.route(
        (url) => url.pathname === HANGING_PATH,
        (route) => route.abort('internetdisconnected'),
      );
      await failOne();
      const [only, ...more] = failedRequests(problems);
      assert.deepEqual(more, []);
      assert.match(only, /never-answers \(net::ERR_INTERNET_DISCONNECTED\)$/);
    });
  });
});
