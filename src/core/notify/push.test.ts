// Push handling while the app runs, against the local service over 127.0.0.1 with the FCM and notifications
// stand-ins: the token's registration, the listeners' life, and where a tapped, a foreground and a starting push
// lead (a chat, the update screen, the call store), and that malformed pushes lead nowhere.
import { randomUUID } from 'node:crypto';

import { installCallSignals } from '@/calls/installCallSignals';
import { useCallStore } from '@/calls/useCallStore';
import { clearLog, getLog } from '@/core/diag/journal';
import { DEFAULT_UI_SETTINGS, useUIStore, type NotificationSettings } from '@/core/store/useUIStore';
import type { RemoteMessage } from '@/platform/modules/FirebaseMessaging';
import { FIREBASE_MESSAGING_MODULE } from '@/platform/modules/FirebaseMessaging';
import { installNativeModule } from '@/platform/native';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { flushPromises } from '@/test/time';

import { setReleasePushHandler, startPush, stopPush } from './push';
import { reregisterPushSound } from './pushRegistration';
import { installPushDevice, placeCall, type PushDevice } from '@/test/core/notify/pushTesting';

/**
 * One server serves all the tests; its request log is cleared before each, so the counts below are
 * per test.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  // The call store behind the core's call frames and pushes, as the app installs it when it starts.
  installCallSignals();
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let device: PushDevice;
let me: SignedInClient;
let openedChats: string[];
let releaseOpened: number;
/**
 * Reads the `openedChats` variable at each call, so it fills the array of the current test even
 * though `beforeEach` replaces that array.
 */
const openChat = (chatId: string) => void openedChats.push(chatId);

beforeEach(() => {
  device = installPushDevice();
  me = signedInClient(srv.server);
  useUIStore.setState({ notifications: { ...DEFAULT_UI_SETTINGS.notifications } });
  // The `true` replaces the whole state instead of merging, so no call left by an earlier test
  // remains.
  useCallStore.setState(useCallStore.getInitialState(), true);
  openedChats = [];
  releaseOpened = 0;
  setReleasePushHandler(() => void (releaseOpened += 1));
  // Cleared last, so requests made while the client was set up do not count as the test's own.
  srv.server.clearRequests();
});
// Module state lives for the process: every test ends stopped, with nothing registered.
afterEach(() => stopPush());

const setNotifications = (patch: Partial<NotificationSettings>) =>
  useUIStore.getState().setNotifications(patch);
/**
 * The bodies of the registration requests in the order they arrived. A request answered with an
 * error is listed too, which the failed-registration test relies on.
 */
const registrations = () =>
  srv.server.requests
    .filter((r) => r.method === 'POST' && r.path === '/v1/push-tokens')
    .map((r) => JSON.parse(r.bodyText ?? 'null'));
/**
 * Counts only requests that already have a status. Waiting on this instead of on arrival means the
 * answer has been given before a test goes on.
 */
const answeredRegistrations = () =>
  srv.server.requests.filter((r) => r.path === '/v1/push-tokens' && r.status !== null).length;
/**
 * The defaults match a client with untouched settings. Bodies are compared with `toEqual`, so an
 * extra defined field in the request would fail these tests.
 */
const registration = (token: string, sound = 'kivika', releases = false) => ({
  token,
  provider: 'fcm',
  sound,
  releases,
  rich: true,
});
/** Starts push handling and waits until its registration is answered. */
async function started(): Promise<void> {
  await startPush(openChat);
  await flushPromises();
}
const push = (data: Record<string, unknown>, notification?: RemoteMessage['notification']) => ({
  data,
  notification,
});

describe('the token', () => {
  // The sound sent to the server and the one given to the native layer must be the same id. The
  // 'trumpet' row shows the fallback applied before both: the server gets 'kivika', not the stored
  // tone. The first row also shows that `scheduledSent` is on by default.
  it.each<[string, Partial<NotificationSettings>, string, boolean]>([
    ['no tone chosen', {}, 'kivika', true],
    ['a tone of the table', { tone: 'harp', scheduledSent: false }, 'harp', false],
    ['a tone the table lacks', { tone: 'trumpet', scheduledSent: true }, 'kivika', true],
  ])(
    'is registered at the start with the current sound (%s), which the native layer gets too',
    async (_, settings, sound, scheduled) => {
      setNotifications(settings);

      await started();

      expect(registrations()).toEqual([registration('fcm-token-1', sound)]);
      expect(device.notify.sound).toBe(sound);
      expect(device.notify.scheduledSent).toBe(scheduled);
    },
  );

  // A registration is sent only when it differs from the last accepted one. Two starts and a
  // repeat send one; 'bell', then the release flag, then the new token add one each, making four.
  // The same token delivered again adds none, and since a missing request cannot be waited for,
  // the promises are flushed before the list is compared.
  it('is registered again only when the token, the sound or the release flag changed', async () => {
    await started();
    await started();
    await reregisterPushSound();
    expect(registrations()).toHaveLength(1);

    setNotifications({ tone: 'bell' });
    await reregisterPushSound();
    setNotifications({ releases: true });
    await reregisterPushSound();
    device.fcm.refreshToken('fcm-token-new');
    await until(() => answeredRegistrations() === 4, 'the new token');
    device.fcm.refreshToken('fcm-token-new');
    await flushPromises();

    expect(registrations()).toEqual([
      registration('fcm-token-1'),
      registration('fcm-token-1', 'bell'),
      registration('fcm-token-1', 'bell', true),
      registration('fcm-token-new', 'bell', true),
    ]);
  });

  // The one request counted first is the failed one. The refresh brings the same 'fcm-token-1',
  // yet it is sent, because only an accepted registration is remembered. After that success the
  // last `reregisterPushSound` finds nothing changed, so the count stays at two.
  it('is registered again after a failed registration, which remembered nothing', async () => {
    srv.server.failNext('POST', '/v1/push-tokens', 500);
    await started();
    await reregisterPushSound(); // nothing registered since the start: nothing to repeat
    expect(registrations()).toHaveLength(1);

    device.fcm.refreshToken('fcm-token-1');
    await until(() => answeredRegistrations() === 2, 'the repeat');
    await reregisterPushSound();
    expect(registrations()).toHaveLength(2);
    expect(getLog().some((e) => e.tag === 'push' && e.message.includes('не зарегистрирован'))).toBe(true);
  });

  // The second start must ask FCM for a token again instead of reusing the deleted one; the fake
  // then issues 'fcm-token-2'.
  it('is deleted by the stop, and a start after it registers the new token', async () => {
    await started();
    await stopPush();
    expect(device.fcm.callsOf('deleteToken')).toHaveLength(1);

    await started();
    expect(registrations().map((r) => r.token)).toEqual(['fcm-token-1', 'fcm-token-2']);
  });

  // The start is deliberately not awaited before the stop, so the stop runs while the start is
  // still pending. The start must notice this when it continues; otherwise a token would be
  // registered after push was stopped. The flush gives such a late request time to appear.
  it('is not registered by a start that a stop overtook', async () => {
    const start = startPush(openChat);
    await stopPush();
    await start;
    await flushPromises();
    expect(registrations()).toEqual([]);
  });
});

describe('the listeners', () => {
  // `listenerCounts` covers only the FCM listeners. The release tap comes through the
  // notifications module, so its removal is checked by tapping after the stop and seeing that the
  // handler is not called.
  it('are installed once however often push starts, and all removed by the stop', async () => {
    await started();
    await started();
    expect(device.fcm.listenerCounts()).toEqual({ tokenRefresh: 1, message: 1, opened: 1 });

    await stopPush();
    expect(device.fcm.listenerCounts()).toEqual({ tokenRefresh: 0, message: 0, opened: 0 });
    device.notify.tapRelease(true);
    expect(releaseOpened).toBe(0);
  });

  // Only FCM is taken away here; the notifications module stays installed. Both the start and the
  // stop must resolve, since callers have no separate check for a device without FCM.
  it('are none without FCM, and nothing fails', async () => {
    installNativeModule(FIREBASE_MESSAGING_MODULE, null);
    await expect(startPush(openChat)).resolves.toBeUndefined();
    await expect(stopPush()).resolves.toBeUndefined();
    expect(registrations()).toEqual([]);
  });
});

describe('a tapped push', () => {
  const chatId = randomUUID();
  // Tapped while the app ran in the background, or tapped to start it.
  const taps: [string, (message: RemoteMessage) => Promise<void>][] = [
    [
      'while running',
      async (message) => {
        // Push must be started first: this tap reaches the app through a listener, and none is
        // installed before the start.
        await started();
        device.fcm.openNotification(message);
      },
    ],
    [
      'to start the app',
      async (message) => {
        // The reverse order: the launching message has to be in place before the start, which is
        // what picks it up.
        device.fcm.launchWith(message);
        await started();
      },
    ],
  ];

  describe.each(taps)('%s', (_, tap) => {
    // The kind decides before the chat id does: a release that also carries a `chat_id` opens only
    // the update, and an ended call opens nothing although it names a chat. A push with a
    // `chat_id` and no kind is treated as a message.
    it.each<[string, Record<string, unknown>, string[], number]>([
      ['a message opens its chat', { kind: 'message', chat_id: chatId }, [chatId], 0],
      ['a push without a kind opens its chat', { chat_id: chatId }, [chatId], 0],
      ['a message with an empty chat opens nothing', { kind: 'message', chat_id: '' }, [], 0],
      ['a release opens the update', { kind: 'release', chat_id: chatId }, [], 1],
      ['an ended call opens nothing', { type: 'call.ended', call_id: 'c-1', chat_id: chatId }, [], 0],
    ])('%s', async (__, data, chats, releases) => {
      await tap(push(data));
      await flushPromises();
      expect(openedChats).toEqual(chats);
      expect(releaseOpened).toBe(releases);
    });

    // The push carries only ids, so the ringing phase and the caller's name must come from the
    // server. That takes a request, hence the wait for the call to appear. The `chat_id` in the
    // push must not open the chat as well.
    it('of an incoming call resumes the call from the server, ringing', async () => {
      const { callId, chatId: callChat } = await placeCall(srv, me.user.id);

      await tap(push({ type: 'call.incoming', call_id: callId, chat_id: callChat }));
      await until(() => useCallStore.getState().call !== null, 'the resumed call');

      expect(useCallStore.getState().call).toMatchObject({
        id: callId,
        chatId: callChat,
        phase: 'ringing',
        direction: 'incoming',
        peer: { first_name: 'Анна' },
      });
      expect(openedChats).toEqual([]);
    });
  });

  // Both starts are under way together, so each could find the launching message and an
  // unregistered token. One opened chat and one registration show that the second start repeats
  // neither step.
  it('to start the app opens its chat once when push starts twice at once', async () => {
    device.fcm.launchWith(push({ kind: 'message', chat_id: chatId }));
    await Promise.all([startPush(openChat), startPush(openChat)]);
    await flushPromises();
    expect(openedChats).toEqual([chatId]);
    expect(registrations()).toHaveLength(1);
  });

  // This tap comes from the notifications module, not from FCM, and needs its own listener; it
  // leads to the same release handler as a tapped release push.
  it('the release notice while running opens the update', async () => {
    await started();
    device.notify.tapRelease(true);
    expect(releaseOpened).toBe(1);
  });
});

describe('a push in the foreground', () => {
  // Nothing is tapped here, so no row may open a chat. A release shows a notice only when
  // `releases` is on, with the push's own title and body if it has them and the default text
  // otherwise. A message push shows no notice even with `releases` on.
  it.each<[string, Partial<NotificationSettings>, RemoteMessage, { title: string; body: string }[]]>([
    [
      'a release, notices wanted, shows the notice with the default text',
      { releases: true },
      push({ kind: 'release' }),
      [{ title: 'Кивика', body: 'Вышла новая версия — откройте окно обновления' }],
    ],
    [
      'a release, notices wanted, shows the notice with its own text',
      { releases: true },
      push({ kind: 'release' }, { title: 'Кивика 2.0', body: 'Новые стикеры' }),
      [{ title: 'Кивика 2.0', body: 'Новые стикеры' }],
    ],
    ['a release, notices not wanted, shows nothing', {}, push({ kind: 'release' }), []],
    [
      'a message shows and opens nothing',
      { releases: true },
      push({ kind: 'message', chat_id: randomUUID() }),
      [],
    ],
  ])('%s', async (_, settings, message, notices) => {
    setNotifications(settings);
    await started();

    device.fcm.deliverForeground(message);
    await flushPromises();

    expect(device.notify.releases).toEqual(notices);
    expect(openedChats).toEqual([]);
  });

  // The call is resumed first, because the push must match a call already in the store. The state
  // is checked right after delivery without a flush, so ending the call has to happen
  // synchronously. The call stays in the store with phase 'ended' instead of becoming null, and
  // 'cancelled' is the reason used when the push gives none.
  it('an ended call without a reason ends the current call as cancelled', async () => {
    const { callId, chatId } = await placeCall(srv, me.user.id);
    await useCallStore.getState().resumeFromPush(callId);
    await started();

    device.fcm.deliverForeground(push({ type: 'call.ended', call_id: callId }));

    expect(useCallStore.getState().call).toMatchObject({
      id: callId,
      chatId,
      phase: 'ended',
      endReason: 'cancelled',
    });
  });
});

describe('a malformed push', () => {
  const chatId = randomUUID();
  // Each row breaks one rule and is otherwise plausible. In the last one the kind and chat id are
  // fine, but the numeric `waiting` is enough to drop the whole push: the data is checked as a
  // whole, not just the members that are used.
  const malformed: [string, Record<string, unknown>][] = [
    ['an incoming call without call_id', { type: 'call.incoming', chat_id: chatId }],
    ['an ended call without call_id', { type: 'call.ended', chat_id: chatId }],
    ['a call id that is no id', { type: 'call.incoming', call_id: '../users/me', chat_id: chatId }],
    ['a chat id that is not a UUID', { kind: 'message', chat_id: 'general' }],
    ['an unknown kind', { kind: 'promo', chat_id: chatId }],
    ['a member that is not text', { kind: 'message', chat_id: chatId, waiting: 1 }],
  ];
  const arrivals: [string, (message: RemoteMessage) => Promise<void>][] = [
    ['tapped', async (m) => device.fcm.openNotification(m)],
    ['in the foreground', async (m) => device.fcm.deliverForeground(m)],
    [
      'at the start',
      async (m) => {
        // The test has already started push, and the launching message is taken at a start, so
        // push is stopped and started again with the message in place.
        await stopPush();
        device.fcm.launchWith(m);
        await started();
      },
    ],
  ];

  describe.each(arrivals)('%s', (_, arrive) => {
    it.each(malformed)('with %s is dropped with a journal line', async (what, data) => {
      // Notices are switched on so that a push wrongly taken for a release would show up in
      // `releases` instead of being hidden by the setting.
      setNotifications({ releases: true });
      await started();
      // The requests and journal lines of the first start are dropped, so what is found afterwards
      // comes from the malformed push or, in the third arrival, from the restart.
      srv.server.clearRequests();
      clearLog();

      // Rows without a kind get 'release', so a broken call push has another valid-looking route
      // to fall into. It must be dropped, not handled as a release; rows with a kind of their own
      // keep it.
      await arrive(push({ ...data, kind: data.kind ?? 'release' }));
      await flushPromises();

      expect(openedChats).toEqual([]);
      expect(releaseOpened).toBe(0);
      expect(device.notify.releases).toEqual([]);
      expect(useCallStore.getState().call).toBeNull();
      // Token requests are left out because the 'at the start' arrival registers again. Any other
      // request would mean the push was acted on, for example a call looked up by the id
      // '../users/me'.
      expect(srv.server.requests.filter((r) => r.path !== '/v1/push-tokens')).toEqual([]);
      expect(getLog().some((e) => e.tag === 'push' && e.message.startsWith('пуш пропущен'))).toBe(true);
    });
  });
});
