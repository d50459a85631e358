// The app's native call recorder: writes the call's sound, and optionally the video of both sides, into a file
// in the device's movie or music folder, reports its progress while it runs and its result when it ends, and
// lists and tests the phone's video encoders. Every method answers asynchronously, once.
export const CALL_RECORDER_MODULE = 'CallRecorder';

export const CALL_RECORDER_STATUS_EVENT = 'CallRecorderStatus';
/** The recorder stopped by itself (a failure, a full disk); the payload is a `RecordingResult`. */
export const CALL_RECORDER_STOPPED_EVENT = 'CallRecorderStopped';

/** What the recording shows for a side without video. */
export interface RecordingSide {
  name: string;
  /** Local path of the cached avatar image, or null. */
  avatar: string | null;
  /** The two colours of the avatar gradient. */
  colors: [string, string];
}

export interface RecordingOptions {
  /** The peer connection's native id. */
  pcId: number;
  videoTrackId: string | null;
  localTrackId: string | null;
  /** True records video and sound, false sound only. */
  video: boolean;
  muted: boolean;
  peerMuted: boolean;
  resolution: number;
  /** A video encoder's `name`, or "" for automatic. */
  encoder: string;
  peer: RecordingSide;
  me: RecordingSide;
}

export interface RecordingStart {
  /** The sound encoder did not start, and sound goes uncompressed as WAV. */
  wav: boolean;
  reason: string;
}

export interface RecordStatus {
  bytes: number;
  /** Free storage in bytes; 0 when not reported. */
  free: number;
  durationMs: number;
}

export interface RecordingResult {
  /** Why it stopped; among the values "failed" and "disk_full". */
  reason: string;
  /** The saved file; null when nothing was saved. */
  uri: string | null;
  message?: string | null;
  /** Beginning "Movies" or "Music"; null when nothing was saved. */
  folder: string | null;
  bytes: number;
  video: boolean;
  videoFrames: number;
  videoFramesIn: number;
  videoError?: string | null;
}

export interface VideoEncoderInfo {
  name: string;
  /** "video/hevc" for H.265; any other value counts as H.264. */
  mime: string;
  hardware: boolean;
  maxWidth: number;
  maxHeight: number;
  /** The input colour formats; empty when not reported. */
  colors: string;
}

export interface CallRecorderModule {
  start(options: RecordingOptions): Promise<RecordingStart>;
  stop(): Promise<RecordingResult | null>;
  /** The camera track changed. */
  setLocalTrack(trackId: string | null): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  setPeerMuted(muted: boolean): Promise<void>;
  listVideoEncoders(): Promise<VideoEncoderInfo[]>;
  /** One line of text per tested encoder. */
  probeEncoders(): Promise<string[]>;
}
