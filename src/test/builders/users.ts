// Builders for tests that talk to the local service as signed-in people. A client is one user with one
// session; `use()` makes the app's auth store hold that session, so the next API call is made as that user.
import { useAuthStore } from '@/core/store/useAuthStore';
import type { AuthTokens, DevServer, User } from '@/test/devserver';

export interface SignedInClient {
  user: User;
  tokens: AuthTokens;
  /** Signs the app in as this user (the tokens and the user record in the auth store). */
  use(): void;
}

/** A new user on `server` with a session; the app is signed in as them unless `signIn` is false. */
export function signedInClient(server: DevServer, fields?: Partial<User>, signIn = true): SignedInClient {
  const user = server.addUser(fields);
  const tokens = server.issueSession(user.id);
  const client: SignedInClient = {
    user,
    tokens,
    use: () => useAuthStore.getState().signIn(tokens.access_token, tokens.refresh_token, user),
  };
  if (signIn) client.use();
  return client;
}

/** Collects the service's log lines, for `log` of the server options. */
export function logCollector(): { lines: string[]; log: (line: string) => void } {
  const lines: string[] = [];
  return { lines, log: (line) => lines.push(line) };
}

/** The last sign-in code the service printed for `phone`. */
export function codeFromLog(lines: readonly string[], phone: string): string {
  const prefix = `code for ${phone}: `;
  const line = [...lines].reverse().find((l) => l.startsWith(prefix));
  if (!line) throw new Error(`no sign-in code for ${phone} in the log`);
  return line.slice(prefix.length);
}
