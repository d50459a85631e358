// The update offer and the package behind it. The offer says whether the installed version should update to
// the release this server offers; without a configured release the answer is always "no update". The package
// download serves the offered release's installation package when this server holds it. Both are open to
// everyone: the app checks at start, signed in or not, the native downloader sends no session, and the offer
// is the same public download for all.
import type { ServiceContext } from '../context';
import { pathNumber, queryInt } from '../fields';
import { badField, HttpError } from '../httpError';
import { PACKAGE_PATH_PREFIX } from '../releases';
import type { Router } from '../router';

const MAX_VERSION_CODE = 2_100_000_000;
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const NO_PACKAGE = 'Нет такого файла обновления';

export function registerAppRoutes(router: Router, ctx: ServiceContext): void {
  router.add('GET', '/v1/app/update', (req) => {
    if (req.query.platform !== 'android') throw badField('platform', 'Обновления есть только для Android');
    const installed = queryInt(req, 'version_code', 0, MAX_VERSION_CODE);
    if (installed === undefined) throw badField('version_code', 'Не указан код версии');
    const offer = ctx.release.get(ctx.origin());
    if (!offer || offer.release.version_code <= installed) {
      return { status: 200, body: { available: false, mandatory: false, release: null } };
    }
    const mandatory = offer.minVersionCode !== undefined && installed < offer.minVersionCode;
    return { status: 200, body: { available: true, mandatory, release: offer.release } };
  });

  router.add('GET', `${PACKAGE_PATH_PREFIX}{code}`, (req) => {
    const bytes = ctx.release.packageOf(pathNumber(req, 'code', NO_PACKAGE));
    if (!bytes) throw new HttpError(404, 'NOT_FOUND', NO_PACKAGE);
    return { status: 200, headers: { 'Content-Type': PACKAGE_TYPE }, body: bytes };
  });
}
