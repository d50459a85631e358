// For the tests of the socket: a real `ws` client over 127.0.0.1 that keeps every frame it receives, and a
// bounded wait on real I/O. Waiting reads a clock that fake timers leave alone, so it works under both.
import { performance } from 'node:perf_hooks';

import { WebSocket } from 'ws';

import type { SocketFrame } from './frames';

/**
 * How long a test waits for real I/O before it gives up: generous for a loaded machine, yet short of Jest's 5 s
 * time-out, so a wait that never ends fails with its own message, naming what it waited for.
 */
const PATIENCE_MS = 4000;

export async function waitFor(done: () => boolean, what: string): Promise<void> {
  const started = performance.now();
  while (!done()) {
    if (performance.now() - started > PATIENCE_MS) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

export class TestSocket {
  /** Every frame received, in order. */
  readonly frames: SocketFrame[] = [];
  opened = false;
  closeCode: number | null = null;
  closeReason = '';
  /** The HTTP status of a refused handshake. */
  refusedStatus: number | null = null;
  private lastId = 0;
  private readonly ws: WebSocket;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.on('open', () => (this.opened = true));
    this.ws.on('message', (data) => this.frames.push(JSON.parse(String(data)) as SocketFrame));
    this.ws.on('unexpected-response', (_req, res) => {
      this.refusedStatus = res.statusCode ?? 0;
      res.resume();
      this.ws.terminate();
    });
    this.ws.on('error', () => {});
    this.ws.on('close', (code, reason) => {
      this.closeCode = code;
      this.closeReason = reason.toString();
    });
  }

  /** A connection to the server at `address` ("127.0.0.1:PORT") with the token, once it is open. */
  static async connect(address: string, token: string): Promise<TestSocket> {
    const socket = new TestSocket(`ws://${address}/v1/ws?token=${encodeURIComponent(token)}`);
    await socket.settled();
    if (!socket.opened)
      throw new Error(`the socket did not open (${socket.refusedStatus ?? socket.closeCode})`);
    return socket;
  }

  /** Waits until the socket has opened, been refused or closed. */
  async settled(): Promise<void> {
    await waitFor(
      () => this.opened || this.refusedStatus !== null || this.closeCode !== null,
      'the handshake',
    );
  }

  sendText(text: string | Buffer): void {
    this.ws.send(text);
  }

  send(type: string, payload?: Record<string, unknown>, id?: string): void {
    this.sendText(JSON.stringify({ id, type, payload, ts: Math.floor(Date.now() / 1000) }));
  }

  /** Sends a request with a fresh id and waits for the frame that answers it. */
  async request(type: string, payload?: Record<string, unknown>): Promise<SocketFrame> {
    const id = `c${++this.lastId}`;
    this.send(type, payload, id);
    await waitFor(() => this.frames.some((f) => f.id === id), `the reply to ${type}`);
    return this.frames.find((f) => f.id === id)!;
  }

  ofType(type: string): SocketFrame[] {
    return this.frames.filter((f) => f.type === type);
  }

  /** Waits until `count` frames of the type have arrived; answers them all. */
  async waitForType(type: string, count = 1): Promise<SocketFrame[]> {
    await waitFor(() => this.ofType(type).length >= count, `${count} × ${type}`);
    return this.ofType(type);
  }

  /**
   * A ping answered: every frame the server queued for this socket before it read the ping has arrived, so a
   * test can tell that something was not sent.
   */
  async sync(): Promise<void> {
    await this.request('ping');
  }

  async waitClosed(): Promise<number> {
    await waitFor(() => this.closeCode !== null, 'the close');
    return this.closeCode!;
  }

  async close(): Promise<void> {
    if (this.closeCode !== null) return;
    this.ws.close();
    await this.waitClosed();
  }
}
