// Starts the local service in-process for a test file and points the client at it. The client reads its
// server address from EXPO_PUBLIC_SERVER_ADDRESS at call time, so setting it here is enough; a loopback
// address makes the client use http and ws. This is the one place in src/ that may reach into devserver/.
//
//   let srv: StartedDevServer;
//   beforeAll(async () => { srv = await startDevServer(); });
//   afterAll(() => srv.stop());
import { createDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';

export { HANG } from '../../devserver/server';
export type {
  DevRequest,
  DevResponse,
  DevServer,
  DevServerOptions,
  HttpMethod,
  RecordedRequest,
  RouteHandler,
} from '../../devserver/server';
export type { AuthTokens, UploadedFile, User } from '../../devserver/types';
export { StateFile } from '../../devserver/state/stateFile';
export type { ErrorReplyFault } from '../../devserver/socket/faults';

export interface StartedDevServer {
  server: DevServer;
  /** "127.0.0.1:PORT" */
  address: string;
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** Stops the service as an outage would: every connection dropped, the address refusing connections. */
  down(): Promise<void>;
  /**
   * Starts a new service on the same address; `server` is the new one from then on. What it knows is what
   * `options` give it: nothing of the old one's state unless they point it at the old one's data file.
   */
  up(options?: DevServerOptions): Promise<void>;
  /** `down`, then `up`. */
  restart(options?: DevServerOptions): Promise<void>;
  /** Closes the server and puts the address setting back as it was. */
  stop(): Promise<void>;
}

export async function startDevServer(options?: DevServerOptions): Promise<StartedDevServer> {
  let server = createDevServer(options);
  const { address, port } = await server.listen(0);
  const previous = process.env.EXPO_PUBLIC_SERVER_ADDRESS;
  process.env.EXPO_PUBLIC_SERVER_ADDRESS = address;
  const started: StartedDevServer = {
    get server() {
      return server;
    },
    address,
    url: `http://${address}`,
    async down() {
      await server.close();
    },
    async up(next) {
      server = createDevServer(next);
      await server.listen(port);
    },
    async restart(next) {
      await started.down();
      await started.up(next);
    },
    async stop() {
      await server.close();
      // Only undo our own setting: another started server may have taken the address since.
      if (process.env.EXPO_PUBLIC_SERVER_ADDRESS !== address) return;
      if (previous === undefined) delete process.env.EXPO_PUBLIC_SERVER_ADDRESS;
      else process.env.EXPO_PUBLIC_SERVER_ADDRESS = previous;
    },
  };
  return started;
}
