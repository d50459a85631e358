// Lost-audio catch-up: brings back what the peer said while the connection stalled. Each side's native journal
// numbers its own microphone in 20 ms frames; each side announces its newest frame four times a second on an
// unreliable channel, so ticks sent while the link is down are simply lost and the peer sees the jump.
//
// 1. `start`: the journal is started (retried every 1000 ms while it answers false, 6 calls in all); ticks go
//    out every 250 ms; "CatchUpState" reports playback of restored audio.
// 2. `noteLoss`: the engine's statistics and disconnections say when audio was lost lately.
// 3. A received tick after a silence of at least 700 ms that also skips at least 700 ms of frames, with loss
//    noted in the last 4000 ms (or before any statistics), asks the peer for the frames missed, at most the
//    newest 750, and holds further requests until the playback ends.
// 4. A request is served from the journal in chunks of 20 frames, one after another, then an end mark, so the
//    receiver always gets its flush. It never hands out more than the newest 750 frames of the journal, nor a
//    frame journaled while this side's microphone was off (muted or on hold): the peer never hears what this
//    side chose not to send. The engine reports the microphone with `setMicOn`; the frame numbers at each
//    switch bound the silent ranges.
// 5. `close`: everything stops and both channels close.
import { CATCH_UP_MODULE, CATCH_UP_STATE_EVENT, type CatchUpModule } from '@/platform/modules/CatchUp';
import { nativeModule, onNativeEvent } from '@/platform/native';

export const TICK_PERIOD_MS = 250;
export const FRAME_MS = 20;
export const GAP_THRESHOLD_MS = 700;
export const CHUNK_FRAMES = 20;
export const MAX_REQUEST_FRAMES = 750;
export const LOSS_WINDOW_MS = 4000;
export const CONCEALMENT_THRESHOLD_SAMPLES = 4800;
export const START_RETRY_MS = 1000;
export const START_RETRIES = 5;

export const TICK_CHANNEL = 'cu-tick';
export const DATA_CHANNEL = 'cu-data';

/** The part of a WebRTC data channel the catch-up uses. */
export interface CatchUpChannel {
  readonly readyState: string;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface CatchUpChannelInit {
  id: number;
  negotiated: boolean;
  ordered: boolean;
  maxRetransmits?: number;
}

/** The part of a peer connection the catch-up uses. */
export interface CatchUpPeer {
  createDataChannel(label: string, init: CatchUpChannelInit): CatchUpChannel;
}

export interface CatchUpChannels {
  tick: CatchUpChannel;
  data: CatchUpChannel;
}

/** Both channels are negotiated: each side makes them with the same ids, before any offer. */
export function openCatchUpChannels(peerConnection: CatchUpPeer): CatchUpChannels {
  return {
    tick: peerConnection.createDataChannel(TICK_CHANNEL, {
      id: 1,
      negotiated: true,
      ordered: false,
      maxRetransmits: 0,
    }),
    data: peerConnection.createDataChannel(DATA_CHANNEL, { id: 2, negotiated: true, ordered: true }),
  };
}

const isOpen = (channel: CatchUpChannel): boolean => channel.readyState === 'open';

function send(channel: CatchUpChannel, text: string): void {
  if (!isOpen(channel)) return;
  try {
    channel.send(text);
  } catch {
    // A lost tick or chunk is what the catch-up exists for; the end mark still closes a recovery.
  }
}

const ignore = (promise: Promise<unknown>): void => void promise.catch(() => undefined);

/** A frame range journaled with the microphone off; `to` null while it is still off. */
interface SilentRange {
  from: number;
  to: number | null;
}

export class CatchUpSession {
  readonly ch: CatchUpChannels;
  private readonly onActive: (active: boolean) => void;
  private native: CatchUpModule | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private sub: (() => void) | null = null;
  private lastTick: { seq: number; at: number } | null = null;
  private holding = false;
  private lastLossAt = 0;
  private statsSeen = false;
  private closed = false;
  /** The newest own frame number known, from the ticks and the microphone switches. */
  private ownSeq: number | null = null;
  private micOn = true;
  /** Counts the switches, so an answer asked for before the latest one cannot close its range. */
  private micSwitches = 0;
  private readonly silent: SilentRange[] = [];
  /** Requests are served one after another, so chunks of two requests never interleave. */
  private serving: Promise<void> = Promise.resolve();
  private readonly tickListener = (event: { data: unknown }) => this.onTick(String(event.data).slice(2));
  private readonly dataListener = (event: { data: unknown }) => this.onData(String(event.data));

  constructor(channels: CatchUpChannels, onActive: (active: boolean) => void) {
    this.ch = channels;
    this.onActive = onActive;
  }

  start(): void {
    const native = nativeModule<CatchUpModule>(CATCH_UP_MODULE);
    if (!native || this.closed || this.timer) return;
    this.native = native;
    this.timer = setInterval(() => this.tick(), TICK_PERIOD_MS);
    this.startJournal(1);
    this.sub = onNativeEvent<{ active?: unknown } | null>(CATCH_UP_STATE_EVENT, (payload) => {
      const active = payload?.active === true;
      if (!active) this.holding = false;
      this.onActive(active);
    });
    this.ch.tick.addEventListener('message', this.tickListener);
    this.ch.data.addEventListener('message', this.dataListener);
  }

  /** Loss evidence: the growth of concealed samples since the last statistics tick, and a disconnection. */
  noteLoss(concealedDelta: number | null | undefined, disconnected = false): void {
    if (typeof concealedDelta === 'number') {
      this.statsSeen = true;
      if (concealedDelta > CONCEALMENT_THRESHOLD_SAMPLES) this.lastLossAt = Date.now();
    }
    if (disconnected) this.lastLossAt = Date.now();
  }

  /** This side's microphone went off (muted, on hold) or on again. */
  setMicOn(on: boolean): void {
    if (on === this.micOn) return;
    this.micOn = on;
    this.micSwitches += 1;
    if (!on) {
      // Until the journal says where it is, everything after the last known frame counts as silent.
      const range: SilentRange = { from: (this.ownSeq ?? -1) + 1, to: null };
      this.silent.push(range);
      this.askSeq((seq) => {
        if (seq + 1 > range.from) range.from = seq + 1;
      });
    } else {
      // The silent range closes at the first frame number asked for after this switch (see `askSeq`).
      this.askSeq(() => undefined);
    }
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.timer = null;
    this.retryTimer = null;
    this.sub?.();
    this.sub = null;
    this.ch.tick.removeEventListener('message', this.tickListener);
    this.ch.data.removeEventListener('message', this.dataListener);
    if (this.native) ignore(this.safely(() => this.native!.stop()));
    for (const channel of [this.ch.tick, this.ch.data]) {
      try {
        channel.close();
      } catch {
        // Already closed with its peer connection.
      }
    }
  }

  private startJournal(attempt: number): void {
    const native = this.native;
    if (!native) return;
    this.safely(() => native.start()).then(
      (started) => {
        if (started !== false || !this.timer || attempt > START_RETRIES) return;
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          if (this.timer) this.startJournal(attempt + 1);
        }, START_RETRY_MS);
      },
      () => undefined,
    );
  }

  private tick(): void {
    this.askSeq((seq) => {
      if (this.timer) send(this.ch.tick, `t:${seq}`);
    });
  }

  /** Reads the journal's newest frame; a failure is ignored. */
  private askSeq(then: (seq: number) => void): void {
    const native = this.native;
    if (!native) return;
    const askedOn = this.micOn;
    const askedAt = this.micSwitches;
    this.safely(() => native.micSeq()).then(
      (seq) => {
        if (!Number.isFinite(seq)) return;
        this.ownSeq = Math.max(this.ownSeq ?? seq, seq);
        // A microphone switched on closes its silent range at the first frame number asked for after the
        // switch: an answer to an earlier question may still count frames from while it was off.
        const open = this.silent[this.silent.length - 1];
        if (open && open.to === null && askedOn && askedAt === this.micSwitches) open.to = seq;
        then(seq);
      },
      () => undefined,
    );
  }

  private onTick(text: string): void {
    const seq = Number(text);
    if (text.trim() === '' || !Number.isFinite(seq)) return;
    const now = Date.now();
    const previous = this.lastTick;
    this.lastTick = { seq, at: now };
    if (!previous || this.holding) return;
    const gap = now - previous.at;
    const missed = seq - previous.seq - 1;
    if (gap < GAP_THRESHOLD_MS || missed * FRAME_MS < GAP_THRESHOLD_MS) return;
    if (this.statsSeen && now - this.lastLossAt >= LOSS_WINDOW_MS) return;
    const to = seq - 1;
    const from = Math.max(previous.seq + 1, to - (MAX_REQUEST_FRAMES - 1));
    this.holding = true;
    ignore(this.safely(() => this.native!.hold(to)));
    if (isOpen(this.ch.data)) {
      send(this.ch.data, `r:${from}:${to}`);
    } else {
      ignore(this.safely(() => this.native!.cancel()));
      this.holding = false;
    }
  }

  private onData(message: string): void {
    const native = this.native;
    if (!native) return;
    if (message.startsWith('b:')) {
      ignore(this.safely(() => native.feed(message.slice(2))));
    } else if (message.startsWith('e:')) {
      ignore(this.safely(() => native.flush()));
    } else if (message.startsWith('r:')) {
      const [from, to] = message
        .slice(2)
        .split(':')
        .map((part) => (part.trim() === '' ? NaN : Number(part)));
      if (!Number.isInteger(from) || !Number.isInteger(to) || to < from) return;
      this.serving = this.serving.then(() => this.serve(from, to));
    }
  }

  /** Answers the peer's request: the allowed frames of from..to in chunks, then the end mark. */
  private async serve(from: number, to: number): Promise<void> {
    const native = this.native;
    if (!native || this.closed) return;
    let newest = to;
    try {
      const seq = await native.micSeq();
      if (Number.isFinite(seq)) newest = Math.min(to, seq);
    } catch {
      // Without the journal's position the request's own end bounds it.
    }
    const first = Math.max(from, newest - (MAX_REQUEST_FRAMES - 1));
    for (const [a, b] of this.spokenRanges(first, newest)) {
      for (let start = a; start <= b; start += CHUNK_FRAMES) {
        if (this.closed) return;
        let chunk = '';
        try {
          chunk = await native.micFrames(start, Math.min(b, start + CHUNK_FRAMES - 1));
        } catch {
          chunk = '';
        }
        if (chunk && !this.closed) send(this.ch.data, `b:${chunk}`);
      }
    }
    if (!this.closed) send(this.ch.data, `e:${from}:${to}`);
  }

  /** from..to without the frames journaled while the microphone was off, as inclusive ranges in order. */
  private spokenRanges(from: number, to: number): [number, number][] {
    const ranges: [number, number][] = [];
    let start = from;
    const silent = [...this.silent].sort((x, y) => x.from - y.from);
    for (const range of silent) {
      const end = range.to ?? Infinity;
      if (end < start || range.from > to) continue;
      if (range.from > start) ranges.push([start, range.from - 1]);
      start = Math.max(start, end + 1);
      if (start > to) break;
    }
    if (start <= to) ranges.push([start, to]);
    return ranges;
  }

  /** A native call whose synchronous throw becomes a rejection. */
  private safely<T>(call: () => Promise<T>): Promise<T> {
    try {
      return Promise.resolve(call());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
