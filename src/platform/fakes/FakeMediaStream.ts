// The stand-in's media: tracks that record the constraints applied to them and whether they were stopped, and
// streams that hold tracks and note how the stack was told to free them. Ids count up for the life of the module,
// so no two tracks or streams share one.
import type {
  RtcCaptureConstraints,
  RtcMediaStream,
  RtcMediaTrack,
  RtcTrackConstraints,
} from '@/platform/webrtc';

import { Listeners } from './rtcFakeKit';

let trackCounter = 0;
let streamCounter = 0;

export class FakeTrack implements RtcMediaTrack {
  readonly id: string;
  enabled = true;
  stopped = false;
  readonly constraints: RtcTrackConstraints[] = [];
  failConstraints = false;
  private readonly listeners = new Listeners();

  constructor(
    readonly kind: string,
    id?: string,
    /** The capture settings it was opened with, when captured. */
    readonly capture?: RtcCaptureConstraints['video'],
  ) {
    trackCounter += 1;
    this.id = id ?? `${kind}-${trackCounter}`;
  }

  stop(): void {
    this.stopped = true;
  }

  applyConstraints(constraints: RtcTrackConstraints): Promise<void> {
    if (this.failConstraints) return Promise.reject(new Error('constraints refused'));
    this.constraints.push(constraints);
    return Promise.resolve();
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.add(type, listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.remove(type, listener);
  }

  /** Frames begin to flow on a remote track. */
  fireUnmute(): void {
    this.listeners.emit('unmute');
  }
}

export class FakeStream implements RtcMediaStream {
  readonly id: string;
  readonly tracks: RtcMediaTrack[];
  /** Set when the stack was told to free it: with or without its tracks. */
  released: { stopTracks: boolean } | null = null;

  constructor(tracks: RtcMediaTrack[] = []) {
    streamCounter += 1;
    this.id = `stream-${streamCounter}`;
    this.tracks = [...tracks];
  }

  getTracks(): RtcMediaTrack[] {
    return [...this.tracks];
  }

  getAudioTracks(): RtcMediaTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }

  getVideoTracks(): RtcMediaTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }

  addTrack(track: RtcMediaTrack): void {
    if (!this.tracks.includes(track)) this.tracks.push(track);
  }

  removeTrack(track: RtcMediaTrack): void {
    const at = this.tracks.indexOf(track);
    if (at >= 0) this.tracks.splice(at, 1);
  }
}
