// What the recorders hand to the send pipeline once a recording is finished. Paths are local file paths without
// a scheme ("file://" is added only where a view needs a URI), so the upload reads them as they stand.

/** A finished voice note: an MP4 audio file and the loudness samples drawn as its waveform. */
export interface VoiceRecording {
  path: string;
  durationMs: number;
  /** Loudness samples in recording order; sent joined with commas. */
  waveform: number[];
}

/** A finished video note: an MP4 video and, where the recorder could take one, a JPEG or PNG still of it. */
export interface RecordedVideoNote {
  path: string;
  durationMs: number;
  thumbPath?: string;
}
