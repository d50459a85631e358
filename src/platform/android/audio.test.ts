// The phone's voice module over a recording stand-in of expo-audio: a player per note whose statuses become the
// module's progress, stop and error events under that note's id, the speed carried to every note, and the
// recorder's metering as level events and waveform, with the short and cancelled takes thrown away.
import {
  AUDIO_PLAYER_ERROR,
  AUDIO_PLAYER_PROGRESS,
  AUDIO_PLAYER_STOPPED,
  AUDIO_RECORD_LEVEL,
} from '@/platform/modules/Audio';
import { onNativeEvent } from '@/platform/native';
import { audio } from '@/test/platform/android/audioLibrary';
import { fileSystem } from '@/test/platform/android/mediaLibraries';
import { nativeSides } from '@/test/platform/android/nativeSides';

import {
  androidAudio,
  LEVEL_STEP_MS,
  levelOf,
  LOAD_TIMEOUT_MS,
  MIC_REFUSED,
  PLAY_FAILED,
  START_FAILED,
} from './audio';

jest.mock('@/platform/android/expoModules', () =>
  require('@/test/platform/android/nativeSides').expoModules(),
);
jest.mock('expo-audio', () => require('@/test/platform/android/audioLibrary').audioLibrary);
jest.mock('expo-file-system/legacy', () => require('@/test/platform/android/mediaLibraries').fileSystem);

const events: [string, unknown][] = [];
let removers: (() => void)[] = [];

beforeEach(() => {
  // One remover is kept for each event name. They are called after each test, so listeners do not
  // pile up and record the same event twice.
  removers = [AUDIO_PLAYER_PROGRESS, AUDIO_PLAYER_STOPPED, AUDIO_PLAYER_ERROR, AUDIO_RECORD_LEVEL].map(
    (name) => onNativeEvent(name, (payload) => events.push([name, payload])),
  );
});

afterEach(() => {
  for (const remove of removers) remove();
  // Emptied in place, because the listeners push into this same array.
  events.length = 0;
  nativeSides.clear();
  audio.reset();
  jest.useRealTimers();
});

/**
 * The native sides have to be added before androidAudio is called, since it answers null without
 * them.
 */
function installed() {
  nativeSides.add('ExpoAudio');
  nativeSides.add('ExponentFileSystem');
  return androidAudio()!;
}

/** Starts a note and lets the stand-in load it. */
async function started(native: ReturnType<typeof installed>, id: string, startMs = 0) {
  // Not awaited yet: play answers only once the player reports a length, and that status is sent a
  // few lines below. Awaiting here would wait for a load that never comes.
  const answer = native.play(id, `/cache/${id}.m4a`, startMs);
  // Two microtask turns let play create its player, which is then the last one in the list.
  await Promise.resolve();
  await Promise.resolve();
  const player = audio.players[audio.players.length - 1];
  audio.status(player, { duration: 4.2 });
  return { duration: await answer, player };
}

test('without the audio native side there is no module', () => {
  nativeSides.add('ExponentFileSystem');
  expect(androidAudio()).toBeNull();
});

test('play answers the length once loaded, starts where asked at the chosen speed, and reports progress', async () => {
  const native = installed();
  // Set before any player exists, so the speed has to be remembered and applied to the note
  // started next.
  await native.setRate!(1.5);
  const { duration, player } = await started(native, 'v1', 1200);
  expect(duration).toBe(4200);
  expect(player.source).toEqual({ uri: 'file:///cache/v1.m4a' });
  // The module speaks milliseconds and the library seconds: a start of 1200 becomes seekTo 1.2,
  // and a length of 4.2 is answered as 4200. The seek comes before play, so the note is not heard
  // from its beginning.
  expect(player.calls).toEqual([['seekTo', 1.2], ['setPlaybackRate', 1.5], ['play']]);
  expect(native.playsUrls).toBe(false);

  audio.status(player, { playing: true, currentTime: 2.5, duration: 4.2 });
  audio.status(player, { didJustFinish: true, duration: 4.2 });
  // The finish status is repeated, yet one finished event is expected, with its position at the
  // full length of 4200.
  audio.status(player, { didJustFinish: true, duration: 4.2 });
  expect(events).toEqual([
    [AUDIO_PLAYER_PROGRESS, { id: 'v1', position: 2500, duration: 4200, finished: false }],
    [AUDIO_PLAYER_PROGRESS, { id: 'v1', position: 4200, duration: 4200, finished: true }],
  ]);
});

test('a pause of ours is no stop; a stop from outside is reported once; the next note replaces the player', async () => {
  const native = installed();
  const { player } = await started(native, 'v1');
  audio.status(player, { playing: true, currentTime: 1, duration: 4.2 });
  await native.pause();
  // The player falls silent after our own pause, so this status must not count as a stop.
  audio.status(player, { playing: false, currentTime: 1, duration: 4.2 });
  await native.seek(3000);
  expect(player.calls.slice(-2)).toEqual([['pause'], ['seekTo', 3]]);

  audio.status(player, { playing: true, currentTime: 3, duration: 4.2 });
  // Playing turns to not playing with no pause call in between, which is a stop from outside. The
  // same status again adds no second event.
  audio.status(player, { playing: false, currentTime: 3.1, duration: 4.2 });
  audio.status(player, { playing: false, currentTime: 3.1, duration: 4.2 });
  expect(events.filter(([name]) => name === AUDIO_PLAYER_STOPPED)).toEqual([
    [AUDIO_PLAYER_STOPPED, { id: 'v1' }],
  ]);

  const next = await started(native, 'v2');
  expect(player.removed).toBe(true);
  expect(next.player.removed).toBe(false);
});

test('a file that never loads fails the start in Russian and sends the error event', async () => {
  jest.useFakeTimers();
  const native = installed();
  const answer = native.play('v9', '/cache/broken.m4a', 0);
  // The expectation is attached before the clock moves; otherwise the promise would reject during
  // the advance with nobody handling it.
  const failed = expect(answer).rejects.toThrow(PLAY_FAILED);
  // No status is ever sent for this player, so the load timeout alone ends the wait.
  await jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
  await failed;
  expect(events).toEqual([[AUDIO_PLAYER_ERROR, { id: 'v9' }]]);
  expect(audio.players[0].removed).toBe(true);
});

// The rows fit a straight line from -60 dB at 0 to 0 dB at 100, so -30 gives 50. Values beyond
// either end are held at it, and a missing reading counts as silence.
test.each([
  [undefined, 0],
  [-160, 0],
  [-60, 0],
  [-30, 50],
  [0, 100],
  [3, 100],
])('metering %p dB is level %p', (metering, level) => {
  expect(levelOf(metering)).toBe(level);
});

test('recording: asks for the microphone through the library, sends levels, answers the take', async () => {
  // The clock is faked before recording starts, so the level timer is set on the clock the test
  // moves.
  jest.useFakeTimers();
  const native = installed();
  await native.startRecording();
  const [recorder] = audio.recorders;
  expect(recorder.calls).toEqual(['prepare', 'record']);
  expect(recorder.options).toMatchObject({ isMeteringEnabled: true, extension: '.m4a' });
  expect(audio.modes).toContainEqual({ allowsRecording: true, playsInSilentMode: true });

  // The meter and the recorded time are set before each step, so one tick reads one pair: -30 dB
  // at 100 ms gives level 50.
  audio.meter = -30;
  audio.recorded = 100;
  jest.advanceTimersByTime(LEVEL_STEP_MS);
  audio.meter = 0;
  audio.recorded = 1800;
  jest.advanceTimersByTime(LEVEL_STEP_MS);
  expect(events).toEqual([
    [AUDIO_RECORD_LEVEL, { elapsed: 100, level: 50 }],
    [AUDIO_RECORD_LEVEL, { elapsed: 1800, level: 100 }],
  ]);

  // The waveform holds the two levels sent during the take, in order, and the length is the last
  // recorded time.
  expect(await native.stopRecording(false)).toEqual({
    path: '/data/cache/Audio/recording-1.m4a',
    durationMs: 1800,
    waveform: [50, 100],
  });
  // Three more steps bring no event, so stopping the take also ends the level timer.
  jest.advanceTimersByTime(LEVEL_STEP_MS * 3);
  expect(events).toHaveLength(2);
  expect(fileSystem.deleteAsync).not.toHaveBeenCalled();
});

// Either reason is enough alone: the cancelled take is long at 3000 ms, and the 200 ms take was
// not cancelled.
test.each([
  ['a cancelled take', true, 3000],
  ['a tap on the button', false, 200],
])('%s answers null and deletes its file', async (_, cancel, recorded) => {
  const native = installed();
  // Both rows expect the same delete call, so the history is cleared to keep the first row's call
  // from satisfying the second.
  fileSystem.deleteAsync.mockClear();
  await native.startRecording();
  audio.recorded = recorded;
  expect(await native.stopRecording(cancel)).toBeNull();
  expect(fileSystem.deleteAsync).toHaveBeenCalledWith('file:///data/cache/Audio/recording-1.m4a', {
    idempotent: true,
  });
});

test('a refused microphone and a recorder that cannot start fail with messages to show', async () => {
  const native = installed();
  audio.micGranted = false;
  await expect(native.startRecording()).rejects.toThrow(MIC_REFUSED);
  // A refusal ends the start before a recorder is created, so there is nothing to release.
  expect(audio.recorders).toHaveLength(0);
  audio.micGranted = true;
  audio.prepareFails = true;
  await expect(native.startRecording()).rejects.toThrow(START_FAILED);
  // When preparing fails, record is not reached and the recorder is released.
  expect(audio.recorders[0].calls).toEqual(['prepare', 'release']);
  // The failed start leaves no take behind, so stopping answers null instead of throwing.
  expect(await native.stopRecording(false)).toBeNull();
});
