// How long a person with a long chat list waits for the chats tab: from the start of the page load to the tab
// painted with its unread badge at 99 or more, for the seeded user with BUSY_CHAT_COUNT chats, each holding one
// unread message. The badge is drawn from the loaded list, so it reads that only once the list's one page (the
// newest 100 chats) is in; the tab's label alone would be drawn before any chat is. "cold" is a new profile
// holding only the saved sign-in — nothing in the browser's cache and no local database, so the chats come
// from the service; "reload" is that page loaded again, with the cached bundle and the saved database. Each is
// measured on loopback as it is and on a phone's mobile network (FAST_3G), with the bytes that came over it.
import { describe } from 'node:test';

import { coldSignedInPage, signInAs } from './flows';
import { pageTest } from './pageTest';
import { BUSY_CHAT_COUNT } from './site';
import { FAST_3G, meterPage, printTimings, timeToPainted, type LoadProfile } from './timing';

// "99" or "99+": the newest 100 chats may include the user's saved messages, which have nothing unread.
const FULL_BADGE = '99';
// The tab's drawing (icon, badge, label), which lies under the tab control itself: the control carries only
// the tab's name, so the badge is found where a person sees it.
const CHATS_TAB_FACE = '[data-testid="tabFace Чаты"]';
const CHATS_TAB = { selector: CHATS_TAB_FACE, text: FULL_BADGE };
// The page saves its database a second after a burst of writes; a person reloading has had it open longer.
const SETTLE_MS = 2_000;

function chatsTabTiming(network: string, profile?: LoadProfile): void {
  pageTest(
    `the chats tab with ${BUSY_CHAT_COUNT} chats, cold and on reload, on ${network}`,
    async ({ page, site, openPage }) => {
      await signInAs(page, site, site.busy.phone);
      await page.locator(CHATS_TAB_FACE).getByText(FULL_BADGE, { exact: false }).waitFor();
      const fresh = await coldSignedInPage(openPage, site, site.busy.phone);
      const meter = await meterPage(fresh, profile);
      const what = `chats tab, ${BUSY_CHAT_COUNT} chats, ${network}`;
      printTimings(what, 'cold', await timeToPainted(fresh, site.url, CHATS_TAB, meter));
      await fresh.waitForTimeout(SETTLE_MS);
      printTimings(what, 'reload', await timeToPainted(fresh, null, CHATS_TAB, meter));
    },
  );
}

describe('chats tab timing', () => {
  chatsTabTiming('loopback');
  chatsTabTiming(FAST_3G.name, FAST_3G);
});
