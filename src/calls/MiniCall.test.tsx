// The mini call over the real call store and the local service: the green pill and its tap back to the call
// screen, the red pill with the end text until the store lets the call go, the peer's video tile and the own
// camera once the peer's picture stops, and the drag limits.
import { act, cleanup, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useUIStore } from '@/core/store/useUIStore';
import { FakeRoundedVideoView, FAKE_ROUNDED_VIDEO_TEST_ID } from '@/platform/fakes/RoundedVideoView';
import { FAKE_STREAM_VIDEO_TEST_ID, FakeStreamVideoView } from '@/platform/fakes/StreamVideoView';
import { FakeStream, FakeTrack } from '@/platform/fakes/FakeMediaStream';
import { ROUNDED_VIDEO_VIEW_STAND_IN } from '@/platform/modules/RoundedVideoView';
import { STREAM_VIDEO_VIEW_STAND_IN } from '@/platform/modules/StreamVideoView';
import { installNativeModule } from '@/platform/native';
import { registerWebRTC } from '@/platform/webrtc';
import { drawnIcons, renderUi, shownStyle } from '@/test/app/ui/uiTesting';
import { startCallPhone, type CallPhone } from '@/test/calls/callPhone';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { advance, useFakeClock as fakeClockFromHere } from '@/test/time';

import { callStatusText } from './callStatusText';
import * as engine from './engine/mediaEngine';
import { MiniCall } from './MiniCall';
import { mediaEvents } from './store/mediaEvents';
import { CLEAR_DELAY_MS, resetCallStore, useCallStore } from './useCallStore';

/**
 * One server serves the whole suite, while each test gets its own phone and a reset store.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let phone: CallPhone;

describe('MiniCall', () => {
  beforeEach(() => {
    resetCallStore();
    useUIStore.getState().hideToast();
    phone = startCallPhone(srv, { first_name: 'Анна', last_name: 'Котова' });
    installNativeModule(STREAM_VIDEO_VIEW_STAND_IN, new FakeStreamVideoView().View);
    installNativeModule(ROUNDED_VIDEO_VIEW_STAND_IN, new FakeRoundedVideoView().View);
  });
  afterEach(async () => {
    cleanup();
    engine.closeMedia();
    resetCallStore();
    await advance(1000);
    // The next test has to start on real timers, because it waits for the server before it
    // switches to the fake clock.
    jest.useRealTimers();
    jest.restoreAllMocks();
    registerWebRTC(null);
  });

  // Reads the state afresh on each call; a snapshot kept across an await or an action would still
  // show the old call.
  const store = () => useCallStore.getState();

  /** The mini call as the overlay mounts it: while the call is minimized, with the call's status. */
  function Host() {
    // Subscribing to the call redraws the host on each change to it. The status is worked out only
    // during such a redraw, as nothing here ticks by itself.
    const call = useCallStore((s) => s.call);
    if (!call?.minimized) return null;
    return <MiniCall call={call} status={callStatusText(call, Date.now())} />;
  }

  /** A call placed here, answered by the peer with the media set up, then minimized. */
  async function minimizedCall(video = false): Promise<string> {
    // The peer's answer goes to the server as a real request, but the matching store event and the
    // connected state are delivered by hand, so the test decides when each one happens.
    store().start(phone.chatId, phone.peer.user, video);
    await until(() => !!store().call?.id, 'the placed call');
    const id = store().call!.id!;
    await phone.asPeer('POST', `/calls/${id}/accept`, {});
    store().onAccepted(id);
    await until(() => phone.sent.some((f) => f.type === 'call.offer'), 'the offer');
    mediaEvents(id).onState('connected');
    // The clock is faked only after the last wait on the network, which needs real time to pass.
    // From here on, timers move only when a test advances them.
    fakeClockFromHere();
    // Rendered before minimizing, so the host first draws nothing and the mini call then mounts in
    // response to the store, starting at its initial height.
    renderUi(<Host />);
    act(() => store().minimize());
    return id;
  }

  // For the pill this id belongs to the transparent button laid over the drawing, which carries
  // the label but no colour or icon; those are read from the pill itself. For video the id is on
  // the tile.
  const mini = () => screen.getByTestId('mini-call');
  const pill = () => screen.getByTestId('mini-call-pill');

  it('shows a green pill that brings the call screen back when tapped', async () => {
    await minimizedCall();
    // The pattern accepts any duration, since the seconds shown depend on when the call connected.
    expect(mini().props.accessibilityLabel).toMatch(/^Вернуться к звонку: Анна, \d:\d\d$/);
    expect(shownStyle(pill()).backgroundColor).toBe('#34C759');
    expect(drawnIcons(pill())[0].name).toBe('phone');
    await act(async () => fireGestureHandler(getByGestureTestId('mini-call-tap')));
    expect(store().call?.minimized).toBe(false);
    expect(screen.queryByTestId('mini-call')).toBeNull();
  });

  it('turns red with the end text while the store keeps the ended call, then goes', async () => {
    const id = await minimizedCall();
    await act(async () => store().onEnded({ call_id: id, reason: 'hangup' }));
    expect(shownStyle(pill()).backgroundColor).toBe('#FF3B30');
    expect(mini().props.accessibilityLabel).toBe('Вернуться к звонку: Анна, Звонок завершён');
    // The two advances bracket the store's delay: 100 ms before it runs out the pill is still
    // there, and 100 ms after it the call has been cleared.
    await act(() => advance(CLEAR_DELAY_MS - 100));
    expect(mini()).toBeOnTheScreen();
    await act(() => advance(200));
    expect(screen.queryByTestId('mini-call')).toBeNull();
  });

  it("shows the peer's video, then the own camera when the peer's stops, and the pill without a camera", async () => {
    const id = await minimizedCall(true);
    const peerStream = new FakeStream([new FakeTrack('video', 'peer-cam')]);
    // Both events are needed: the peer's tile is chosen only when the video flag is on and a
    // stream is present.
    act(() => {
      mediaEvents(id).onRemoteStream(peerStream);
      mediaEvents(id).onRemoteVideo(true);
    });
    expect(mini().props.accessibilityLabel).toMatch(/^Вернуться к видеозвонку: Анна, /);
    expect(screen.getByTestId(FAKE_STREAM_VIDEO_TEST_ID).props).toMatchObject({
      stream: peerStream,
      fit: 'cover',
    });

    // Only the flag goes off and the stream stays in the call, so this shows that the flag alone
    // is enough to fall back to the own camera, mirrored because it faces the user.
    act(() => mediaEvents(id).onRemoteVideo(false));
    expect(screen.queryByTestId(FAKE_STREAM_VIDEO_TEST_ID)).toBeNull();
    expect(screen.getByTestId(FAKE_ROUNDED_VIDEO_TEST_ID).props).toMatchObject({
      trackId: engine.localCameraTrackId(),
      mirror: true,
    });

    // With neither picture left, the tile gives way to the pill, and the label changes from the
    // video call wording to the plain one.
    await act(() => store().toggleCamera());
    await act(() => advance(0));
    expect(store().call?.cameraOn).toBe(false);
    expect(mini().props.accessibilityLabel).toMatch(/^Вернуться к звонку: Анна, /);
    expect(screen.queryByTestId(FAKE_ROUNDED_VIDEO_TEST_ID)).toBeNull();
  });

  it('is dragged only between 8 below the top inset and 120 above the bottom inset', async () => {
    await minimizedCall();
    const layer = () => shownStyle(screen.getByTestId('mini-call-layer'));
    // The first active event records the height the drag starts from and the second moves the
    // layer, so each drag continues from where the previous one stopped. The 20 ms afterwards give
    // the animated style a frame to reach the view.
    const dragBy = (dy: number) =>
      act(async () => {
        fireGestureHandler(getByGestureTestId('mini-call-drag'), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: 0 },
          { state: State.ACTIVE, translationY: dy },
          { state: State.END, translationY: dy },
        ]);
        await jest.advanceTimersByTimeAsync(20);
      });
    // The insets are zero here, so the layer starts at 132. The drags then give 132 + 100 = 232,
    // 232 - 5000 held at 8, and 8 + 100000 held at 1334 - 120 = 1214, where 1334 is the test
    // window's height.
    expect(layer().top).toBe(132);
    await dragBy(100);
    expect(layer().top).toBe(232);
    await dragBy(-5000);
    expect(layer().top).toBe(8);
    await dragBy(100000);
    expect(layer().top).toBe(1334 - 120);
    // A drag wins the race against the tap, so moving the pill does not reopen the call screen.
    expect(store().call?.minimized).toBe(true);
  });
});
