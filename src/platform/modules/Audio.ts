// The app's native audio module: one player for voice notes (a single note at a time, named by its playback id)
// and the voice recorder. Every method answers once; playback and recording report through events, and every
// player event carries the id that `play` was given, so a late event of a replaced note can be told apart.
export const AUDIO_MODULE = 'Audio';

export const AUDIO_PLAYER_PROGRESS = 'AudioPlayerProgress';
export const AUDIO_PLAYER_STOPPED = 'AudioPlayerStopped';
export const AUDIO_PLAYER_ERROR = 'AudioPlayerError';
export const AUDIO_RECORD_LEVEL = 'AudioRecordLevel';

export interface AudioProgressEvent {
  id: string;
  position: number;
  duration: number;
  /** True once, when the file has played to its end. */
  finished: boolean;
}

/** Playback stopped from outside (audio focus lost, headphones unplugged) before the end. */
export interface AudioStoppedEvent {
  id: string;
}

/** Playback of the note with this id failed. */
export interface AudioErrorEvent {
  id: string;
}

export interface AudioLevelEvent {
  /** Milliseconds since recording began. */
  elapsed: number;
  /** Loudness on a 0..100 scale, the same scale as the waveform samples. */
  level: number;
}

/** A finished recording: an MP4 audio file. */
export interface VoiceRecording {
  /** A local file path without a scheme. */
  path: string;
  durationMs: number;
  /** Loudness samples on the level scale. */
  waveform: number[];
}

export interface AudioModule {
  /** Starts the file from `startMs` at the current speed; answers its duration in ms. */
  play(id: string, path: string, startMs: number): Promise<number>;
  pause(): Promise<void>;
  /** Answers once the playing or paused note stands at `positionMs`. */
  seek(positionMs: number): Promise<void>;
  /** Missing on older native builds; the speed of the current and later playback. */
  setRate?(rate: number): Promise<void>;
  /**
   * True when `play` can be handed a web address instead of a local file (the browser's player fetches it
   * itself). The phone's module plays local files only.
   */
  playsUrls?: boolean;
  /** Answers once recording runs; a failure's message is shown to the user. */
  startRecording(): Promise<void>;
  /** Null when cancelled or when nothing usable was recorded. */
  stopRecording(cancel: boolean): Promise<VoiceRecording | null>;
}
