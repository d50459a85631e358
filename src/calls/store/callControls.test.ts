// The in-call controls against the local service: an answered call over the engine's stand-in stack, with the
// phone's sound, recorder and devices stand-ins.
import { useUIStore } from '@/core/store/useUIStore';
import { FakeMedia } from '@/platform/fakes/Media';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { installNativeModule } from '@/platform/native';
import { registerWebRTC } from '@/platform/webrtc';
import { startCallPhone, type CallPhone } from '@/test/calls/callPhone';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as engine from '../engine/mediaEngine';
import { resetCallStore, resumeHeldCall, useCallStore } from '../useCallStore';

import { mediaEvents } from './mediaEvents';

/**
 * One service runs for the whole file, while the phone is made anew for each test on top of it.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let phone: CallPhone;
// The call store and the UI store are module state that outlives a test. Some tests here leave
// notifications muted, a changed video quality or a toast behind, so all of that is put back
// before the next phone starts; otherwise results would depend on the order of tests.
beforeEach(() => {
  resetCallStore();
  useUIStore.getState().hideToast();
  useUIStore.getState().setNotifications({ muted: false });
  useUIStore.getState().setVideoQuality('high');
  phone = startCallPhone(srv);
});
afterEach(() => {
  engine.closeMedia();
  resetCallStore();
  jest.restoreAllMocks();
  registerWebRTC(null);
});

const store = () => useCallStore.getState();
/**
 * Asserts that a call exists without checking it, so a test must first wait for the call or use
 * `answered`.
 */
const current = () => store().call!;
const toast = () => useUIStore.getState().toast;
/**
 * Reads the flag on the real local track rather than the store's `muted`, so a test can tell what
 * the user chose from what the microphone does.
 */
const micOn = () => engine.localStream()!.getAudioTracks()[0].enabled;
/**
 * True when no receiving audio track is switched off. An empty list also gives true, so it is the
 * false result during the hold that proves there was a track to switch.
 */
const peerHeard = () =>
  phone.rtc.pc
    .getTransceivers()
    .map((t) => t.receiver.track)
    .filter((t) => t?.kind === 'audio')
    .every((t) => t!.enabled);

/** A call placed here and answered by the peer, with the caller's media set up. */
async function answered(): Promise<string> {
  // The steps depend on each other: the accept needs the id, which appears only some time after
  // the start. The accept is posted as the peer and the store is then told of it by hand. The
  // offer frame is the sign that the caller's side has got as far as negotiating media.
  store().start(phone.chatId, phone.peer.user);
  await until(() => !!store().call?.id, 'the placed call');
  const id = current().id!;
  await phone.asPeer('POST', `/calls/${id}/accept`, {});
  store().onAccepted(id);
  await until(() => phone.sent.some((f) => f.type === 'call.offer'), 'the offer');
  return id;
}

describe('microphone', () => {
  it('does nothing before the call is active, then mutes and tells the peer', async () => {
    store().start(phone.chatId, phone.peer.user);
    await until(() => !!store().call?.id, 'the placed call');
    // The call has an id but nobody has accepted it, so the phase check in `toggleMute` turns this
    // press away.
    store().toggleMute();
    expect(current().muted).toBe(false);

    const id = current().id!;
    await phone.asPeer('POST', `/calls/${id}/accept`, {});
    store().onAccepted(id);
    await until(() => engine.localStream() !== null, 'the media');
    store().toggleMute();
    expect(current().muted).toBe(true);
    expect(micOn()).toBe(false);
    expect(phone.sent).toContainEqual({ type: 'call.mute', payload: { call_id: id, muted: true } });
  });

  it('stays off on hold whatever the mute says, and comes back with the resume', async () => {
    await answered();
    phone.calls.systemAction('hold');
    expect(current().held).toBe(true);
    expect(toast()).toBe('Звонок на удержании');
    expect(micOn()).toBe(false);
    expect(peerHeard()).toBe(false);
    // Two presses bring the mute back to false. During the hold the engine is given `muted ||
    // held`, which is true || true and then false || true, so the microphone stays off both times.
    store().toggleMute();
    store().toggleMute();
    expect(current().muted).toBe(false);
    expect(micOn()).toBe(false);

    await resumeHeldCall();
    expect(phone.calls.systemEvents).toContain('resume');
    expect(micOn()).toBe(true);
    expect(peerHeard()).toBe(true);
    expect(toast()).toBe('Звонок продолжается');
  });
});

describe('loudspeaker and routes', () => {
  it('follows the route the phone reports, ignoring kinds it does not know', async () => {
    await answered();
    phone.sound.route('bluetooth');
    expect(current()).toMatchObject({ route: 'bluetooth', speaker: false });
    phone.sound.route('speaker');
    expect(current()).toMatchObject({ route: 'speaker', speaker: true });
    // "hdmi" is not among the known routes, so the report is dropped whole and the speaker state
    // of the report before it stands.
    phone.sound.route('hdmi');
    expect(current()).toMatchObject({ route: 'speaker', speaker: true });
  });

  // The table is built before any `beforeEach` has run, when `phone` is still unset. The scripts
  // are therefore functions, called inside the test once the call is answered.
  it.each([
    ['refused', () => phone.devices.answer('setOutput', false)],
    ['failing', () => phone.devices.fail('setOutput')],
  ])('an output %s still sets the speaker by its kind', async (_, script) => {
    await answered();
    script();
    await store().selectOutputDevice({ id: 2, kind: 'speaker', name: '' });
    expect(toast()).toBe('Устройство недоступно');
    expect(current().speaker).toBe(true);
  });
});

it('tells the phone picture-in-picture is possible while video shows, and follows its picture-in-picture', async () => {
  const id = await answered();
  expect(phone.calls.pipEligible).toBe(false);
  // The camera is off here, so the peer's video alone has to make the call eligible. The event is
  // fed in through the same handlers the media engine is given for this call id.
  mediaEvents(id).onRemoteVideo(true);
  await until(() => phone.calls.pipEligible, 'the eligibility');
  phone.calls.changePip(true);
  expect(store().pip).toBe(true);
  phone.calls.changePip(false);
  expect(store().pip).toBe(false);
});

describe('camera', () => {
  it('turned on brings the loudspeaker on; turned off leaves it', async () => {
    await answered();
    expect(current()).toMatchObject({ cameraOn: false, speaker: false });
    await store().toggleCamera();
    expect(current()).toMatchObject({ cameraOn: true, speaker: true });
    expect(phone.sound.speaker).toBe(true);
    // Switching off never touches the loudspeaker: the user may have come to rely on it, and the
    // store keeps `speaker: true` from the step before.
    await store().toggleCamera();
    expect(current()).toMatchObject({ cameraOn: false, speaker: true });
  });

  it('without the camera permission stays off', async () => {
    await answered();
    // The module is swapped only after the call is answered, so call setup ran with the phone's
    // usual permissions and the refusal meets the camera request alone.
    installNativeModule(MEDIA_MODULE, new FakeMedia(mkdtempSync(join(tmpdir(), 'cam-')), { granted: [] }));
    await store().toggleCamera();
    expect(toast()).toBe('Нужен доступ к камере');
    expect(current().cameraOn).toBe(false);
  });
});

describe('quality', () => {
  it.each([
    ['auto clears the hint flag', 'auto', false],
    ['a fixed quality sets it', 'low', true],
  ] as const)('%s', async (_, quality, hinted) => {
    await answered();
    // Starts from the opposite flag, so the expected value has to be written by `setQuality`. For
    // "auto" the flag goes from true to false, for "low" from false to true.
    useCallStore.setState({ call: { ...current(), hintedLow: !hinted } });
    await store().setQuality(quality);
    expect(current()).toMatchObject({ quality, hintedLow: hinted });
    expect(useUIStore.getState().videoQuality).toBe(quality);
  });
});

it('silencing a ringing call keeps it ringing, silent, and the setting stays', async () => {
  const info = await phone.asPeer('POST', '/calls', { chat_id: phone.chatId });
  const callId = (info.body as { call_id: string }).call_id;
  // The peer's call exists on the service, but its arrival is handed to the store directly instead
  // of waiting for a frame.
  store().onIncoming({ call_id: callId, chat_id: phone.chatId, from: phone.peer.user });
  await until(() => phone.sound.tone === 'ringtone', 'the ringtone');
  store().muteAll();
  expect(current().phase).toBe('ringing');
  expect(phone.sound.tone).toBeNull();
  expect(phone.calls.muted).toBe(true);
  expect(useUIStore.getState().notifications.muted).toBe(true);
  expect(toast()).toBe('Звук уведомлений и звонков выключен');
});

describe('recording', () => {
  it('asks for media first', async () => {
    store().start(phone.chatId, phone.peer.user);
    await until(() => !!store().call?.id, 'the placed call');
    // The phase is forced without an accept, so the call passes the first check of
    // `toggleRecording` while the engine still has no connection to record. That is the one way to
    // reach this notice.
    useCallStore.setState({ call: { ...current(), phase: 'active' } });
    await store().toggleRecording();
    expect(toast()).toBe('Запись станет доступна, когда звонок соединится');
  });

  it('stopped by the recorder for lack of space: notice, the peer told, one pair of listeners after a restart', async () => {
    const id = await answered();
    await store().toggleRecording('audio');
    expect(current()).toMatchObject({ recording: true });
    expect(phone.sent).toContainEqual({ type: 'call.recording', payload: { call_id: id, recording: true } });
    // An audio result: with `video` false the zero frame counts are not taken for a lost picture.
    // 2048 bytes are shown as 2 КБ, and the leading "Music" of the folder as "Музыка".
    const full = {
      reason: 'disk_full',
      uri: 'file:///x.m4a',
      folder: 'Music/Кивика',
      bytes: 2048,
      video: false,
      videoFrames: 0,
      videoFramesIn: 0,
    };
    phone.recorder.stopByItself(full);
    expect(current()).toMatchObject({ recording: false, recordStatus: null });
    expect(toast()).toBe(
      'Место на телефоне заканчивается — запись остановлена. Запись сохранена: Музыка/Кивика · 2 КБ',
    );

    await store().toggleRecording('audio');
    // Cleared after the second start, so its own "recording: true" frame is not counted. If the
    // listeners of the first recording were still attached, the one stop would send two frames.
    phone.sent.length = 0;
    phone.recorder.stopByItself(full);
    expect(phone.sent.filter((f) => f.type === 'call.recording')).toHaveLength(1);
  });

  // In both rows video was asked for and none was written. Frames that came in (3) put the blame
  // on the encoder; none coming in (0) puts it on the cameras.
  it.each([
    [
      'no frames written',
      { videoFrames: 0, videoFramesIn: 3 },
      'Запись сохранена без видео (Фильмы/Кивика): кодировщик не выдал кадры',
    ],
    [
      'no camera frames',
      { videoFrames: 0, videoFramesIn: 0 },
      'Запись сохранена без видео (Фильмы/Кивика): кадры с камер не пришли',
    ],
  ])('of video with %s is still saved', async (_, frames, notice) => {
    await answered();
    await store().toggleRecording('video');
    phone.recorder.stopByItself({
      reason: 'stopped',
      uri: 'file:///x.mp4',
      folder: 'Movies/Кивика',
      bytes: 1,
      video: true,
      ...frames,
    });
    expect(toast()).toBe(notice);
  });

  it('stopped with nothing saved says it was too short', async () => {
    await answered();
    await store().toggleRecording('audio');
    // A stop that yields no result stands for a recording with nothing to keep.
    phone.recorder.answer('stop', null);
    await store().toggleRecording();
    expect(toast()).toBe('Запись слишком короткая — не сохранена');
  });
});

describe('casting', () => {
  it('waits for a display, shows the peer on it, and ends when it is unplugged', async () => {
    await answered();
    await store().toggleCast();
    expect(current().castPending).toBe(true);
    expect(phone.devices.callsOf('openCastSettings')).toHaveLength(1);

    // The display listener starts the presentation because a cast is pending. It does so
    // asynchronously, hence the wait for `casting`.
    phone.devices.changeDisplays({ count: 1, name: 'Гостиная' });
    await until(() => !!store().call?.casting, 'the cast');
    expect(current()).toMatchObject({ castPending: false });
    phone.devices.loseDisplay();
    expect(current().casting).toBeNull();
    expect(toast()).toBe('Трансляция завершена: экран отключён');
  });

  it('a pending cast is cancelled without a notice', async () => {
    await answered();
    await store().toggleCast();
    // The first press leaves its own hint to choose a screen. Hiding it lets the null toast below
    // prove that the cancel itself is silent.
    useUIStore.getState().hideToast();
    await store().toggleCast();
    expect(current()).toMatchObject({ castPending: false, casting: null });
    expect(toast()).toBeNull();
    // A display that turns up after the cancel must not start a cast, as the listeners are gone by
    // then.
    phone.devices.changeDisplays({ count: 1, name: 'Гостиная' });
    expect(phone.devices.presenting).toBeNull();
  });
});
