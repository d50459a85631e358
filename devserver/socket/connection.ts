// One open socket of one signed-in session: its outgoing queue and its ping timer. Frames leave in the order
// they were queued; a frame held back (a test's delay) holds back everything queued after it. Once the socket
// has closed, the connection is disposed: its timers are gone and whatever was still queued is dropped, as it
// would be on a real link.
import { performance } from 'node:perf_hooks';

import { WebSocket } from 'ws';

import type { FrameSink } from './faults';

interface Outgoing {
  text: string;
  ready: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

export class Connection implements FrameSink {
  readonly openedAtMs = performance.now();
  private readonly queue: Outgoing[] = [];
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    readonly id: number,
    readonly userId: string,
    readonly sessionId: string,
    private readonly ws: WebSocket,
  ) {}

  get isOpen(): boolean {
    return !this.disposed && this.ws.readyState === WebSocket.OPEN;
  }

  enqueue(text: string, delayMs: number): void {
    if (this.disposed) return;
    const item: Outgoing = { text, ready: delayMs <= 0, timer: null };
    if (!item.ready) {
      item.timer = setTimeout(() => {
        item.ready = true;
        item.timer = null;
        this.pump();
      }, delayMs);
    }
    this.queue.push(item);
    this.pump();
  }

  /** Calls `ping` every `intervalMs`; 0 sends no pings. */
  startPings(intervalMs: number, ping: () => void): void {
    if (intervalMs <= 0 || this.disposed) return;
    this.pingTimer = setInterval(ping, intervalMs);
    // A long-running service must not be kept alive by its pings alone once everything else has stopped.
    (this.pingTimer as { unref?: () => void }).unref?.();
  }

  /** A clean close with a close frame. */
  close(code: number, reason: string): void {
    if (this.ws.readyState === WebSocket.OPEN || this.ws.readyState === WebSocket.CONNECTING) {
      this.ws.close(code, reason);
    }
  }

  /** An abrupt end without a close frame: the client sees the connection fail (code 1006). */
  terminate(): void {
    this.ws.terminate();
  }

  dispose(): void {
    this.disposed = true;
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    for (const item of this.queue) if (item.timer) clearTimeout(item.timer);
    this.queue.length = 0;
  }

  private pump(): void {
    while (this.queue.length && this.queue[0].ready) {
      const { text } = this.queue.shift()!;
      if (this.ws.readyState === WebSocket.OPEN) this.ws.send(text);
    }
  }
}
