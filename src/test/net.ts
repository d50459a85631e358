// Test helpers for talking to the local server: a signed-in client, waiting on real I/O, per-test routes.
import { useAuthStore } from '@/core/store/useAuthStore';
import type { AuthTokens, DevServer, HttpMethod, RouteHandler } from '@/test/devserver';

const testRoutes: (() => void)[] = [];

/** A new user with a session on `server`, signed in in the auth store. */
export function signInWith(server: DevServer): AuthTokens {
  const user = server.addUser();
  const tokens = server.issueSession(user.id);
  useAuthStore.getState().signIn(tokens.access_token, tokens.refresh_token, user);
  return tokens;
}

/** Lets real I/O run until `done` holds; fake timers do not hold it back. */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise<void>((resolve) => setImmediate(resolve));
  if (!done()) throw new Error(`timed out waiting for ${what}`);
}

/** Answers `method` + `path` on `server` with `handler` until `removeTestRoutes` runs (after each test). */
export function routeForTest(
  server: DevServer,
  method: HttpMethod,
  path: string,
  handler: RouteHandler,
): void {
  testRoutes.push(server.route(method, path, handler));
}

export function removeTestRoutes(): void {
  for (const remove of testRoutes.splice(0)) remove();
}
