// Data channels for the catch-up tests: each records what it sent, can be fed messages as if from the peer, can
// be linked to the other side's channel of the same name (a lost link drops what is sent, as an unreliable
// channel would), and can be closed or shut to play a channel that is not open.
import type { CatchUpChannel, CatchUpChannelInit, CatchUpPeer } from '@/calls/catchUpSession';

type Listener = (event: { data: unknown }) => void;

export class TestChannel implements CatchUpChannel {
  readyState = 'open';
  readonly sent: string[] = [];
  /** The other side's channel; what is sent reaches it while `linkUp`. */
  peer: TestChannel | null = null;
  linkUp = true;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly label = '',
    readonly init?: CatchUpChannelInit,
  ) {}

  send(data: string): void {
    if (this.readyState !== 'open') throw new Error('channel not open');
    this.sent.push(data);
    if (this.linkUp && this.peer?.readyState === 'open') this.peer.deliver(data);
  }

  close(): void {
    this.readyState = 'closed';
  }

  /** A message arriving from the peer. */
  deliver(data: string): void {
    for (const listener of [...this.listeners]) listener({ data });
  }

  addEventListener(_type: 'message', listener: Listener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'message', listener: Listener): void {
    this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export class TestPeer implements CatchUpPeer {
  readonly channels: TestChannel[] = [];

  createDataChannel(label: string, init: CatchUpChannelInit): TestChannel {
    const channel = new TestChannel(label, init);
    this.channels.push(channel);
    return channel;
  }
}

/** Two sides' channels, each linked to its namesake on the other side. */
export function linkedChannels() {
  const a = { tick: new TestChannel('cu-tick'), data: new TestChannel('cu-data') };
  const b = { tick: new TestChannel('cu-tick'), data: new TestChannel('cu-data') };
  a.tick.peer = b.tick;
  b.tick.peer = a.tick;
  a.data.peer = b.data;
  b.data.peer = a.data;
  return { a, b };
}
