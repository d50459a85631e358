// My stories with a thousand own stories: a hundred live ones in the carousel (the most one may have at once) and
// nine hundred expired ones in the archive strip, the newest few of them pinned to the profile. Opened from inside the running app
// (no page load), the carousel is timed from the route change to its first card painted; the subtitle counts
// what the service holds and the publications tab counts the pinned ones.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { solidPng } from '../devserver/demoImages';
import type { User } from '../devserver/types';
import { checkAccessibility } from './axe';
import { signInAs } from './flows';
import { pageTest } from './pageTest';
import type { Site } from './site';

const LIVE = 100;
const EXPIRED = 900;
const PINNED_EXPIRED = 3;
const STORY_SIDE_PX = 96;

/** A new person with LIVE stories for a day and EXPIRED that are over (a lifetime of 0 ends at once). */
function seedOwnStories(site: Site): User {
  const me = site.server.addUser({ first_name: 'Лада', last_name: 'Архивова' });
  const fileId = site.server.addFile({
    ownerId: me.id,
    purpose: 'attachment',
    bytes: solidPng(STORY_SIDE_PX, [200, 120, 40]),
    mimeType: 'image/png',
    fileName: 'story.png',
    width: STORY_SIDE_PX,
    height: STORY_SIDE_PX,
  }).file_id;
  const add = (i: number, ttlHours: number, pinned: boolean) =>
    assert.ok(
      site.server.addStory({
        userId: me.id,
        fileId,
        caption: `История ${i}`,
        ttlHours,
        audience: 'all',
        audienceUserIds: [],
        pinned,
        allowScreenshots: true,
      }),
      `story ${i} published`,
    );
  for (let i = 0; i < EXPIRED; i++) add(i, 0, i >= EXPIRED - PINNED_EXPIRED);
  for (let i = EXPIRED; i < EXPIRED + LIVE; i++) add(i, 24, false);
  return me;
}

/**
 * Moves the running app to My stories by its address and answers the milliseconds until the carousel's first card
 * is laid out and painted. A text, so the test runner's helpers do not leak into the page's code.
 */
const OPEN_AND_TIME_CAROUSEL = `new Promise((resolve) => {
  const t0 = performance.now();
  const check = () => {
    const card = document.querySelector('[data-testid="story-carousel"] [aria-label^="История, "]');
    if (card && card.getBoundingClientRect().width > 0) {
      requestAnimationFrame(() => resolve(Math.round(performance.now() - t0)));
    } else requestAnimationFrame(check);
  };
  history.pushState(null, '', '/settings/stories');
  dispatchEvent(new PopStateEvent('popstate'));
  requestAnimationFrame(check);
})`;

describe('my stories', () => {
  pageTest(
    'My stories with 1,000 own stories: the carousel, the archive and the publications',
    async ({ page, site }) => {
      const me = seedOwnStories(site);
      await signInAs(page, site, me.phone);

      // Into the screen by its address inside the running app, timed to the carousel's first card painted.
      const ms = await page.evaluate<number>(OPEN_AND_TIME_CAROUSEL);
      await page.getByText(`${LIVE} в эфире · ${LIVE + EXPIRED} всего`).waitFor();
      await page.getByText('Архив', { exact: true }).waitFor();
      await page.getByText(String(EXPIRED), { exact: true }).waitFor();
      assert.ok(
        (await page.locator('[data-testid="archive-strip"] [aria-label$=", в профиле"]').count()) > 0,
        'a pinned expired story in the strip',
      );
      await checkAccessibility(page, 'my stories');
      console.log(`timing | my stories | 1,000 own stories: opening → carousel painted ${ms} ms`);

      await page
        .getByRole('tab', { name: 'Публикации' })
        .or(page.getByText('Публикации', { exact: true }))
        .first()
        .click();
      await page.getByText(`${PINNED_EXPIRED} в профиле`).waitFor();
      assert.equal(await page.locator('[data-testid="publication-tile"]').count(), PINNED_EXPIRED);
      assert.equal(
        await page.locator('[data-testid="live-pill"]').count(),
        0,
        'expired publications have no pill',
      );
    },
  );
});
