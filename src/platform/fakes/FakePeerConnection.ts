// The stand-in's peer connection. It records what it is given (descriptions, candidates, tracks, offer options),
// takes scripted states, remote tracks and statistics, and can be made to fail a method once. Paired with another
// one, it plays the network: each local description gathers one candidate on a later turn, applying the other's
// description brings in that side's video tracks, negotiated channels with the same id carry each other's
// messages, and both connect on a later turn once each has applied the other's description.
import type {
  RtcCandidateJson,
  RtcConfiguration,
  RtcDataChannel,
  RtcDataChannelInit,
  RtcDescription,
  RtcDirection,
  RtcIceCandidateEvent,
  RtcMediaStream,
  RtcMediaTrack,
  RtcPeerConnection,
  RtcSender,
  RtcStat,
  RtcStatsReport,
  RtcTrackEvent,
  RtcTransceiver,
} from '@/platform/webrtc';

import { FakeDataChannel } from './FakeDataChannel';
import { FakeStream, FakeTrack } from './FakeMediaStream';
import { FakeSender, FakeTransceiver } from './FakeTransceiver';
import { Failures, Listeners } from './rtcFakeKit';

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
