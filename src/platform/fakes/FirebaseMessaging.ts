// Stand-in for Firebase Cloud Messaging: holds the device's token, the listeners the app installed and its
// background handler, records every call, and plays the device's side: a token refresh, a push arriving in the
// foreground or in the background, a notification tapped while the app runs behind, and the push that started
// the app. Invariants: a removed listener never hears anything again; the starting push is handed over once;
// a deleted token is replaced by a new one at the next `getToken`, as the real client does.
import type { FirebaseMessagingModule, RemoteMessage } from '@/platform/modules/FirebaseMessaging';

import { FakeModule } from './FakeModule';

type Listener<T> = (value: T) => unknown;

export class FakeFirebaseMessaging extends FakeModule implements FirebaseMessagingModule {
  /** The device's token now; null after `deleteToken` until the next `getToken` makes one. */
  token: string | null;
  private made = 1;
  private initial: RemoteMessage | null = null;
  private background: ((message: RemoteMessage) => Promise<void>) | null = null;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<RemoteMessage>>();
  private readonly openedListeners = new Set<Listener<RemoteMessage>>();

  constructor(token = 'fcm-token-1') {
    super();
    this.token = token;
  }

  getToken(): Promise<string> {
    return this.invoke('getToken', [], () => (this.token ??= `fcm-token-${++this.made}`));
  }

  deleteToken(): Promise<void> {
    return this.invoke('deleteToken', [], () => void (this.token = null));
  }

  getInitialNotification(): Promise<RemoteMessage | null> {
    return this.invoke('getInitialNotification', [], () => {
      const message = this.initial;
      this.initial = null;
      return message;
    });
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.listen('onTokenRefresh', this.tokenListeners, listener);
  }

  onMessage(listener: (message: RemoteMessage) => unknown): () => void {
    return this.listen('onMessage', this.messageListeners, listener);
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return this.listen('onNotificationOpenedApp', this.openedListeners, listener);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.calls.push({ method: 'setBackgroundMessageHandler', args: [handler] });
    this.background = handler;
  }

  // ---- the device's side ----

  /** How many listeners of each kind are installed now. */
  listenerCounts(): { tokenRefresh: number; message: number; opened: number } {
    return {
      tokenRefresh: this.tokenListeners.size,
      message: this.messageListeners.size,
      opened: this.openedListeners.size,
    };
  }

  /** The token changes: the listeners hear the new one. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** A push arrives while the app is in the foreground. */
  deliverForeground(message: RemoteMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** A data push arrives while the app is not in the foreground; settles when the handler has. */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    if (!this.background) throw new Error('no background message handler is set');
    await this.background(message);
  }

  /** The user taps the push's notification while the app runs in the background. */
  openNotification(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** The user taps the push's notification while the app is not running; the next start is handed it. */
  launchWith(message: RemoteMessage): void {
    this.initial = message;
  }

  private listen<T>(method: string, listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
    this.calls.push({ method, args: [listener] });
    // A wrapper per subscription, so the same function subscribed twice is removed once per remover.
    const own: Listener<T> = (value) => listener(value);
    listeners.add(own);
    return () => void listeners.delete(own);
  }
}
