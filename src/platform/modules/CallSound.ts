// The app's native call sound module: every tone of a call (ringback, ringtone, waiting tone, end tone), the
// device's call audio mode, the loudspeaker and the current audio route. Every method answers asynchronously;
// callers wait only for `currentOutput`.
export const CALL_SOUND_MODULE = 'CallSound';

/** Raised with the new route whenever the audio route changes. */
export const CALL_AUDIO_ROUTE_EVENT = 'CallAudioRoute';

export interface CallAudioRouteEvent {
  /** "earpiece", "speaker", "wired", "bluetooth"… as the native layer names the route. */
  kind: string;
}

export interface CallSoundModule {
  /** The chosen ringback plays to the caller of an outgoing call until `stop`. */
  startRingback(id: string): Promise<void>;
  /** The incoming-call ringtone plays until `stop`. */
  startRingtone(): Promise<void>;
  /** The waiting tone plays over the running call until `stopWaiting`. */
  startWaiting(seconds: number): Promise<void>;
  stopWaiting(): Promise<void>;
  /** Ringtone and ringback stop. */
  stop(): Promise<void>;
  /** A short end tone. */
  playEnd(): Promise<void>;
  /** The device enters call audio for a voice or a video call. */
  startCallAudio(video: boolean): Promise<void>;
  stopCallAudio(): Promise<void>;
  setSpeaker(on: boolean): Promise<void>;
  /** The current route kind. */
  currentOutput(): Promise<string>;
  /** A short sample of a ringback. */
  previewRingback(id: string): Promise<void>;
}
