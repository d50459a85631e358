// The WebRTC stack, as the call media engine uses it: peer connections, capture of the microphone and camera,
// streams and tracks, negotiated data channels and statistics. The shapes are those of the WebRTC standard
// (react-native-webrtc on the phone and the browser's own both follow it), narrowed to what the engine calls.
// One stack per place, registered at start; where none is registered the stack is missing and calls cannot get
// media.

export type RtcSdpType = 'offer' | 'answer' | 'pranswer' | 'rollback';

export interface RtcDescription {
  type: RtcSdpType;
  sdp?: string;
}

/** A candidate in its JSON form: the candidate line, the media id and the media line index. */
export interface RtcCandidateJson {
  candidate?: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
}

export interface RtcIceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface RtcConfiguration {
  iceServers: RtcIceServer[];
}

export interface RtcTrackConstraints {
  width?: { ideal: number };
  height?: { ideal: number };
  frameRate?: { ideal: number; max: number };
  facingMode?: string;
}

export interface RtcMediaTrack {
  readonly id: string;
  readonly kind: string;
  enabled: boolean;
  stop(): void;
  applyConstraints(constraints: RtcTrackConstraints): Promise<void>;
  addEventListener(type: 'unmute' | 'mute' | 'ended', listener: () => void): void;
  removeEventListener(type: 'unmute' | 'mute' | 'ended', listener: () => void): void;
}

export interface RtcMediaStream {
  readonly id: string;
  getTracks(): RtcMediaTrack[];
  getAudioTracks(): RtcMediaTrack[];
  getVideoTracks(): RtcMediaTrack[];
  addTrack(track: RtcMediaTrack): void;
  removeTrack(track: RtcMediaTrack): void;
}

export interface RtcEncoding {
  maxBitrate?: number;
  maxFramerate?: number;
}

export interface RtcSendParameters {
  encodings: RtcEncoding[];
}

export interface RtcSender {
  readonly track: RtcMediaTrack | null;
  replaceTrack(track: RtcMediaTrack | null): Promise<void>;
  getParameters(): RtcSendParameters;
  setParameters(parameters: RtcSendParameters): Promise<void>;
}

export type RtcDirection = 'sendrecv' | 'sendonly' | 'recvonly' | 'inactive' | 'stopped';

export interface RtcTransceiver {
  /** Older stacks say so here; newer ones through `currentDirection` "stopped". */
  readonly stopped?: boolean;
  readonly currentDirection?: RtcDirection | null;
  direction: RtcDirection;
  readonly sender: RtcSender;
  readonly receiver: { readonly track: RtcMediaTrack | null };
}

export interface RtcDataChannelInit {
  id: number;
  negotiated: boolean;
  ordered?: boolean;
  maxRetransmits?: number;
}

export interface RtcMessageEvent {
  data: unknown;
}

export interface RtcDataChannel {
  readonly label: string;
  readonly readyState: string;
  send(data: string): void;
  close(): void;
  onmessage: ((event: RtcMessageEvent) => void) | null;
  onopen: (() => void) | null;
  onclose: (() => void) | null;
  addEventListener(type: 'message', listener: (event: RtcMessageEvent) => void): void;
  addEventListener(type: 'open' | 'close', listener: () => void): void;
  removeEventListener(type: 'message', listener: (event: RtcMessageEvent) => void): void;
  removeEventListener(type: 'open' | 'close', listener: () => void): void;
}

/** One entry of a statistics report, named as the WebRTC statistics standard names them. */
export interface RtcStat {
  readonly type: string;
  readonly kind?: string;
  readonly [field: string]: unknown;
}

export interface RtcStatsReport {
  forEach(visit: (stat: RtcStat) => void): void;
}

export interface RtcIceCandidateEvent {
  /** None at the end of gathering. */
  candidate: (RtcCandidateJson & { toJSON?(): RtcCandidateJson }) | null;
}

export interface RtcTrackEvent {
  track: RtcMediaTrack;
  streams: readonly RtcMediaStream[];
}

export interface RtcPeerConnection {
  readonly connectionState: string;
  readonly iceConnectionState: string;
  /** Some stacks leave it unset; the engine reads that as "stable". */
  readonly signalingState?: string;
  createOffer(options?: { iceRestart?: boolean }): Promise<RtcDescription>;
  createAnswer(): Promise<RtcDescription>;
  setLocalDescription(description: RtcDescription): Promise<void>;
  setRemoteDescription(description: RtcDescription): Promise<void>;
  addIceCandidate(candidate: RtcCandidateJson): Promise<void>;
  addTrack(track: RtcMediaTrack, stream: RtcMediaStream): RtcSender;
  addTransceiver(kind: 'audio' | 'video', init: { direction: RtcDirection }): RtcTransceiver;
  getTransceivers(): RtcTransceiver[];
  getStats(): Promise<RtcStatsReport>;
  createDataChannel(label: string, init: RtcDataChannelInit): RtcDataChannel;
  close(): void;
  addEventListener(type: 'icecandidate', listener: (event: RtcIceCandidateEvent) => void): void;
  addEventListener(type: 'track', listener: (event: RtcTrackEvent) => void): void;
  addEventListener(type: 'connectionstatechange' | 'iceconnectionstatechange', listener: () => void): void;
  removeEventListener(type: 'icecandidate', listener: (event: RtcIceCandidateEvent) => void): void;
  removeEventListener(type: 'track', listener: (event: RtcTrackEvent) => void): void;
  removeEventListener(type: 'connectionstatechange' | 'iceconnectionstatechange', listener: () => void): void;
}

export interface RtcVideoCapture {
  facingMode: string;
  width: { ideal: number };
  height: { ideal: number };
  frameRate: { ideal: number; max: number };
}

export interface RtcCaptureConstraints {
  audio: boolean;
  video: false | RtcVideoCapture;
}

export interface WebRTCStack {
  createPeerConnection(configuration: RtcConfiguration): RtcPeerConnection;
  /**
   * The integer by which the native layer finds this peer connection (the recorder and the presentation ask
   * for it); null when the stack has none for it.
   */
  nativeId(pc: RtcPeerConnection): number | null;
  /** Captures the microphone and/or the camera; fails with the capture error (refused, busy…). */
  getUserMedia(constraints: RtcCaptureConstraints): Promise<RtcMediaStream>;
  /** A new stream holding these tracks. */
  newStream(tracks: RtcMediaTrack[]): RtcMediaStream;
  /** Lets the stack free a stream; with `stopTracks` its tracks are stopped too. */
  releaseStream(stream: RtcMediaStream, stopTracks: boolean): void;
}

let stack: WebRTCStack | null = null;

/** Registered by the entry point (or a test); null takes the stack away. */
export function registerWebRTC(next: WebRTCStack | null): void {
  stack = next;
}

/** The stack, or null where this place has none. */
export function webrtc(): WebRTCStack | null {
  return stack;
}
