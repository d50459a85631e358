// For the route tests: one service per test file, listening on 127.0.0.1 from before its first test until after
// its last, reached with Node's own fetch or http the way any client would.
import { createDevServer, type DevServer, type DevServerOptions } from '../server';
import type { AuthTokens, User } from '../types';

/** The first bytes of a PNG: what a picture's file must start as to be taken as one. */
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

export interface Listening {
  readonly server: DevServer;
  /** "127.0.0.1:PORT" */
  readonly address: string;
  /** "http://127.0.0.1:PORT" */
  readonly base: string;
  /** A new user with a session of their own. */
  party(firstName: string, lastName?: string): Party;
  /** A JSON call to /v1 as `who`; the answer's status and parsed body (null when empty). */
  rest(who: Party, method: string, path: string, body?: object): Promise<{ status: number; body: any }>;
}

export interface Party {
  user: User;
  tokens: AuthTokens;
}

export function listeningPerFile(options?: DevServerOptions): Listening {
  let started: { server: DevServer; address: string } | null = null;
  const current = () => {
    if (!started) throw new Error('the service listens only inside the test file');
    return started;
  };
  beforeAll(async () => {
    const server = createDevServer(options);
    started = { server, address: (await server.listen()).address };
  });
  afterAll(() => current().server.close());
  const base = () => `http://${current().address}`;
  return {
    get server() {
      return current().server;
    },
    get address() {
      return current().address;
    },
    get base() {
      return base();
    },
    party(firstName, lastName = '') {
      const user = current().server.addUser({ first_name: firstName, last_name: lastName });
      return { user, tokens: current().server.issueSession(user.id) };
    },
    async rest(who, method, path, body) {
      const answer = await fetch(`${base()}/v1${path}`, {
        method,
        headers: { Authorization: `Bearer ${who.tokens.access_token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await answer.text();
      return { status: answer.status, body: text ? JSON.parse(text) : null };
    },
  };
}
