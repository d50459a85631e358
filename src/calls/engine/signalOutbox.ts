// Call frames whose send failed, kept for the socket's return. Only the newest offer and the newest answer are
// worth sending again (an older description would be applied and at once replaced), so queuing one drops the
// queued ones of its type; every other frame keeps its place, because candidates must reach the peer in the
// order they were gathered.
import type { FramePayload } from '@/core/sync/socketFrame';

export interface QueuedSignal {
  type: string;
  payload: FramePayload;
}

const NEWEST_ONLY = new Set(['call.offer', 'call.answer']);

export class SignalOutbox {
  private frames: QueuedSignal[] = [];

  push(frame: QueuedSignal): void {
    if (NEWEST_ONLY.has(frame.type)) this.frames = this.frames.filter((f) => f.type !== frame.type);
    this.frames.push(frame);
  }

  /** Every queued frame in queue order; the outbox is empty afterwards. */
  takeAll(): QueuedSignal[] {
    const frames = this.frames;
    this.frames = [];
    return frames;
  }

  clear(): void {
    this.frames = [];
  }

  get size(): number {
    return this.frames.length;
  }
}
