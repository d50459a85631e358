// Firebase Cloud Messaging as the push code uses it: the device's push token and its refresh, pushes that arrive
// while the app runs, pushes whose notification was tapped, the push that started the app, the handler for
// pushes that arrive in the background, and token deletion. The shape is that of the messaging instance of the
// Firebase client library, so the phone build installs that instance under this name as it is; it is not a
// React Native native module, so nothing is found under this name unless something installed it.
export const FIREBASE_MESSAGING_MODULE = 'FirebaseMessaging';

/** The display part of a push, when the server sent one. */
export interface RemoteNotification {
  title?: string;
  body?: string;
}

/** One push as it reaches the app. The server sends every data member as text, but nothing here guarantees it. */
export interface RemoteMessage {
  data?: Record<string, unknown>;
  notification?: RemoteNotification;
}

export interface FirebaseMessagingModule {
  /** The device's current push token; may make one. */
  getToken(): Promise<string>;
  /** Drops the token; pushes sent to it no longer arrive. */
  deleteToken(): Promise<void>;
  /** The push whose notification was tapped to start the app, once; else null. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Each listener answers its remover. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** A push that arrived while the app was in the foreground. */
  onMessage(listener: (message: RemoteMessage) => unknown): () => void;
  /** The user tapped a push notification while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /**
   * The one handler of data pushes that arrive while the app is not in the foreground, possibly in a process
   * started only for it; the process may be stopped as soon as the handler's promise settles.
   */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}
