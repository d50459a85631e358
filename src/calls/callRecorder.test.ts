// The recorder bridge over its stand-in and without the module, and the size texts.
import { FakeCallRecorder } from '@/platform/fakes/CallRecorder';
import { CALL_RECORDER_MODULE } from '@/platform/modules/CallRecorder';
import { installNativeModule } from '@/platform/native';

import {
  formatBytes,
  listVideoEncoders,
  onRecorderStatus,
  onRecorderStopped,
  probeEncoders,
  RECORDING_UNAVAILABLE,
  recorderAvailable,
  setRecorderLocalTrack,
  setRecorderMuted,
  setRecorderPeerMuted,
  startRecording,
  stopRecording,
  type RecordingOptions,
} from './callRecorder';

/**
 * The bridge hands these options on as they are, so the start test below compares the recorded
 * argument with this whole object; a field dropped or altered on the way would fail there.
 */
const OPTIONS: RecordingOptions = {
  pcId: 3,
  videoTrackId: 'remote-v',
  localTrackId: 'cam-1',
  video: true,
  muted: false,
  peerMuted: true,
  resolution: 1080,
  encoder: '',
  peer: { name: 'Анна', avatar: null, colors: ['#111111', '#222222'] },
  me: { name: 'Борис', avatar: '/cache/me.jpg', colors: ['#333333', '#444444'] },
};

// The rows sit on the edges of the units. 1536 / 1024 is 1.5 and rounds up to 2, and a negative
// size is raised to 0. 1048575 is one byte short of a megabyte, so it stays in the KB branch and
// rounds to 1024 instead of moving up to 1,0 МБ.
it.each<[number, string]>([
  [0, '0 КБ'],
  [-10, '0 КБ'],
  [1536, '2 КБ'],
  [1048575, '1024 КБ'],
  [1048576, '1,0 МБ'],
  [1572864, '1,5 МБ'],
  [3221225472, '3,0 ГБ'],
])('formatBytes(%p) is %p', (n, text) => {
  expect(formatBytes(n)).toBe(text);
});

describe('without the module', () => {
  // This group installs nothing and relies on no recorder being registered when it runs, which is
  // why it stands ahead of the group whose beforeEach installs one.
  it('answers neutral values, and starting fails with the text the call screen shows', async () => {
    expect(recorderAvailable()).toBe(false);
    await expect(startRecording(OPTIONS)).rejects.toThrow(RECORDING_UNAVAILABLE);
    expect(await stopRecording()).toBeNull();
    expect(await listVideoEncoders()).toEqual([]);
    expect(await probeEncoders()).toEqual([]);
    await expect(setRecorderLocalTrack('cam-2')).resolves.toBeUndefined();
    await expect(setRecorderMuted(true)).resolves.toBeUndefined();
    await expect(setRecorderPeerMuted(true)).resolves.toBeUndefined();
    // Subscribing must still give back something callable, so that a caller can clean up without
    // asking first whether the module exists.
    const removers = [onRecorderStatus(jest.fn()), onRecorderStopped(jest.fn())];
    removers.forEach((remove) => expect(remove()).toBeUndefined());
  });
});

describe('with the module', () => {
  let fake: FakeCallRecorder;
  beforeEach(() => {
    fake = new FakeCallRecorder();
    installNativeModule(CALL_RECORDER_MODULE, fake);
  });

  it('starts with the options, follows the switches and stops with the saved file', async () => {
    expect(recorderAvailable()).toBe(true);
    expect(await startRecording(OPTIONS)).toEqual({ wav: false, reason: '' });
    await setRecorderLocalTrack('cam-2');
    await setRecorderMuted(true);
    await setRecorderPeerMuted(false);
    // This has to be set before the stop, since the saved file's size is read from the result of
    // that call.
    fake.writtenBytes = 1572864;
    const result = await stopRecording();
    // Each switch is awaited before the next, so the order is fixed. The availability check leaves
    // no entry, because it only looks the module up.
    expect(fake.calls.map((c) => c.method)).toEqual([
      'start',
      'setLocalTrack',
      'setMuted',
      'setPeerMuted',
      'stop',
    ]);
    expect(fake.callsOf('start')).toEqual([[OPTIONS]]);
    expect(result).toMatchObject({ folder: expect.stringMatching(/^Movies/), bytes: 1572864, video: true });
  });

  it('passes a native failure on unchanged', async () => {
    const error = new Error('encoder busy');
    fake.fail('start', error);
    // toBe compares identity: the very same error object must come out, so wrapping it in the
    // bridge would break callers that inspect it.
    await expect(startRecording(OPTIONS)).rejects.toBe(error);
  });

  it('lists encoders and probe lines, and hands both events over until removed', async () => {
    fake.encoders = [
      { name: 'c2.hevc', mime: 'video/hevc', hardware: true, maxWidth: 3840, maxHeight: 2160, colors: '' },
    ];
    fake.probeLines = ['c2.hevc: ok'];
    expect(await listVideoEncoders()).toEqual(fake.encoders);
    expect(await probeEncoders()).toEqual(['c2.hevc: ok']);

    const statuses = jest.fn();
    const stops = jest.fn();
    const removers = [onRecorderStatus(statuses), onRecorderStopped(stops)];
    fake.emitStatus({ bytes: 2048, free: 0, durationMs: 1000 });
    // A requested stop supplies a realistic result, which is then given another reason. That stop
    // must not raise the stopped event itself, as exactly one event is expected below. The cast
    // lets the altered result pass the type check.
    const stopped = { ...(await stopRecording()), reason: 'disk_full' } as never;
    fake.stopByItself(stopped);
    removers.forEach((remove) => remove());
    // Sent after the removers ran, so the 4096 status must be missing from the recorded calls.
    fake.emitStatus({ bytes: 4096, free: 0, durationMs: 2000 });
    expect(statuses.mock.calls).toEqual([[{ bytes: 2048, free: 0, durationMs: 1000 }]]);
    expect(stops.mock.calls).toEqual([[stopped]]);
  });
});
