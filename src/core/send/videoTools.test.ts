/*
 * Checks the quality rules as plain calculations and the native calls through a fake `VideoTools`
 * module that records what reaches it. Tests of native calls install the fake first, call the
 * wrapper, then compare the recorded arguments with the wrapper's answer. Tests of the missing
 * module install nothing, so they count on no fake staying registered from an earlier test.
 * Compression tests also send progress events through the fake, to show which job hears them and
 * when listening ends.
 */
import { formatSize } from '@/core/files/formatSize';
import { FakeVideoTools } from '@/platform/fakes/VideoTools';
import { VIDEO_TOOLS_MODULE, type CompressResult } from '@/platform/modules/VideoTools';
import { installNativeModule } from '@/platform/native';
import { useFakeClock } from '@/test/time';

import {
  compressVideo,
  defaultQuality,
  estimateSize,
  probeVideo,
  qualityOptions,
  setOrientation,
  shortSide,
  videoFrame,
  videoFrameAt,
  type VideoSize,
} from './videoTools';

const CLIP = 'content://media/external/video/media/7';
const CLIP_PROBE = { width: 1920, height: 1080, durationMs: 60000 };
const NOT_VIDEO = 'content://media/external/file/9';

/**
 * The fake knows one video, CLIP, so a probe of any other uri answers null.
 */
function installFake(): FakeVideoTools {
  const fake = new FakeVideoTools({ [CLIP]: CLIP_PROBE });
  installNativeModule(VIDEO_TOOLS_MODULE, fake);
  return fake;
}

describe('quality rules', () => {
  // The comparison is strict. At 1280×720 the short side equals the 720 step, so 720 is not
  // offered and the default is 0, while 721 is enough for both. A size without a height has short
  // side 0, which leaves no options.
  it.each<[VideoSize, number[], number]>([
    [{ width: 1920, height: 1080 }, [360, 480, 720], 720],
    [{ width: 1080, height: 1920 }, [360, 480, 720], 720],
    [{ width: 1280, height: 720 }, [360, 480], 0],
    [{ width: 640, height: 360 }, [], 0],
    [{ width: 3840, height: 2160 }, [360, 480, 720, 1080], 720],
    [{ width: 1000, height: 721 }, [360, 480, 720], 720],
    [{ width: 1920 }, [], 0],
    [{}, [], 0],
  ])('%j: options %j, default %d', (size, options, quality) => {
    expect(qualityOptions(size)).toEqual(options);
    expect(defaultQuality(size)).toBe(quality);
  });

  it('takes a missing side as 0', () => {
    expect(shortSide({ height: 720 })).toBe(0);
  });
});

describe('estimateSize', () => {
  // Bytes are (video + audio bit rate) × ms / 1000 / 8: for 720 over 60000 ms, 2,628,000 × 60 / 8
  // = 19,710,000. Qualities 0 and 1000 have no rate of their own and take the fallback, equal to
  // the 720 rate.
  it.each<[number, number, number]>([
    [720, 60000, 19_710_000],
    [0, 60000, 19_710_000],
    [1000, 60000, 19_710_000],
    [360, 10000, 1_035_000],
    [480, 30000, 4_980_000],
    [1080, 120000, 76_920_000],
  ])('quality %d for %d ms is about %d bytes', (quality, durationMs, bytes) => {
    expect(estimateSize(quality, durationMs)).toBe(`~${formatSize(bytes)}`);
  });

  it('reads as the size text', () => {
    // The text divides by 1024 twice: 19,710,000 bytes give 18.797, shown as 18,8.
    expect(estimateSize(720, 60000)).toBe('~18,8 МБ');
  });

  it('counts whole bytes for a very short clip', () => {
    // 828,000 × 5 / 8000 is 517.5, which rounds up to 518.
    expect(estimateSize(360, 5)).toBe('~518 Б');
  });
});

describe('probe and frames', () => {
  it('answers the probe, or none for a file that is not a video', async () => {
    const fake = installFake();
    await expect(probeVideo(CLIP)).resolves.toEqual(CLIP_PROBE);
    await expect(probeVideo(NOT_VIDEO)).resolves.toBeNull();
    expect(fake.callsOf('probe')).toEqual([[CLIP], [NOT_VIDEO]]);
  });

  it('asks for cover frame 2', async () => {
    const fake = installFake();
    await expect(videoFrame(CLIP)).resolves.toMatch(/\.jpg$/);
    expect(fake.callsOf('frame')).toEqual([[CLIP, 2]]);
  });

  // Times are rounded to whole milliseconds, then raised to at least 0. An undefined side takes
  // the default of 480.
  it.each<[number, number | undefined, number, number]>([
    [1234.6, undefined, 1235, 480],
    [1234.4, 160, 1234, 160],
    [-40, 720, 0, 720],
    [0.4, 160, 0, 160],
  ])('a frame at %d ms, side %s, asks for %d ms at %d px', async (ms, side, timeMs, bound) => {
    const fake = installFake();
    await videoFrameAt(CLIP, ms, side);
    expect(fake.callsOf('frameAt')).toEqual([[CLIP, timeMs, bound]]);
  });

  it('answers none without the module or when the native call fails', async () => {
    // These three calls must come before `installFake`, while no module is registered.
    await expect(probeVideo(CLIP)).resolves.toBeNull();
    await expect(videoFrame(CLIP)).resolves.toBeNull();
    await expect(videoFrameAt(CLIP, 0)).resolves.toBeNull();
    installFake().fail('frame').fail('frameAt');
    await expect(videoFrame(CLIP)).resolves.toBeNull();
    await expect(videoFrameAt(CLIP, 0)).resolves.toBeNull();
  });
});

describe('compressVideo', () => {
  it('passes the options through and reports the job’s progress in order', async () => {
    const fake = installFake();
    const progress: number[] = [];
    const options = { shortSide: 720, startMs: 1000, endMs: 31000, mute: true };
    const result = await compressVideo(CLIP, options, (p) => progress.push(p));

    const [[id, uri, passed]] = fake.callsOf('compress');
    expect(id).toMatch(/^c\d+_\d+$/);
    expect([uri, passed]).toEqual([CLIP, options]);
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    // Trimming 1000–31000 leaves 30000 ms, and bringing the short side from 1080 to 720 scales
    // 1920 to 1280.
    expect(result).toEqual({
      path: expect.stringMatching(/\.mp4$/),
      width: 1280,
      height: 720,
      durationMs: 30000,
    });
  });

  it('runs without a progress callback', async () => {
    installFake();
    await expect(compressVideo(CLIP, { shortSide: 0 })).resolves.toMatchObject({ width: 1920, height: 1080 });
  });

  it('gives jobs of one millisecond their own ids, and each hears only its own progress while it runs', async () => {
    useFakeClock();
    // With the clock held still, both ids share their time part and only the counter can tell them
    // apart.
    jest.setSystemTime(1_700_000_000_000);
    const fake = installFake();
    const finish: ((result: CompressResult) => void)[] = [];
    // The answers are held back so that both jobs are running, and listening, at once.
    fake.answer('compress', () => new Promise<CompressResult>((resolve) => finish.push(resolve)));
    const heard: Record<string, number[]> = { a: [], b: [] };
    const a = compressVideo(CLIP, { shortSide: 480 }, (p) => heard.a.push(p));
    const b = compressVideo(CLIP, { shortSide: 360 }, (p) => heard.b.push(p));

    // `compressVideo` reaches the native call before its first await, so both calls are already
    // recorded here.
    const [idA, idB] = fake.callsOf('compress').map(([id]) => id as string);
    expect(idA).not.toBe(idB);
    expect(idA.split('_')[0]).toBe('c1700000000000');
    expect(idB.split('_')[0]).toBe('c1700000000000');

    fake.emitProgress(idB, 0.3);
    fake.emitProgress(idA, 0.6);
    // No job owns this id, so nobody may hear it.
    fake.emitProgress('c1700000000000_999', 0.9);
    expect(heard).toEqual({ a: [0.6], b: [0.3] });

    const done = { path: '/data/out.mp4', width: 854, height: 480, durationMs: 60000 };
    finish.forEach((resolve) => resolve(done));
    await expect(Promise.all([a, b])).resolves.toEqual([done, done]);
    // Each listener was removed before its promise settled, so these late events change nothing.
    fake.emitProgress(idA, 1);
    fake.emitProgress(idB, 1);
    expect(heard).toEqual({ a: [0.6], b: [0.3] });
  });

  it('passes a native failure on unchanged and stops listening', async () => {
    const fake = installFake();
    const error = new Error('MediaCodec: encoder failed');
    fake.fail('compress', error);
    const heard: number[] = [];
    // `toBe` demands the very same error object, not a wrapped copy.
    await expect(compressVideo(CLIP, { shortSide: 720 }, (p) => heard.push(p))).rejects.toBe(error);
    const [[id]] = fake.callsOf('compress');
    fake.emitProgress(id as string, 0.5);
    expect(heard).toEqual([]);
  });

  it('fails naming the feature without the module', async () => {
    await expect(compressVideo(CLIP, { shortSide: 720 })).rejects.toThrow(
      'Сжатие видео доступно в приложении на Android',
    );
  });
});

describe('setOrientation', () => {
  it('passes the mode and the flag, false unless given', async () => {
    const fake = installFake();
    setOrientation('landscape');
    setOrientation('sensor', true);
    expect(fake.callsOf('setOrientation')).toEqual([
      ['landscape', false],
      ['sensor', true],
    ]);
  });

  it('does nothing without the module', () => {
    // `setOrientation` is synchronous, so a failure would be thrown straight at the caller.
    expect(() => setOrientation('portrait')).not.toThrow();
  });
});
