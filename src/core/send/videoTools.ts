// Video tools over the native `VideoTools` module, and the quality rules the editor, the quality sheet and the
// upload share. A quality is a short side in pixels; 0 means the video's own size.
// Queries (probe, frames) answer none when the module is missing or the call fails; compression fails with a
// message naming the feature without the module, and passes the native failure on unchanged.
// Compression job ids are "c", the start time in ms, "_" and a counter, so jobs started in one millisecond
// still differ; each job hears only the progress events tagged with its own id, and its listener goes away when
// the call ends, however it ends.
import { formatSize } from '@/core/files/formatSize';
import { logWarn } from '@/core/diag/journal';
import {
  VIDEO_COMPRESS_PROGRESS,
  VIDEO_TOOLS_MODULE,
  type CompressOptions,
  type CompressProgressEvent,
  type CompressResult,
  type OrientationMode,
  type VideoProbe,
  type VideoToolsModule,
} from '@/platform/modules/VideoTools';
import { nativeModule, onNativeEvent } from '@/platform/native';

/** Short side of an HD video, px. */
export const HD_VIDEO = 720;
/** Short side of an SD video, px. */
export const SD_VIDEO = 480;
/** Short sides that can be chosen, px, rising. */
export const QUALITY_STEPS: readonly number[] = [360, 480, 720, 1080];
/** The short side a larger video is brought down to by default, px. */
export const DEFAULT_QUALITY = 720;

const VIDEO_BITRATES_BPS: Readonly<Record<number, number>> = {
  360: 700_000,
  480: 1_200_000,
  720: 2_500_000,
  1080: 5_000_000,
};
const OTHER_VIDEO_BITRATE_BPS = 2_500_000;
const AUDIO_BITRATE_BPS = 128_000;
const FRAME_N = 2;
const FRAME_AT_SIDE = 480;

export const COMPRESS_MISSING = 'Сжатие видео доступно в приложении на Android';

export interface VideoSize {
  width?: number;
  height?: number;
}

let jobCounter = 0;

const videoTools = (): VideoToolsModule | null => nativeModule<VideoToolsModule>(VIDEO_TOOLS_MODULE);

async function query<T>(
  what: string,
  call: (tools: VideoToolsModule) => Promise<T | null>,
): Promise<T | null> {
  const tools = videoTools();
  if (!tools) return null;
  try {
    return (await call(tools)) ?? null;
  } catch (error) {
    logWarn('media', what, error);
    return null;
  }
}

export function probeVideo(uri: string): Promise<VideoProbe | null> {
  return query('видео не прочиталось', (tools) => tools.probe(uri));
}

/** The smaller of the two sides; a missing one counts 0. */
export function shortSide(size: VideoSize): number {
  return Math.min(size.width ?? 0, size.height ?? 0);
}

export function defaultQuality(size: VideoSize): number {
  return shortSide(size) > DEFAULT_QUALITY ? DEFAULT_QUALITY : 0;
}

/** The steps strictly below the video's short side, rising; "the own size" (0) is always offered besides. */
export function qualityOptions(size: VideoSize): number[] {
  const side = shortSide(size);
  return QUALITY_STEPS.filter((step) => step < side);
}

/** "~" and the expected size of a video of `durationMs` sent at `quality`. */
export function estimateSize(quality: number, durationMs: number): string {
  const bitsPerSecond = (VIDEO_BITRATES_BPS[quality] ?? OTHER_VIDEO_BITRATE_BPS) + AUDIO_BITRATE_BPS;
  // Whole bytes: the size text shows small sizes byte by byte.
  return `~${formatSize(Math.round((bitsPerSecond * durationMs) / 1000 / 8))}`;
}

/** A cover image of the video, usable as an upload thumbnail. */
export function videoFrame(uri: string, n: number = FRAME_N): Promise<string | null> {
  return query('кадр видео не получился', (tools) => tools.frame(uri, n));
}

/** The frame at `ms`, no larger than `side` pixels. */
export function videoFrameAt(uri: string, ms: number, side: number = FRAME_AT_SIDE): Promise<string | null> {
  return query('кадр видео не получился', (tools) => tools.frameAt(uri, Math.max(0, Math.round(ms)), side));
}

export async function compressVideo(
  uri: string,
  options: CompressOptions,
  onProgress?: (progress: number) => void,
): Promise<CompressResult> {
  // 1. Without the module or its event channel the video cannot be compressed here.
  const tools = videoTools();
  if (!tools) throw new Error(COMPRESS_MISSING);
  // 2. The job id.
  const id = `c${Date.now()}_${jobCounter++}`;
  // 3. Progress of this job only.
  let remove: () => void;
  try {
    remove = onNativeEvent<CompressProgressEvent>(VIDEO_COMPRESS_PROGRESS, (event) => {
      if (event?.id === id) onProgress?.(event.progress);
    });
  } catch (error) {
    logWarn('media', 'нет канала событий сжатия видео', error);
    throw new Error(COMPRESS_MISSING);
  }
  // 4–5. The native answer or failure is the caller's; the listener goes either way.
  try {
    return await tools.compress(id, uri, options);
  } finally {
    remove();
  }
}

/** Nothing happens without the module; `flag` is given only by the media viewer's rotate button. */
export function setOrientation(mode: OrientationMode, flag = false): void {
  const tools = videoTools();
  if (!tools) return;
  try {
    Promise.resolve(tools.setOrientation(mode, flag)).catch((error: unknown) =>
      logWarn('media', 'ориентация экрана не сменилась', error),
    );
  } catch (error) {
    logWarn('media', 'ориентация экрана не сменилась', error);
  }
}
