// The chat side of the service as one unit: chats, messages, listings, scheduled and secret chats over one
// update log. Made once per server, so two servers in one test process share nothing. It reads the rest of
// the service (users, files, links, contacts) only through the context, when it needs it, so the service's
// parts can be made in any order.
import { ChatStore, type ChatDeps } from './chats';
import type { ServiceContext } from './context';
import { MessageQueries } from './messageQueries';
import { MessageStore } from './messages';
import { ScheduledStore } from './scheduled';
import { SecretChats } from './secretChats';
import { UpdateLog } from './updateLog';
import { viewById } from './userViews';

export interface Messaging {
  chats: ChatStore;
  messages: MessageStore;
  queries: MessageQueries;
  scheduled: ScheduledStore;
  secret: SecretChats;
  /** Every user's update stream; other parts of the service append their own updates (user_update) here. */
  updates: UpdateLog;
  /** Whether a message or chat photo the user can see carries the file (a wallpaper is always their own). */
  mayReadFile(fileId: string, userId: string): boolean;
}

export function createMessaging(context: () => ServiceContext): Messaging {
  const updates = new UpdateLog();
  const deps: ChatDeps = {
    now: () => context().now(),
    user: (id) => context().users.get(id),
    allUsers: () => context().users.all(),
    file: (id) => context().files.get(id),
    fileLinks: (file) => context().links.linksFor(file),
    userView: (id, viewerId) => viewById(context(), id, viewerId),
    story: (id) => context().stories.get(id),
    hasBlocked: (blockerId, userId) => context().contacts.hasBlocked(blockerId, userId),
    updates,
  };
  const chats = new ChatStore(deps);
  const messages = new MessageStore(chats);
  return {
    chats,
    messages,
    queries: new MessageQueries(chats),
    scheduled: new ScheduledStore(chats, messages),
    secret: new SecretChats(chats, messages),
    updates,
    mayReadFile: (fileId, userId) =>
      messages.fileVisibleTo(fileId, userId) || chats.photoVisibleTo(fileId, userId),
  };
}
