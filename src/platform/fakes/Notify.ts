// Stand-in for the native notifications module: keeps what a person would see (the last card of each chat, the
// release notices), the sound settings handed to it, and the one-shot launch hand-overs, and records every call.
// Invariants: a card replaces the earlier one of the same chat; `cancel` removes only that chat's card; each
// launch hand-over answers its value once and then the empty answer.
import {
  NOTIFY_OPEN_UPDATE_EVENT,
  type NotificationCard,
  type NotifyModule,
} from '@/platform/modules/Notify';
import { emitNativeEvent } from '@/platform/native';

import { FakeModule } from './FakeModule';

export interface FakeNotifyOptions {
  /** Plays an older native build that has no `setQuietModes`. */
  withoutQuietModes?: boolean;
}

export class FakeNotify extends FakeModule implements NotifyModule {
  /** Chat id → the card shown for it now. */
  readonly cards = new Map<string, NotificationCard>();
  readonly releases: { title: string; body: string }[] = [];
  /** The sound id of later notifications; null until one is set. */
  sound: string | null = null;
  /** Sound ids played as previews, in order. */
  readonly previewed: string[] = [];
  scheduledSent: boolean | null = null;
  quietModes: string | null = null;
  readonly setQuietModes?: (modesJson: string) => Promise<void>;

  private launchChat: string | null = null;
  private launchUpdate = false;

  constructor(options: FakeNotifyOptions = {}) {
    super();
    if (!options.withoutQuietModes) {
      this.setQuietModes = (modesJson) =>
        this.invoke('setQuietModes', [modesJson], () => void (this.quietModes = modesJson));
    }
  }

  /** The chat's card, or undefined when none shows. */
  card(chatId: string): NotificationCard | undefined {
    return this.cards.get(chatId);
  }

  show(card: NotificationCard): Promise<void> {
    return this.invoke('show', [card], () => void this.cards.set(card.chatId, card));
  }

  cancel(chatId: string): Promise<void> {
    return this.invoke('cancel', [chatId], () => void this.cards.delete(chatId));
  }

  cancelAll(): Promise<void> {
    return this.invoke('cancelAll', [], () => this.cards.clear());
  }

  consumeLaunchChat(): Promise<string | null> {
    return this.invoke('consumeLaunchChat', [], () => {
      const chatId = this.launchChat;
      this.launchChat = null;
      return chatId;
    });
  }

  consumeLaunchUpdate(): Promise<boolean> {
    return this.invoke('consumeLaunchUpdate', [], () => {
      const tapped = this.launchUpdate;
      this.launchUpdate = false;
      return tapped;
    });
  }

  setScheduledSent(enabled: boolean): Promise<void> {
    return this.invoke('setScheduledSent', [enabled], () => void (this.scheduledSent = enabled));
  }

  showRelease(title: string, body: string): Promise<void> {
    return this.invoke('showRelease', [title, body], () => void this.releases.push({ title, body }));
  }

  setSound(soundId: string): Promise<void> {
    return this.invoke('setSound', [soundId], () => void (this.sound = soundId));
  }

  previewSound(soundId: string): Promise<void> {
    return this.invoke('previewSound', [soundId], () => void this.previewed.push(soundId));
  }

  /** Plays the user tapping the chat's card to bring the app up: its card goes, the chat is handed over. */
  launchFromCard(chatId: string): void {
    this.cards.delete(chatId);
    this.launchChat = chatId;
  }

  /** Plays the user tapping the release notice: reported at the next launch check, or at once when running. */
  tapRelease(running: boolean): void {
    if (running) emitNativeEvent(NOTIFY_OPEN_UPDATE_EVENT, undefined);
    else this.launchUpdate = true;
  }
}
