// Routes about people. For now only the caller's own profile.
import type { ServiceContext } from '../context';
import { requireUser } from '../requireUser';
import type { Router } from '../router';

export function registerUserRoutes(router: Router, ctx: ServiceContext): void {
  router.add('GET', '/v1/users/me', (req) => ({ status: 200, body: requireUser(ctx, req) }));
}
