/*
 * Checks that changes to a media asset give the right new record. The table tests call the pure
 * functions with hand-made assets, while the last two completeVideo tests go through
 * completePendingVideo and so depend on whether a native video module is installed. Expected
 * records come from the same asset builders as the inputs, so a row spells out just the fields
 * that matter to it.
 */
import type { MediaAsset, MediaEdit } from '@/core/send/mediaAsset';
import { FakeVideoTools } from '@/platform/fakes/VideoTools';
import { VIDEO_TOOLS_MODULE } from '@/platform/modules/VideoTools';
import { installNativeModule } from '@/platform/native';
import { photoAsset, videoAsset } from '@/test/composer/assets';

import { completePendingVideo, completeVideo, handOnAsset, setQuality } from './assetChanges';

describe('handOnAsset', () => {
  it.each<[string, MediaAsset, MediaEdit | undefined, MediaAsset]>([
    [
      'a file without an edit passes unchanged',
      videoAsset({ quality: 480 }),
      undefined,
      videoAsset({ quality: 480 }),
    ],
    [
      "the edit's quality moves beside the edit",
      videoAsset(),
      { quality: 480, trimStartMs: 2000, muted: true },
      videoAsset({ quality: 480, edit: { trimStartMs: 2000, muted: true } }),
    ],
    ['quality 0 stays 0, not absent', videoAsset(), { quality: 0 }, videoAsset({ quality: 0, edit: {} })],
    [
      'an edit without a quality leaves the record without one',
      videoAsset({ quality: 720 }),
      { coverMs: 1500 },
      videoAsset({ edit: { coverMs: 1500 } }),
    ],
    [
      'a photo edit is carried whole',
      photoAsset(),
      { rotation: 270, sd: true },
      photoAsset({ edit: { rotation: 270, sd: true } }),
    ],
  ])('%s', (_, asset, edit, handed) => {
    // A deep copy taken before the call, since a reference to the same object would follow a
    // change made in place and the last check could not fail.
    const before = structuredClone(asset);
    const out = handOnAsset(asset, edit);
    expect(out).toEqual(handed);
    // toEqual treats a key holding undefined as absent, so a leftover quality key inside the edit
    // needs its own check. The empty object stands in for the row without an edit.
    expect(out.edit ?? {}).not.toHaveProperty('quality');
    expect(asset).toEqual(before);
  });
});

describe('completeVideo', () => {
  const probe = { width: 1920, height: 1080, durationMs: 61_000 };

  // The last column lists the fields expected on top of a plain videoAsset(). A value given to the
  // input asset must be repeated there if it should survive, as duration 9000 is in the final row.
  it.each<[string, MediaAsset, Parameters<typeof completeVideo>[1], string | null, Partial<MediaAsset>]>([
    [
      'a probe and a frame fill the sizes, the length, the frame and the default quality',
      videoAsset(),
      probe,
      '/cache/frame-1.jpg',
      { width: 1920, height: 1080, duration: 61_000, thumb: '/cache/frame-1.jpg', quality: 720 },
    ],
    [
      'a small video gets quality 0 (its own size)',
      videoAsset(),
      { width: 640, height: 360, durationMs: 5000 },
      null,
      { width: 640, height: 360, duration: 5000, quality: 0 },
    ],
    [
      'a chosen quality stays',
      videoAsset({ quality: 360 }),
      probe,
      null,
      { width: 1920, height: 1080, duration: 61_000, quality: 360 },
    ],
    [
      'a failed probe and no frame keep what was known, and no quality is set',
      videoAsset({ width: 1280, height: 720, duration: 9000, thumb: '/cache/old.jpg' }),
      null,
      null,
      { width: 1280, height: 720, duration: 9000, thumb: '/cache/old.jpg' },
    ],
    [
      'a probe field that is missing keeps the old value',
      videoAsset({ duration: 9000 }),
      { width: 1280, height: 720 },
      null,
      { width: 1280, height: 720, duration: 9000, quality: 0 },
    ],
  ])('%s', (_, asset, videoProbe, frame, fields) => {
    // With no quality in the last column, the result must have none either, which is how the
    // failed probe row proves that no default was set.
    expect(completeVideo(asset, videoProbe, frame)).toEqual({ ...videoAsset(), ...fields });
  });

  it('asks the native video tools for both and passes other files by', async () => {
    // The fake finds its probe by uri, so the key has to be the uri of the very asset completed
    // below.
    const tools = new FakeVideoTools({ [videoAsset().uri]: probe });
    installNativeModule(VIDEO_TOOLS_MODULE, tools);
    const done = await completePendingVideo(videoAsset());
    expect(done).toMatchObject({ width: 1920, height: 1080, duration: 61_000, quality: 720 });
    // Only the shape of the path is checked, an absolute one ending in .jpg, because the fake
    // picks the file name.
    expect(done.thumb).toMatch(/^\/.+\.jpg$/);
    expect(await completePendingVideo(photoAsset())).toEqual(photoAsset());
  });

  it('without the native video tools the video stays as it was', async () => {
    // Needs the fake from the test above to be gone: left installed, it would fill in the sizes
    // and quality 720.
    expect(await completePendingVideo(videoAsset())).toEqual(videoAsset());
  });
});

describe('setQuality', () => {
  it('sets 0 and a step alike, on a new record', () => {
    const asset = videoAsset({ quality: 720 });
    expect(setQuality(asset, 0)).toEqual(videoAsset({ quality: 0 }));
    expect(setQuality(asset, 480).quality).toBe(480);
    // The input keeps 720 after both calls, so neither wrote to it.
    expect(asset.quality).toBe(720);
  });
});
