// Session routes. Sign-in by phone and code is not here yet; tests open sessions with
// DevServer.issueSession. Nothing in these bodies is ever logged: they are all secrets.
import type { ServiceContext } from '../context';
import { HttpError } from '../httpError';
import { jsonBody, requireText } from '../jsonBody';
import type { Router } from '../router';

// Far above the length of the refresh tokens this service issues.
const MAX_REFRESH_TOKEN_CHARS = 512;

export function registerAuthRoutes(router: Router, ctx: ServiceContext): void {
  // No bearer here: the access token is usually the expired thing being replaced.
  router.add('POST', '/v1/auth/refresh', (req) => {
    const refreshToken = requireText(jsonBody(req), 'refresh_token', MAX_REFRESH_TOKEN_CHARS);
    const tokens = ctx.sessions.refresh(refreshToken);
    if (!tokens) throw new HttpError(401, 'REFRESH_TOKEN_INVALID', 'Сессия завершена, войдите снова');
    return { status: 200, body: tokens };
  });
}
