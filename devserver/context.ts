// The state every route works on, handed to the route modules when the server is made. One instance per
// server, so two servers in one test process never see each other's users or tokens.
import type { FileStore } from './files';
import type { SessionStore } from './sessions';
import type { UserStore } from './users';

export interface ServiceContext {
  users: UserStore;
  sessions: SessionStore;
  files: FileStore;
  now: () => number;
  maxUploadBytes: number;
}
