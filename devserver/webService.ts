// The local service of `npm run devserver` and `npm run web`: seeded, listening, and (for the web) serving a
// browser bundle. The bundle is built without a server address, so the page talks to whichever service served
// it. Invariants:
//   - the site answers nothing until the bundle is built, so a page never loads a half-written build;
//   - each service builds into a folder named after its own port, so two services side by side (on two ports)
//     never build over each other's files; the port is taken before the build, so a second service on a port
//     already in use fails before it touches the first one's folder;
//   - with a data folder the state is kept in a file there (one per port, state/stateFile.ts): a service that
//     finds one carries on from it and seeds nothing; without one it lives in memory and starts seeded.
import { join, resolve } from 'node:path';

import { busyUserIn, demoUsersIn, seedBusyUser, seedDemoUsers } from './seed';
import { createDevServer, type DevServer } from './server';
import { StateFile } from './state/stateFile';
import { staticSite, type SiteHandler } from './staticSite';
import type { User } from './types';
import { buildWebBundle, type WebBuilder } from './webBuild';

/** Where `npm run web` keeps its builds: one folder per port. */
const WEB_BUILDS_DIR = resolve(__dirname, '..', 'dist-web');

export interface WebServiceOptions {
  port: number;
  /** Builds and serves the browser bundle at the site root. */
  web: boolean;
  /** When above 0, adds a user with that many chats. */
  busyChats?: number;
  log?: (line: string) => void;
  /** The real Expo export unless a test hands in another. */
  build?: WebBuilder;
  /** The folder that holds one build folder per port; dist-web/ unless given. */
  buildsDir?: string;
  /** Aborting it stops a build under way. */
  signal?: AbortSignal;
  /** The folder of the data file that keeps the state across restarts; in memory only unless given. */
  dataDir?: string;
}

export interface WebService {
  server: DevServer;
  /** "127.0.0.1:PORT". */
  address: string;
  port: number;
  /** The seeded demo users, the owner first. */
  users: User[];
  busy: User | null;
  /** The folder the bundle was built into and is served from; null without the web build. */
  siteDir: string | null;
  /** How long the build took, in ms; null without the web build. */
  buildMs: number | null;
  /** The data file the state is kept in; null in memory. */
  dataFile: string | null;
  /** Whether the state came from the data file (kept from an earlier run). */
  restored: boolean;
  /** Stops the service and lets go of its data file. */
  close(): Promise<void>;
}

/** The data file of the service on `port` in `dataDir`. */
export function dataFileFor(dataDir: string, port: number): string {
  return join(resolve(dataDir), `service-${port}.sqlite`);
}

/** Starts the service; with `web`, resolves once its bundle is built. A failed build closes the service. */
export async function startWebService(options: WebServiceOptions): Promise<WebService> {
  let site: SiteHandler | null = null;
  const file =
    options.dataDir === undefined ? null : StateFile.open(dataFileFor(options.dataDir, options.port));
  let server: DevServer;
  try {
    server = createDevServer({
      log: options.log,
      site: (path, headers) => (site ? site(path, headers) : Promise.resolve(null)),
      keeper: file ?? undefined,
    });
  } catch (err) {
    file?.close();
    throw err;
  }
  const close = async () => {
    try {
      await server.close();
    } finally {
      file?.close();
    }
  };
  const users = (server.restored && demoUsersIn(server)) || seedDemoUsers(server);
  const busyChats = options.busyChats ?? 0;
  const busy = busyChats > 0 ? (busyUserIn(server) ?? seedBusyUser(server, busyChats)) : null;
  server.keep();
  let listening: { address: string; port: number };
  try {
    listening = await server.listen(options.port);
  } catch (err) {
    await close();
    throw err;
  }
  const { address, port } = listening;
  const service: WebService = {
    server,
    address,
    port,
    users,
    busy,
    siteDir: null,
    buildMs: null,
    dataFile: file?.path ?? null,
    restored: server.restored,
    close,
  };
  if (!options.web) return service;

  const siteDir = join(options.buildsDir ?? WEB_BUILDS_DIR, String(port));
  try {
    service.buildMs = await (options.build ?? buildWebBundle)({ outDir: siteDir, signal: options.signal });
  } catch (err) {
    await close();
    throw err;
  }
  site = staticSite(siteDir);
  service.siteDir = siteDir;
  return service;
}
