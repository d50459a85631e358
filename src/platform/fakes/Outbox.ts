// Stand-in for the native background-send module: records every call and keeps whether a job is pending, as
// the native layer would (scheduling twice keeps one job; cancelling drops it). `fire` plays the job running:
// it clears the pending mark and answers whether there was a job to run.
import type { OutboxModule } from '@/platform/modules/Outbox';

import { FakeModule } from './FakeModule';

export class FakeOutbox extends FakeModule implements OutboxModule {
  /** A background job is scheduled and has not run or been cancelled since. */
  pending = false;

  schedule(): Promise<void> {
    return this.invoke('schedule', [], () => void (this.pending = true));
  }

  cancel(): Promise<void> {
    return this.invoke('cancel', [], () => void (this.pending = false));
  }

  /** The job runs now (the caller then runs the headless task); false when none was pending. */
  fire(): boolean {
    const had = this.pending;
    this.pending = false;
    return had;
  }
}
