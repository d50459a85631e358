// The phone's notifications through expo-notifications: a chat's card is one notification whose identifier is the
// chat (a later card replaces it), the reaction card another beside it, and the release notice a third kind.
// Android fixes a channel's sound when the channel is made, so cards that must not sound, rewrites of a card
// and cards during a quiet mode go to a channel without sound or vibration. A tap is read from the library's
// last response (the launch hand-over, given once) and from its response events while the app runs.
import type * as ExpoNotifications from 'expo-notifications';

import type { NotificationCard, NotifyModule } from '@/platform/modules/Notify';
import { NOTIFY_OPEN_UPDATE_EVENT } from '@/platform/modules/Notify';
import { emitNativeEvent } from '@/platform/native';

import { loadWithNative } from './expoModules';

type NotificationsLibrary = typeof ExpoNotifications;

export const MESSAGES_CHANNEL = 'messages';
export const QUIET_CHANNEL = 'messages_quiet';
export const UPDATES_CHANNEL = 'updates';
export const RELEASE_ID = 'release';
const REACTION_SUFFIX = ':reaction';
const MINUTES_PER_DAY = 1440;

interface TapData {
  chatId?: unknown;
  release?: unknown;
}

interface QuietRule {
  enabled: boolean;
  days: number[];
  from: number;
  to: number;
}

function asRules(json: string): QuietRule[] {
  const parsed: unknown = JSON.parse(json);
  if (!Array.isArray(parsed)) throw new Error('Режимы тишины: ожидался список');
  return parsed.filter(
    (mode): mode is QuietRule =>
      typeof mode === 'object' &&
      mode !== null &&
      typeof mode.enabled === 'boolean' &&
      Array.isArray(mode.days) &&
      typeof mode.from === 'number' &&
      typeof mode.to === 'number',
  );
}

/** Whether one of the modes silences the phone at `now` (local time; days 0 = Monday). */
export function quietAt(rules: readonly QuietRule[], now: Date): boolean {
  const minute = now.getHours() * 60 + now.getMinutes();
  const today = (now.getDay() + 6) % 7;
  const yesterday = (today + 6) % 7;
  return rules.some((rule) => {
    if (!rule.enabled || rule.from === rule.to) return false;
    if (rule.from < rule.to) return rule.days.includes(today) && minute >= rule.from && minute < rule.to;
    // A mode across midnight belongs to the day it starts on.
    return (
      (rule.days.includes(today) && minute >= rule.from) ||
      (rule.days.includes(yesterday) && minute < rule.to % MINUTES_PER_DAY)
    );
  });
}

function cardText(card: NotificationCard): string {
  return card.lines
    .map((line) => (card.group && line.sender ? `${line.sender}: ${line.body}` : line.body))
    .join('\n');
}

export class ExpoNotify implements NotifyModule {
  private channels: Promise<void> | null = null;
  private quiet: QuietRule[] = [];
  /** Whether a quiet place holds the phone now (the location module's, once it is there). */
  private quietPlace: () => boolean = () => false;

  constructor(
    private readonly library: NotificationsLibrary,
    private readonly now: () => Date,
  ) {
    // Cards also show while the app is in front; whether they sound is the channel's.
    library.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    library.addNotificationResponseReceivedListener((response) => {
      const data = (response.notification.request.content.data ?? {}) as TapData;
      if (data.release === true) {
        library.clearLastNotificationResponse();
        emitNativeEvent(NOTIFY_OPEN_UPDATE_EVENT, undefined);
      }
    });
  }

  private ensureChannels(): Promise<void> {
    const { AndroidImportance } = this.library;
    this.channels ??= Promise.all([
      this.library.setNotificationChannelAsync(MESSAGES_CHANNEL, {
        name: 'Сообщения',
        importance: AndroidImportance.HIGH,
        sound: 'default',
        enableVibrate: true,
      }),
      this.library.setNotificationChannelAsync(QUIET_CHANNEL, {
        name: 'Сообщения без звука',
        importance: AndroidImportance.DEFAULT,
        sound: null,
        enableVibrate: false,
      }),
      this.library.setNotificationChannelAsync(UPDATES_CHANNEL, {
        name: 'Обновления',
        importance: AndroidImportance.DEFAULT,
      }),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.channels = null;
        throw error;
      },
    );
    return this.channels;
  }

  async show(card: NotificationCard): Promise<void> {
    await this.ensureChannels();
    const sounds =
      !card.silent && card.fresh === true && !quietAt(this.quiet, this.now()) && !this.quietPlace();
    await this.library.scheduleNotificationAsync({
      identifier: card.tag === 'reaction' ? card.chatId + REACTION_SUFFIX : card.chatId,
      content: {
        title: card.title,
        body: cardText(card),
        data: { chatId: card.chatId },
        sound: sounds,
      },
      trigger: { channelId: sounds ? MESSAGES_CHANNEL : QUIET_CHANNEL },
    });
  }

  /** Silences cards while `inside` says a quiet place holds the phone. */
  quietWhile(inside: () => boolean): void {
    this.quietPlace = inside;
  }

  /** A place reminder: its own notification, which opens the chat when tapped. */
  async showNotice(id: string, title: string, body: string, chatId: string): Promise<void> {
    await this.ensureChannels();
    const sounds = !quietAt(this.quiet, this.now()) && !this.quietPlace();
    await this.library.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: chatId ? { chatId } : {}, sound: sounds },
      trigger: { channelId: sounds ? MESSAGES_CHANNEL : QUIET_CHANNEL },
    });
  }

  async cancel(chatId: string): Promise<void> {
    await this.library.dismissNotificationAsync(chatId);
    await this.library.dismissNotificationAsync(chatId + REACTION_SUFFIX);
  }

  async cancelAll(): Promise<void> {
    await this.library.dismissAllNotificationsAsync();
  }

  private consumeTap(): TapData | null {
    const response = this.library.getLastNotificationResponse();
    if (!response) return null;
    return (response.notification.request.content.data ?? {}) as TapData;
  }

  async consumeLaunchChat(): Promise<string | null> {
    const data = this.consumeTap();
    if (!data || typeof data.chatId !== 'string' || !data.chatId) return null;
    this.library.clearLastNotificationResponse();
    return data.chatId;
  }

  async consumeLaunchUpdate(): Promise<boolean> {
    const data = this.consumeTap();
    if (data?.release !== true) return false;
    this.library.clearLastNotificationResponse();
    return true;
  }

  async setScheduledSent(): Promise<void> {
    // The phone draws no notices of its own about sent scheduled messages (none of the libraries sees the
    // send happen while the app is closed), so there is nothing for the flag to switch.
  }

  async showRelease(title: string, body: string): Promise<void> {
    await this.ensureChannels();
    await this.library.scheduleNotificationAsync({
      identifier: RELEASE_ID,
      content: { title, body, data: { release: true } },
      trigger: { channelId: UPDATES_CHANNEL },
    });
  }

  async setSound(): Promise<void> {
    // The app ships no sound files of its own yet, so every card sounds with the phone's notification sound.
  }

  async previewSound(soundId: string): Promise<void> {
    throw new Error(`Звук «${soundId}» не входит в эту сборку`);
  }

  async setQuietModes(modesJson: string): Promise<void> {
    this.quiet = asRules(modesJson);
  }
}

/** Notifications through expo-notifications, or null when the native build has no notifications module. */
export function androidNotify(now: () => Date = () => new Date()): ExpoNotify | null {
  const library = loadWithNative(
    'ExpoNotificationPresenter',
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('expo-notifications') as NotificationsLibrary,
  );
  return library ? new ExpoNotify(library, now) : null;
}
