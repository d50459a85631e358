// A recording stand-in of react-native-webrtc's exports, for tests of the phone adapter (the real package needs
// its native part). `registerGlobals` puts recording classes of the standard's names on the global object, as
// the library does; every stand-in records what it was made with or told. Use it as the module's factory:
//   jest.mock('react-native-webrtc', () => require('@/test/platform/android/webrtcLibrary').webrtcLibrary());
// and `restoreWebRTCGlobals()` after each test.
import { View, type ViewProps } from 'react-native';

import type { RtcCaptureConstraints } from '@/platform/webrtc';

export const RTC_VIEW_TEST_ID = 'RTCView';

type Listener = () => void;

export class RecordedTrack {
  enabled = true;
  readyState = 'live';
  readonly stopped: boolean[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly id: string,
    readonly kind: 'audio' | 'video',
  ) {}

  stop(): void {
    this.readyState = 'ended';
    this.stopped.push(true);
  }

  applyConstraints(): Promise<void> {
    return Promise.resolve();
  }

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  /** The native side ending the track. */
  end(): void {
    this.readyState = 'ended';
    this.listeners.get('ended')?.forEach((listener) => listener());
  }
}

let streams = 0;

export class RecordedStream {
  static made: RecordedStream[] = [];
  readonly id = `stream-${++streams}`;
  readonly releases: boolean[] = [];
  private readonly tracks: RecordedTrack[];

  constructor(tracks: RecordedTrack[] = []) {
    this.tracks = [...tracks];
    RecordedStream.made.push(this);
  }

  toURL(): string {
    return this.id;
  }

  getTracks(): RecordedTrack[] {
    return [...this.tracks];
  }

  getAudioTracks(): RecordedTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }

  getVideoTracks(): RecordedTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }

  addTrack(track: RecordedTrack): void {
    this.tracks.push(track);
  }

  removeTrack(track: RecordedTrack): void {
    this.tracks.splice(this.tracks.indexOf(track), 1);
  }

  /** As the library's: with `releaseTracks` (its default) the tracks are stopped too. */
  release(releaseTracks = true): void {
    this.releases.push(releaseTracks);
    if (releaseTracks) this.tracks.forEach((t) => t.stop());
  }
}

let pcIds = 0;

export class RecordedPeerConnection {
  static made: RecordedPeerConnection[] = [];
  readonly _pcId = ++pcIds;

  constructor(readonly configuration: unknown) {
    RecordedPeerConnection.made.push(this);
  }
}

export const captures: RtcCaptureConstraints[] = [];

/** What the next capture answers; a camera track "cam-N" and a microphone track by default. */
let nextCapture: (() => RecordedStream) | null = null;

export function scriptCapture(make: () => RecordedStream): void {
  nextCapture = make;
}

async function getUserMedia(constraints: RtcCaptureConstraints): Promise<RecordedStream> {
  captures.push(constraints);
  const make = nextCapture;
  nextCapture = null;
  if (make) return make();
  const tracks = [new RecordedTrack(`mic-${captures.length}`, 'audio')];
  if (constraints.video) tracks.push(new RecordedTrack(`cam-${captures.length}`, 'video'));
  return new RecordedStream(tracks);
}

export const library = {
  loaded: 0,
  globalsRegistered: 0,
};

const GLOBAL_NAMES = ['RTCPeerConnection', 'MediaStream'] as const;
type Globals = Record<string, unknown> & { navigator?: { mediaDevices?: unknown } };
let kept: { values: Record<string, unknown>; mediaDevices: unknown } | null = null;

function registerGlobals(): void {
  library.globalsRegistered++;
  const g = globalThis as unknown as Globals;
  kept ??= {
    values: Object.fromEntries(GLOBAL_NAMES.map((name) => [name, g[name]])),
    mediaDevices: g.navigator?.mediaDevices,
  };
  g.RTCPeerConnection = RecordedPeerConnection;
  g.MediaStream = RecordedStream;
  g.navigator ??= {};
  g.navigator.mediaDevices = { getUserMedia };
}

/** Puts the global object back as it was before `registerGlobals`, and forgets what was recorded. */
export function restoreWebRTCGlobals(): void {
  const g = globalThis as unknown as Globals;
  if (kept) {
    for (const name of GLOBAL_NAMES) g[name] = kept.values[name];
    if (g.navigator) g.navigator.mediaDevices = kept.mediaDevices;
    kept = null;
  }
  RecordedStream.made = [];
  RecordedPeerConnection.made = [];
  captures.length = 0;
  nextCapture = null;
  library.globalsRegistered = 0;
}

function RTCView(props: ViewProps & Record<string, unknown>) {
  return <View testID={RTC_VIEW_TEST_ID} {...props} />;
}

/** The module's exports; counts each load of the module. */
export function webrtcLibrary() {
  library.loaded++;
  return { registerGlobals, RTCView, MediaStream: RecordedStream, RTCPeerConnection: RecordedPeerConnection };
}
