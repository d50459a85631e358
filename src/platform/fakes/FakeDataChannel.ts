// A data channel of the stand-in: it records what this side sent and, once paired with the same channel of the
// other connection, delivers it there in a microtask, never within the send call.
// A closed channel neither sends nor receives.
import type { RtcDataChannel, RtcDataChannelInit, RtcMessageEvent } from '@/platform/webrtc';

import { Listeners } from './rtcFakeKit';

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
