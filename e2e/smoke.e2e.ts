// The web build as a whole: an in-app address served by the local service opens the app, for a visitor who is
// not signed in at the welcome screen, with nothing reported wrong along the way. The first load of the page,
// timed, is in smokeTiming.e2e.ts.
import { describe } from 'node:test';

import { expectWelcome } from './flows';
import { pageTest } from './pageTest';

describe('web build', () => {
  pageTest('an in-app address opens the app too', async ({ page, site }) => {
    await page.goto(new URL('/chats/some/deep/path', site.url).href);
    await expectWelcome(page);
  });
});
