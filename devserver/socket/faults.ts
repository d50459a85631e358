// Faults a test arms for the frames the service sends to one user: reordered, duplicated and delayed frames,
// a refused resume, and "error" replies in place of the user's next requests of one type. Each armed fault
// counts the frames that reach it, across all of the user's connections, and disarms itself when its count is
// spent. A frame passes the faults in one order: reorder, then duplicate,
// then delay, so a test that arms several knows what it gets.
//
// A reordered batch is held until its last frame arrives and then sent last-first; fewer frames than the count
// leave the batch held. A delayed frame holds back the frames queued after it on its connection, as a slow link
// does; only reorderNext changes the order in which frames arrive.

/** Where a frame goes once the faults let it through: a connection's outgoing queue. */
export interface FrameSink {
  enqueue(text: string, delayMs: number): void;
}

/** What an armed "error" reply carries, as the service's own error replies do; `code` and `details` may be left out. */
export interface ErrorReplyFault {
  code?: string;
  message?: string;
  details?: unknown;
}

const INJECTED_FAILURE_MESSAGE = 'Сбой, заданный тестом';

export class FaultPlan {
  private reorderLeft = 0;
  private readonly held: { sink: FrameSink; text: string }[] = [];
  private duplicateLeft = 0;
  private delayLeft = 0;
  private delayMs = 0;
  private resyncLeft = 0;
  /** By request type: the reply that answers the next requests instead of their handler, and how many. */
  private readonly refusals = new Map<string, { reply: ErrorReplyFault; left: number }>();

  reorder(count: number): void {
    this.reorderLeft = positive(count);
    this.held.length = 0;
  }

  duplicate(count: number): void {
    this.duplicateLeft = positive(count);
  }

  delay(count: number, ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`a delay needs a non-negative time, got ${ms}`);
    this.delayLeft = positive(count);
    this.delayMs = ms;
  }

  resync(count: number): void {
    this.resyncLeft = positive(count);
  }

  /** Whether this resume is to be refused; counts it when it is. */
  takeResync(): boolean {
    if (this.resyncLeft === 0) return false;
    this.resyncLeft--;
    return true;
  }

  refuse(type: string, reply: ErrorReplyFault, count: number): void {
    this.refusals.set(type, { reply, left: positive(count) });
  }

  /** The payload of the "error" reply armed for this request type, counted; null when none is armed. */
  takeRefusal(type: string): Record<string, unknown> | null {
    const armed = this.refusals.get(type);
    if (!armed) return null;
    if (--armed.left === 0) this.refusals.delete(type);
    const { code, message = INJECTED_FAILURE_MESSAGE, details } = armed.reply;
    const payload: Record<string, unknown> = { message };
    if (code !== undefined) payload.code = code;
    if (details !== undefined) payload.details = details;
    return payload;
  }

  send(sink: FrameSink, text: string): void {
    if (this.reorderLeft > 0) {
      this.held.push({ sink, text });
      if (--this.reorderLeft > 0) return;
      for (const frame of this.held.splice(0).reverse()) this.afterReorder(frame.sink, frame.text);
      return;
    }
    this.afterReorder(sink, text);
  }

  private afterReorder(sink: FrameSink, text: string): void {
    let copies = 1;
    if (this.duplicateLeft > 0) {
      this.duplicateLeft--;
      copies = 2;
    }
    let delayMs = 0;
    if (this.delayLeft > 0) {
      this.delayLeft--;
      delayMs = this.delayMs;
    }
    for (let i = 0; i < copies; i++) sink.enqueue(text, delayMs);
  }
}

function positive(count: number): number {
  if (!Number.isInteger(count) || count < 1) throw new Error(`a fault needs a positive count, got ${count}`);
  return count;
}
