// The call store where the other side's word never comes or the phone fails: an incoming call whose end was lost
// stops ringing by itself, an answer whose media cannot be set up ends the call as failed for the caller too,
// and a video call without its camera says why.
import { callAppState } from '@/test/calls/callAppState';

import { useUIStore } from '@/core/store/useUIStore';
import { registerWebRTC } from '@/platform/webrtc';
import { startCallPhone, type CallPhone } from '@/test/calls/callPhone';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import * as engine from '../engine/mediaEngine';
import { endReasonLabel, resetCallStore, useCallStore } from '../useCallStore';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let phone: CallPhone;
beforeEach(() => {
  resetCallStore();
  callAppState.set('active');
  useUIStore.getState().hideToast();
  useUIStore.getState().setNotifications({ muted: false });
  phone = startCallPhone(srv);
  srv.server.clearRequests();
});
// The engine is closed before the store is reset, so no test leaves media open for the next one.
// Real timers come back here because the ring tests below switch to the fake clock and do not
// restore it themselves.
afterEach(() => {
  engine.closeMedia();
  resetCallStore();
  removeTestRoutes();
  jest.restoreAllMocks();
  jest.useRealTimers();
  registerWebRTC(null);
});

const store = () => useCallStore.getState();
const current = () => store().call;
const requestsTo = (method: string, path: string) =>
  srv.server.requests.filter((r) => r.method === method && r.path === `/v1${path}`);

describe('a call whose end never arrives', () => {
  beforeEach(() => {
    // The service can be told the phone rings, but cannot be asked whether the call still rings.
    routeForTest(srv.server, 'POST', '/v1/calls/{id}/ringing', () => ({ status: 204 }));
    // A 503 is no 4xx, so the ring check learns nothing from it and lets the call ring on. That
    // leaves the local limit in ringOut as the one thing that can end the call.
    routeForTest(srv.server, 'GET', '/v1/calls/{id}', () => ({ status: 503 }));
  });

  it('stops ringing 15 s after its ring time, as a missed call', async () => {
    useFakeClock();
    store().onIncoming({
      call_id: 'lost',
      chat_id: phone.chatId,
      from: phone.peer.user,
      ring_timeout_sec: 30,
    });
    // The check is due at ring time plus 5 s, here 35 s, and the local limit at ring time plus 15
    // s, here 45 s. After the check, 9 999 ms bring the clock to 44 999 ms with the call still
    // ringing, and one more millisecond ends it.
    await advance(30_000 + 5_000);
    await until(() => requestsTo('GET', '/calls/lost').length === 1, 'the ring check');
    await advance(0);
    expect(current()).toMatchObject({ id: 'lost', phase: 'ringing' });
    await advance(9_999);
    expect(current()?.phase).toBe('ringing');
    await advance(1);
    expect(current()).toMatchObject({ id: 'lost', phase: 'ended', endReason: 'timeout' });
    expect(endReasonLabel(current()!)).toBe('Пропущенный звонок');
    expect(phone.sound.tone).toBeNull();
    await advance(1500);
    expect(current()).toBeNull();
  });

  it('a waiting call goes 15 s after its ring time, leaving the live call', async () => {
    useFakeClock();
    store().onIncoming({ call_id: 'live', chat_id: phone.chatId, from: phone.peer.user });
    // The phase is set by hand, so no media is needed. A second call is only put in the waiting
    // place when the live one is neither ringing nor calling; left in "ringing", this record would
    // make onIncoming drop "behind".
    useCallStore.setState({ call: { ...current()!, phase: 'active', answeredAt: Date.now() } });
    store().onIncoming({ call_id: 'behind', chat_id: 'chat-w', from: phone.peer.user, ring_timeout_sec: 20 });
    expect(store().waiting?.id).toBe('behind');
    await advance(20_000 + 5_000);
    await until(() => requestsTo('GET', '/calls/behind').length === 1, 'the waiting check');
    await advance(0);
    expect(store().waiting?.id).toBe('behind');
    // 25 s have passed, so these 10 s reach 35 s, which is the 20 s ring time plus the 15 s limit.
    // onEnded looks at the waiting place first and returns there, so the live call is not touched.
    await advance(10_000);
    expect(store().waiting).toBeNull();
    expect(current()).toMatchObject({ id: 'live', phase: 'active' });
    // The live call's own checks find it answered and do nothing.
    await advance(60_000);
    expect(current()).toMatchObject({ id: 'live', phase: 'active' });
    store().hangup();
    await advance(1500);
  });
});

it('an answer whose media cannot be set up ends the call as failed for the caller, not as a decline', async () => {
  const info = await phone.peerCalls();
  // The stack is taken away after the call has begun to ring, so the microphone permission still
  // passes and prepareMedia is what fails. By then accept has marked the set-up as begun, and that
  // mark selects a hang-up with "failed" over a decline.
  registerWebRTC(null);
  await store().accept();
  expect(current()).toMatchObject({ phase: 'ended', endReason: 'error', endMessage: engine.WEBRTC_MISSING });
  await until(() => phone.callMessages().length === 1, 'the call message');
  expect(phone.callMessages()).toEqual(['failed']);
  expect(requestsTo('POST', `/calls/${info.call_id}/decline`)).toEqual([]);
  const [hangup] = requestsTo('POST', `/calls/${info.call_id}/hangup`);
  expect(JSON.parse(hangup?.bodyText ?? '{}')).toMatchObject({ reason: 'failed' });
});

it('a video call that cannot open the camera says what the platform answered', async () => {
  // The camera is opened beside the placing and not as a part of it, so its refusal only raises a
  // notice. The call is still up afterwards, which is why the test hangs it up itself.
  phone.rtc.failNext('getUserMedia', new Error('камера занята другим приложением'));
  store().start(phone.chatId, phone.peer.user, true);
  await until(() => useUIStore.getState().toast !== null, 'the camera notice');
  expect(useUIStore.getState().toast).toBe('Камера недоступна: камера занята другим приложением');
  store().hangup();
});
