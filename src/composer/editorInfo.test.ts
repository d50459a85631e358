/*
 * Checks the media editor's info line and its quality button for photos and videos. The cases
 * combine an asset, the edit made to it and, for a video, a probe that may be null. The same
 * sample photo and probes serve the three tables, so changing one moves expected values in several
 * places.
 */
import type { MediaAsset, MediaEdit } from '@/core/send/mediaAsset';
import { photoAsset, videoAsset } from '@/test/composer/assets';

import { infoLine, shownQuality, toggleQuality, type VideoProbeSize } from './editorInfo';

/**
 * Binary megabytes, matching the sizes in the expected texts: 300,000 bytes read as 293 КБ.
 */
const MB = 1024 * 1024;
/**
 * Larger than the 2560 px HD side, so both HD and SD scale it down.
 */
const photo5mb = photoAsset({ size: 5 * MB, width: 4000, height: 3000 });
const fullHd: VideoProbeSize = { width: 1920, height: 1080, durationMs: 60_000 };
/**
 * Its short side is already 480, so there is no lower step to switch to.
 */
const vga: VideoProbeSize = { width: 640, height: 480, durationMs: 10_000 };

describe('info line', () => {
  // Photo estimates shrink with the pixel area: 4000 × 3000 to 2560 × 1920 is a scale of 0.64, and
  // 5 МБ × 0.64² gives about 2,0 МБ. The crop leaves 3000 × 3000, scaled to 2560 × 2560. A video
  // at its own size shrinks with the length kept: 30 s of 60 s turns 60 МБ into 30,0 МБ.
  it.each<[string, MediaAsset, MediaEdit, VideoProbeSize | null, { w: number; h: number } | null, string]>([
    ['a 5 MB photo of 4000 × 3000', photo5mb, {}, null, null, '2560x1920, ~2,0 МБ'],
    ['the same photo in SD', photo5mb, { sd: true }, null, null, '1280x960, ~524 КБ'],
    ['a turned photo swaps its sides', photo5mb, { rotation: 90 }, null, null, '1920x2560, ~2,0 МБ'],
    [
      'a cropped photo keeps its part',
      photo5mb,
      { crop: { x: 0.125, y: 0, w: 0.75, h: 1 } },
      null,
      null,
      '2560x2560, ~2,7 МБ',
    ],
    [
      'a small photo is not enlarged',
      photoAsset({ size: 300_000, width: 800, height: 600 }),
      {},
      null,
      null,
      '800x600, ~293 КБ',
    ],
    [
      'the measured size wins',
      photoAsset({ size: 300_000, width: undefined, height: undefined }),
      {},
      null,
      { w: 600, h: 800 },
      '600x800, ~293 КБ',
    ],
    [
      'a photo of unknown size shows its file size',
      photoAsset({ size: 300_000, width: undefined, height: undefined }),
      {},
      null,
      null,
      '293 КБ',
    ],
    ['a video without a probe shows its file size', videoAsset({ size: 18 * MB }), {}, null, null, '18,0 МБ'],
    [
      '1920 × 1080 kept for 42 s at the default quality',
      videoAsset(),
      { trimStartMs: 10_000, trimEndMs: 52_000 },
      fullHd,
      null,
      '1280x720, 0:42, ~13,2 МБ',
    ],
    [
      'the same video sent at its own size',
      videoAsset({ size: 60 * MB }),
      { quality: 0, trimEndMs: 30_000 },
      fullHd,
      null,
      '1920x1080, 0:30, ~30,0 МБ',
    ],
    [
      'an odd scaled side is made even',
      videoAsset(),
      { quality: 480 },
      { width: 1000, height: 750, durationMs: 1000 },
      null,
      '640x480, 0:01, ~162 КБ',
    ],
  ])('%s', (_, item, edit, probe, measured, line) => {
    expect(infoLine(item, edit, probe, measured)).toBe(line);
  });
});

describe('quality button', () => {
  // The number is the longest side in pixels for a photo but the short side for a video. Quality 0
  // is shown as the real side, 1080, not as 0.
  it.each<[string, MediaAsset, MediaEdit, VideoProbeSize | null, string, number, boolean]>([
    ['an HD photo', photo5mb, {}, null, 'HD', 2560, false],
    ['an SD photo', photo5mb, { sd: true }, null, 'SD', 1280, false],
    ['1920 × 1080 by default', videoAsset(), {}, fullHd, 'HD', 720, false],
    ['1920 × 1080 in SD', videoAsset(), { quality: 480 }, fullHd, 'SD', 480, false],
    ['1920 × 1080 at its own size', videoAsset(), { quality: 0 }, fullHd, 'HD', 1080, false],
    ['640 × 480 is dimmed', videoAsset(), {}, vga, 'SD', 480, true],
    ['a video without a probe', videoAsset(), {}, null, 'SD', 720, false],
  ])('%s', (_, item, edit, probe, label, value, disabled) => {
    expect(shownQuality(item, edit, probe)).toEqual({ label, value, disabled });
  });

  // A null patch means the tap changes nothing and only the notice appears. Going back to HD gives
  // 720 for a 1080 video but 0 for a 720 one, which is already at that step, though its notice
  // still says 720p.
  it.each<[string, MediaAsset, MediaEdit, VideoProbeSize | null, MediaEdit | null, string]>([
    ['HD photo to SD', photo5mb, {}, null, { sd: true }, 'Отправится в SD · до 1280 px'],
    ['SD photo to HD', photo5mb, { sd: true }, null, { sd: false }, 'Отправится в HD · до 2560 px'],
    ['1920 × 1080 to SD', videoAsset(), {}, fullHd, { quality: 480 }, 'Отправится в SD · 480p'],
    [
      '1920 × 1080 back to HD',
      videoAsset(),
      { quality: 480 },
      fullHd,
      { quality: 720 },
      'Отправится в HD · 720p',
    ],
    [
      '1280 × 720 back to its own size',
      videoAsset(),
      { quality: 480 },
      { width: 1280, height: 720, durationMs: 1000 },
      { quality: 0 },
      'Отправится в HD · 720p',
    ],
    ['640 × 480 stays', videoAsset(), {}, vga, null, 'Видео и так в SD'],
    ['an unprobed video stays', videoAsset(), {}, null, null, 'Видео и так в SD'],
  ])('%s', (_, item, edit, probe, patch, notice) => {
    // Turning SD off has to give an explicit sd: false, as an empty patch would not equal it.
    expect(toggleQuality(item, edit, probe)).toEqual({ patch, notice });
  });
});
