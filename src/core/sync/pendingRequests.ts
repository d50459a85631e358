// The socket requests that wait for their reply, by id. Each entry is settled exactly once: by its reply, by its
// time-out, or by the close of its connection; whichever comes first removes the entry and cancels its timer,
// so a late reply finds nothing and a settled request never fires its timer.
import { WS_TIMEOUT, WsRequestError, type FramePayload } from './socketFrame';

interface Waiting {
  resolve(payload: FramePayload): void;
  reject(error: WsRequestError): void;
  timer: ReturnType<typeof setTimeout>;
}

export class PendingRequests {
  private readonly byId = new Map<string, Waiting>();

  /** Registers the request; it fails with "ws timeout" when nothing settles it within `timeoutMs`. */
  wait(id: string, timeoutMs: number): Promise<FramePayload> {
    return new Promise<FramePayload>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.byId.delete(id);
        reject(new WsRequestError(WS_TIMEOUT));
      }, timeoutMs);
      this.byId.set(id, { resolve, reject, timer });
    });
  }

  /** Completes the request with the reply's payload; false when no request waits under `id`. */
  complete(id: string, payload: FramePayload): boolean {
    const waiting = this.take(id);
    waiting?.resolve(payload);
    return waiting !== undefined;
  }

  /** Fails the request; false when no request waits under `id`. */
  fail(id: string, error: WsRequestError): boolean {
    const waiting = this.take(id);
    waiting?.reject(error);
    return waiting !== undefined;
  }

  /** Fails every waiting request with `message` and forgets them all. */
  failAll(message: string): void {
    for (const id of [...this.byId.keys()]) this.fail(id, new WsRequestError(message));
  }

  get size(): number {
    return this.byId.size;
  }

  private take(id: string): Waiting | undefined {
    const waiting = this.byId.get(id);
    if (!waiting) return undefined;
    clearTimeout(waiting.timer);
    this.byId.delete(id);
    return waiting;
  }
}
