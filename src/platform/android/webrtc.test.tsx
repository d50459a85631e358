// The phone's WebRTC over a recording stand-in of react-native-webrtc: nothing of the library is loaded without
// its native module; with it, its globals are registered once and the stack maps the engine's calls onto them,
// and the call screens' views draw the peer's stream and the own camera through its RTCView.
import { act, render, screen } from '@testing-library/react-native';

import { RoundedVideo } from '@/calls/RoundedVideo';
import { StreamVideo } from '@/calls/StreamVideo';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';
import { registerWebRTC, webrtc, type RtcMediaStream, type RtcMediaTrack } from '@/platform/webrtc';
import {
  captures,
  library,
  RecordedPeerConnection,
  RecordedStream,
  RecordedTrack,
  restoreWebRTCGlobals,
  RTC_VIEW_TEST_ID,
} from '@/test/platform/android/webrtcLibrary';

import { forgetCameraTracks } from './cameraTracks';
import { installPhoneWebRTC, WEBRTC_NATIVE_MODULE } from './webrtc';

// The factory runs when the library is first required, not when it is declared here, so the load
// count can show whether anything asked for it.
jest.mock('react-native-webrtc', () => require('@/test/platform/android/webrtcLibrary').webrtcLibrary());

const CAMERA = {
  audio: true,
  video: {
    facingMode: 'user',
    width: { ideal: 1280 },
    height: { ideal: 720 },
    frameRate: { ideal: 30, max: 30 },
  },
};

// The native modules, the registered stack, the camera tracks and the globals all live outside the
// tests, so each is put back for the next one.
afterEach(() => {
  uninstallNativeModules();
  registerWebRTC(null);
  forgetCameraTracks();
  restoreWebRTCGlobals();
});

/**
 * The native module has to be installed first, since installPhoneWebRTC looks for it and returns
 * false without registering a stack when it is missing.
 */
function installed() {
  installNativeModule(WEBRTC_NATIVE_MODULE, {});
  expect(installPhoneWebRTC()).toBe(true);
  return webrtc()!;
}

// First: the library's module counts its loads for the whole file.
test('without the native module the library is not loaded and the stack stays missing', () => {
  expect(installPhoneWebRTC()).toBe(false);
  expect(library.loaded).toBe(0);
  expect(webrtc()).toBeNull();
  // A stream is given, so the empty screen comes from the missing library and not from a missing
  // stream.
  render(<StreamVideo stream={new RecordedStream()} fit="cover" />);
  expect(screen.queryByTestId(RTC_VIEW_TEST_ID)).toBeNull();
});

test('with it the globals are registered and the stack calls them', async () => {
  const stack = installed();
  expect(library.globalsRegistered).toBe(1);

  const pc = stack.createPeerConnection({ iceServers: [{ urls: 'stun:example.org' }] });
  expect(pc).toBeInstanceOf(RecordedPeerConnection);
  expect((pc as unknown as RecordedPeerConnection).configuration).toEqual({
    iceServers: [{ urls: 'stun:example.org' }],
  });
  // The native id is the library's own _pcId; an object without one gives null rather than
  // undefined.
  expect(stack.nativeId(pc)).toBe((pc as unknown as RecordedPeerConnection)._pcId);
  expect(stack.nativeId({} as never)).toBeNull();

  const media = await stack.getUserMedia(CAMERA);
  expect(captures).toEqual([CAMERA]);
  expect(media.getTracks().map((t) => t.kind)).toEqual(['audio', 'video']);

  const audio = media.getAudioTracks() as RtcMediaTrack[];
  // The new stream holds the same track objects as the captured one, so stopping them through the
  // copy would silence the original too. That is why the release with false must leave the track
  // live.
  const copy = stack.newStream(audio);
  expect(copy).toBeInstanceOf(RecordedStream);
  expect(copy.getTracks()).toEqual(audio);

  stack.releaseStream(copy, false);
  expect((copy as unknown as RecordedStream).releases).toEqual([false]);
  expect(audio[0]).toMatchObject({ readyState: 'live' });
  stack.releaseStream(media, true);
  expect((media as unknown as RecordedStream).releases).toEqual([true]);

  // A stream of another making, without the library's release: its tracks are stopped only when asked.
  const track = new RecordedTrack('t', 'audio');
  // With no release method to call, the stack has to go through getTracks and stop each track
  // itself.
  const bare = { getTracks: () => [track], getVideoTracks: () => [] } as unknown as RtcMediaStream;
  stack.releaseStream(bare, false);
  expect(track.stopped).toEqual([]);
  stack.releaseStream(bare, true);
  expect(track.stopped).toEqual([true]);
});

test("the peer's stream is drawn by RTCView under its URL, fitted and mirrored as asked", () => {
  installed();
  const peer = new RecordedStream([new RecordedTrack('remote-v', 'video')]);
  render(<StreamVideo stream={peer} fit="contain" mirror />);
  expect(screen.getByTestId(RTC_VIEW_TEST_ID).props).toMatchObject({
    streamURL: peer.toURL(),
    objectFit: 'contain',
    mirror: true,
    zOrder: 0,
  });
  // An object without toURL yields no URL, so the view draws nothing instead of handing RTCView an
  // empty one.
  screen.rerender(<StreamVideo stream={{ id: 'no url' }} fit="contain" />);
  expect(screen.queryByTestId(RTC_VIEW_TEST_ID)).toBeNull();
});

test('the own camera is drawn once captured, over a stream of its own that goes when the view does', async () => {
  const stack = installed();
  // Mounted before any capture, so the view finds no track yet and has to learn of it through its
  // subscription.
  render(<RoundedVideo trackId="cam-1" mirror />);
  expect(screen.queryByTestId(RTC_VIEW_TEST_ID)).toBeNull();

  // The capture announces the new track to the mounted view, which renders, wraps the track in its
  // effect and renders again with the URL. act lets all of that finish before the checks.
  const media = await act(() => stack.getUserMedia(CAMERA));
  const camera = media.getVideoTracks()[0];
  expect(camera.id).toBe('cam-1');
  const view = screen.getByTestId(RTC_VIEW_TEST_ID);
  // The view makes its wrapper after the capture has made its stream, so the wrapper is the last
  // stream made.
  const wrapper = RecordedStream.made.at(-1)!;
  expect(wrapper).not.toBe(media);
  expect(wrapper.getTracks()).toEqual([camera]);
  expect(view.props).toMatchObject({
    streamURL: wrapper.toURL(),
    objectFit: 'cover',
    mirror: true,
    zOrder: 1,
  });

  screen.unmount();
  // The wrapper goes; the camera keeps running for the call.
  expect(wrapper.releases).toEqual([false]);
  expect(camera).toMatchObject({ readyState: 'live' });
});

test('a camera that is stopped or ends is no longer drawn', async () => {
  const stack = installed();
  // No view is mounted yet, so no act is needed; the view rendered next finds the track on its
  // first read.
  const first = await stack.getUserMedia(CAMERA);
  render(<RoundedVideo trackId="cam-1" />);
  expect(screen.getByTestId(RTC_VIEW_TEST_ID)).toBeTruthy();
  const wrapper = RecordedStream.made.at(-1)!;

  // Stopping the tracks removes the camera from the view's source, and the effect's cleanup then
  // releases the wrapper. It passes false even though the track has already been stopped by its
  // owner.
  act(() => stack.releaseStream(first, true));
  expect(screen.queryByTestId(RTC_VIEW_TEST_ID)).toBeNull();
  expect(wrapper.releases).toEqual([false]);

  // The second capture gets a new id, cam-2, so a fresh view is rendered for it.
  const second = await act(() => stack.getUserMedia(CAMERA));
  render(<RoundedVideo trackId="cam-2" />);
  expect(screen.getByTestId(RTC_VIEW_TEST_ID)).toBeTruthy();
  // Here the track ends by itself, without a call to the stack, and the view must still be told.
  act(() => (second.getVideoTracks()[0] as unknown as RecordedTrack).end());
  expect(screen.queryByTestId(RTC_VIEW_TEST_ID)).toBeNull();
});

test("a peer's track is not drawn by the own camera view", async () => {
  const stack = installed();
  await stack.getUserMedia(CAMERA);
  // cam-1 is captured and live, so only the peer connection id keeps it from being drawn.
  render(<RoundedVideo trackId="cam-1" pcId={3} />);
  expect(screen.queryByTestId(RTC_VIEW_TEST_ID)).toBeNull();
});
