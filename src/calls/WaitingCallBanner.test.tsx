// The waiting-call banner over the real call store and the local service: a third person calls during an
// answered call, the banner names them (or reads "Звонок"), declines their call, or ends the current call and
// answers theirs, and goes whenever the store lets the waiting call go.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { CallInfo } from '@/core/net/callsApi';
import { useUIStore } from '@/core/store/useUIStore';
import { registerWebRTC } from '@/platform/webrtc';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { renderUi } from '@/test/app/ui/uiTesting';
import { startCallPhone, type CallPhone } from '@/test/calls/callPhone';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { until } from '@/test/net';
import { flushPromises } from '@/test/time';

import * as engine from './engine/mediaEngine';
import { resetCallStore, useCallStore } from './useCallStore';
import { WaitingCallBanner } from './WaitingCallBanner';

/**
 * One server is started for the whole file, while the phone is made anew before each case.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let phone: CallPhone;

describe('WaitingCallBanner', () => {
  // The call store and the UI store are shared by the whole file, so both are cleared before the
  // phone starts.
  beforeEach(() => {
    resetCallStore();
    useUIStore.getState().hideToast();
    phone = startCallPhone(srv);
  });
  // The banner is unmounted first, so resetting the store afterwards re-renders nothing outside
  // act. Media is closed before WebRTC is unregistered.
  afterEach(() => {
    cleanup();
    engine.closeMedia();
    resetCallStore();
    jest.restoreAllMocks();
    registerWebRTC(null);
  });

  // Reads the state at each call; a state object kept from earlier would not show later changes.
  const store = () => useCallStore.getState();

  // Sends a request with the given person's token straight to the server, so the phone's store
  // learns nothing of it. Tests use it to act for the other people and to ask for the server's own
  // view of a call.
  async function as(who: SignedInClient, method: string, path: string, body?: unknown) {
    const answer = await fetch(`${srv.url}/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${who.tokens.access_token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because parsing an empty body as JSON would throw; an empty answer
    // becomes null.
    const text = await answer.text();
    return { status: answer.status, body: (text ? JSON.parse(text) : null) as unknown };
  }

  /** An answered call with the peer, then a third person's call to this phone, announced as the socket would. */
  async function waitingCall(
    caller: Partial<User>,
  ): Promise<{ live: string; waiting: string; third: SignedInClient }> {
    // The id is not there as soon as start returns, so the wait comes before anything that needs
    // it in a path.
    store().start(phone.chatId, phone.peer.user);
    await until(() => !!store().call?.id, 'the placed call');
    const live = store().call!.id!;
    // Accepting on the server does not by itself move the phone's store here, so the test then
    // calls onAccepted with the same id.
    await phone.asPeer('POST', `/calls/${live}/accept`, {});
    store().onAccepted(live);
    // Waiting for the offer lets the first call get as far as its media before the third person
    // rings.
    await until(() => phone.sent.some((f) => f.type === 'call.offer'), 'the offer');

    const third = signedInClient(srv.server, caller, false);
    // The chat is created directly on the server, as placing the call needs its id.
    const chatId = srv.server.messaging.chats.createPrivate(third.user.id, phone.me.user.id).id;
    const placed = await as(third, 'POST', '/calls', { chat_id: chatId });
    expect(placed.status).toBe(200);
    const info = placed.body as CallInfo;
    // Rendered while nothing is waiting, so the banner has to appear through its store
    // subscription. The announcement is wrapped in act for that update to be drawn before the
    // caller looks.
    renderUi(<WaitingCallBanner />);
    act(() =>
      store().onIncoming({
        call_id: info.call_id,
        chat_id: chatId,
        from: third.user,
        ring_timeout_sec: info.ring_timeout_sec,
      }),
    );
    return { live, waiting: info.call_id, third };
  }

  // Gives undefined when the answer has no body, which then fails a comparison with 'ended'
  // instead of throwing.
  const serverState = async (who: SignedInClient, callId: string) =>
    ((await as(who, 'GET', `/calls/${callId}`)).body as CallInfo | null)?.state;

  // The last row has both names empty, so "Звонок" must stand in for the name in the text and in
  // both button labels. With only the last name missing, the name is "Вера" with no space after
  // it.
  it.each([
    [{ first_name: 'Вера', last_name: 'Соколова' }, 'Вера Соколова'],
    [{ first_name: 'Вера', last_name: '' }, 'Вера'],
    [{ first_name: '', last_name: '' }, 'Звонок'],
  ])('names the caller %j as "%s"', async (caller, name) => {
    await waitingCall(caller);
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText('Ответ завершит разговор')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Отклонить звонок: ${name}` })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: `Завершить текущий разговор и ответить: ${name}` }),
    ).toBeOnTheScreen();
  });

  // Checked in three places: the banner is gone, the store keeps the first call active, and the
  // server has ended the waiting one.
  it('declines the waiting call and leaves the current one going', async () => {
    const { live, waiting, third } = await waitingCall({ first_name: 'Вера', last_name: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Отклонить звонок: Вера' }));
    // The press handler does not return the action's promise, so pending promises are flushed
    // before looking.
    await act(() => flushPromises());
    expect(screen.queryByText('Вера')).toBeNull();
    expect(store().waiting).toBeNull();
    expect(store().call).toMatchObject({ id: live, phase: 'active' });
    expect(await serverState(third, waiting)).toBe('ended');
  });

  it('ends the current call and answers the waiting one', async () => {
    const { live, waiting } = await waitingCall({ first_name: 'Вера', last_name: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Завершить текущий разговор и ответить: Вера' }));
    // The wait runs inside act because the store changes several times on the way. Both conditions
    // are needed: the id alone would not tell an answered call from one still connecting.
    await act(async () => {
      await until(
        () => store().call?.id === waiting && store().call?.phase === 'active',
        'the answered call',
      );
    });
    expect(screen.queryByText('Вера')).toBeNull();
    // Asked as the peer, who took part in the first call, so it shows that the call really ended
    // on the server and was not just replaced on the phone.
    expect(await serverState(phone.peer, live)).toBe('ended');
  });

  // Nothing is pressed here. The hang-up reaches the server first, then onEnded with the waiting
  // call's id tells the store, and the banner must follow the store.
  it('goes when the caller gives up', async () => {
    const { waiting, third } = await waitingCall({ first_name: 'Вера', last_name: '' });
    await as(third, 'POST', `/calls/${waiting}/hangup`, {});
    act(() => store().onEnded({ call_id: waiting, reason: 'cancelled' }));
    expect(screen.queryByText('Вера')).toBeNull();
  });
});
