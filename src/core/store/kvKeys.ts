// Every key-value store id and every key of the main store, in one list, so that two owners never share a key.
// Values and their shapes belong to each key's owner. The main store is handed to a new package whole during
// the package migration (less its "migration." keys); the other stores stay on the device.

export const KV_STORES = {
  /** Session tokens, persisted state stores and plain keys; encrypted at rest. */
  main: { id: 'messenger', encrypted: true },
  /** Secret-chat key records; encrypted at rest. */
  secret: { id: 'kivika-secret', encrypted: true },
  voice: { id: 'kivika-voice', encrypted: false },
  live: { id: 'kivika-live', encrypted: false },
  lock: { id: 'kivika-lock', encrypted: false },
} as const;

/** Keys of persisted state stores in the main store (each a JSON text `{state, version}`). */
export const STORE_KEYS = {
  auth: 'auth',
  ui: 'ui',
  appUpdate: 'app-update',
  stickers: 'stickers',
  chatFolders: 'chat-folders',
  recentEmoji: 'recent-emoji',
  autoDownload: 'auto-download',
  contactSync: 'contact-sync',
  places: 'places',
  quiet: 'quiet',
} as const;

/** Plain keys of the main store. */
export const MAIN_KEYS = {
  debugLog: 'debug.log',
  problemsQueue: 'problems.queue',
  migrationChecked: 'migration.checked',
  migrationImported: 'migration.imported',
  migrationCleaned: 'migration.cleaned',
  migrationLegacyFcm: 'migration.legacyFcm',
  callsFullScreenAskedAt: 'calls.fullScreenAskedAt',
  callsFullScreenAskedVersion: 'calls.fullScreenAskedVersion',
  callsFullScreenBannerHiddenAt: 'calls.fullScreenBannerHiddenAt',
  recentFiles: 'recentFiles',
  moderationSeenReports: 'moderation.seen.reports',
  moderationSeenProblems: 'moderation.seen.problems',
} as const;

/** Keys of the stores other than the main one. */
export const SECRET_KEY_PREFIX = 'chat:';
export const LOCK_KEYS = {
  salt: 'salt',
  hash: 'hash',
  biometric: 'biometric',
  autolock: 'autolock',
  /** Wrong PINs since the last block or right PIN. */
  fails: 'fails',
  /** Until when PIN entry is blocked, ms since the epoch. */
  blockedUntil: 'blockedUntil',
} as const;
export const VOICE_KEYS = { positions: 'positions', rate: 'rate' } as const;
export const LIVE_KEYS = { shares: 'shares' } as const;
