// When a playing video counts as stalled: the media is buffered no more than 50 ms past the position, and the
// position is still more than 300 ms before the end (near the end nothing more is coming, so a short buffer
// there is no stall). While stalled, the share of a streamed file already on the device is shown in percent,
// but only while it says something: neither nothing nor all of it.
import type { VideoProgress } from '@/platform/modules/VideoPlayerView';

export const STALL_BUFFER_AHEAD_MS = 50;
export const STALL_END_MARGIN_MS = 300;

export interface VideoStall {
  stalled: boolean;
  /** The cached share as "{n}%", or null when it is not to be shown. */
  cachedText: string | null;
}

export function videoStall(progress: VideoProgress): VideoStall {
  const { position, duration, buffered, cached } = progress;
  const stalled = buffered <= position + STALL_BUFFER_AHEAD_MS && position < duration - STALL_END_MARGIN_MS;
  const cachedText = stalled && cached > 0 && cached < 1 ? `${Math.round(cached * 100)}%` : null;
  return { stalled, cachedText };
}
