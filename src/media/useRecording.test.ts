/*
 * Drives the voice recorder through its start and stop against a fake audio module and reads the
 * outcome from the shared store. Advancing the fake clock makes the fake report levels, which
 * reach the store through the listener a start adds. The store outlives a test, so its values are
 * put back and a new fake installed before each one.
 */
import { FakeAudio, LEVEL_STEP_MS } from '@/platform/fakes/Audio';
import { AUDIO_MODULE, AUDIO_RECORD_LEVEL } from '@/platform/modules/Audio';
import { emitNativeEvent, installNativeModule } from '@/platform/native';
import { advance, useFakeClock } from '@/test/time';

import { startRecording, stopRecording, useRecording } from './useRecording';

describe('voice recorder', () => {
  let fake: FakeAudio;
  const state = () => useRecording.getState();

  beforeEach(() => {
    useFakeClock();
    fake = new FakeAudio();
    fake.levels = [10, 70];
    installNativeModule(AUDIO_MODULE, fake);
    useRecording.setState({ recording: false, elapsed: 0, level: 0 });
  });
  afterEach(() => fake.release());

  it('reports time and loudness while it runs and hands back the recording', async () => {
    expect(await startRecording()).toBe(true);
    expect(state()).toMatchObject({ recording: true, elapsed: 0, level: 0 });
    await advance(3 * LEVEL_STEP_MS);
    // Three 100 ms steps cycle through 10, 70, 10, hence 300 ms and level 10.
    expect(state()).toMatchObject({ elapsed: 300, level: 10 });

    await advance(7 * LEVEL_STEP_MS);
    const recording = await stopRecording(false);
    expect(recording).toEqual({
      path: expect.stringMatching(/\.m4a$/),
      durationMs: 1000,
      waveform: [10, 70, 10, 70, 10, 70, 10, 70, 10, 70],
    });
    expect(state()).toMatchObject({ recording: false, level: 0, elapsed: 1000 });

    // the level listener is gone with the recording
    emitNativeEvent(AUDIO_RECORD_LEVEL, { elapsed: 5000, level: 99 });
    expect(state()).toMatchObject({ elapsed: 1000, level: 0 });
  });

  it('a second start keeps one listener, and a cancel gives nothing', async () => {
    await startRecording();
    await startRecording();
    const seen: number[] = [];
    // Subscribing after both starts keeps their own writes out; a second listener would give [42,
    // 42].
    const stop = useRecording.subscribe((s) => seen.push(s.elapsed));
    emitNativeEvent(AUDIO_RECORD_LEVEL, { elapsed: 42, level: 5 });
    stop();
    expect(seen).toEqual([42]);
    // This lasts 1000 ms, as long as the take returned above, so the null comes from the cancel
    // and not from shortness.
    await advance(LEVEL_STEP_MS * 10);
    expect(await stopRecording(true)).toBeNull();
  });

  it('a refused start reaches the caller and leaves the recorder as it was', async () => {
    fake.fail('startRecording', new Error('Микрофон занят другим приложением'));
    await expect(startRecording()).rejects.toThrow('Микрофон занят другим приложением');
    // The store is written only after the native start resolves, so a rejection skips that write.
    expect(state().recording).toBe(false);
  });

  it('without the native module a start answers false and a stop none', async () => {
    installNativeModule(AUDIO_MODULE, null);
    expect(await startRecording()).toBe(false);
    expect(await stopRecording(false)).toBeNull();
  });
});
