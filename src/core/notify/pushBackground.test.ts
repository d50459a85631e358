// Data pushes while the app is in the background, against the local service over 127.0.0.1 and the real database
// file: a message push flushes the outbox and catches up, a call push reaches the server and the call store and
// ends there, and the pushes about calls and releases, or malformed ones, start nothing.
import { randomUUID } from 'node:crypto';

import { installCallSignals } from '@/calls/installCallSignals';
import { useCallStore } from '@/calls/useCallStore';
import { clearAll, setLocalPts } from '@/core/db/database';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { dbOutboxAdd, dbOutboxList } from '@/core/db/outboxTable';
import { chatsApi } from '@/core/net/chatsApi';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { FIREBASE_MESSAGING_MODULE } from '@/platform/modules/FirebaseMessaging';
import { installNativeModule } from '@/platform/native';
import { seedMessages, seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';

import { installBackgroundPushHandler } from './pushBackground';
import { handleBackgroundCallPush } from './pushCalls';
import { installPushDevice, placeCall, type PushDevice } from '@/test/core/notify/pushTesting';

let srv: StartedDevServer;
beforeAll(async () => {
  // The call store behind the core's call frames and pushes, as the app installs it when it starts.
  installCallSignals();
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let device: PushDevice;
let me: SignedInClient;
beforeEach(() => {
  device = installPushDevice();
  // The handler is set on the module that pushModule() finds at this moment, so the device has to
  // be installed first.
  installBackgroundPushHandler();
  me = signedInClient(srv.server);
  clearAll();
  // The second argument replaces the whole state instead of merging into it, so no key set by an
  // earlier test survives.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  useCallStore.setState(useCallStore.getInitialState(), true);
  // The server is shared by the whole file, so its request log would otherwise carry over;
  // clearing it last also drops whatever the set-up itself sent.
  srv.server.clearRequests();
});

/**
 * A UUID is 32 hex digits and 4 hyphens, 36 characters, so "/v1/calls/<uuid>/ringing" becomes
 * "/v1/calls/{id}/ringing" and whole lists can be compared.
 */
const requested = () =>
  srv.server.requests.map((r) => `${r.method} ${r.path.replace(/[0-9a-f-]{36}/g, '{id}')}`);

describe('a push that is no call push', () => {
  /** A chat whose peer wrote after the last catch-up, and a reply of mine still in the outbox. */
  async function missedWhileAsleep() {
    const [peer] = seedUsers(srv.server, 1);
    const { chatId } = seedPrivateChat(srv.server, peer, me.user, { messages: 2 });
    // Marks the two seeded messages as already caught up. It must precede the next seeding: taken
    // afterwards, the position would cover that message too, and the catch-up would have nothing
    // to bring.
    setLocalPts((await chatsApi.state()).pts);
    dbOutboxAdd({
      client_msg_id: randomUUID(),
      chat_id: chatId,
      payload: { text: 'Отвечу из фона' },
      attempts: 0,
      created_at: new Date().toISOString(),
    });
    seedMessages(srv.server, chatId, [peer], 1, () => 'Пока вы спали');
    // Drops the state request made above, so an empty list later means that the push sent nothing.
    srv.server.clearRequests();
    return chatId;
  }
  const texts = (chatId: string) => dbLoadLatest(chatId, 10).map((m) => m.text);

  // The undefined row is a push without a kind: readPush accepts it and NO_SYNC_KINDS does not
  // hold it, so it syncs like a message.
  it.each([['message'], ['scheduled_sent'], ['reminder'], [undefined]])(
    'of kind %s flushes the outbox and catches up, and the handler waits for both',
    async (kind) => {
      const chatId = await missedWhileAsleep();

      // The checks below follow without polling, so they hold only if the flush and the catch-up
      // are done when this settles.
      await device.fcm.deliverBackground({ data: { kind, chat_id: chatId } });

      expect(dbOutboxList()).toEqual([]);
      // One item is asked for, and it is the reply: it reached the server after the peer's
      // message, so it is the newest.
      expect(srv.server.messaging.queries.history(me.user.id, chatId, undefined, 1).items[0].text).toBe(
        'Отвечу из фона',
      );
      expect(requested()).toContain('GET /v1/updates');
      expect(texts(chatId)).toContain('Пока вы спали');
    },
  );

  // These rows set kind but no type, so backgroundCallPush returns false for them too; what stops
  // the sync is NO_SYNC_KINDS.
  it.each([['release'], ['call'], ['call_ended']])('of kind %s starts nothing', async (kind) => {
    const chatId = await missedWhileAsleep();

    await device.fcm.deliverBackground({ data: { kind, chat_id: chatId } });

    expect(requested()).toEqual([]);
    expect(dbOutboxList()).toHaveLength(1);
  });

  it('that is malformed starts nothing', async () => {
    const chatId = await missedWhileAsleep();

    // The UUID pattern ignores case, so the capitals alone would pass; the added "x" makes 37
    // characters and fails it. The whole push is then dropped, although its kind is a valid one.
    await device.fcm.deliverBackground({ data: { kind: 'message', chat_id: chatId.toUpperCase() + 'x' } });

    expect(requested()).toEqual([]);
  });
});

describe('a call push', () => {
  // The "waiting" mark alone is not enough: the store gets the call only when hasLiveCall() also
  // agrees, and a call in phase "ended" is not live.
  it.each<[string, string | undefined, 'none' | 'ended' | 'active', 'reports ringing' | 'waits']>([
    ['no call runs', undefined, 'none', 'reports ringing'],
    ['no call runs, marked waiting', '1', 'none', 'reports ringing'],
    ['the last call ended, marked waiting', '1', 'ended', 'reports ringing'],
    ['a call is active, marked waiting', '1', 'active', 'waits'],
  ])('of an incoming call while %s: %s, and ends there', async (_, waiting, live, outcome) => {
    if (live !== 'none') {
      const first = await placeCall(srv, me.user.id);
      await useCallStore.getState().resumeFromPush(first.callId);
      // The phase is forced on the resumed call, so the resume must have put one in the store
      // before this runs.
      useCallStore.setState((s) => ({ call: { ...s.call!, phase: live } }));
    }
    const before = useCallStore.getState().call;
    const { callId, chatId } = await placeCall(srv, me.user.id);
    srv.server.clearRequests();

    await device.fcm.deliverBackground({
      data: { type: 'call.incoming', call_id: callId, chat_id: chatId, waiting },
    });

    const { call, waiting: waitingCall } = useCallStore.getState();
    if (outcome === 'reports ringing') {
      expect(requested()).toEqual(['POST /v1/calls/{id}/ringing']);
      // backgroundCallPush swallows a failed ringing report with a journal line, so the status is
      // what shows that the server accepted it.
      expect(srv.server.requests[0].status).toBe(204);
      // The store is left as it was: the background path only sends the report and adds no waiting
      // call.
      expect([call, waitingCall]).toEqual([before, null]);
    } else {
      // The store's own ringing report is not waited for.
      await until(() => requested().length === 2, 'the ringing report');
      expect(requested()).toEqual(['GET /v1/calls/{id}', 'POST /v1/calls/{id}/ringing']);
      expect(waitingCall).toMatchObject({ id: callId });
    }
  });

  it('of an ended call without a reason ends the call as cancelled, and ends there', async () => {
    const { callId } = await placeCall(srv, me.user.id);
    await useCallStore.getState().resumeFromPush(callId);
    srv.server.clearRequests();

    // With no reason in the push, startCallPush fills in "cancelled", which the store then shows
    // as endReason.
    await device.fcm.deliverBackground({ data: { type: 'call.ended', call_id: callId } });

    expect(useCallStore.getState().call).toMatchObject({
      id: callId,
      phase: 'ended',
      endReason: 'cancelled',
    });
    expect(requested()).toEqual([]);
  });

  // The first two rows are dropped by readPush, and a dropped push also gives true, meaning
  // nothing more is to be done. "a/b" fails because a slash would add a segment to the request
  // path.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an incoming call without call_id is taken, and nothing is sent', { type: 'call.incoming' }, true],
    [
      'an incoming call to a call id that is no id is taken, and nothing is sent',
      { type: 'call.incoming', call_id: 'a/b' },
      true,
    ],
    ['a message push is left to the rest of the handler', { kind: 'message' }, false],
  ])('handed over alone: %s', async (_, data, taken) => {
    await expect(handleBackgroundCallPush(data)).resolves.toBe(taken);
    expect(requested()).toEqual([]);
  });
});

it('is not installed without FCM, and installing fails nothing', () => {
  // Replaces the module that beforeEach installed, so pushModule() gives null and the optional
  // call is skipped.
  installNativeModule(FIREBASE_MESSAGING_MODULE, null);
  expect(() => installBackgroundPushHandler()).not.toThrow();
});
