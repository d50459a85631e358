// The call store's entry points as the socket, push and the root component drive them: which call is current and
// in which phase, the waiting second call, the ringing report and the push resume against the local service
// (whose call routes the test stands in for), and the subscription with the new and the previous state.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { useUIStore } from '@/core/store/useUIStore';
import type { IncomingCall } from '@/core/sync/callSignals';
import { FakeMedia } from '@/platform/fakes/Media';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { installNativeModule } from '@/platform/native';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';

import {
  CALL_ALREADY_ENDED,
  endReasonLabel,
  resetCallStore,
  useCallStore,
  type Call,
  type CallPhase,
} from './useCallStore';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
beforeEach(() => {
  // The store is made once when its module loads, so a call left by one test would decide how the
  // next test's onIncoming is treated.
  resetCallStore();
  // The toast lives in the UI store, which resetCallStore does not touch, and some tests below
  // expect it to be null.
  useUIStore.getState().hideToast();
  srv.server.clearRequests();
  me = signedInClient(srv.server);
  // Each incoming call that is taken up sends this report, including the one inside withCall, so
  // the route stands ready for every test. A test that needs a failure puts its own route over it.
  routeForTest(srv.server, 'POST', '/v1/calls/{id}/ringing', () => ({ status: 204 }));
});
afterEach(() => removeTestRoutes());

const ANNA = { id: 'u-anna', first_name: 'Анна' };
/**
 * The chat id derives from the call id, so call 'a' belongs to 'chat-a' and two calls never share
 * a chat here.
 */
const incoming = (callId: string): IncomingCall => ({
  call_id: callId,
  chat_id: `chat-${callId}`,
  from: ANNA,
});
/** The ringing reports of that call; calls of other tests may still be reporting theirs. */
const ringingReports = (callId: string) =>
  srv.server.requests.filter((r) => r.method === 'POST' && r.path === `/v1/calls/${callId}/ringing`);
const current = () => useCallStore.getState().call;
/**
 * Works in two steps: onIncoming builds a complete record for call 'a', then setState overwrites
 * the given fields without going through the call flow. It needs a store with no call, or an ended
 * one, since a live call would keep its place. The merge leaves waiting and pip as they were, and
 * subscribers hear both changes.
 */
const withCall = (fields: Partial<Call>) => {
  useCallStore.getState().onIncoming(incoming('a'));
  useCallStore.setState({ call: { ...current()!, ...fields } });
};

describe('an incoming call', () => {
  it('becomes the current call, ringing, and the caller is told the phone rings', async () => {
    useCallStore.getState().onIncoming({ ...incoming('a'), video: true, ring_timeout_sec: 0 });

    // Checked before anything is awaited: the record must be in the store by the time onIncoming
    // returns, even with a ring timeout of 0, and must not wait for the ringing report.
    expect(current()).toMatchObject({
      id: 'a',
      chatId: 'chat-a',
      phase: 'ringing',
      direction: 'incoming',
      peer: ANNA,
      video: true,
    });
    await until(() => ringingReports('a').length === 1, 'the ringing report');
  });

  // The current call's phase decides. An active or connecting call lets the newcomer wait, a
  // ringing or calling one turns it away, and an ended one gives up its place.
  it.each<[string, CallPhase, string, 'waits' | 'ignored' | 'replaces']>([
    ['during an active call waits', 'active', 'b', 'waits'],
    ['during a connecting call waits', 'connecting', 'b', 'waits'],
    ['during another ringing call is ignored', 'ringing', 'b', 'ignored'],
    ['during an outgoing call being placed is ignored', 'calling', 'b', 'ignored'],
    ['after the last call ended replaces it', 'ended', 'b', 'replaces'],
  ])('%s', (_, phase, callId, outcome) => {
    withCall({ phase });

    useCallStore.getState().onIncoming(incoming(callId));

    const { call, waiting } = useCallStore.getState();
    // Both fields are needed to tell the outcomes apart: waiting is null for 'ignored' and for
    // 'replaces', and only the current id separates those two.
    expect(call?.id).toBe(outcome === 'replaces' ? callId : 'a');
    expect(waiting?.id ?? null).toBe(outcome === 'waits' ? callId : null);
  });

  // There is a single waiting slot and no queue: 'b' keeps it, and 'c' neither replaces it nor
  // lines up behind it.
  it('waits behind a call only one at a time', () => {
    withCall({ phase: 'active' });
    useCallStore.getState().onIncoming(incoming('b'));
    useCallStore.getState().onIncoming(incoming('c'));
    expect(useCallStore.getState().waiting?.id).toBe('b');
  });

  it('repeats only the ringing report when the same call comes again', async () => {
    useCallStore.getState().onIncoming(incoming('r'));
    const first = current();
    useCallStore.getState().onIncoming(incoming('r'));

    // Identity, not equality: a repeated delivery must keep the very same record, so nothing
    // already set on the call is lost.
    expect(current()).toBe(first);
    await until(() => ringingReports('r').length === 2, 'both ringing reports');
  });

  it('keeps ringing when the server cannot be told', async () => {
    // Registered after the 204 route of beforeEach for the same path, and has to win over it for
    // the 500 to be seen.
    routeForTest(srv.server, 'POST', '/v1/calls/{id}/ringing', () => ({ status: 500 }));
    useCallStore.getState().onIncoming(incoming('k'));
    // The report may not have arrived on the first polls, hence the optional access. Waiting for
    // the 500 ensures the phase is read after the refusal.
    await until(() => ringingReports('k')[0]?.status === 500, 'the refused ringing report');
    expect(current()?.phase).toBe('ringing');
  });
});

describe('the end of a call', () => {
  // 'answered_elsewhere' is the one reason here whose effect depends on the phase: it ends a call
  // that still rings, but an active call is being held on this device and must survive it.
  it.each<[string, CallPhase, string, CallPhase]>([
    ['ends a ringing call', 'ringing', 'missed', 'ended'],
    ['ends an active call', 'active', 'hangup', 'ended'],
    ['ends a ringing call answered on another device', 'ringing', 'answered_elsewhere', 'ended'],
    ['leaves an active call answered on another device', 'active', 'answered_elsewhere', 'active'],
  ])('%s', (_, phase, reason, after) => {
    withCall({ phase });
    useCallStore.getState().onEnded({ call_id: 'a', reason });
    expect(current()?.phase).toBe(after);
  });

  // An end is matched by call id, so the waiting caller giving up clears just the waiting slot and
  // the active call 'a' goes on.
  it('forgets the waiting call and leaves the current one', () => {
    withCall({ phase: 'active' });
    useCallStore.getState().onIncoming(incoming('b'));

    useCallStore.getState().onEnded({ call_id: 'b', reason: 'cancelled' });

    expect(useCallStore.getState()).toMatchObject({ waiting: null, call: { id: 'a', phase: 'active' } });
  });

  // Keeping the same object shows that the first end reason stands: a late 'missed' does not
  // overwrite 'hangup', and 'z' matches neither the current nor a waiting call.
  it('changes nothing for another call, or for one that has ended already', () => {
    withCall({ phase: 'ended', endReason: 'hangup' });
    const before = current();
    useCallStore.getState().onEnded({ call_id: 'a', reason: 'missed' });
    useCallStore.getState().onEnded({ call_id: 'z', reason: 'missed' });
    expect(current()).toBe(before);
  });
});

describe('an outgoing call', () => {
  // Delivery is a flag beside the phase: onRinging leaves 'calling' as it is, and onAccepted moves
  // to 'active' and stamps answeredAt, which the ongoing-call notification takes as its start
  // time.
  it('is delivered while being placed, then answered', () => {
    withCall({ direction: 'outgoing', phase: 'calling' });

    useCallStore.getState().onRinging('a');
    expect(current()).toMatchObject({ delivered: true, phase: 'calling' });
    useCallStore.getState().onAccepted('a');
    expect(current()).toMatchObject({ phase: 'active', answeredAt: expect.any(Number) });
  });

  it('is not answered again once it has ended, and an incoming one is not answered by the peer', () => {
    withCall({ direction: 'outgoing', phase: 'ended' });
    useCallStore.getState().onAccepted('a');
    expect(current()?.phase).toBe('ended');

    // The ended call from the first half does not block this one. Direction is now the guard: the
    // peer's accept and ringing events apply to outgoing calls, so neither may alter an incoming
    // one.
    withCall({ direction: 'incoming', phase: 'ringing' });
    useCallStore.getState().onAccepted('a');
    useCallStore.getState().onRinging('a');
    expect(current()).toMatchObject({ phase: 'ringing', delivered: false });
  });
});

describe('signalling', () => {
  it('applies the peer’s flags to the current call only', () => {
    withCall({ phase: 'active' });
    const { onSignal } = useCallStore.getState();

    onSignal('call.mute', { call_id: 'a', muted: true });
    onSignal('call.recording', { call_id: 'a', recording: true });
    onSignal('call.network', { call_id: 'a', grade: 'fair' });
    // Carries the opposite value on purpose: if the call id were not compared, peerMuted would
    // turn false and the next check would fail.
    onSignal('call.mute', { call_id: 'z', muted: false });
    expect(current()).toMatchObject({ peerMuted: true, peerRecording: true, peerNetwork: 'fair' });

    // A grade outside good, fair and poor clears the field to null instead of leaving the earlier
    // 'fair' standing.
    onSignal('call.network', { call_id: 'a', grade: 'excellent' });
    expect(current()?.peerNetwork).toBeNull();
  });
});

describe('a call push', () => {
  it('rings a call that still rings for the own user', async () => {
    routeForTest(srv.server, 'GET', '/v1/calls/{id}', () => ({
      status: 200,
      body: { chat_id: 'chat-p', state: 'ringing', caller_id: 'u-anna', callee_id: me.user.id, peer: ANNA },
    }));

    await useCallStore.getState().resumeFromPush('p');

    expect(current()).toMatchObject({ id: 'p', chatId: 'chat-p', phase: 'ringing', peer: ANNA });
  });

  // The callee is a function because the table is built while tests are being collected, before
  // beforeEach has assigned me; it is called inside the test.
  it.each([
    ['that no longer rings', 'ended', () => me.user.id],
    ['for somebody else', 'ringing', () => 'u-other'],
  ])('does nothing for a call %s', async (_, state, callee) => {
    routeForTest(srv.server, 'GET', '/v1/calls/{id}', () => ({
      status: 200,
      body: { chat_id: 'chat-p', state, caller_id: 'u-anna', callee_id: callee(), peer: ANNA },
    }));

    await useCallStore.getState().resumeFromPush('p');

    expect(current()).toBeNull();
    // These cases stay silent: the call was read and simply does not concern this user now. The
    // toast belongs to the failed read in the next test.
    expect(useUIStore.getState().toast).toBeNull();
  });

  it('tells the user the call is over when it cannot be read', async () => {
    await useCallStore.getState().resumeFromPush('gone');
    expect(useUIStore.getState().toast).toBe(CALL_ALREADY_ENDED);
  });

  it('asks nothing for the call that is current already', async () => {
    withCall({ phase: 'ringing' });
    srv.server.clearRequests();
    // resumeFromPush waits for its read, as the tests above rely on, so a request made for 'a'
    // would be in the log by the time this returns.
    await useCallStore.getState().resumeFromPush('a');
    expect(srv.server.requests).toHaveLength(0);
  });
});

it('tells a subscriber every change with the new and the previous state', () => {
  const seen: [CallPhase | undefined, CallPhase | undefined][] = [];
  const unsubscribe = useCallStore.subscribe((state, previous) =>
    seen.push([state.call?.phase, previous.call?.phase]),
  );
  withCall({ phase: 'active' });
  useCallStore.getState().onEnded({ call_id: 'a', reason: 'hangup' });
  unsubscribe();
  // withCall alone causes more than one change, so just the last pair is compared: the end must
  // arrive with 'active' as the previous phase.
  expect(seen.at(-1)).toEqual(['ended', 'active']);
});

describe('placing a call', () => {
  it('shows the call as calling and takes its id from the server', async () => {
    const [peer] = seedUsers(srv.server, 1);
    const { chatId } = seedPrivateChat(srv.server, me.user, peer);
    // The peer is passed as null, so the peer id checked below has to be found by the call flow.
    // The record exists before the server answers, with its id still empty, which is why the wait
    // is for the id.
    useCallStore.getState().start(chatId, null, true);
    await until(() => !!current()?.id, 'the placed call');
    expect(current()).toMatchObject({ chatId, phase: 'calling', direction: 'outgoing', video: true });
    expect(current()?.peer?.id).toBe(peer.id);

    const placed = current();
    useCallStore.getState().start('chat-other', null);
    // start returns nothing to await, so one turn of the event loop gives a wrongly accepted
    // second call the chance to show itself before identity is compared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(current()).toBe(placed);
  });

  // The server sends the same message in each row. The first two codes must show their own text in
  // spite of it, and an unknown code falls back to that message.
  it.each([
    ['USER_BUSY', 'Абонент разговаривает'],
    ['CALL_IN_PROGRESS', 'У вас уже идёт звонок'],
    ['OTHER', 'Сервер занят'],
  ])('ends the call when the server refuses with %s', async (code, reason) => {
    routeForTest(srv.server, 'POST', '/v1/calls', () => ({
      status: 409,
      body: { error: { code, message: 'Сервер занят' } },
    }));
    useCallStore.getState().start('chat-x', ANNA);
    await until(() => current()?.phase === 'ended', 'the refused call');
    expect(current()).toMatchObject({ chatId: 'chat-x', peer: ANNA, endReason: 'error', endMessage: reason });
    expect(endReasonLabel(current()!)).toBe(reason);
  });

  // With nothing granted, an audio call stops at the microphone; with the microphone granted, a
  // video call still stops at the camera. Either refusal leaves no call behind.
  it.each([
    [false, [], 'Для звонка нужен доступ к микрофону'],
    [true, ['android.permission.RECORD_AUDIO'], 'Для видеозвонка нужен доступ к камере'],
  ])('asks for the permissions first (video %s)', async (video, granted, toast) => {
    const phone = new FakeMedia(mkdtempSync(join(tmpdir(), 'call-')), { granted });
    installNativeModule(MEDIA_MODULE, phone);
    useCallStore.getState().start('chat-x', ANNA, video);
    await until(() => useUIStore.getState().toast === toast, 'the refusal');
    expect(current()).toBeNull();
  });
});
