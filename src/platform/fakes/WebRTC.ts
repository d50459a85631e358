// Stand-in of the WebRTC stack under Node. Its peer connections record what they are given (descriptions,
// candidates, tracks, sender parameters, channel messages), take scripted states, remote tracks and statistics,
// and can be made to fail a method once. Two of them can be paired: their negotiated channels then carry each
// other's messages, each local description gathers one candidate, and both connect once each has applied the
// other's description, so two engines can hold a call through their signalling frames.
import type {
  RtcCandidateJson,
  RtcCaptureConstraints,
  RtcConfiguration,
  RtcDataChannel,
  RtcDataChannelInit,
  RtcDescription,
  RtcDirection,
  RtcIceCandidateEvent,
  RtcMediaStream,
  RtcMediaTrack,
  RtcMessageEvent,
  RtcPeerConnection,
  RtcSender,
  RtcSendParameters,
  RtcStat,
  RtcStatsReport,
  RtcTrackConstraints,
  RtcTrackEvent,
  RtcTransceiver,
  WebRTCStack,
} from '@/platform/webrtc';

type Listener = (event?: never) => void;

class Listeners {
  private readonly map = new Map<string, Set<Listener>>();

  add(type: string, listener: unknown): void {
    const set = this.map.get(type) ?? new Set<Listener>();
    set.add(listener as Listener);
    this.map.set(type, set);
  }

  remove(type: string, listener: unknown): void {
    this.map.get(type)?.delete(listener as Listener);
  }

  emit(type: string, event?: unknown): void {
    for (const listener of [...(this.map.get(type) ?? [])]) (listener as (e: unknown) => void)(event);
  }

  count(type: string): number {
    return this.map.get(type)?.size ?? 0;
  }
}

/** Failures scripted for the next call of a method, in order. */
class Failures {
  private readonly next = new Map<string, Error[]>();

  add(method: string, error: Error): void {
    this.next.set(method, [...(this.next.get(method) ?? []), error]);
  }

  check(method: string): void {
    const error = this.next.get(method)?.shift();
    if (error) throw error;
  }
}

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

export class FakeSender implements RtcSender {
  track: RtcMediaTrack | null;
  parameters: RtcSendParameters = { encodings: [{}] };
  /** Every parameter set applied, in order. */
  readonly applied: RtcSendParameters[] = [];
  readonly replaced: (RtcMediaTrack | null)[] = [];
  readonly failures = new Failures();

  constructor(track: RtcMediaTrack | null) {
    this.track = track;
  }

  replaceTrack(track: RtcMediaTrack | null): Promise<void> {
    try {
      this.failures.check('replaceTrack');
    } catch (error) {
      return Promise.reject(error);
    }
    this.track = track;
    this.replaced.push(track);
    return Promise.resolve();
  }

  getParameters(): RtcSendParameters {
    return { encodings: this.parameters.encodings.map((e) => ({ ...e })) };
  }

  setParameters(parameters: RtcSendParameters): Promise<void> {
    try {
      this.failures.check('setParameters');
    } catch (error) {
      return Promise.reject(error);
    }
    this.parameters = { encodings: parameters.encodings.map((e) => ({ ...e })) };
    this.applied.push(this.getParameters());
    return Promise.resolve();
  }
}

export class FakeTransceiver implements RtcTransceiver {
  stopped = false;
  currentDirection: RtcDirection | null = null;
  readonly sender: FakeSender;
  readonly receiver: { readonly track: RtcMediaTrack | null };

  constructor(
    readonly kind: string,
    public direction: RtcDirection,
    senderTrack: RtcMediaTrack | null = null,
  ) {
    this.sender = new FakeSender(senderTrack);
    this.receiver = { track: new FakeTrack(kind) };
  }
}

export class FakeDataChannel implements RtcDataChannel {
  readyState = 'open';
  /** Messages this side sent, in order. */
  readonly sent: string[] = [];
  onmessage: ((event: RtcMessageEvent) => void) | null = null;
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  /** The same channel on the paired connection. */
  peer: FakeDataChannel | null = null;
  private readonly listeners = new Listeners();

  constructor(
    readonly label: string,
    readonly init: RtcDataChannelInit,
  ) {}

  send(data: string): void {
    if (this.readyState !== 'open') throw new Error('channel not open');
    this.sent.push(data);
    const peer = this.peer;
    if (peer) queueMicrotask(() => peer.receive(data));
  }

  close(): void {
    if (this.readyState === 'closed') return;
    this.readyState = 'closed';
    this.onclose?.();
    this.listeners.emit('close');
  }

  /** A message arrives from the other side. */
  receive(data: string): void {
    if (this.readyState !== 'open') return;
    const event = { data };
    this.onmessage?.(event);
    this.listeners.emit('message', event);
  }

  addEventListener(type: string, listener: unknown): void {
    this.listeners.add(type, listener);
  }

  removeEventListener(type: string, listener: unknown): void {
    this.listeners.remove(type, listener);
  }
}

let offerCounter = 0;

export class FakePeerConnection implements RtcPeerConnection {
  connectionState = 'new';
  iceConnectionState = 'new';
  signalingState = 'stable';
  /** Every local and remote description set, in order (rollbacks included). */
  readonly locals: RtcDescription[] = [];
  readonly remotes: RtcDescription[] = [];
  /** Remote candidates added, in order. */
  readonly candidates: RtcCandidateJson[] = [];
  readonly offerOptions: ({ iceRestart?: boolean } | undefined)[] = [];
  readonly transceivers: FakeTransceiver[] = [];
  readonly channels: FakeDataChannel[] = [];
  /** The statistics the next reads answer. */
  stats: RtcStat[] = [];
  closed = false;
  readonly failures = new Failures();
  /** The standard's operations called, in order, with the description type where there is one. */
  readonly log: string[] = [];
  peer: FakePeerConnection | null = null;
  private readonly listeners = new Listeners();
  private gathered = 0;

  constructor(
    readonly configuration: RtcConfiguration,
    readonly nativeId: number,
  ) {}

  // The standard's operations.

  createOffer(options?: { iceRestart?: boolean }): Promise<RtcDescription> {
    return this.run('createOffer', () => {
      this.offerOptions.push(options);
      offerCounter += 1;
      const media = this.transceivers.map((t) => `${t.kind}:${t.direction}:${t.sender.track?.id ?? '-'}`);
      const restart = options?.iceRestart ? ' ice-restart' : '';
      return { type: 'offer' as const, sdp: `offer ${offerCounter}${restart} [${media.join(' ')}]` };
    });
  }

  createAnswer(): Promise<RtcDescription> {
    return this.run('createAnswer', () => {
      if (this.signalingState !== 'have-remote-offer') throw new Error('no remote offer');
      const media = this.transceivers.map((t) => `${t.kind}:${t.direction}:${t.sender.track?.id ?? '-'}`);
      return { type: 'answer' as const, sdp: `answer [${media.join(' ')}]` };
    });
  }

  setLocalDescription(description: RtcDescription): Promise<void> {
    return this.run(
      'setLocalDescription',
      () => {
        this.locals.push(description);
        if (description.type === 'offer') this.signalingState = 'have-local-offer';
        else this.signalingState = 'stable';
        if (this.peer && description.type !== 'rollback') this.gatherSoon();
        this.connectIfNegotiated();
      },
      description.type,
    );
  }

  setRemoteDescription(description: RtcDescription): Promise<void> {
    return this.run(
      'setRemoteDescription',
      () => {
        this.remotes.push(description);
        this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
        this.receivePeerTracks();
        this.connectIfNegotiated();
      },
      description.type,
    );
  }

  addIceCandidate(candidate: RtcCandidateJson): Promise<void> {
    return this.run('addIceCandidate', () => {
      this.candidates.push(candidate);
    });
  }

  addTrack(track: RtcMediaTrack): RtcSender {
    const transceiver = new FakeTransceiver(track.kind, 'sendrecv', track);
    this.transceivers.push(transceiver);
    return transceiver.sender;
  }

  addTransceiver(kind: 'audio' | 'video', init: { direction: RtcDirection }): RtcTransceiver {
    const transceiver = new FakeTransceiver(kind, init.direction);
    this.transceivers.push(transceiver);
    return transceiver;
  }

  getTransceivers(): RtcTransceiver[] {
    return [...this.transceivers];
  }

  getStats(): Promise<RtcStatsReport> {
    return this.run('getStats', () => {
      const stats = [...this.stats];
      return { forEach: (visit: (stat: RtcStat) => void) => stats.forEach(visit) };
    });
  }

  createDataChannel(label: string, init: RtcDataChannelInit): RtcDataChannel {
    const channel = new FakeDataChannel(label, init);
    this.channels.push(channel);
    this.linkChannels();
    return channel;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.connectionState = 'closed';
    this.iceConnectionState = 'closed';
    this.signalingState = 'closed';
    for (const channel of this.channels) channel.close();
  }

  addEventListener(type: string, listener: unknown): void {
    this.listeners.add(type, listener);
  }

  removeEventListener(type: string, listener: unknown): void {
    this.listeners.remove(type, listener);
  }

  // Scripting.

  /** Makes the next call of `method` fail with `error`. */
  failNext(method: string, error: Error = new Error(`${method} failed`)): this {
    this.failures.add(method, error);
    return this;
  }

  /** The connection moves to `state` (the ICE state follows it) and says so. */
  setState(state: string): void {
    this.connectionState = state;
    this.iceConnectionState = state === 'connecting' ? 'checking' : state;
    this.listeners.emit('iceconnectionstatechange');
    this.listeners.emit('connectionstatechange');
  }

  /** The connection gathers a local candidate; null is the end of gathering. */
  gather(candidate: RtcCandidateJson | null): void {
    const event: RtcIceCandidateEvent = {
      candidate: candidate && { ...candidate, toJSON: () => ({ ...candidate }) },
    };
    this.listeners.emit('icecandidate', event);
  }

  /** A remote track arrives. */
  addRemoteTrack(track: RtcMediaTrack, stream?: RtcMediaStream): void {
    const event: RtcTrackEvent = { track, streams: [stream ?? new FakeStream([track])] };
    this.listeners.emit('track', event);
  }

  listenerCount(type: string): number {
    return this.listeners.count(type);
  }

  /** The video transceiver's sender, as the engine's video transceiver would be found. */
  videoSender(): FakeSender | null {
    return this.transceivers.find((t) => t.kind === 'video' && !t.stopped)?.sender ?? null;
  }

  pairWith(other: FakePeerConnection): void {
    this.peer = other;
    other.peer = this;
    this.linkChannels();
  }

  private linkChannels(): void {
    const peer = this.peer;
    if (!peer) return;
    for (const channel of this.channels) {
      const twin = peer.channels.find((c) => c.init.id === channel.init.id);
      if (twin) {
        channel.peer = twin;
        twin.peer = channel;
      }
    }
  }

  private gatherSoon(): void {
    this.gathered += 1;
    const candidate = {
      candidate: `candidate:${this.nativeId}${this.gathered} 1 udp 2122260223 127.0.0.1 ${50000 + this.gathered} typ host`,
      sdpMid: '0',
      sdpMLineIndex: 0,
    };
    setTimeout(() => {
      if (!this.closed) this.gather(candidate);
    }, 0);
  }

  private receivePeerTracks(): void {
    const peer = this.peer;
    if (!peer) return;
    for (const transceiver of peer.transceivers) {
      const track = transceiver.sender.track;
      if (track?.kind === 'video') this.addRemoteTrack(new FakeTrack('video', `remote-${track.id}`));
    }
  }

  private connectIfNegotiated(): void {
    const peer = this.peer;
    if (!peer || this.closed || peer.closed) return;
    const ready = (pc: FakePeerConnection) =>
      pc.signalingState === 'stable' && pc.locals.length > 0 && pc.remotes.length > 0;
    if (!ready(this) || !ready(peer)) return;
    setTimeout(() => {
      for (const pc of [this, peer])
        if (!pc.closed && pc.connectionState !== 'connected') pc.setState('connected');
    }, 0);
  }

  private run<T>(method: string, body: () => T, detail?: string): Promise<T> {
    this.log.push(detail ? `${method} ${detail}` : method);
    try {
      if (this.closed && method !== 'getStats') throw new Error('peer connection closed');
      this.failures.check(method);
      return Promise.resolve(body());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

export class FakeWebRTC implements WebRTCStack {
  readonly peers: FakePeerConnection[] = [];
  /** Every capture asked for, in order. */
  readonly captures: RtcCaptureConstraints[] = [];
  readonly streams: FakeStream[] = [];
  /** When set, camera captures answer a stream without a video track. */
  noCameraTrack = false;
  readonly failures = new Failures();
  /** Every new peer connection is paired with the newest one of this stack. */
  pairing: FakeWebRTC | null = null;
  private nextNativeId = 1;

  createPeerConnection(configuration: RtcConfiguration): RtcPeerConnection {
    const pc = new FakePeerConnection(configuration, this.nextNativeId++);
    this.peers.push(pc);
    const twin = this.pairing?.peers[this.pairing.peers.length - 1];
    if (twin && !twin.closed && !twin.peer) pc.pairWith(twin);
    return pc;
  }

  nativeId(pc: RtcPeerConnection): number | null {
    return pc instanceof FakePeerConnection ? pc.nativeId : null;
  }

  getUserMedia(constraints: RtcCaptureConstraints): Promise<RtcMediaStream> {
    this.captures.push(constraints);
    try {
      this.failures.check('getUserMedia');
    } catch (error) {
      return Promise.reject(error);
    }
    const tracks: RtcMediaTrack[] = [];
    if (constraints.audio) tracks.push(new FakeTrack('audio'));
    if (constraints.video && !this.noCameraTrack)
      tracks.push(new FakeTrack('video', undefined, constraints.video));
    const stream = new FakeStream(tracks);
    this.streams.push(stream);
    return Promise.resolve(stream);
  }

  newStream(tracks: RtcMediaTrack[]): RtcMediaStream {
    const stream = new FakeStream(tracks);
    this.streams.push(stream);
    return stream;
  }

  releaseStream(stream: RtcMediaStream, stopTracks: boolean): void {
    if (stream instanceof FakeStream) stream.released = { stopTracks };
    if (stopTracks) for (const track of stream.getTracks()) track.stop();
  }

  failNext(method: 'getUserMedia', error: Error = new Error('capture failed')): this {
    this.failures.add(method, error);
    return this;
  }

  /** The newest peer connection. */
  get pc(): FakePeerConnection {
    const pc = this.peers[this.peers.length - 1];
    if (!pc) throw new Error('no peer connection yet');
    return pc;
  }
}
