// Stand-in of the WebRTC stack under Node: it makes the peer connections (`FakePeerConnection`), captures the
// camera and microphone as recorded streams (`FakeStream`, `FakeTrack`), frees streams, and can be made to fail a
// capture once. Two stacks can be paired: each new peer connection of one is paired with the newest of the other,
// so two engines can hold a call through their signalling frames.
import type {
  RtcCaptureConstraints,
  RtcConfiguration,
  RtcMediaStream,
  RtcMediaTrack,
  RtcPeerConnection,
  WebRTCStack,
} from '@/platform/webrtc';

import { FakeStream, FakeTrack } from './FakeMediaStream';
import { FakePeerConnection } from './FakePeerConnection';
import { Failures } from './rtcFakeKit';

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
