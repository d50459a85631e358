// For the route tests: one service per test file, listening on 127.0.0.1 from before its first test until after
// its last, reached with Node's own fetch or http the way any client would.
import { createDevServer, type DevServer, type DevServerOptions } from '../server';

export interface Listening {
  readonly server: DevServer;
  /** "127.0.0.1:PORT" */
  readonly address: string;
  /** "http://127.0.0.1:PORT" */
  readonly base: string;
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
  return {
    get server() {
      return current().server;
    },
    get address() {
      return current().address;
    },
    get base() {
      return `http://${current().address}`;
    },
  };
}
