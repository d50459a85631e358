// The state every route works on, handed to the route modules when the server is made. One instance per
// server, so two servers in one test process never see each other's users or tokens.
import type { ContactBook } from './contacts';
import type { FileAccess } from './fileAccess';
import type { FileLinks } from './fileLinks';
import type { FileStore } from './files';
import type { Messaging } from './messaging';
import type { ModerationStore } from './moderation';
import type { ProblemStore } from './problems';
import type { ProfilePhotoStore } from './profilePhotos';
import type { PushTokenStore } from './pushTokens';
import type { ReleaseOffer } from './releases';
import type { ReportStore } from './reports';
import type { SessionStore } from './sessions';
import type { SignInCodes } from './signInCodes';
import type { Realtime } from './socket/hub';
import type { StoryStore } from './stories';
import type { UserStore } from './users';

export interface ServiceContext {
  users: UserStore;
  sessions: SessionStore;
  files: FileStore;
  now: () => number;
  maxUploadBytes: number;
  /** The service's log. Routes write sign-in codes (the stand-in for an SMS) and the owner's actions to it; never
   * a token or a code hash. */
  log: (line: string) => void;
  /** "http://127.0.0.1:PORT" once listening: the base of signed download links. */
  origin: () => string;
  signInCodes: SignInCodes;
  contacts: ContactBook;
  photos: ProfilePhotoStore;
  links: FileLinks;
  fileAccess: FileAccess;
  stories: StoryStore;
  moderation: ModerationStore;
  problems: ProblemStore;
  reports: ReportStore;
  pushTokens: PushTokenStore;
  release: ReleaseOffer;
  /** Chats, messages, scheduled and secret chats, and every user's update stream. */
  messaging: Messaging;
  /** The realtime socket: ephemeral frames to a user's open connections, and the calls it routes. */
  realtime: Realtime;
}
