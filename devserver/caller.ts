// Who is asking, for the routes that need more than the user: the session the token belongs to, the check
// that the account is not banned, and the owner-only gate. A banned account has no sessions (the ban ends
// them), so the ban check only matters for sessions opened by tests after a ban.
import type { ServiceContext } from './context';
import { HttpError } from './httpError';
import { requireUser } from './requireUser';
import type { DevRequest } from './router';
import type { User } from './types';

export interface Caller {
  user: User;
  sessionId: string;
}

export function requireCaller(ctx: ServiceContext, req: DevRequest): Caller {
  const user = requireUser(ctx, req);
  // requireUser has checked the header's form and the token already.
  const check = ctx.sessions.checkAccess((req.headers['authorization'] ?? '').replace(/^Bearer +/i, ''));
  if (!check.ok) throw new HttpError(401, 'UNAUTHORIZED', 'Сессия не найдена');
  if (ctx.moderation.banOf(user.id)) throw new HttpError(403, 'USER_BANNED', 'Аккаунт заблокирован');
  return { user, sessionId: check.sessionId };
}

export function requireOwner(ctx: ServiceContext, req: DevRequest): User {
  const { user } = requireCaller(ctx, req);
  if (!user.is_owner) throw new HttpError(403, 'FORBIDDEN', 'Доступно только владельцу «Кивики»');
  return user;
}
