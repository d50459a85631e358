// A media line of the stand-in's peer connection: the transceiver with its direction, its receiving track, and
// the sender that records every track it was given and every parameter set applied (copies, so a caller that
// changes what it passed cannot rewrite the record), and can be made to fail either once.
import type {
  RtcDirection,
  RtcMediaTrack,
  RtcSender,
  RtcSendParameters,
  RtcTransceiver,
} from '@/platform/webrtc';

import { FakeTrack } from './FakeMediaStream';
import { Failures } from './rtcFakeKit';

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
