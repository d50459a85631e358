// Stories as two people see them. Анна's stories bar shows Борис's ring lit for his two new photo stories; she
// opens it, each story plays its 5 s under its own bar, a finger held down pauses it without stepping, and the
// viewer closes after the last one. The ring is grey afterwards and the service was told of each view once.
// Борис's own bubble reads "Вы", his own story plays without sending a view, and a swipe down closes it.
// Timed: the tap on the bubble to the first photo painted, and one story to the next (fetched ahead while the
// first played).
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

const STORY_MS = 5000;
const HOLD_MS = 1500;
const PHOTO = '[data-testid="story-photo"] img';

const bubble = (page: Page, name: string) =>
  page
    .locator('[data-testid="storyBubble"]')
    .filter({ has: page.getByRole('button', { name, exact: true }) });

/** Whether the ring of the bubble has a lit arc: lit arcs are drawn in the gradient, seen ones in grey. */
async function ringLit(page: Page, name: string): Promise<boolean> {
  const strokes = await bubble(page, name)
    .locator('circle')
    .evaluateAll((circles) => circles.map((c) => c.getAttribute('stroke') ?? ''));
  assert.ok(strokes.length > 0, `${name}'s bubble has a ring`);
  return strokes.some((s) => s.startsWith('url('));
}

/** The story views the service got since `sinceMs`, by path. */
const viewsSince = (site: Site, sinceMs: number) =>
  site.server.requests
    .filter((r) => r.at >= sinceMs && r.method === 'POST' && /^\/v1\/stories\/[^/]+\/view$/.test(r.path))
    .map((r) => r.path);

/** Width of each progress bar's fill as a share of its track. */
const barFills = (page: Page) =>
  page.locator('[data-testid="story-bar"]').evaluateAll((tracks) =>
    tracks.map((track) => {
      const fill = track.firstElementChild as HTMLElement | null;
      const whole = track.getBoundingClientRect().width;
      return fill && whole ? fill.getBoundingClientRect().width / whole : 0;
    }),
  );

/** Milliseconds from the next pointer press to a story photo painted whose source is not `previous`. */
async function armPhotoClock(page: Page, previous: string | null): Promise<void> {
  await page.evaluate((prev) => {
    const w = window as unknown as { __storyT0?: number; __storyPrev?: string | null };
    w.__storyPrev = prev;
    document.addEventListener('pointerdown', () => (w.__storyT0 = performance.now()), {
      capture: true,
      once: true,
    });
  }, previous);
}

async function photoPaintedMs(page: Page, selector: string): Promise<{ ms: number; src: string }> {
  const handle = await page.waitForFunction(
    (sel) => {
      const w = window as unknown as { __storyT0?: number; __storyPrev?: string | null };
      const img = document.querySelector(sel) as HTMLImageElement | null;
      if (!img || !img.complete || img.naturalWidth === 0 || img.src === w.__storyPrev) return false;
      if (w.__storyT0 === undefined) return false;
      return { ms: Math.round(performance.now() - w.__storyT0), src: img.src };
    },
    selector,
    { timeout: 15_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as { ms: number; src: string };
}

describe('stories', () => {
  pageTest(
    'Анна watches Борис’s two stories with a pause, his ring turns grey and each view is sent once; his own story sends none',
    async ({ page, site, openPage }) => {
      const [anna, boris] = site.demo;
      await signInAs(page, site, anna.phone!);
      const borisName = `${boris.first_name} ${boris.last_name}`;
      await bubble(page, borisName).waitFor();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="storyBubble"] circle').length > 0,
      );
      assert.equal(await ringLit(page, borisName), true, 'the ring is lit before');

      const startedMs = Date.now();
      await armPhotoClock(page, null);
      await page.getByRole('button', { name: borisName, exact: true }).click();
      const first = await photoPaintedMs(page, PHOTO);
      await page.getByText('Утро в парке').waitFor();
      assert.equal(await page.locator('[data-testid="story-bar"]').count(), 2);
      assert.ok(await page.getByRole('button', { name: `Профиль: ${borisName}` }).isVisible());

      // The first story plays for its 5 s, then the next one shows (its photo fetched ahead).
      await page.evaluate(() => {
        const w = window as unknown as { __storyT0?: number; __storyPrev?: string | null };
        // Time the step from the moment the first story's caption leaves the screen.
        const watch = new MutationObserver(() => {
          if (!document.body.innerText.includes('Утро в парке')) {
            w.__storyT0 = performance.now();
            watch.disconnect();
          }
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await page.evaluate((src) => {
        (window as unknown as { __storyPrev?: string | null }).__storyPrev = src;
        delete (window as unknown as { __storyT0?: number }).__storyT0;
      }, first.src);
      const second = await photoPaintedMs(page, PHOTO);
      assert.notEqual(second.src, first.src);
      const [done, playing] = await barFills(page);
      assert.ok(done > 0.99, 'the first bar is full');
      assert.ok(playing < 0.5, 'the second bar has just started');

      // A finger held down pauses: the bar stays where it is and nothing steps on release.
      const zone = page.getByRole('button', { name: 'Следующая история', exact: true });
      const box = (await zone.boundingBox())!;
      await page.waitForTimeout(1000);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(300);
      const heldAt = (await barFills(page))[1];
      await page.waitForTimeout(HOLD_MS);
      const stillAt = (await barFills(page))[1];
      assert.ok(Math.abs(stillAt - heldAt) < 0.01, `the bar stayed at ${heldAt} while held (${stillAt})`);
      await page.mouse.up();
      await page.waitForTimeout(300);
      assert.equal(await page.locator('[data-testid="story-bar"]').count(), 2, 'still in the viewer');
      assert.ok((await barFills(page))[0] > 0.99, 'still on the second story');

      // After the second story's time the viewer closes by itself.
      await page
        .locator('[data-testid="story-bar"]')
        .first()
        .waitFor({ state: 'detached', timeout: STORY_MS * 2 });
      await bubble(page, borisName).waitFor();
      assert.equal(await ringLit(page, borisName), false, 'the ring is grey after');
      const views = viewsSince(site, startedMs);
      assert.equal(views.length, 2, `two views sent: ${views.join(', ')}`);
      assert.equal(new Set(views).size, 2, 'each story once');

      console.log(
        `timing | stories | tap on a bubble → first photo painted ${first.ms} ms; ` +
          `one story → the next photo painted ${second.ms} ms`,
      );

      // Борис sees his own stories first, as "Вы", and watching them sends no view.
      const his = await openPage();
      await signInAs(his, site, boris.phone!);
      await bubble(his, 'Моя история').waitFor();
      assert.ok(await bubble(his, 'Моя история').getByText('Вы', { exact: true }).isVisible());
      const ownFromMs = Date.now();
      await his.getByRole('button', { name: 'Моя история', exact: true }).click();
      await his.getByRole('button', { name: 'Мой профиль' }).waitFor();
      await his.waitForTimeout(STORY_MS + 1000);
      assert.deepEqual(viewsSince(site, ownFromMs), [], 'no view for his own stories');

      // A swipe down closes the viewer.
      const middle = (await his
        .getByRole('button', { name: 'Следующая история', exact: true })
        .boundingBox())!;
      const x = middle.x + middle.width / 2;
      const y = middle.y + middle.height / 3;
      await his.mouse.move(x, y);
      await his.mouse.down();
      await his.mouse.move(x, y + 250, { steps: 12 });
      await his.mouse.up();
      await his.getByRole('button', { name: 'Мой профиль' }).waitFor({ state: 'detached' });
    },
  );
});
