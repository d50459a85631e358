// The app's modules that every harness of a simulated phone drives: stores, database tables, the chats API,
// the socket manager, the journal and the platform registries, with the recording stand-ins of the
// notifications and background-send modules. Call it inside `onPhone`'s load (each harness spreads it into its
// own table), so that every require() below resolves in that phone's own module registry; loaded anywhere else
// it would hand back the default phone's copies.
export const corePhoneModules = () => ({
  auth: require('@/core/store/useAuthStore') as typeof import('@/core/store/useAuthStore'),
  chats: require('@/core/store/useChatsStore') as typeof import('@/core/store/useChatsStore'),
  chatSync: require('@/core/store/chatSync') as typeof import('@/core/store/chatSync'),
  messages: require('@/core/store/useMessagesStore') as typeof import('@/core/store/useMessagesStore'),
  presence: require('@/core/store/usePresenceStore') as typeof import('@/core/store/usePresenceStore'),
  database: require('@/core/db/database') as typeof import('@/core/db/database'),
  chatsTable: require('@/core/db/chatsTable') as typeof import('@/core/db/chatsTable'),
  messagesTable: require('@/core/db/messagesTable') as typeof import('@/core/db/messagesTable'),
  outboxTable: require('@/core/db/outboxTable') as typeof import('@/core/db/outboxTable'),
  api: require('@/core/net/chatsApi') as typeof import('@/core/net/chatsApi'),
  ws: require('@/core/sync/wsManager') as typeof import('@/core/sync/wsManager'),
  journal: require('@/core/diag/journal') as typeof import('@/core/diag/journal'),
  native: require('@/platform/native') as typeof import('@/platform/native'),
  appState: require('@/platform/appState') as typeof import('@/platform/appState'),
  reachability: require('@/platform/reachability') as typeof import('@/platform/reachability'),
  FakeNotify: (require('@/platform/fakes/Notify') as typeof import('@/platform/fakes/Notify')).FakeNotify,
  FakeOutbox: (require('@/platform/fakes/Outbox') as typeof import('@/platform/fakes/Outbox')).FakeOutbox,
});
