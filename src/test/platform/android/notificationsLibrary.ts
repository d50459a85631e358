// A recording stand-in of expo-notifications' API, for tests of the phone's notifications:
//   jest.mock('expo-notifications', () => require('@/test/platform/android/notificationsLibrary').notificationsLibrary());
// It keeps the channels made, the notifications shown (by identifier, a later one replacing the earlier) and the
// last tap, and `tap(data)` plays a tap on a notification that carried `data`.
type Data = Record<string, unknown>;
interface Shown {
  identifier: string;
  content: { title?: string; body?: string; data?: Data; sound?: boolean | string };
  trigger: { channelId: string } | null;
}
interface Response {
  notification: { request: { identifier: string; content: { data: Data } } };
  actionIdentifier: string;
}

export interface NotificationsStandIn {
  channels: Map<string, Record<string, unknown>>;
  shown: Map<string, Shown>;
  lastResponse: Response | null;
  handler: { handleNotification: () => Promise<unknown> } | null;
  tap(data: Data, whileRunning: boolean): void;
  /** Forgets everything, the response listeners too. */
  reset(): void;
}

/**
 * Each call builds its own listeners and state, and the mocks below close over them. A test must
 * therefore use the `state` of the same object the code under test was given, since another call's
 * `state` would record nothing from it.
 */
export function notificationsLibrary() {
  const listeners = new Set<(response: Response) => void>();
  const state: NotificationsStandIn = {
    channels: new Map(),
    shown: new Map(),
    lastResponse: null,
    handler: null,
    tap(data, whileRunning) {
      const response = {
        notification: { request: { identifier: 'tapped', content: { data } } },
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      };
      // The response is stored before the listeners run, so a listener that calls
      // `getLastNotificationResponse` sees this same tap.
      state.lastResponse = response;
      // With `whileRunning` false nobody is told, as when a tap starts the app: the code finds the
      // tap only by asking for the last response.
      if (whileRunning) for (const listener of listeners) listener(response);
    },
    reset() {
      // The maps are emptied in place, so references a test holds to `channels` and `shown` stay
      // current.
      state.channels.clear();
      state.shown.clear();
      state.lastResponse = null;
      state.handler = null;
      // Code that subscribed before the reset hears no more taps until it subscribes again.
      listeners.clear();
    },
  };
  return {
    state,
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    setNotificationHandler: jest.fn((handler: NotificationsStandIn['handler']) => {
      state.handler = handler;
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: Record<string, unknown>) => {
      // Making a channel again under the same id replaces its whole settings, with no merging of
      // the old fields.
      state.channels.set(id, channel);
      return { id, ...channel };
    }),
    scheduleNotificationAsync: jest.fn(async (request: Shown) => {
      // The identifier comes from the request and none is generated. Showing 'a', 'b' and then 'a'
      // again leaves two entries, with the newer 'a' still in first place because a Map keeps a
      // key's original position.
      state.shown.set(request.identifier, request);
      return request.identifier;
    }),
    dismissNotificationAsync: jest.fn(async (identifier: string) => {
      // Dismissing touches only what is shown: an unknown identifier is ignored and `lastResponse`
      // stays as it was.
      state.shown.delete(identifier);
    }),
    dismissAllNotificationsAsync: jest.fn(async () => state.shown.clear()),
    getLastNotificationResponse: jest.fn(() => state.lastResponse),
    clearLastNotificationResponse: jest.fn(() => {
      state.lastResponse = null;
    }),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: Response) => void) => {
      // The set holds a function once, so subscribing the same listener twice still gives it one
      // call per tap, and removing either subscription ends both.
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
}
