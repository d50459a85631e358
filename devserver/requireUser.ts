// Who is asking: the bearer token of a request, resolved to its user, or a 401. The two 401 codes mean
// different things to the client: TOKEN_EXPIRED asks it to refresh, UNAUTHORIZED to sign in again.
import type { ServiceContext } from './context';
import { HttpError } from './httpError';
import type { DevRequest } from './router';
import type { User } from './types';

// Far above the length of a header carrying one of this service's tokens; anything longer is not one.
const MAX_AUTH_HEADER_CHARS = 512;
const BEARER = /^Bearer +([A-Za-z0-9_-]+)$/i;

export function requireUser(ctx: ServiceContext, req: DevRequest): User {
  const header = req.headers['authorization'];
  if (!header) throw new HttpError(401, 'UNAUTHORIZED', 'Требуется вход');
  const match = header.length <= MAX_AUTH_HEADER_CHARS ? BEARER.exec(header) : null;
  if (!match) throw new HttpError(401, 'UNAUTHORIZED', 'Неверный заголовок авторизации');

  const check = ctx.sessions.checkAccess(match[1]);
  if (!check.ok) {
    throw check.reason === 'expired'
      ? new HttpError(401, 'TOKEN_EXPIRED', 'Срок действия сессии истёк')
      : new HttpError(401, 'UNAUTHORIZED', 'Сессия не найдена');
  }
  const user = ctx.users.get(check.userId);
  if (!user || user.is_deleted) throw new HttpError(401, 'UNAUTHORIZED', 'Аккаунт не найден');
  return user;
}
