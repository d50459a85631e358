// The native video tools: probe, frames, compression with trimming and muting, and the screen orientation.
// A compression reports its progress as "VideoCompressProgress" events tagged with the job id it was given.
export const VIDEO_TOOLS_MODULE = 'VideoTools';
export const VIDEO_COMPRESS_PROGRESS = 'VideoCompressProgress';

export interface VideoProbe {
  /** Pixels, as the video is shown. */
  width: number;
  height: number;
  durationMs: number;
}

export interface CompressOptions {
  /** The short side to scale to; 0 keeps the video's own size. */
  shortSide: number;
  /** Trim bounds, ms; either may be absent. */
  startMs?: number;
  endMs?: number;
  mute?: boolean;
}

export interface CompressResult {
  /** An MP4 file ("video/mp4"), a path without a scheme. */
  path: string;
  width: number;
  height: number;
  durationMs: number;
}

export interface CompressProgressEvent {
  /** The job id given to `compress`. */
  id: string;
  /** 0..1. */
  progress: number;
}

/** "portrait" and "landscape" hold that orientation, "sensor" follows the device, "auto" is the app's usual rule. */
export type OrientationMode = 'portrait' | 'landscape' | 'sensor' | 'auto';

export interface VideoToolsModule {
  probe(uri: string): Promise<VideoProbe | null>;
  /** A cover image's path, usable as an upload thumbnail; `n` is always 2. */
  frame(uri: string, n: number): Promise<string | null>;
  /** The frame at `timeMs` (whole ms), no larger than `side` pixels. */
  frameAt(uri: string, timeMs: number, side: number): Promise<string | null>;
  compress(id: string, uri: string, options: CompressOptions): Promise<CompressResult>;
  /** Answers nothing. */
  setOrientation(mode: OrientationMode, flag: boolean): void | Promise<void>;
}
