// The app's native notifications module: one card per chat (a later card of a chat replaces the earlier one),
// the release notice, the launch hand-over of a tapped notification, the notification sound and the quiet-mode
// schedule. Every method answers asynchronously, once, with a value or a failure.
export const NOTIFY_MODULE = 'Notify';

/** Sent when the release notice is tapped while the app runs. No payload. */
export const NOTIFY_OPEN_UPDATE_EVENT = 'NotifyOpenUpdate';

/** One line of a chat's card. */
export interface NotifyLine {
  /** The message's seq; 0 on a reaction line. */
  seq: number;
  /** The name shown before the line. */
  sender: string;
  /** The preview text. */
  body: string;
}

export interface NotificationCard {
  /** The chat; the card's identity. */
  chatId: string;
  title: string;
  /** Whether the chat is a group; absent on reaction cards. */
  group?: boolean;
  /** The card must not sound. */
  silent: boolean;
  /** Raised by a newly arrived message; absent when the lines are only rewritten. */
  fresh?: true;
  /** The whole list, oldest first, every time. */
  lines: NotifyLine[];
  /** A `thumb_url` to show, or null for none. */
  avatarUrl?: string | null;
  /** The user or chat the picture belongs to. */
  avatarId?: string;
  /** The name initials are drawn from. */
  avatarName?: string;
  tag?: 'reaction';
}

export interface NotifyModule {
  show(card: NotificationCard): Promise<void>;
  cancel(chatId: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** The chat of the message notification tapped to bring the app up, handed over once; else null. */
  consumeLaunchChat(): Promise<string | null>;
  /** True, once, when the release notice was tapped to bring the app up. */
  consumeLaunchUpdate(): Promise<boolean>;
  /** The device's own notices about sent scheduled messages, on or off. */
  setScheduledSent(enabled: boolean): Promise<void>;
  /** A notice of a new app version; tapping it reports through `consumeLaunchUpdate` or "NotifyOpenUpdate". */
  showRelease(title: string, body: string): Promise<void>;
  /** The sound of later notifications, by notification sound id. */
  setSound(soundId: string): Promise<void>;
  /** Plays that sound once. */
  previewSound(soundId: string): Promise<void>;
  /**
   * The JSON text of the whole quiet-mode list, the schedule by which the device silences notifications.
   * Older native builds lack it; callers check before calling.
   */
  setQuietModes?(modesJson: string): Promise<void>;
}
