// The browser's voice recorder as the app's recorder store drives it: the page's microphone and MediaRecorder are
// scripted stand-ins, the clock is fake, and the finished file lands in a real page file table.
import { startRecording, stopRecording, useRecording } from '@/media/useRecording';
import { AUDIO_MODULE } from '@/platform/modules/Audio';
import { emitNativeEvent, installNativeModule } from '@/platform/native';
import { PageMicrophone } from '@/test/platform/pageMicrophone';
import { advance, useFakeClock } from '@/test/time';

import { WebAudio } from './audio';
import {
  LEVEL_STEP_MS,
  MIC_BUSY,
  MIC_MISSING,
  MIC_REFUSED,
  RECORDING_FAILED,
  RECORDING_UNSUPPORTED,
  START_FAILED,
  WebVoiceRecorder,
  levelOf,
} from './audioRecorder';
import { LocalFiles } from './localFiles';

let mic: PageMicrophone;
let files: LocalFiles;
/**
 * Every path handed out in the current test: an empty list proves that no file was made, and
 * afterEach forgets what is listed.
 */
let kept: string[];

/**
 * Puts a recorder with the given deps behind the audio module, so the store's calls pass through
 * WebAudio to it. The default reads `mic` at the call, so `mic` must be assigned first.
 */
function install(deps = mic.deps((blob) => keep(blob), emitNativeEvent)): void {
  const audio = new WebAudio(undefined, undefined, new WebVoiceRecorder(deps));
  installNativeModule(AUDIO_MODULE, audio);
}

function keep(blob: Blob): string {
  const path = files.keep(blob);
  kept.push(path);
  return path;
}

beforeEach(() => {
  useFakeClock();
  mic = new PageMicrophone();
  files = new LocalFiles();
  kept = [];
  // The store outlives a single test, so a recording left running by one would otherwise show in
  // the next.
  useRecording.setState({ recording: false, elapsed: 0, level: 0 });
  install();
});

afterEach(() => {
  for (const path of kept) files.forget(path);
});

it('records from the microphone, reports time and loudness, and hands over the file with its length and waveform', async () => {
  expect(await startRecording()).toBe(true);
  expect(mic.recorder.mimeType).toBe('audio/mp4');
  expect(mic.recorder.state).toBe('recording');
  // Two steps of 100 ms give elapsed 200 and the second reading of the scripted loudness, which
  // repeats 20, 60, 40.
  await advance(LEVEL_STEP_MS * 2);
  expect(useRecording.getState()).toMatchObject({ recording: true, elapsed: 200, level: 60 });
  // The remaining 800 ms bring the total to 1000, hence ten steps and ten waveform entries below.
  await advance(1000 - LEVEL_STEP_MS * 2);

  const recording = await stopRecording(false);

  expect(recording).toEqual({
    path: expect.stringMatching(/^blob:/),
    durationMs: 1000,
    waveform: [20, 60, 40, 20, 60, 40, 20, 60, 40, 20],
  });
  const file = files.get(`file://${recording!.path}`)!;
  expect(file.type).toBe('audio/mp4');
  expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);
  expect(mic.streams[0].open).toBe(false);
  expect(mic.meterClosed).toBe(1);
  expect(useRecording.getState().recording).toBe(false);
});

it('records in the format the browser has when it cannot write MP4', async () => {
  // The preferred types are tried in order: both MP4 and the recorder must agree on support, so
  // with MP4 refused the search settles on the second entry.
  mic.supported = ['audio/webm;codecs=opus'];
  await startRecording();
  await advance(600);
  const recording = await stopRecording(false);
  expect(mic.recorder.mimeType).toBe('audio/webm;codecs=opus');
  expect(files.get(recording!.path)?.type).toBe('audio/webm;codecs=opus');
});

// Each case leaves `finish` by another exit: the cancel flag, 400 ms against the 500 ms minimum,
// and an empty chunk list, since blobs of size 0 are not collected.
it.each([
  ['a cancelled recording', 2000, true, [1, 2, 3]],
  ['a tap shorter than half a second', 400, false, [1, 2, 3]],
  ['a recording that caught no sound', 2000, false, []],
])('%s hands over nothing, keeps no file and closes the microphone', async (_case, ms, cancel, bytes) => {
  await startRecording();
  // Set after the start, because the start is what makes the recorder.
  mic.recorder.bytes = new Uint8Array(bytes);
  await advance(ms);
  expect(await stopRecording(cancel)).toBeNull();
  expect(kept).toEqual([]);
  expect(mic.streams[0].open).toBe(false);
});

it.each([
  ['refused', 'NotAllowedError', MIC_REFUSED],
  ['blocked by the page', 'SecurityError', MIC_REFUSED],
  ['missing', 'NotFoundError', MIC_MISSING],
  ['held by another program', 'NotReadableError', MIC_BUSY],
  ['failing otherwise', 'AbortError', START_FAILED],
])('a microphone %s fails the start with its message and changes nothing', async (_case, name, message) => {
  mic.refusal = name;
  await expect(startRecording()).rejects.toThrow(message);
  expect(useRecording.getState().recording).toBe(false);
  // The refusal comes before the take and its level interval are created, so nothing is left
  // ticking and the stop below finds no take.
  expect(jest.getTimerCount()).toBe(0);
  expect(await stopRecording(false)).toBeNull();
});

it('a browser without a microphone or a recorder says it cannot record', async () => {
  // Replaces the module installed by beforeEach. Both missing parts are checked before the
  // microphone is asked for, which is why no stream is opened at the end.
  install({ ...mic.deps(keep, emitNativeEvent), getUserMedia: null });
  await expect(startRecording()).rejects.toThrow(RECORDING_UNSUPPORTED);
  install({ ...mic.deps(keep, emitNativeEvent), makeRecorder: null });
  await expect(startRecording()).rejects.toThrow(RECORDING_UNSUPPORTED);
  expect(mic.streams).toEqual([]);
});

it('a microphone lost mid-way fails the stop, and its microphone is closed', async () => {
  await startRecording();
  await advance(1000);
  // The failure surfaces only at the stop: `finish` ends the tracks first, then throws before a
  // file is kept.
  mic.recorder.fail();
  await expect(stopRecording(false)).rejects.toThrow(RECORDING_FAILED);
  expect(kept).toEqual([]);
  expect(mic.streams[0].open).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

it('a new start discards the running recording, and a start overtaken while the browser asks records nothing', async () => {
  const recorder = new WebVoiceRecorder(mic.deps(keep, emitNativeEvent));
  await recorder.start();
  await advance(1000);
  // This start finishes the first take as cancelled before opening its own microphone. The length
  // checked below therefore counts 1000 ms, not 2000.
  await recorder.start();
  expect(mic.streams.map((s) => s.open)).toEqual([false, true]);
  await advance(1000);
  expect((await recorder.stop(false))?.durationMs).toBe(1000);
  expect(kept).toHaveLength(1);

  // Both starts now wait for the microphone. They hold turns 3 and 4, so when the streams open the
  // early one sees a newer turn and closes its stream without making a recorder.
  mic.hold();
  const early = recorder.start();
  const late = recorder.start();
  mic.release();
  await Promise.all([early, late]);
  // The first two streams belong to the takes above, and the third recorder is the late start's.
  expect(mic.streams.slice(2).map((s) => s.open)).toEqual([false, true]);
  expect(mic.recorders).toHaveLength(3);
  await recorder.stop(true);
  expect(mic.streams.every((s) => !s.open)).toBe(true);
});

it('a stop while the browser still asks answers nothing, and the start then records until its own stop', async () => {
  const recorder = new WebVoiceRecorder(mic.deps(keep, emitNativeEvent));
  mic.hold();
  const starting = recorder.start();
  // No take exists yet, so the stop answers null. It leaves the turn counter alone, so the waiting
  // start still counts as the newest.
  expect(await recorder.stop(false)).toBeNull();
  mic.release();
  await starting;
  expect(mic.recorder.state).toBe('recording');
  await advance(700);
  expect((await recorder.stop(false))?.durationMs).toBe(700);
  expect(mic.streams[0].open).toBe(false);
});

// A constant block has an RMS equal to its sample, so -30 dB gives (-30 + 60) / 60 * 100 = 50, and
// -80 dB goes negative and is clamped to 0. Silence and an empty block return early, before a
// logarithm of 0 or a division by 0.
it.each([
  ['silence', new Float32Array(256), 0],
  ['full scale', new Float32Array(256).fill(1), 100],
  ['30 dB under full scale', new Float32Array(256).fill(10 ** (-30 / 20)), 50],
  ['under the floor', new Float32Array(256).fill(10 ** (-80 / 20)), 0],
  ['no samples', new Float32Array(0), 0],
])('loudness of %s is %p', (_case, samples, level) => {
  expect(levelOf(samples)).toBeCloseTo(level, 5);
});
