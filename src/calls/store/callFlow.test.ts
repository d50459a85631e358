// The call store's course of a call against the local service: this phone's store, the other party acting
// through the service's routes, the phone's native stand-ins and the media engine over its stand-in stack.
import { callAppState } from '@/test/calls/callAppState';

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runSessionEndSteps } from '@/core/session/sessionSteps';
import { useUIStore } from '@/core/store/useUIStore';
import type { CallInfo } from '@/core/net/callsApi';
import { FakeMedia } from '@/platform/fakes/Media';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { installNativeModule } from '@/platform/native';
import { registerWebRTC } from '@/platform/webrtc';
import { signedInClient } from '@/test/builders/users';
import { startCallPhone, type CallPhone } from '@/test/calls/callPhone';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { registerCallSessionSteps } from '../sessionSteps';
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
// Media is closed first, then the store and the test routes are reset, so a call left live by one
// test cannot reach the next. The clock is not restored here; a test that fakes it has to put it
// back itself.
afterEach(() => {
  engine.closeMedia();
  resetCallStore();
  removeTestRoutes();
  jest.restoreAllMocks();
  registerWebRTC(null);
});

const store = () => useCallStore.getState();
const current = () => store().call;
const requestsTo = (method: string, path: string) =>
  srv.server.requests.filter((r) => r.method === method && r.path === `/v1${path}`);
/**
 * Asks the service as the other party, so the answer is the server's own view of the call and not
 * this phone's record of it.
 */
const serverState = async (callId: string) =>
  ((await phone.asPeer('GET', `/calls/${callId}`)).body as CallInfo | null)?.state;

/** Places a call to the peer and waits for the service's id. */
/**
 * POST /calls answers only when the test lets it: the nth placing waits for `answers[n - 1]()` and then names
 * the server call "srv-n". Hang-ups answer at once.
 */
function holdPlacings(extra: object = {}): (() => void)[] {
  const answers: (() => void)[] = [];
  routeForTest(srv.server, 'POST', '/v1/calls', async () => {
    // The number is taken before this request's resolver is pushed: the first request sees an
    // empty list and becomes srv-1, the second sees one entry and becomes srv-2. Calling
    // answers[0] therefore releases srv-1 whatever has been placed since.
    const n = answers.length + 1;
    await new Promise<void>((resolve) => answers.push(resolve));
    return {
      status: 200,
      body: {
        call_id: `srv-${n}`,
        chat_id: phone.chatId,
        state: 'ringing',
        callee_id: 'x',
        peer: phone.peer.user,
        ...extra,
      },
    };
  });
  routeForTest(srv.server, 'POST', '/v1/calls/{id}/hangup', () => ({ status: 204 }));
  return answers;
}

/**
 * The record stands in the store from the tap on, but its id stays null until POST /calls has
 * answered and start has merged the answer. Waiting for the id therefore means waiting for the
 * whole placing.
 */
async function placed(video = false): Promise<string> {
  store().start(phone.chatId, phone.peer.user, video);
  await until(() => !!current()?.id, 'the placed call');
  return current()!.id!;
}

/** An answered call: placed here, accepted by the peer, and the caller's media set up. */
async function answeredOutgoing(): Promise<string> {
  const id = await placed();
  await phone.asPeer('POST', `/calls/${id}/accept`, {});
  // The peer's accept changes the call on the service, and the test then hands the matching frame
  // to the store itself. onAccepted returns before the media is ready, so the offer among the sent
  // frames is the sign that prepareMedia has finished.
  store().onAccepted(id);
  await until(() => phone.sent.some((f) => f.type === 'call.offer'), 'the offer');
  return id;
}

describe('placing a call', () => {
  it('rings back, binds the system call to the id, is delivered, then answered with media and an offer', async () => {
    const id = await placed();
    expect(current()).toMatchObject({
      phase: 'calling',
      direction: 'outgoing',
      peer: { id: phone.peer.user.id },
    });
    expect(phone.sound.tone).toBe('ringback');
    // The system call is raised before the service is asked, when there is no id yet, and bound to
    // the id once the answer is in. That is why "outgoing" must be the first event and the bind
    // has to be waited for.
    await until(() => phone.calls.systemEvents.includes(`bind:${id}`), 'the bound system call');
    expect(phone.calls.systemEvents[0]).toBe('outgoing');

    store().onRinging(id);
    expect(current()?.delivered).toBe(true);

    await phone.asPeer('POST', `/calls/${id}/accept`, {});
    store().onAccepted(id);
    // onAccepted sets the phase and the answer time and stops the ringback before its first wait,
    // so these can be read at once. The offer comes only after the media set-up and needs the wait
    // below.
    expect(current()).toMatchObject({ phase: 'active', answeredAt: expect.any(Number) });
    expect(phone.sound.tone).toBeNull();
    await until(
      () => phone.sent.some((f) => f.type === 'call.offer' && f.payload.call_id === id),
      'the offer',
    );
    expect(phone.sound.callAudio).toEqual({ video: false });
  });

  // The setting is a stored string that may name a tone the list does not hold. Such a value must
  // still give the caller a ringback: "old-tone" fails isRingback and the default is played.
  it.each([
    ['the chosen ringback', 'warm', 'warm'],
    ['the standard ringback for a setting the list does not know', 'old-tone', 'standard'],
  ])('plays %s', async (_, setting, played) => {
    useUIStore.getState().setNotifications({ ringback: setting });
    await placed();
    expect(phone.sound.ringbackId).toBe(played);
  });

  it('hung up before the service answers ends at once, and the new server call is hung up', async () => {
    const answers = holdPlacings();
    store().start(phone.chatId, phone.peer.user);
    await until(() => answers.length === 1, 'the placing');
    store().hangup();
    // With the id still null, hangup ends the record here but has nothing to name to the service,
    // so no request may have gone out yet. The server call is dealt with when its id finally
    // arrives.
    expect(current()).toMatchObject({ phase: 'ended', endReason: 'cancelled', id: null });
    expect(requestsTo('POST', '/calls/srv-1/hangup')).toHaveLength(0);

    answers[0]();
    await until(() => requestsTo('POST', '/calls/srv-1/hangup').length === 1, 'the stale hang-up');
    // The stale hang-up is sent by start itself, which has no live record left to report on. It
    // therefore carries an empty body, unlike the hang-up of a call that was bound.
    expect(requestsTo('POST', '/calls/srv-1/hangup')[0].bodyText).toBe('{}');
    expect(current()?.id).toBeNull();
  });

  it('a late answer for a cancelled placing never binds to the newer call', async () => {
    const answers = holdPlacings();
    store().start(phone.chatId, phone.peer.user);
    await until(() => answers.length === 1, 'the first placing');
    store().hangup();
    // An ended record is not live, so a new call may start during its 1500 ms display. It takes
    // the next placing tag, and from then on the first placing's answer no longer matches.
    store().start(phone.chatId, phone.peer.user);
    await until(() => answers.length === 2, 'the second placing');

    answers[0]();
    await until(() => requestsTo('POST', '/calls/srv-1/hangup').length === 1, 'the stale call hung up');
    // At this moment the newer call is also outgoing, live and without an id, just what the late
    // answer would look for. Only the tag tells the two placings apart.
    expect(current()).toMatchObject({ phase: 'calling', id: null });
    answers[1]();
    await until(() => current()?.id === 'srv-2', 'the newer call bound');
  });

  it('keeps what changed while the service was asked: facing, minimized and the route', async () => {
    const answers = holdPlacings({ video: true });
    store().start(phone.chatId, phone.peer.user, true);
    await until(() => answers.length === 1, 'the placing');
    // These changes land between the request and its answer. A video call starts with the speaker
    // on, and the bluetooth route turns it off; if start wrote back the record it had made before
    // asking, speaker would be true again and the minimized window would open.
    store().minimize();
    phone.sound.route('bluetooth');
    await store().flipCamera();
    answers[0]();
    await until(() => current()?.id === 'srv-1', 'the id');
    expect(current()).toMatchObject({
      minimized: true,
      route: 'bluetooth',
      facing: 'environment',
      cameraOn: true,
      speaker: false,
    });
  });

  it('to a busy callee ends with "Абонент разговаривает"', async () => {
    // The peer is in a call with somebody else, and a third person's call waits beside it.
    const other = signedInClient(srv.server, { first_name: 'Вера' }, false);
    const third = srv.server.messaging.chats.createPrivate(other.user.id, phone.peer.user.id).id;
    await phone.asPeer('POST', '/calls', { chat_id: third });
    const fourth = signedInClient(srv.server, { first_name: 'Глеб' }, false);
    const waitingChat = srv.server.messaging.chats.createPrivate(fourth.user.id, phone.peer.user.id).id;
    const waiting = await fetch(`${srv.url}/v1/calls`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${fourth.tokens.access_token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ chat_id: waitingChat }),
    });
    expect(waiting.status).toBe(200);
    // The refusal comes back as an ApiError, and its code picks the text shown to the user. The
    // text is stored as the end message, so the label shows it although the end reason is only
    // "error".
    store().start(phone.chatId, phone.peer.user);
    await until(() => current()?.phase === 'ended', 'the refused call');
    expect(current()).toMatchObject({ endReason: 'error' });
    expect(endReasonLabel(current()!)).toBe('Абонент разговаривает');
    expect(phone.callMessages()).toEqual(['busy']);
  });

  it('answered but without media hangs up with a notice', async () => {
    const id = await placed();
    // Removed only after the placing, so the call is up and the failure comes from the caller's
    // media set-up after the answer. onAccepted then shows the error and calls hangup without a
    // reason; the phase is already active, so the end reads "hangup" and not "cancelled".
    registerWebRTC(null);
    store().onAccepted(id);
    await until(() => current()?.phase === 'ended', 'the ended call');
    expect(current()?.endReason).toBe('hangup');
    expect(useUIStore.getState().toast).toBe(engine.WEBRTC_MISSING);
    await until(() => requestsTo('POST', `/calls/${id}/hangup`).length === 1, 'the hang-up');
  });

  it('ignores a call.accepted after the user hung up: no media, no offer, and the record clears', async () => {
    const id = await placed();
    store().hangup();
    // The ended record keeps its id for the 1500 ms of its display, so the id still matches here.
    // The phase check in onAccepted is what keeps the microphone from being opened again.
    store().onAccepted(id);
    expect(current()).toMatchObject({ phase: 'ended', endReason: 'cancelled' });
    await until(() => current() === null, 'the cleared record');
    expect(phone.rtc.peers).toHaveLength(0);
    expect(phone.sent.filter((f) => f.type === 'call.offer')).toEqual([]);
    expect(await serverState(id)).toBe('ended');
  });
});

describe('an incoming call', () => {
  it('rings in the foreground with the ringtone, reported to the caller', async () => {
    const info = await phone.peerCalls();
    expect(current()).toMatchObject({ id: info.call_id, phase: 'ringing', direction: 'incoming' });
    // The ringtone waits for the answer to whether the native layer already rings, so it comes a
    // little after the phase. The phase is set before onIncoming returns.
    await until(() => phone.sound.tone === 'ringtone', 'the ringtone');
    expect(phone.calls.showWhenLocked).toBe(true);
    expect(phone.calls.systemEvents).toContain(`incoming:${info.call_id}`);
    await until(
      () => requestsTo('POST', `/calls/${info.call_id}/ringing`).length === 1,
      'the ringing report',
    );
  });

  it('in the background shows the native screen, and going to the background hands it over', async () => {
    callAppState.set('background');
    const info = await phone.peerCalls();
    await until(() => phone.calls.incoming?.callId === info.call_id, 'the native screen');
    // No ring time was given to the store by this call's announcement other than the usual one, so
    // the native screen gets the full 45 s.
    expect(phone.calls.incoming).toMatchObject({
      name: expect.stringMatching(/^Анна/),
      userId: phone.peer.user.id,
      ringSec: 45,
    });
    expect(phone.sound.tone).toBeNull();

    // Back in the app while the native layer rings for this call: the app takes the ringing over.
    phone.calls.ringing = info.call_id;
    // Coming back also asks the service whether the call still rings. The tone starts only because
    // the native layer reports ringing for this very id; without the line above the app would stay
    // silent.
    callAppState.set('active');
    await until(() => phone.sound.tone === 'ringtone', 'the ringtone in the app');
    // The tone must be off as soon as the state changes, before the native screen has answered, or
    // both would ring together. Hence the check right after it, with no wait.
    callAppState.set('background');
    expect(phone.sound.tone).toBeNull();
  });

  it('accepted: media as the callee, active, and a completed call message at the hang-up', async () => {
    const info = await phone.peerCalls();
    await store().accept();
    expect(current()).toMatchObject({ phase: 'active', id: info.call_id });
    expect(await serverState(info.call_id)).toBe('active');
    store().hangup();
    expect(current()).toMatchObject({ phase: 'ended', endReason: 'hangup' });
    await until(() => phone.callMessages().length === 1, 'the call message');
    expect(phone.callMessages()).toEqual(['completed']);
  });

  // Both rows end a call that is still ringing, and finish plays no end tone in that phase. In the
  // second row the peer hangs up on the service and the test then delivers the end frame to the
  // store.
  it.each([
    ['declined here, without the end tone', 'declined', () => store().decline(), 0],
    ['cancelled by the caller, a missed call here', 'cancelled', () => undefined, 0],
  ])('%s', async (_, status, act, endTones) => {
    const info = await phone.peerCalls();
    act();
    if (status === 'cancelled') {
      await phone.asPeer('POST', `/calls/${info.call_id}/hangup`, {});
      store().onEnded({ call_id: info.call_id, reason: 'cancelled' });
    }
    await until(() => phone.callMessages().length === 1, 'the call message');
    expect(phone.callMessages()).toEqual([status]);
    expect(phone.sound.callsOf('playEnd')).toHaveLength(endTones);
    expect(endReasonLabel(current()!)).toBe(
      status === 'cancelled' ? 'Пропущенный звонок' : 'Звонок завершён',
    );
  });

  it('an answer that cannot get the microphone declines the call and ends it with the reason', async () => {
    const info = await phone.peerCalls();
    // A media module that grants nothing makes the microphone check fail before any media is set
    // up. In that case accept declines the call, whereas a failure later in the set-up would hang
    // it up as failed.
    installNativeModule(MEDIA_MODULE, new FakeMedia(mkdtempSync(join(tmpdir(), 'mic-')), { granted: [] }));
    await store().accept();
    expect(current()).toMatchObject({ phase: 'ended', endReason: 'error' });
    expect(endReasonLabel(current()!)).toBe('Для звонка нужен доступ к микрофону');
    // One end tone, although the call was never answered: accept had already moved it from
    // "ringing" to "connecting", and only the ringing and ended phases are silent.
    expect(phone.sound.callsOf('playEnd')).toHaveLength(1);
    await until(() => requestsTo('POST', `/calls/${info.call_id}/decline`).length === 1, 'the decline');
    await until(() => phone.callMessages().length === 1, 'the call message');
    expect(phone.callMessages()).toEqual(['declined']);
  });

  it('declined with a message sends the busy text to the chat', async () => {
    await phone.peerCalls();
    store().declineWithMessage();
    expect(current()).toMatchObject({ phase: 'ended', endReason: 'declined' });
    // The history is read anew at each try, because declineWithMessage does not wait for the
    // message to be sent.
    const texts = () =>
      srv.server.messaging.queries
        .history(phone.me.user.id, phone.chatId, undefined, 10)
        .items.map((m) => m.text);
    await until(() => texts().includes('Я занят, перезвоните позднее.'), 'the busy text');
  });

  it('an outgoing call cancelled while calling plays the end tone and leaves a cancelled message', async () => {
    await placed();
    // Declining one's own outgoing call counts as giving it up: finish gets "cancelled" for this
    // direction, and the phase "calling" lets the end tone play.
    store().decline();
    expect(current()).toMatchObject({ phase: 'ended', endReason: 'cancelled' });
    expect(phone.sound.callsOf('playEnd')).toHaveLength(1);
    await until(() => phone.callMessages().length === 1, 'the call message');
    expect(phone.callMessages()).toEqual(['cancelled']);
  });

  // The rows cover what a check can learn. A state other than "ringing" means the call was taken
  // elsewhere, a 4xx means the service no longer knows it, and a 500 proves nothing, so the phone
  // must go on ringing.
  it.each([
    ['still ringing: nothing', () => ({ status: 200, body: { state: 'ringing' } }), 'ringing', null],
    [
      'gone (404): a missed call',
      () => ({ status: 404, body: { error: { code: 'NOT_FOUND', message: 'нет' } } }),
      'ended',
      'Пропущенный звонок',
    ],
    [
      'answered elsewhere',
      () => ({ status: 200, body: { state: 'active' } }),
      'ended',
      'Принят на другом устройстве',
    ],
    ['unreachable (500): rings on', () => ({ status: 500 }), 'ringing', null],
  ])('the ring check finds the call %s', async (_, answer, phase, label) => {
    const info = await phone.peerCalls();
    routeForTest(srv.server, 'GET', '/v1/calls/{id}', answer as never);
    // The app begins in "active", so it has to leave first for the return to count as a change.
    // Coming back is what starts the check, without waiting for the timer.
    callAppState.set('background');
    callAppState.set('active');
    await until(() => requestsTo('GET', `/calls/${info.call_id}`).length === 1, 'the ring check');
    await until(() => current()?.phase === phase, `phase ${phase}`);
    if (label) expect(endReasonLabel(current()!)).toBe(label);
  });
  it.each([
    ['the 45 s a call rings by default', undefined, 50_000],
    ['a ring time of 20 s', 20, 25_000],
  ])('checks with the service 5 s after %s', async (_, ringSec, checkAtMs) => {
    useFakeClock();
    try {
      routeForTest(srv.server, 'POST', '/v1/calls/{id}/ringing', () => ({ status: 204 }));
      routeForTest(srv.server, 'GET', '/v1/calls/{id}', () => ({ status: 200, body: { state: 'ringing' } }));
      store().onIncoming({
        call_id: 'timed',
        chat_id: phone.chatId,
        from: phone.peer.user,
        ring_timeout_sec: ringSec,
      });
      // One millisecond short of the due time nothing may have been asked. For the default this is
      // 49 999 ms, and the next millisecond makes 45 000 + 5 000; for a ring time of 20 s the
      // check falls at 25 000 ms.
      await advance(checkAtMs - 1);
      expect(requestsTo('GET', '/calls/timed')).toEqual([]);
      await advance(1);
      await until(() => requestsTo('GET', '/calls/timed').length === 1, 'the ring check');
      expect(current()).toMatchObject({ id: 'timed', phase: 'ringing' });
    } finally {
      // Restored even when an expectation fails, since the common afterEach leaves the clock alone
      // and the later tests wait in real time.
      jest.useRealTimers();
    }
  });
});

describe('the waiting call', () => {
  const WAITING = 'waiting-1';
  const waitingInfo = {
    call_id: WAITING,
    chat_id: 'chat-w',
    state: 'ringing',
    callee_id: 'me',
    peer: { id: 'u-vera', first_name: 'Вера' },
  };

  /** An answered call, and a second one announced behind it. The service refuses to ring a callee who is in a
   * call, so the second call's own routes stand in here. */
  async function waitingBehindActive() {
    const live = await answeredOutgoing();
    for (const route of ['ringing', 'decline', 'hangup'])
      routeForTest(srv.server, 'POST', `/v1/calls/${WAITING}/${route}`, () => ({ status: 204 }));
    routeForTest(srv.server, 'POST', `/v1/calls/${WAITING}/accept`, () => ({
      status: 200,
      body: { ...waitingInfo, state: 'active' },
    }));
    store().onIncoming({ call_id: WAITING, chat_id: 'chat-w', from: waitingInfo.peer });
    return { live, waiting: WAITING };
  }

  it('waits beside the live call with its tone; accepted, the live call is hung up as switched', async () => {
    const { live, waiting } = await waitingBehindActive();
    expect(store().waiting).toMatchObject({ id: waiting, ringSec: 45 });
    expect(phone.sound.waiting).toBe(true);

    await store().acceptWaiting();
    const switched = requestsTo('POST', `/calls/${live}/hangup`);
    // Exactly these two fields: acceptWaiting writes its own short body and does not use the full
    // hang-up report. The request is already recorded here because acceptWaiting waits for it
    // before it answers the other call.
    expect(JSON.parse(switched[0].bodyText!)).toEqual({
      reason: 'switched',
      duration_sec: expect.any(Number),
    });
    expect(current()).toMatchObject({ id: waiting, phase: 'active' });
    expect(store().waiting).toBeNull();
    expect(phone.sound.waiting).toBe(false);
  });

  it('declined, or given up by its caller, leaves the live call going', async () => {
    const { live, waiting } = await waitingBehindActive();
    await store().declineWaiting();
    expect(requestsTo('POST', `/calls/${waiting}/decline`)).toHaveLength(1);
    expect(current()).toMatchObject({ id: live, phase: 'active' });

    // The waiting place holds one call, and the decline above has emptied it, so this one can take
    // it. Its end is matched by id, which is why the live call goes on.
    store().onIncoming({ call_id: 'given-up', chat_id: 'c', from: phone.peer.user });
    store().onEnded({ call_id: 'given-up', reason: 'cancelled' });
    expect(store().waiting).toBeNull();
    expect(current()).toMatchObject({ id: live, phase: 'active' });
  });

  it('rings on at once when the live call ends, with the rest of its ring time', async () => {
    const { waiting } = await waitingBehindActive();
    // finish hands the waiting call to onIncoming in the same step, so it is the current call as
    // soon as hangup returns. The ended call gets no display time of its own in this case.
    store().hangup();
    expect(current()).toMatchObject({ id: waiting, phase: 'ringing' });
    expect(store().waiting).toBeNull();
    await until(() => phone.calls.systemEvents.includes(`incoming:${waiting}`), 'the system incoming call');
    callAppState.set('background');
    await until(() => phone.calls.incoming?.callId === waiting, 'the native screen');
    // The seconds left are counted from the ring deadline and never fall below 1, so the native
    // screen is not given a ring time of zero.
    expect(phone.calls.incoming!.ringSec).toBeGreaterThanOrEqual(1);
  });
});

describe('the end of a call', () => {
  it('sends the full hang-up report while the media still exists', async () => {
    const id = await answeredOutgoing();
    // The peer's grade reaches the report only through this frame; without it the peer_network
    // field would be left out.
    store().onSignal('call.network', { call_id: id, grade: 'fair' });
    store().hangup();
    await until(() => requestsTo('POST', `/calls/${id}/hangup`).length === 1, 'the hang-up');
    // connection and ice are filled only while the engine can still describe its connection.
    // Finding them here shows that the report was built before finish closed the media. The
    // duration is 0 because a call answered under half a second ago rounds down.
    expect(JSON.parse(requestsTo('POST', `/calls/${id}/hangup`)[0].bodyText!)).toEqual({
      reason: 'hangup',
      media: 'connecting',
      connection: expect.any(String),
      ice: expect.any(String),
      restarts: 0,
      network: 'good',
      peer_network: 'fair',
      ws: false,
      duration_sec: 0,
      video: false,
    });
  });

  it.each([
    ['a declined incoming call', 'in', () => store().decline(), 'end:rejected'],
    [
      'an incoming call that timed out',
      'in',
      (id: string) => store().onEnded({ call_id: id, reason: 'timeout' }),
      'end:missed',
    ],
    [
      'an incoming call answered elsewhere',
      'in',
      (id: string) => store().onEnded({ call_id: id, reason: 'answered_elsewhere' }),
      'end:canceled',
    ],
    ['an outgoing call cancelled while calling', 'out', () => store().hangup(), 'end:canceled'],
    ['an answered call hung up', 'active', () => store().hangup(), 'end:local'],
    ['an answered call that failed', 'active', () => store().hangup('failed'), 'end:error'],
  ])('tells the system telephony of %s', async (_, kind, end, event) => {
    // Each kind brings the call to the phase its row needs: an incoming call still ringing, an
    // outgoing one not yet answered, or an answered one with media. The same hangup must read as
    // cancelled in the second and as a local end in the third.
    const id =
      kind === 'in'
        ? (await phone.peerCalls()).call_id
        : kind === 'out'
          ? await placed()
          : await answeredOutgoing();
    end(id);
    await until(() => phone.calls.systemEvents.some((e) => e.startsWith('end:')), 'the system end');
    // The whole list is compared, so a call that reported its end twice would fail here as well.
    expect(phone.calls.systemEvents.filter((e) => e.startsWith('end:'))).toEqual([event]);
  });

  it('clears the ended record after its display, with the screen no longer kept on', async () => {
    const id = await answeredOutgoing();
    await until(() => phone.calls.keepScreenOn && phone.calls.ongoing !== null, 'the ongoing call');
    store().onEnded({ call_id: id, reason: 'hangup' });
    expect(current()?.phase).toBe('ended');
    // This test runs in real time, so the wait lasts through the 1500 ms for which the ended call
    // stays on screen.
    await until(() => current() === null, 'the cleared record');
    expect(phone.calls.keepScreenOn).toBe(false);
    expect(phone.calls.ongoing).toBeNull();
  });

  it('ends a live call at sign-out: media closed, the system call ended and the hang-up tried', async () => {
    registerCallSessionSteps();
    const id = await answeredOutgoing();
    expect(engine.localStream()).not.toBeNull();
    // The session steps are not awaited. The store and the engine must be finished when this
    // returns, as the next two lines check, while the system call and the request to the service
    // may follow.
    runSessionEndSteps();
    expect(current()?.phase).toBe('ended');
    expect(engine.localStream()).toBeNull();
    await until(() => phone.calls.systemEvents.includes('end:local'), 'the system end');
    await until(() => requestsTo('POST', `/calls/${id}/hangup`).length === 1, 'the hang-up');
  });
});

describe('signalling', () => {
  it('replays the frames the service held, in order, for the current call only', async () => {
    const id = await answeredOutgoing();
    // The held frames mix in one for another call and mute the peer twice. Played in order, muted
    // goes true and then false and ends false; in reverse it would end true. The recording frame
    // names "other" and must leave peerRecording alone.
    routeForTest(srv.server, 'GET', `/v1/calls/${id}`, () => ({
      status: 200,
      body: {
        call_id: id,
        chat_id: phone.chatId,
        state: 'active',
        callee_id: phone.peer.user.id,
        peer: phone.peer.user,
        pending: [
          { type: 'call.mute', payload: { call_id: id, muted: true } },
          { type: 'call.recording', payload: { call_id: 'other', recording: true } },
          { type: 'call.network', payload: { call_id: id, grade: 'poor' } },
          { type: 'call.mute', payload: { call_id: id, muted: false } },
        ],
      },
    }));
    await store().applyPending(id);
    expect(current()).toMatchObject({ peerMuted: false, peerRecording: false, peerNetwork: 'poor' });
  });
});

describe('push and launch', () => {
  it('a launch with "accept" answers the call the service still rings for this user', async () => {
    // The call exists only on the service at first: no announcement is handed to the store. The
    // launch supplies nothing but the id and the action, so the chat, the caller and the video
    // flag must come from the service's answer.
    const info = await phone.asPeer('POST', '/calls', { chat_id: phone.chatId, video: true });
    const callId = (info.body as CallInfo).call_id;
    phone.calls.launch = { callId, action: 'accept' };
    await store().consumeLaunch();
    expect(current()).toMatchObject({ id: callId, phase: 'active', video: true });
    expect(await serverState(callId)).toBe('active');
  });

  it('a push of a call that no longer rings raises nothing', async () => {
    const info = await phone.asPeer('POST', '/calls', { chat_id: phone.chatId });
    const callId = (info.body as CallInfo).call_id;
    await phone.asPeer('POST', `/calls/${callId}/hangup`, {});
    phone.calls.launch = { callId, action: 'accept' };
    // The state is asked before anything is raised, and a call that no longer rings never reaches
    // onIncoming. The "accept" of the launch then finds no ringing call with this id and does
    // nothing.
    await store().consumeLaunch();
    expect(current()).toBeNull();
  });
});
