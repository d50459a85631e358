// Test helpers for talking to the local server: a signed-in client, waiting on real I/O, per-test routes.
import { signedInClient } from '@/test/builders/users';
import type { AuthTokens, DevServer, HttpMethod, RouteHandler } from '@/test/devserver';

const testRoutes: (() => void)[] = [];

/** A new user with a session on `server`, signed in in the auth store. */
export function signInWith(server: DevServer): AuthTokens {
  return signedInClient(server).tokens;
}

/**
 * How long a test waits for real I/O before it gives up: generous for a loaded machine, yet short of Jest's 5 s
 * time-out, so a wait that never ends fails with its own message, naming what it waited for.
 */
const PATIENCE_MS = 4000;

/**
 * Lets real I/O run until `done` holds; fake timers do not hold it back (the clock read here is never faked).
 * `now` is for this helper's own test, which steps a clock of its own: `performance` is one object for every
 * test file in a Jest worker, and a React scheduler still alive in that worker reads it too, so stepping it
 * there set the scheduler spinning and the steps counted here came out wrong.
 */
export async function until(
  done: () => boolean,
  what = 'the condition',
  now: () => number = () => performance.now(),
): Promise<void> {
  const started = now();
  while (!done()) {
    if (now() - started > PATIENCE_MS) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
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
