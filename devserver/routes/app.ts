// The update offer: whether the installed version should update to the release this server offers. Without a
// configured release the answer is always "no update". Open to everyone: the app checks at start, signed in or
// not, and the offer is the same public download for all.
import type { ServiceContext } from '../context';
import { queryInt } from '../fields';
import { badField } from '../httpError';
import type { Router } from '../router';

const MAX_VERSION_CODE = 2_100_000_000;

export function registerAppRoutes(router: Router, ctx: ServiceContext): void {
  router.add('GET', '/v1/app/update', (req) => {
    if (req.query.platform !== 'android') throw badField('platform', 'Обновления есть только для Android');
    const installed = queryInt(req, 'version_code', 0, MAX_VERSION_CODE);
    if (installed === undefined) throw badField('version_code', 'Не указан код версии');
    const offer = ctx.release.get();
    if (!offer || offer.release.version_code <= installed) {
      return { status: 200, body: { available: false, mandatory: false, release: null } };
    }
    const mandatory = offer.minVersionCode !== undefined && installed < offer.minVersionCode;
    return { status: 200, body: { available: true, mandatory, release: offer.release } };
  });
}
