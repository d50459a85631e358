// The update stream: the caller's current pts and the updates after a pts, oldest first. A page's `pts` is one
// no update beyond the page lies under: the last update it hands out while more follow, the stream's head when
// nothing does. A client that steps to it then never steps over an update it was not shown.
import { queryInt } from '../chatInput';
import type { ServiceContext } from '../context';
import type { Router } from '../router';
import { ok, signedInRoutes } from '../signedInRoutes';

const MAX_UPDATES_PAGE = 1000;
const DEFAULT_UPDATES_PAGE = 200;

export function registerSyncRoutes(router: Router, ctx: ServiceContext): void {
  const add = signedInRoutes(router, ctx);
  const { updates } = ctx.messaging;

  add('GET', '/state', ({ me }) => ok({ pts: updates.pts(me.id) }));
  add('GET', '/updates', ({ req, me }) => {
    const fromPts = queryInt(req.query, 'from_pts', 0, Number.MAX_SAFE_INTEGER);
    const limit = queryInt(req.query, 'limit', 1, MAX_UPDATES_PAGE, DEFAULT_UPDATES_PAGE);
    const page = updates.since(me.id, fromPts, limit);
    const last = page.updates[page.updates.length - 1];
    return ok({ ...page, pts: page.has_more && last ? last.pts : page.pts });
  });
}
