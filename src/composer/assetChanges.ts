// The changes a `MediaAsset` goes through after it was made: handed on by the attach sheet with its edit, completed
// with a video's probe and preview frame when it joins the composer's waiting files, and given a send quality by
// the quality sheet. Each answers a new record and leaves the given one as it was, since the same record may still
// sit in a selection or in an optimistic message that a retry reads. The video quality always ends up beside
// `edit`, never inside it: the upload reads the asset's `quality` only.
import type { MediaAsset, MediaEdit } from '@/core/send/mediaAsset';
import { defaultQuality, probeVideo, videoFrame } from '@/core/send/videoTools';
import type { VideoProbe } from '@/platform/modules/VideoTools';

/**
 * The asset as the attach sheet hands it on: with an edit, `quality` becomes the edit's (absent when the edit
 * has none) and `edit` the rest of it; without one the asset passes unchanged.
 */
export function handOnAsset(asset: MediaAsset, edit: MediaEdit | null | undefined): MediaAsset {
  if (!edit) return asset;
  const { quality, ...rest } = edit;
  const next: MediaAsset = { ...asset, edit: rest };
  if (quality === undefined) delete next.quality;
  else next.quality = quality;
  return next;
}

/**
 * A waiting video completed from its probe and preview frame: the probe's sizes and length where it gave them,
 * the frame's path where there is one, and the default quality of the probe when the video has no quality yet
 * (none still when the probe failed). What the probe or the frame did not give keeps its old value.
 */
export function completeVideo(
  asset: MediaAsset,
  probe: Partial<VideoProbe> | null,
  framePath: string | null,
): MediaAsset {
  const next: MediaAsset = { ...asset };
  if (probe?.width) next.width = probe.width;
  if (probe?.height) next.height = probe.height;
  if (probe?.durationMs) next.duration = probe.durationMs;
  if (framePath) next.thumb = framePath;
  if (next.quality === undefined && probe) next.quality = defaultQuality(probe);
  return next;
}

/** `completeVideo` with the probe and the frame asked at once; anything but a video passes unchanged. */
export async function completePendingVideo(asset: MediaAsset): Promise<MediaAsset> {
  if (!asset.type.startsWith('video/')) return asset;
  const [probe, frame] = await Promise.all([probeVideo(asset.uri), videoFrame(asset.uri)]);
  return completeVideo(asset, probe, frame);
}

/** The video with its send quality chosen: a short side in pixels, 0 for its own size. */
export function setQuality(asset: MediaAsset, quality: number): MediaAsset {
  return { ...asset, quality };
}
